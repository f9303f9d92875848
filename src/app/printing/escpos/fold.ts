/** Each plain letter and the characters folded into it. */
const FOLDS: readonly (readonly [string, string])[] = [
  ['ś', 's'],
  ['ẃ', 'w'],
  ['ẽ', 'e'],
  ['Ẽ', 'E'],
  ['ÀÁÂÃÄÅÆ', 'A'],
  ['Ç', 'C'],
  ['ÈÉÊË', 'E'],
  ['ÌÍÎÏ', 'I'],
  ['Ð', 'D'],
  ['Ñ', 'N'],
  ['ÒÓÔÕÖØ', 'O'],
  ['ÙÚÛÜ', 'U'],
  ['Ý', 'Y'],
  ['Ŕ', 'R'],
  // One letter each (not Th or ss), like ð o and þ b below, so that no text grows.
  ['Þ', 's'],
  ['ß', 'B'],
  ['àáâãäåæ', 'a'],
  ['ç', 'c'],
  ['èéêë', 'e'],
  ['ìíîï', 'i'],
  ['ð', 'o'],
  ['ñ', 'n'],
  ['òóôõöø', 'o'],
  ['ùúûü', 'u'],
  ['ý', 'y'],
  ['þ', 'b'],
  ['ÿ', 'y'],
  ['ŕ', 'r'],
];

const PLAIN = new Map(FOLDS.flatMap(([chars, letter]) => [...chars].map((c) => [c, letter])));
const FOLDED = new RegExp(`[${[...PLAIN.keys()].join('')}]`, 'g');

/**
 * Replaces the accented letters by plain ones, for printers without an accented character set.
 * Every replacement is one letter, so the length (and with it the layout) stays the same.
 */
export function foldAccents(text: string): string {
  return text.replace(FOLDED, (c) => PLAIN.get(c) ?? c);
}
