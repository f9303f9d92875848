import {
  interpretEscPos,
  ReceiptBlock,
  TextRun,
} from '../../../platform/virtual-printer/escpos-interpreter';
import { PortWrite } from '../port-write';
import { jobBytes } from '../job-bytes';

// The commands the jobs send, written out by hand from the printer's manual (never taken from the
// code under test), for the tests to spell their expected bytes with.
export const INIT = [0x1b, 0x40];
export const LEFT = [0x1b, 0x61, 0x00];
export const CENTER = [0x1b, 0x61, 0x01];
export const NORMAL = [0x1b, 0x21, 0x00];
export const BOLD = [0x1b, 0x21, 0x08];
export const WIDE = [0x1b, 0x21, 0x20];
export const TALL_WIDE = [0x1b, 0x21, 0x30];
export const DASHES = '--------------------------------';

/** Bytes written out by hand: a number is one byte, a string one byte per character code. */
export type BytePart = readonly number[] | string;

export function bytesOf(...parts: BytePart[]): Uint8Array {
  const values: number[] = [];
  for (const part of parts) {
    if (typeof part === 'string') {
      for (let i = 0; i < part.length; i++) {
        values.push(part.charCodeAt(i));
      }
    } else {
      values.push(...part);
    }
  }
  return Uint8Array.from(values);
}

type Token = { readonly command: Uint8Array } | { readonly byte: number };

const ESC = 0x1b;
const GS = 0x1d;
const QR_STORE = 0x50;
const QR_PRINT_FUNCTION = 0x51;

/** Splits printer bytes into the commands the jobs use and the plain bytes between them. */
function tokens(bytes: Uint8Array): Token[] {
  const out: Token[] = [];
  let i = 0;
  while (i < bytes.length) {
    const length = commandLength(bytes, i);
    if (length) {
      out.push({ command: bytes.slice(i, i + length) });
      i += length;
    } else {
      out.push({ byte: bytes[i++] ?? 0 });
    }
  }
  return out;
}

function commandLength(bytes: Uint8Array, at: number): number {
  if (bytes[at] === ESC) {
    const name = String.fromCharCode(bytes[at + 1] ?? 0);
    if (name === '@') {
      return 2;
    }
    if (name === 'a' || name === '!') {
      return 3;
    }
    throw new Error(`unexpected ESC ${name} at ${at}`);
  }
  if (bytes[at] === GS) {
    if (bytes[at + 1] !== 0x28 || bytes[at + 2] !== 0x6b) {
      throw new Error(`unexpected GS command at ${at}`);
    }
    // The store step's data is read on as plain bytes.
    const parameters = (bytes[at + 3] ?? 0) + 256 * (bytes[at + 4] ?? 0);
    return bytes[at + 6] === QR_STORE ? 8 : 5 + parameters;
  }
  return 0;
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');
}

/**
 * Printer bytes in a form that diffs well: commands as [1B 61 01], printable ASCII as itself,
 * line feeds as line breaks, any other byte as <E7>.
 */
export function render(bytes: Uint8Array): string {
  return tokens(bytes)
    .map((token) => {
      if ('command' in token) {
        return `[${hex(token.command)}]`;
      }
      const b = token.byte;
      if (b === 0x0a || (b >= 0x20 && b < 0x7f)) {
        return String.fromCharCode(b);
      }
      return `<${hex(Uint8Array.of(b))}>`;
    })
    .join('');
}

/** A job's bytes, cut where the port is cleared and rendered. */
export function renderedSegments(writes: Iterable<PortWrite>): string[] {
  const segments: PortWrite[][] = [[]];
  for (const write of writes) {
    if (write.kind === 'clear') {
      segments.push([]);
    } else {
      segments.at(-1)?.push(write);
    }
  }
  return segments.map((segment) => render(jobBytes(segment)));
}

/**
 * The lines as the paper shows them, without the commands: one byte per character, a QR code as
 * a line "[QR data]". A last line without a line feed is kept.
 */
export function printedLines(bytes: Uint8Array): string[] {
  const lines: string[] = [];
  let line = '';
  let qrData = '';
  let storing = false;
  for (const token of tokens(bytes)) {
    if ('command' in token) {
      const fn = token.command[0] === GS ? token.command[6] : undefined;
      if (fn === QR_STORE) {
        storing = true;
        qrData = '';
      } else if (fn === QR_PRINT_FUNCTION) {
        storing = false;
        lines.push(`[QR ${qrData}]`);
      } else {
        storing = false;
      }
    } else if (storing) {
      qrData += String.fromCharCode(token.byte);
    } else if (token.byte === 0x0a) {
      lines.push(line);
      line = '';
    } else {
      line += String.fromCharCode(token.byte);
    }
  }
  if (line) {
    lines.push(line);
  }
  return lines;
}

export function printedLinesOf(writes: Iterable<PortWrite>): string[] {
  return printedLines(jobBytes(writes));
}

/** A run's print mode as tags: "b" bold, "w" double width, "h" double height; none when normal. */
function modeTags(run: TextRun): string {
  const tags = (run.bold ? 'b' : '') + (run.doubleWidth ? 'w' : '') + (run.doubleHeight ? 'h' : '');
  return tags ? `<${tags}>` : '';
}

function blockLook(block: ReceiptBlock): string {
  const content =
    block.kind === 'qr'
      ? `[QR ${block.data}]`
      : block.runs.map((run) => modeTags(run) + run.text).join('');
  return `${block.align}: ${content}`;
}

/**
 * The receipt as a printer of `columns` characters a line puts it on paper, read by the virtual
 * printer: each line or QR code as its alignment, then its text with the mode of each run, as
 * "center: <wh>333L-9TYA". Where the commands go does not show, only what they print.
 */
export function receiptOf(writes: Iterable<PortWrite>, columns = 32): string[] {
  return interpretEscPos(jobBytes(writes), columns).blocks.map(blockLook);
}
