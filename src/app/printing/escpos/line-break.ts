/**
 * Breaks `text` into lines of at most `width` characters, at blanks where it can; a word longer
 * than a line is cut. Runs of blanks count as one, so no line comes out empty.
 */
export function breakLines(text: string, width: number): string[] {
  if (!Number.isInteger(width) || width < 1) {
    throw new RangeError(`Largura de linha inválida: ${width}`);
  }
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    if (!word) {
      continue;
    }
    if (line && line.length + 1 + word.length <= width) {
      line += ' ' + word;
      continue;
    }
    if (line) {
      lines.push(line);
    }
    let rest = word;
    while (rest.length > width) {
      lines.push(rest.slice(0, width));
      rest = rest.slice(width);
    }
    line = rest;
  }
  if (line) {
    lines.push(line);
  }
  return lines;
}
