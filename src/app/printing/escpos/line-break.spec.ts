/*
 * Checks where `breakLines` breaks a text, how it treats blanks and which widths it refuses.
 */
import { breakLines } from './line-break';

describe('breakLines', () => {
  // "abcd efgh" needs 4 + 1 + 4 = 9 columns, so it breaks at 8. The rest of a cut word stays open
  // for the next one: "KLMN" takes "Sul" on its line.
  it.each([
    ['a short name', 'Copa Libertadores', 32, ['Copa Libertadores']],
    [
      'a long championship',
      'Campeonato Brasileiro de Futebol Serie A - Primeira Fase',
      32,
      ['Campeonato Brasileiro de Futebol', 'Serie A - Primeira Fase'],
    ],
    [
      'the same championship on 80 mm',
      'Campeonato Brasileiro de Futebol Serie A - Primeira Fase',
      48,
      ['Campeonato Brasileiro de Futebol Serie A -', 'Primeira Fase'],
    ],
    [
      'a single word longer than the line',
      'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789abcdef',
      32,
      ['ABCDEFGHIJKLMNOPQRSTUVWXYZ012345', '6789abcdef'],
    ],
    [
      'a long word between short ones',
      'Liga ABCDEFGHIJKLMN Sul',
      10,
      ['Liga', 'ABCDEFGHIJ', 'KLMN Sul'],
    ],
    ['words that fill the line exactly', 'abcd efgh', 9, ['abcd efgh']],
    ['words one character too long together', 'abcd efgh', 8, ['abcd', 'efgh']],
    ['runs of blanks', '  Serie \t  A\n ', 10, ['Serie A']],
    ['blanks only', '   ', 10, []],
    ['nothing', '', 10, []],
  ])('breaks %s', (_, text, width, lines) => {
    expect(breakLines(text, width)).toEqual(lines);
  });

  // A width of 0 would cut nothing off a word and loop forever, so such widths throw before any
  // text is read.
  it.each([0, -1, 1.5, NaN])('refuses a width of %d', (width) => {
    expect(() => breakLines('abc', width)).toThrow(RangeError);
  });
});
