/** An ESC/POS command: the bytes the printer reads, in order. */
export type Command = readonly number[];

export const INIT: Command = Object.freeze([0x1b, 0x40]);
export const ESC_ALIGN_LEFT: Command = Object.freeze([0x1b, 0x61, 0x00]);
export const ESC_ALIGN_CENTER: Command = Object.freeze([0x1b, 0x61, 0x01]);
/** Print mode: normal. */
export const CHAR_SIZE_00: Command = Object.freeze([0x1b, 0x21, 0x00]);
/** Print mode: emphasised (bold). */
export const CHAR_SIZE_08: Command = Object.freeze([0x1b, 0x21, 0x08]);
/** Print mode: double width. */
export const CHAR_SIZE_20: Command = Object.freeze([0x1b, 0x21, 0x20]);
/** Print mode: double height and double width. */
export const CHAR_SIZE_30: Command = Object.freeze([0x1b, 0x21, 0x30]);

export const LINE_FEED = '\n';

// The QR code steps (GS ( k, symbol type 49), in the order the printer expects them.
export const QR_SELECT_MODEL_2: Command = Object.freeze([
  0x1d, 0x28, 0x6b, 0x04, 0x00, 0x31, 0x41, 0x32, 0x00,
]);
export const QR_MODULE_SIZE_6: Command = Object.freeze([
  0x1d, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x43, 0x06,
]);
export const QR_ERROR_CORRECTION_M: Command = Object.freeze([
  0x1d, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x45, 0x31,
]);
export const QR_PRINT: Command = Object.freeze([0x1d, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x51, 0x30]);

/**
 * The head of the store step; the data follows it as text. The parameter length counts the three
 * bytes 31 50 30 as well as the `dataLength` characters of the data.
 */
export function qrStoreData(dataLength: number): Command {
  const length = dataLength + 3;
  return [0x1d, 0x28, 0x6b, length % 256, Math.floor(length / 256), 0x31, 0x50, 0x30];
}
