/** What a thermal printer puts on paper for a stream of ESC/POS bytes. */
export interface Receipt {
  /** Characters per line at normal width. */
  readonly columns: number;
  readonly blocks: readonly ReceiptBlock[];
}

export type ReceiptBlock = ReceiptLine | ReceiptQr;

type Alignment = 'left' | 'center' | 'right';

interface PrintMode {
  readonly bold: boolean;
  readonly doubleHeight: boolean;
  readonly doubleWidth: boolean;
}

/** Characters printed in one mode. */
export interface TextRun extends PrintMode {
  readonly text: string;
}

/** One printed line; an empty line has no runs. */
export interface ReceiptLine {
  readonly kind: 'line';
  readonly align: Alignment;
  readonly runs: readonly TextRun[];
}

type QrErrorLevel = 'L' | 'M' | 'Q' | 'H';

/** A printed QR symbol, with the settings in force when it was printed. */
export interface ReceiptQr {
  readonly kind: 'qr';
  readonly align: Alignment;
  /** The stored data as text (decoded like printed text). */
  readonly data: string;
  /** The stored data exactly as received. */
  readonly bytes: Uint8Array;
  /** 1 or 2 (3 for micro QR). */
  readonly model: number;
  /** Dots per module side. */
  readonly moduleSize: number;
  readonly errorLevel: QrErrorLevel;
}

/** The text of a line, its runs joined. */
export function lineText(line: ReceiptLine): string {
  return line.runs.map((run) => run.text).join('');
}

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const DLE = 0x10;
const LF = 0x0a;
const HT = 0x09;
const TAB_STOP = 8;

const NORMAL: PrintMode = { bold: false, doubleHeight: false, doubleWidth: false };
interface QrState {
  readonly model: number;
  readonly moduleSize: number;
  readonly errorLevel: QrErrorLevel;
  readonly bytes?: Uint8Array;
}
/** The printer's own settings until a job sets its own. */
const QR_DEFAULTS: QrState = { model: 2, moduleSize: 3, errorLevel: 'L' };
const ERROR_LEVELS: Readonly<Record<number, QrErrorLevel>> = { 48: 'L', 49: 'M', 50: 'Q', 51: 'H' };

/**
 * Parameter bytes of the fixed-length commands after ESC and GS (the command byte excluded).
 * Commands not listed here and not handled below are taken to have no parameters, so an unknown
 * command costs its command byte at most and never the text after it.
 */
const ESC_PARAMS: Readonly<Record<number, number>> = {
  0x20: 1, // ESC SP n: character spacing
  0x21: 1, // ESC ! n: print mode
  0x24: 2, // ESC $ nL nH: absolute position
  0x25: 1, // ESC % n: user-defined characters on/off
  0x2d: 1, // ESC - n: underline
  0x33: 1, // ESC 3 n: line spacing
  0x3d: 1, // ESC = n: peripheral device
  0x3f: 1, // ESC ? n: cancel user-defined character
  0x45: 1, // ESC E n: emphasis
  0x47: 1, // ESC G n: double strike
  0x4a: 1, // ESC J n: feed n dots
  0x4d: 1, // ESC M n: font
  0x52: 1, // ESC R n: international character set
  0x54: 1, // ESC T n: page mode direction
  0x55: 1, // ESC U n: unidirectional printing
  0x56: 1, // ESC V n: 90° rotation
  0x57: 8, // ESC W: page mode area
  0x5c: 2, // ESC \ nL nH: relative position
  0x61: 1, // ESC a n: justification
  0x63: 2, // ESC c 3|4|5 n: panel and sensor settings
  0x64: 1, // ESC d n: print and feed n lines
  0x65: 1, // ESC e n: print and reverse feed
  0x70: 3, // ESC p m t1 t2: cash drawer pulse
  0x72: 1, // ESC r n: colour
  0x74: 1, // ESC t n: code page
  0x7b: 1, // ESC { n: upside down
};

const GS_PARAMS: Readonly<Record<number, number>> = {
  0x21: 1, // GS ! n: character size
  0x24: 2, // GS $: absolute vertical position
  0x2f: 1, // GS / m: print downloaded image
  0x42: 1, // GS B n: reverse printing
  0x48: 1, // GS H n: barcode text position
  0x49: 1, // GS I n: printer id
  0x4c: 2, // GS L: left margin
  0x50: 2, // GS P: motion units
  0x57: 2, // GS W: print area width
  0x5c: 2, // GS \: relative vertical position
  0x5e: 3, // GS ^: macro
  0x61: 1, // GS a n: automatic status back
  0x62: 1, // GS b n: smoothing
  0x66: 1, // GS f n: barcode font
  0x68: 1, // GS h n: barcode height
  0x72: 1, // GS r n: status
  0x77: 1, // GS w n: barcode width
};

