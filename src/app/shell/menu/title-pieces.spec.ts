/*
 * Checks where a title may wrap and from which length it counts as long.
 */
import { isLongTitle, titlePieces } from './title-pieces';

describe('title pieces', () => {
  it.each<[string, string[]]>([
    ['Campeonatos', ['Campeonatos']],
    ['Jogos do dia - Sexta-feira', ['Jogos', 'do', 'dia -', 'Sexta-feira']],
    ['Flamengo X Vasco da Gama', ['Flamengo X', 'Vasco', 'da', 'Gama']],
    ['Brasil - Série A', ['Brasil -', 'Série', 'A']],
    // A side named X is a word of its own where nothing stands before it.
    ['X Sul', ['X', 'Sul']],
    ['  Dois  espaços ', ['Dois', 'espaços']],
    ['', []],
  ])('%j wraps only between %j', (title, pieces) => {
    expect(titlePieces(title)).toEqual(pieces);
  });

  // Joining with one blank gives the title back only because it has single blanks inside and none
  // at its ends.
  it('keeps every character of the title but the blanks it wraps at', () => {
    const title = 'Jogos do dia - Sexta-feira';
    expect(titlePieces(title).join(' ')).toBe(title);
  });

  // The limit itself is not long: 20 digits stay short, while "Jogos do dia - Sábado", with 21
  // characters, is long.
  it.each<[string, boolean]>([
    ['Brasil - Série A', false],
    ['12345678901234567890', false],
    ['Jogos do dia - Sábado', true],
  ])('%j is long: %s', (title, long) => {
    expect(isLongTitle(title)).toBe(long);
  });
});
