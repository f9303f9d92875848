import { toUTF8Array } from './utf8';

/** A growable byte buffer that gathers a whole job for a printer that takes it in one write. */
export class PrintJobBuffer {
  private data = new Uint8Array(1024);
  private length = 0;

  /** Appends the values as bytes, each taken modulo 256. */
  appendBytes(values: ArrayLike<number>): void {
    this.reserve(values.length);
    // A typed array stores each value modulo 256.
    this.data.set(values, this.length);
    this.length += values.length;
  }

  /** The text as UTF-8, as `toUTF8Array` encodes it. */
  appendText(text: string): void {
    this.reserve(text.length * 3);
    const data = this.data;
    let at = this.length;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code < 0x80) {
        data[at++] = code;
      } else {
        for (const byte of toUTF8Array(text.charAt(i))) {
          data[at++] = byte;
        }
      }
    }
    this.length = at;
  }

  /** One byte per character code, each taken modulo 256. */
  appendCharCodes(text: string): void {
    this.reserve(text.length);
    const data = this.data;
    for (let i = 0; i < text.length; i++) {
      data[this.length + i] = text.charCodeAt(i);
    }
    this.length += text.length;
  }

  /** The bytes gathered so far, nothing more. */
  toBytes(): Uint8Array {
    return this.data.slice(0, this.length);
  }

  private reserve(extra: number): void {
    const needed = this.length + extra;
    if (needed <= this.data.length) {
      return;
    }
    let capacity = this.data.length * 2;
    while (capacity < needed) {
      capacity *= 2;
    }
    const grown = new Uint8Array(capacity);
    grown.set(this.data.subarray(0, this.length));
    this.data = grown;
  }
}