const FS_PARAMS: Readonly<Record<number, number>> = {
  0x21: 1, // FS ! n: Kanji print mode
  0x2d: 1, // FS - n: Kanji underline
  0x43: 1, // FS C n: Kanji code system
  0x53: 2, // FS S n1 n2: Kanji spacing
  0x57: 1, // FS W n: Kanji quadruple size
  0x70: 2, // FS p n m: print NV image
};

const DLE_PARAMS: Readonly<Record<number, number>> = {
  0x04: 1, // DLE EOT n: real-time status
  0x05: 1, // DLE ENQ n: real-time request
  0x14: 3, // DLE DC4 fn m t: real-time pulse
};

interface LineState {
  align: Alignment;
  runs: TextRun[];
  width: number;
}

/**
 * Reads an ESC/POS byte stream as a printer of `columns` characters per line would print it.
 * Text is gathered into a line until a line feed prints it; a line that outgrows the paper goes
 * on in the next one (a double-width character takes two columns). Bytes from 0x80 up show as
 * UTF-8 where they form a valid sequence, as Latin-1 otherwise. Text still unprinted at the end of
 * the stream is shown as a last line, so nothing sent goes unseen.
 */
export function interpretEscPos(bytes: Uint8Array, columns: number): Receipt {
  const blocks: ReceiptBlock[] = [];
  let mode: PrintMode = NORMAL;
  let align: Alignment = 'left';
  let qr = QR_DEFAULTS;
  let line: LineState | undefined;

  const printLine = (): void => {
    blocks.push({ kind: 'line', align: line?.align ?? align, runs: line?.runs ?? [] });
    line = undefined;
  };
  const put = (char: string): void => {
    const width = mode.doubleWidth ? 2 : 1;
    if (line && line.width + width > columns) {
      printLine();
    }
    line ??= { align, runs: [], width: 0 };
    line.width += width;
    const last = line.runs.at(-1);
    if (last && sameMode(last, mode)) {
      line.runs[line.runs.length - 1] = { ...last, text: last.text + char };
    } else {
      line.runs.push({ ...mode, text: char });
    }
  };
  const at = (i: number): number => bytes[i] ?? 0;

  let i = 0;
  while (i < bytes.length) {
    const byte = at(i);
    if (byte === LF) {
      printLine();
      i++;
    } else if (byte === HT) {
      // To the next tab stop, or to the end of the line.
      do {
        put(' ');
      } while ((line?.width ?? 0) % TAB_STOP !== 0 && (line?.width ?? 0) < columns);
      i++;
    } else if (byte === ESC) {
      const command = at(i + 1);
      const n = at(i + 2);
      switch (command) {
        case 0x40: // ESC @: initialise; the unprinted line goes with it
          mode = NORMAL;
          align = 'left';
          qr = QR_DEFAULTS;
          line = undefined;
          break;
        case 0x21:
          mode = {
            bold: (n & 0x08) !== 0,
            doubleHeight: (n & 0x10) !== 0,
            doubleWidth: (n & 0x20) !== 0,
          };
          break;
        case 0x45:
          mode = { ...mode, bold: (n & 1) !== 0 };
          break;
        case 0x61:
          align = (['left', 'center', 'right'] as const)[n % 48] ?? align;
          break;
        case 0x64: // ESC d n: print the line, then feed to n lines in all
          if (line || n > 0) {
            printLine();
          }
          for (let feed = 1; feed < n; feed++) {
            printLine();
          }
          break;
      }
      i += 2 + escLength(bytes, i);
    } else if (byte === GS) {
      const command = at(i + 1);
      if (command === 0x28 && at(i + 2) === 0x6b) {
        const length = at(i + 3) + at(i + 4) * 256;
        const body = bytes.subarray(i + 5, i + 5 + length);
        if (body[0] === 0x31 && body[1] === 0x51) {
          // Print the stored symbol, below whatever text is waiting.
          if (line) {
            printLine();
          }
          if (qr.bytes) {
            const { model, moduleSize, errorLevel } = qr;
            const data = decodeText(qr.bytes);
            blocks.push({
              kind: 'qr',
              align,
              data,
              bytes: qr.bytes,
              model,
              moduleSize,
              errorLevel,
            });
          }
        } else if (body[0] === 0x31) {
          qr = qrSetting(body, qr);
        }
      } else if (command === 0x21) {
        const n = at(i + 2);
        mode = { ...mode, doubleWidth: (n & 0xf0) !== 0, doubleHeight: (n & 0x0f) !== 0 };
      }
      i += 2 + gsLength(bytes, i);
    } else if (byte === FS) {
      i += 2 + (FS_PARAMS[at(i + 1)] ?? 0);
    } else if (byte === DLE) {
      i += 2 + (DLE_PARAMS[at(i + 1)] ?? 0);
    } else if (byte < 0x20 || byte === 0x7f) {
      // CR and the other controls move nothing on these printers.
      i++;
    } else {
      const [char, size] = readChar(bytes, i);
      put(char);
      i += size;
    }
  }
  if (line) {
    printLine();
  }
  return { columns, blocks };
}

