/*
 * Checks `foldAccents` over its whole table, then on whole phrases and on texts it must leave
 * alone. The pattern ignores no case, so capitals and small letters have their own rows.
 */
import { foldAccents } from './fold';

describe('foldAccents', () => {
  it.each([
    ['ś', 's'],
    ['ẃ', 'w'],
    ['ẽ', 'e'],
    ['Ẽ', 'E'],
    ['ÀÁÂÃÄÅÆ', 'AAAAAAA'],
    ['Ç', 'C'],
    ['ÈÉÊË', 'EEEE'],
    ['ÌÍÎÏ', 'IIII'],
    ['Ð', 'D'],
    ['Ñ', 'N'],
    ['ÒÓÔÕÖØ', 'OOOOOO'],
    ['ÙÚÛÜ', 'UUUU'],
    ['Ý', 'Y'],
    ['Ŕ', 'R'],
    ['Þ', 's'],
    ['ß', 'B'],
    ['àáâãäåæ', 'aaaaaaa'],
    ['ç', 'c'],
    ['èéêë', 'eeee'],
    ['ìíîï', 'iiii'],
    ['ð', 'o'],
    ['ñ', 'n'],
    ['òóôõöø', 'oooooo'],
    ['ùúûü', 'uuuu'],
    ['ý', 'y'],
    ['þ', 'b'],
    ['ÿ', 'y'],
    ['ŕ', 'r'],
  ])('folds %s to %s', (accented, plain) => {
    expect(foldAccents(accented)).toBe(plain);
  });

  // "Straße" stays at 6 characters because ß becomes one B, not ss; column layouts count on that.
  it.each([
    ['Ação', 'Acao'],
    ['Grêmio x São Paulo', 'Gremio x Sao Paulo'],
    ['Straße', 'StraBe'],
    ['Atenção não nos responsabilizamos', 'Atencao nao nos responsabilizamos'],
  ])('folds %s to %s, keeping its length', (text, folded) => {
    expect(foldAccents(text)).toBe(folded);
    expect(folded.length).toBe(text.length);
  });

  it.each([
    ['plain ASCII', 'Cotacao: 2.44 (x2)'],
    ['ordinal and degree signs', '1º Tempo, 30°'],
    ['letters outside the table', 'ŸĀŁ€'],
    ['a combining accent', 'Sa\u0303o'],
    ['a surrogate pair', 'Gol 😀'],
    ['nothing', ''],
  ])('leaves %s unchanged', (_, text) => {
    expect(foldAccents(text)).toBe(text);
  });
});
