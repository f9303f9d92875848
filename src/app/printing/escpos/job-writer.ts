import {
  CHAR_SIZE_00,
  CHAR_SIZE_08,
  CHAR_SIZE_20,
  CHAR_SIZE_30,
  Command,
  ESC_ALIGN_CENTER,
  ESC_ALIGN_LEFT,
  INIT,
  LINE_FEED,
  QR_ERROR_CORRECTION_M,
  QR_MODULE_SIZE_6,
  QR_PRINT,
  QR_SELECT_MODEL_2,
  qrStoreData,
} from './commands';
import { textToPortBytes } from '../../platform/bluetooth-serial';
import { breakLines } from './line-break';
import { PortWrite } from './port-write';
import { PrintJobBuffer } from './print-job-buffer';
import { lineWidth, PrinterModel } from './printer-model';
import { toUTF8Array } from './utf8';

/**
 * How the line operations put their text on the wire: through the port's text write, as UTF-8
 * bytes, or one byte per character code.
 */
export type LineEncoding = 'text' | 'utf8' | 'char-codes';

/** The line encoding a ticket uses on `model`. */
function lineEncodingOf(model: PrinterModel): LineEncoding {
  switch (model) {
    case 'pos2':
      return 'utf8';
    case 'codificada':
      return 'char-codes';
    default:
      return 'text';
  }
}

/** A value as it is printed: its text form; nothing for a missing one. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

const CLEAR: PortWrite = { kind: 'clear' };

/** The fixed commands as bytes, made once: a port copies what it is given, so they can be shared. */
const COMMAND_BYTES = new WeakMap<Command, Uint8Array>();

function commandBytes(values: readonly number[]): Uint8Array {
  if (!Object.isFrozen(values)) {
    return Uint8Array.from(values);
  }
  let bytes = COMMAND_BYTES.get(values);
  if (!bytes) {
    bytes = Uint8Array.from(values);
    COMMAND_BYTES.set(values, bytes);
  }
  return bytes;
}

/**
 * The building blocks of a print job. Each block returns the port writes it produced, so that a
 * job can hand every piece on right away. On "codificada" the blocks gather into a print job
 * buffer instead, return nothing, and `end` returns the whole job as one write.
 */
export class JobWriter {
  /** Characters per line. */
  readonly width: 32 | 48;
  private readonly buffer: PrintJobBuffer | undefined;
  private pending: PortWrite[] = [];

  constructor(
    model: PrinterModel,
    paper: unknown,
    private readonly lineEncoding: LineEncoding = lineEncodingOf(model),
  ) {
    this.width = lineWidth(paper);
    this.buffer = model === 'codificada' ? new PrintJobBuffer() : undefined;
  }

  initPrinter(): PortWrite[] {
    this.command(INIT);
    return this.take();
  }

  /** Centred, double width. */
  printTitle(text: string): PortWrite[] {
    return this.headline(CHAR_SIZE_20, text);
  }

  /** Centred, double height and width. */
  printSuperTitle(text: string): PortWrite[] {
    return this.headline(CHAR_SIZE_30, text);
  }

  /** Centred in the current print mode. */
  printCenter(text: string): PortWrite[] {
    this.command(ESC_ALIGN_CENTER);
    this.text(text);
    this.text(LINE_FEED);
    this.command(ESC_ALIGN_LEFT);
    return this.take();
  }

  /** A line of dashes across the paper. */
  printLines(): PortWrite[] {
    this.text('-'.repeat(this.width));
    this.text(LINE_FEED);
    return this.take();
  }

  printLine(text: string): PortWrite[] {
    this.line(text);
    this.text(LINE_FEED);
    return this.take();
  }

  printLineBold(text: string): PortWrite[] {
    this.command(CHAR_SIZE_08);
    this.line(text);
    this.command(CHAR_SIZE_00);
    this.text(LINE_FEED);
    return this.take();
  }

  /**
   * `left` at the left edge and `right` at the right one. When both together fill the line, they
   * go out without a space between and the printer wraps the line itself.
   */
  printJustify(left: string, right: string): PortWrite[] {
    const gap = Math.max(0, this.width - left.length - right.length);
    this.command(ESC_ALIGN_LEFT);
    this.command(CHAR_SIZE_00);
    this.line(left + ' '.repeat(gap) + right);
    this.text(LINE_FEED);
    return this.take();
  }

  /** Left aligned; a text longer than the line is broken over lines and followed by an empty one. */
  printLineBreak(text: string): PortWrite[] {
    this.command(ESC_ALIGN_LEFT);
    this.command(CHAR_SIZE_00);
    if (text.length <= this.width) {
      this.text(text);
      this.text(LINE_FEED);
    } else {
      for (const piece of breakLines(text, this.width)) {
        this.line(piece);
        this.text(LINE_FEED);
      }
      this.text(LINE_FEED);
    }
    return this.take();
  }

  /** A centred QR code model 2, module size 6, error correction level M. */
  printQRCode(data: string): PortWrite[] {
    this.command(ESC_ALIGN_CENTER);
    this.command(QR_SELECT_MODEL_2);
    this.command(QR_MODULE_SIZE_6);
    this.command(QR_ERROR_CORRECTION_M);
    this.command(qrStoreData(data.length));
    this.text(data);
    this.command(QR_PRINT);
    this.command(ESC_ALIGN_LEFT);
    return this.take();
  }

  printWithOutBreak(text: string): PortWrite[] {
    this.line(text);
    return this.take();
  }

  lineFeeds(count: number): PortWrite[] {
    this.text(LINE_FEED.repeat(count));
    return this.take();
  }

  /** The port's clear; the gathered job has none. */
  clear(): PortWrite[] {
    if (!this.buffer) {
      this.pending.push(CLEAR);
    }
    return this.take();
  }

  /** Whatever the job still holds: on "codificada", the whole gathered job in one write. */
  end(): PortWrite[] {
    return this.buffer ? [{ kind: 'bytes', bytes: this.buffer.toBytes() }] : this.take();
  }

  private headline(size: Command, text: string): PortWrite[] {
    this.command(ESC_ALIGN_CENTER);
    this.command(size);
    this.text(text);
    this.text(LINE_FEED);
    this.command(ESC_ALIGN_LEFT);
    this.command(CHAR_SIZE_00);
    return this.take();
  }

  private command(command: Command): void {
    this.bytes(command);
  }

  /** Text outside the line operations: the port's text write, UTF-8 in the job buffer. */
  private text(text: string): void {
    if (this.buffer) {
      this.buffer.appendText(text);
    } else {
      this.pending.push({ kind: 'text', text });
    }
  }

  /** The text of a line operation, in the line encoding. */
  private line(text: string): void {
    switch (this.lineEncoding) {
      case 'utf8':
        this.bytes(toUTF8Array(text));
        return;
      case 'char-codes':
        if (this.buffer) {
          this.buffer.appendCharCodes(text);
        } else {
          this.pending.push({ kind: 'bytes', bytes: textToPortBytes(text) });
        }
        return;
      default:
        this.text(text);
    }
  }

  private bytes(values: readonly number[]): void {
    if (this.buffer) {
      this.buffer.appendBytes(values);
    } else {
      this.pending.push({ kind: 'bytes', bytes: commandBytes(values) });
    }
  }

  private take(): PortWrite[] {
    const writes = this.pending;
    this.pending = [];
    return writes;
  }
}
