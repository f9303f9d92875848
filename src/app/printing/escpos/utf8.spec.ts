/*
 * Pins toUTF8Array at the edges of its ranges, where the number of bytes changes, and around the
 * surrogates.
 */
import { toUTF8Array } from './utf8';

describe('toUTF8Array', () => {
  // The emoji is two 16-bit units, so it becomes two replacement characters, six bytes in all,
  // where standard UTF-8 would give four.
  it.each([
    ['nothing', '', []],
    ['ASCII', 'A\n~', [0x41, 0x0a, 0x7e]],
    ['the last one-byte code', '\u007f', [0x7f]],
    ['the first two-byte code', '\u0080', [0xc2, 0x80]],
    ['ç', 'ç', [0xc3, 0xa7]],
    ['Ação', 'Ação', [0x41, 0xc3, 0xa7, 0xc3, 0xa3, 0x6f]],
    ['the last two-byte code', '\u07ff', [0xdf, 0xbf]],
    ['the first three-byte code', '\u0800', [0xe0, 0xa0, 0x80]],
    ['€', '€', [0xe2, 0x82, 0xac]],
    ['the code before the surrogates', '\ud7ff', [0xed, 0x9f, 0xbf]],
    ['the code after the surrogates', '\ue000', [0xee, 0x80, 0x80]],
    ['the last 16-bit code', '\uffff', [0xef, 0xbf, 0xbf]],
    ['a lone high surrogate', '\ud800', [0xef, 0xbf, 0xbd]],
    ['a lone low surrogate', '\udfff', [0xef, 0xbf, 0xbd]],
    ['a surrogate pair, half by half', '😀', [0xef, 0xbf, 0xbd, 0xef, 0xbf, 0xbd]],
  ])('encodes %s', (_, text, bytes) => {
    expect(toUTF8Array(text)).toEqual(bytes);
  });
});