function sameMode(a: PrintMode, b: PrintMode): boolean {
  return a.bold === b.bold && a.doubleHeight === b.doubleHeight && a.doubleWidth === b.doubleWidth;
}

/** A QR setting or the data to store (GS ( k with cn 49), applied to `qr`. */
function qrSetting(body: Uint8Array, qr: QrState): QrState {
  const [, fn, p1 = 0] = body;
  switch (fn) {
    case 0x41: // model: 49 model 1, 50 model 2, 51 micro
      return p1 >= 49 && p1 <= 51 ? { ...qr, model: p1 - 48 } : qr;
    case 0x43: // module size
      return p1 >= 1 && p1 <= 16 ? { ...qr, moduleSize: p1 } : qr;
    case 0x45: // error correction level
      return ERROR_LEVELS[p1] ? { ...qr, errorLevel: ERROR_LEVELS[p1] } : qr;
    case 0x50: // store the data, after m = 48
      return { ...qr, bytes: body.slice(3) };
    default:
      return qr;
  }
}

/** Parameter bytes after ESC and its command byte. */
function escLength(bytes: Uint8Array, i: number): number {
  const command = bytes[i + 1];
  if (command === 0x2a) {
    // ESC * m nL nH: bit image, three bytes a column in the 24-dot modes.
    const m = bytes[i + 2] ?? 0;
    const columns = (bytes[i + 3] ?? 0) + (bytes[i + 4] ?? 0) * 256;
    return 3 + columns * (m >= 32 ? 3 : 1);
  }
  if (command === 0x44) {
    // ESC D n1 ... NUL: tab stops.
    const end = bytes.indexOf(0, i + 2);
    return (end < 0 ? bytes.length : end + 1) - (i + 2);
  }
  return command === undefined ? -1 : (ESC_PARAMS[command] ?? 0);
}

/** Parameter bytes after GS and its command byte. */
function gsLength(bytes: Uint8Array, i: number): number {
  const command = bytes[i + 1];
  const at = (k: number): number => bytes[i + k] ?? 0;
  switch (command) {
    case undefined:
      return -1;
    case 0x28: // GS ( fn pL pH ...
    case 0x44: // GS D fn pL pH ...
      return 3 + at(3) + at(4) * 256;
    case 0x38: // GS 8 L p1 p2 p3 p4 ...
      return 5 + at(3) + at(4) * 0x100 + at(5) * 0x10000 + at(6) * 0x1000000;
    case 0x56: // GS V m [n]: cut, with a feed for the m of 65 and up
      return at(2) >= 65 ? 2 : 1;
    case 0x6b: {
      // GS k m ...: barcode, NUL-ended for m up to 6, counted from 65 on.
      if (at(2) <= 6) {
        const end = bytes.indexOf(0, i + 3);
        return (end < 0 ? bytes.length : end + 1) - (i + 2);
      }
      return 2 + at(3);
    }
    case 0x76: // GS v 0 m xL xH yL yH d...: raster image
      return 6 + (at(4) + at(5) * 256) * (at(6) + at(7) * 256);
    case 0x2a: // GS * x y d...: downloaded image
      return 2 + at(2) * at(3) * 8;
    default:
      return GS_PARAMS[command] ?? 0;
  }
}

/** The character at `i` and the bytes it takes: a valid UTF-8 sequence, or one Latin-1 byte. */
function readChar(bytes: Uint8Array, i: number): [string, number] {
  const lead = bytes[i] ?? 0;
  const size = lead >= 0xf0 && lead <= 0xf4 ? 4 : lead >= 0xe0 ? 3 : lead >= 0xc2 ? 2 : 1;
  if (lead < 0x80 || size === 1 || lead > 0xf4) {
    return [String.fromCharCode(lead), 1];
  }
  let code = lead & (0xff >> (size + 1));
  for (let k = 1; k < size; k++) {
    const next = bytes[i + k];
    if (next === undefined || (next & 0xc0) !== 0x80) {
      return [String.fromCharCode(lead), 1];
    }
    code = (code << 6) | (next & 0x3f);
  }
  const shortest = [0, 0, 0x80, 0x800, 0x10000][size] ?? 0;
  if (code < shortest || code > 0x10ffff || (code >= 0xd800 && code < 0xe000)) {
    return [String.fromCharCode(lead), 1];
  }
  return [String.fromCodePoint(code), size];
}

/** Bytes read as printed text: UTF-8 where valid, Latin-1 otherwise. */
function decodeText(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length;) {
    const [char, size] = readChar(bytes, i);
    text += char;
    i += size;
  }
  return text;
}
