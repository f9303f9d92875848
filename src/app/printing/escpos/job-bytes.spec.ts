/*
 * Checks how `jobBytes` flattens mixed writes into one byte array.
 */
import { jobBytes } from './job-bytes';

describe('jobBytes', () => {
  it('sends texts one byte per character code, bytes as they are and nothing for a clear', () => {
    // ç (E7) fits one byte; € (20AC) keeps only its low byte, AC.
    const bytes = jobBytes([
      { kind: 'bytes', bytes: Uint8Array.of(0x1b, 0x40) },
      { kind: 'text', text: 'ç€\n' },
      { kind: 'clear' },
      { kind: 'text', text: '' },
      { kind: 'bytes', bytes: Uint8Array.of(0xc3, 0xa7) },
    ]);
    expect(Array.from(bytes)).toEqual([0x1b, 0x40, 0xe7, 0xac, 0x0a, 0xc3, 0xa7]);
  });
});
