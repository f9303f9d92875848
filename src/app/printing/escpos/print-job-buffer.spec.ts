/*
 * Checks that `PrintJobBuffer` keeps order and content while it grows, and returns only what was
 * gathered.
 */
import { PrintJobBuffer } from './print-job-buffer';

describe('PrintJobBuffer', () => {
  it('gathers bytes and UTF-8 text in order, each byte value modulo 256', () => {
    const buffer = new PrintJobBuffer();
    // Values wrap modulo 256: 300 becomes 2C and -1 becomes FF.
    buffer.appendBytes([0x1b, 0x40, 256, 300, -1]);
    buffer.appendText('ç\n');
    expect(Array.from(buffer.toBytes())).toEqual([0x1b, 0x40, 0x00, 0x2c, 0xff, 0xc3, 0xa7, 0x0a]);
  });

  it('grows past its first capacity without losing what it holds', () => {
    const buffer = new PrintJobBuffer();
    const chunk = Array.from({ length: 1000 }, (_, i) => i % 251);
    buffer.appendBytes(chunk);
    // 2000 bytes no longer fit the first 1024, so the buffer doubles to 2048 and must copy the
    // first chunk over.
    buffer.appendBytes(chunk);
    buffer.appendText('fim');
    const bytes = buffer.toBytes();
    expect(bytes.length).toBe(2003);
    expect(Array.from(bytes.subarray(0, 1000))).toEqual(chunk);
    expect(Array.from(bytes.subarray(1000, 2000))).toEqual(chunk);
    expect(Array.from(bytes.subarray(2000))).toEqual([0x66, 0x69, 0x6d]);
  });

  it('sends nothing when nothing was gathered', () => {
    expect(new PrintJobBuffer().toBytes().length).toBe(0);
  });
});
