/** The separators that join a title's parts: a day list's name and its day, a match's sides. */
const SEPARATORS = new Set(['-', 'X']);

/** Beyond this many characters a title takes the smaller type before it takes a second line. */
const LONG_TITLE_CHARS = 20;

/**
 * The pieces a title may wrap between: its words, each separator kept at the end of the word
 * before it so that a second line never starts with one. A hyphenated word stays whole.
 */
export function titlePieces(title: string): string[] {
  const pieces: string[] = [];
  for (const word of title.split(' ').filter((word) => word !== '')) {
    if (SEPARATORS.has(word) && pieces.length > 0) {
      pieces[pieces.length - 1] += ` ${word}`;
    } else {
      pieces.push(word);
    }
  }
  return pieces;
}

export function isLongTitle(title: string): boolean {
  return title.trim().length > LONG_TITLE_CHARS;
}
