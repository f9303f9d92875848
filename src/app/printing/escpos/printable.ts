/** A line break inside a field: CR LF, LF or CR alone. */
const LINE_BREAK = /\r\n|[\n\r]/g;
/** C0 controls, DEL and C1 controls: the printer takes them as commands, not as characters. */
// eslint-disable-next-line no-control-regex -- matching controls is the point here
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g;

/** Anything `printable` changes: controls (line breaks among them) and codes past Latin-1. */
// eslint-disable-next-line no-control-regex -- matching controls is the point here
const NOT_PLAIN = /[\u0000-\u001f\u007f-\u009f\u0100-\uffff]/;

/** A character the port would send as a control: the port keeps only the low byte of a code. */
function sendsAsControl(char: string): boolean {
  const low = char.charCodeAt(0) & 0xff;
  return low < 0x20 || (low >= 0x7f && low <= 0x9f);
}

/**
 * A field as it may be printed: its line breaks become spaces and every other control character
 * goes, so that no value from the house (a customer's name, a team, the footer) can open the
 * cash drawer, cut the paper or start a forged line. A character the port would cut down to a
 * control (U+011B leaves as ESC) becomes "?". Only the layout's own commands and line feeds
 * reach the printer.
 */
export function printable(text: string): string {
  // Most fields are plain text: one scan instead of three replacements.
  if (!NOT_PLAIN.test(text)) {
    return text;
  }
  return text
    .replace(LINE_BREAK, ' ')
    .replace(CONTROL, '')
    .replace(/[\u0100-\uffff]/g, (char) => (sendsAsControl(char) ? '?' : char));
}

/**
 * A field that may hold line breaks (the house's footer), as the printable lines it shows on
 * screen: each line cleaned as `printable` cleans a field.
 */
export function printableLines(text: string): string[] {
  return text.split(LINE_BREAK).map(printable);
}

/** The record with each of its text fields printable; the other fields as they are. */
export function printableFields<T extends object>(record: T): T {
  const clean = { ...record } as Record<string, unknown>;
  for (const key of Object.keys(clean)) {
    const value = clean[key];
    if (typeof value === 'string') {
      clean[key] = printable(value);
    }
  }
  return clean as T;
}
