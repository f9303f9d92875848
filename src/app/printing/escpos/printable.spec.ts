/*
 * Pins down how printable text is made safe for the port: line breaks turn into spaces or split
 * lines, and control characters go.
 */
import { printable, printableFields, printableLines } from './printable';

describe('printable', () => {
  it.each([
    ['Ana Souza', 'Ana Souza'],
    ['Ana\x1bp\x00\x19\x19', 'Anap'],
    ['Ana\nSEGUNDA VIA', 'Ana SEGUNDA VIA'],
    ['Boa sorte!\r\nConfira', 'Boa sorte! Confira'],
    ['a\rb', 'a b'],
    ['\x1d\x56\x00corte', 'Vcorte'],
    ['tab\there', 'tabhere'],
    ['del\x7f c1\x85\x9b fim', 'del c1 fim'],
    ['Graça € ¡ ÿ', 'Graça € ¡ ÿ'],
    ['ěp Ő Ā', '?p Ő ?'],
  ])('prints %j as %j', (text, expected) => {
    expect(printable(text)).toBe(expected);
  });

  // CR LF has to count as one break, while two LFs in a row keep the empty line between them, so
  // "c\n\nd" gives "c", "" and "d".
  it.each([
    ['Boa sorte!', ['Boa sorte!']],
    ['Boa sorte!\nConfira', ['Boa sorte!', 'Confira']],
    ['a\r\nb\rc\n\nd', ['a', 'b', 'c', '', 'd']],
    ['Boa\x1b sorte!\x00\nConfira\x1dV', ['Boa sorte!', 'ConfiraV']],
  ])('breaks %j into the printable lines %j', (text, lines) => {
    expect(printableLines(text)).toEqual(lines);
  });

  it('cleans the text fields of a record and leaves the others', () => {
    expect(printableFields({ name: 'A\x1bpB', value: 10, away: null, live: true })).toEqual({
      name: 'ApB',
      value: 10,
      away: null,
      live: true,
    });
  });
});
