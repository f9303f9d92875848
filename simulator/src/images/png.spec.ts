/*
 * Tests the PNG encoder by taking its output apart again: chunksOf splits the file and zlib
 * inflates the pixel data for comparison with the input. The CRC function is first held to known
 * values, because the round trip then uses it to check each chunk.
 */
import { inflateSync } from 'node:zlib';

import { describe, expect, it } from 'vitest';

import { crc32, encodePng } from './png';
import { nth } from '../testing';

/** Splits a PNG into its chunks, as a reader does. */
function chunksOf(png: Buffer) {
  const chunks: { type: string; data: Buffer; crc: number; typeAndData: Buffer }[] = [];
  // Starts after the 8 byte signature. Length, type and CRC add 12 bytes around the data, so an
  // empty chunk still moves on by 12.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    // The CRC covers type and data but not the length, so both are kept together.
    const typeAndData = png.subarray(at + 4, at + 8 + length);
    chunks.push({
      type: typeAndData.subarray(0, 4).toString('latin1'),
      data: typeAndData.subarray(4),
      crc: png.readUInt32BE(at + 8 + length),
      typeAndData,
    });
    at += 12 + length;
  }
  return chunks;
}

describe('PNG encoder', () => {
  it('computes the standard CRC-32', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
    expect(crc32(Buffer.from('IEND'))).toBe(0xae426082);
  });

  it('writes a PNG a reader decodes back to the same pixels', () => {
    // The 24 values all differ, so a swapped or shifted byte shows up.
    const pixels = Uint8Array.from({ length: 3 * 2 * 4 }, (_, i) => (i * 37) % 256);
    const png = encodePng({ width: 3, height: 2, pixels });

    expect(png.subarray(0, 8)).toEqual(Buffer.from('89504e470d0a1a0a', 'hex'));
    const chunks = chunksOf(png);
    expect(chunks.map((chunk) => chunk.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    for (const chunk of chunks) {
      expect(chunk.crc, chunk.type).toBe(crc32(chunk.typeAndData));
    }

    const header = nth(chunks, 0).data;
    expect(header.readUInt32BE(0)).toBe(3);
    expect(header.readUInt32BE(4)).toBe(2);
    // 8 bits, truecolour with alpha, deflate, no filter method variant, no interlace.
    expect([...header.subarray(8)]).toEqual([8, 6, 0, 0, 0]);

    const scanlines = inflateSync(nth(chunks, 1).data);
    expect(scanlines.length).toBe(2 * (1 + 3 * 4));
    // Each row is a filter byte and 12 pixel bytes, which puts the second filter byte at 13.
    expect([scanlines[0], scanlines[13]]).toEqual([0, 0]);
    expect(Buffer.concat([scanlines.subarray(1, 13), scanlines.subarray(14)])).toEqual(
      Buffer.from(pixels),
    );
  });

  it('refuses pixels that do not fill the size', () => {
    // One byte short of the 16 that 2 by 2 pixels take.
    expect(() => encodePng({ width: 2, height: 2, pixels: new Uint8Array(15) })).toThrow(
      RangeError,
    );
  });
});
