/*
 * Feeds hand-built ESC/POS byte streams to the interpreter and checks the receipt blocks that come
 * back. `bytes` joins text and command lists into one stream, and `texts` or `lines` reduces the
 * receipt to what a test compares. The cases cover line layout, character decoding, print modes,
 * QR symbols and the skipping of other commands.
 */
import { interpretEscPos, lineText, Receipt, ReceiptBlock } from './escpos-interpreter';

/** Bytes from texts (one byte per character) and byte lists, in order. */
function bytes(...parts: (string | number[])[]): Uint8Array {
  // `Uint8Array.from` keeps the low eight bits, so text given here must stay within character
  // codes 0 to 255; other encodings are passed as byte lists.
  return Uint8Array.from(
    parts.flatMap((part) =>
      typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part,
    ),
  );
}

const INIT = [0x1b, 0x40];
const CENTER = [0x1b, 0x61, 1];
const LEFT = [0x1b, 0x61, 0];
const NORMAL = [0x1b, 0x21, 0];
/**
 * The byte after ESC ! replaces the whole mode, so NORMAL after BOLD turns bold off, and
 * DOUBLE_BOTH is the height bit 0x10 plus the width bit 0x20.
 */
const BOLD = [0x1b, 0x21, 0x08];
const DOUBLE_WIDTH = [0x1b, 0x21, 0x20];
const DOUBLE_BOTH = [0x1b, 0x21, 0x30];

function qrStore(data: string): number[] {
  // The length counts the three bytes 49, 80, 48 as well as the data, and is sent low byte first:
  // 40 characters give 43, 0.
  const length = data.length + 3;
  return [0x1d, 0x28, 0x6b, length % 256, Math.floor(length / 256), 49, 80, 48, ...bytes(data)];
}
const QR_MODEL_2 = [0x1d, 0x28, 0x6b, 4, 0, 49, 65, 50, 0];
const QR_SIZE_6 = [0x1d, 0x28, 0x6b, 3, 0, 49, 67, 6];
const QR_LEVEL_M = [0x1d, 0x28, 0x6b, 3, 0, 49, 69, 49];
const QR_PRINT = [0x1d, 0x28, 0x6b, 3, 0, 49, 81, 48];

/** Each block as text: a line's characters, or "[QR data]". */
function texts(receipt: Receipt): string[] {
  // Alignment and print mode are dropped here, so tests that care about them look at the blocks
  // themselves.
  return receipt.blocks.map((block) =>
    block.kind === 'line' ? lineText(block) : `[QR ${block.data}]`,
  );
}

function lines(receipt: Receipt): Extract<ReceiptBlock, { kind: 'line' }>[] {
  return receipt.blocks.filter((block) => block.kind === 'line');
}

describe('interpretEscPos', () => {
  describe('text and line feeds', () => {
    // Expected results are for 32 columns. Seventeen double-width characters need 34, so the last
    // one wraps; after a single `a`, fifteen of them reach column 31 and the sixteenth no longer
    // fits. The tab after `ab` fills columns 2 to 7 with six spaces. ESC d 3 ends the line of `A`
    // with its first feed, which leaves two empty lines.
    it.each([
      ['lines end at line feeds', bytes('AB\nC\n'), ['AB', 'C']],
      ['a bare line feed prints an empty line', bytes('A\n\n\nB\n'), ['A', '', '', 'B']],
      ['carriage returns move nothing', bytes('A\r\nB\r\n'), ['A', 'B']],
      ['text left without a line feed still shows', bytes('A\nrest'), ['A', 'rest']],
      [
        'a full line and its line feed make one line',
        bytes('-'.repeat(32), '\n'),
        ['-'.repeat(32)],
      ],
      [
        'a longer line goes on in the next one',
        bytes('x'.repeat(40), '\n'),
        ['x'.repeat(32), 'x'.repeat(8)],
      ],
      [
        'double-width characters take two columns',
        bytes(DOUBLE_WIDTH, 'W'.repeat(17), '\n'),
        ['W'.repeat(16), 'W'],
      ],
      [
        'a double-width character that does not fit goes to the next line',
        bytes('a', DOUBLE_WIDTH, 'W'.repeat(16), '\n'),
        [`a${'W'.repeat(15)}`, 'W'],
      ],
      ['a tab goes to the next stop of eight', bytes('ab\tc\n'), ['ab      c']],
      [
        'ESC d n prints the line and feeds n lines',
        bytes('A', [0x1b, 0x64, 3], 'B\n'),
        ['A', '', '', 'B'],
      ],
      ['INIT drops the text not yet printed', bytes('lost', INIT, 'kept\n'), ['kept']],
    ])('%s', (_case, stream, expected) => {
      expect(texts(interpretEscPos(stream, 32))).toEqual(expected);
    });

    it('wraps at the paper width given', () => {
      const stream = bytes('y'.repeat(48), '\n');
      expect(texts(interpretEscPos(stream, 48))).toEqual(['y'.repeat(48)]);
      expect(texts(interpretEscPos(stream, 32))).toEqual(['y'.repeat(32), 'y'.repeat(16)]);
    });
  });

  describe('characters from 0x80 up', () => {
    // Bytes that do not form valid UTF-8 fall back to Latin-1, one character per byte. That is why
    // the overlong pair 0xC0 0xA7 reads as two characters and a surrogate half as three.
    it.each([
      ['UTF-8 ç', [0x43, 0xc3, 0xa7, 0x41], 'CçA'],
      ['Latin-1 ç', [0x43, 0xe7, 0x41], 'CçA'],
      ['UTF-8 euro sign', [0xe2, 0x82, 0xac], '€'],
      ['a lead byte without its continuation', [0xc3, 0x41], 'ÃA'],
      ['an overlong sequence', [0xc0, 0xa7], 'À§'],
      ['a cut-off sequence at the end', [0x41, 0xe2, 0x82], 'Aâ\u0082'],
      ['an encoded surrogate half', [0xed, 0xa0, 0x80], 'í\u00a0\u0080'],
    ])('%s', (_case, stream, expected) => {
      expect(texts(interpretEscPos(bytes(stream, '\n'), 32))).toEqual([expected]);
    });

    it('counts a UTF-8 character as one column', () => {
      // The line is 33 bytes but 32 columns; counting bytes would push the last `x` onto a second
      // line.
      const stream = bytes([0xc3, 0xa7], 'x'.repeat(31), '\n');
      expect(texts(interpretEscPos(stream, 32))).toHaveLength(1);
    });
  });

  describe('alignment and print mode', () => {
    it('takes the alignment in force when a line begins', () => {
      // `R` opens its line under right alignment, so the CENTER sent before `S` leaves that line
      // alone and first shows on `T`.
      const receipt = interpretEscPos(
        bytes(CENTER, 'BILHETE\n', LEFT, 'DATA\n', [0x1b, 0x61, 2], 'R', CENTER, 'S\nT\n'),
        32,
      );
      expect(lines(receipt).map((line) => [lineText(line), line.align])).toEqual([
        ['BILHETE', 'center'],
        ['DATA', 'left'],
        ['RS', 'right'],
        ['T', 'center'],
      ]);
    });

    it('splits a line into runs by print mode', () => {
      const [line] = lines(
        interpretEscPos(bytes('a', BOLD, 'bc', NORMAL, 'd', DOUBLE_BOTH, 'E\n'), 32),
      );
      // Neighbouring characters in the same mode share one run, as `bc` does; a change of mode
      // starts the next.
      expect(line?.runs).toEqual([
        { text: 'a', bold: false, doubleHeight: false, doubleWidth: false },
        { text: 'bc', bold: true, doubleHeight: false, doubleWidth: false },
        { text: 'd', bold: false, doubleHeight: false, doubleWidth: false },
        { text: 'E', bold: false, doubleHeight: true, doubleWidth: true },
      ]);
    });

    it.each([
      [
        'ESC E sets bold alone',
        [0x1b, 0x45, 1],
        { bold: true, doubleHeight: true, doubleWidth: true },
      ],
      [
        'GS ! sets the size alone',
        [0x1d, 0x21, 0x10],
        { bold: true, doubleHeight: false, doubleWidth: true },
      ],
      [
        'ESC ! sets all three',
        [0x1b, 0x21, 0x10],
        { bold: false, doubleHeight: true, doubleWidth: false },
      ],
    ])('%s', (_case, command, mode) => {
      // Starts with bold and both sizes on, so a case shows what its command clears as well as
      // what it keeps. The same 0x10 means double width to GS ! but double height to ESC !.
      const start = [0x1b, 0x21, 0x08 | 0x30];
      const [line] = lines(interpretEscPos(bytes(start, command, 'x\n'), 32));
      expect(line?.runs).toEqual([{ text: 'x', ...mode }]);
    });

    it('INIT brings back left alignment and the normal mode', () => {
      const [line] = lines(interpretEscPos(bytes(CENTER, DOUBLE_BOTH, INIT, 'x\n'), 32));
      expect(line).toEqual({
        kind: 'line',
        align: 'left',
        runs: [{ text: 'x', bold: false, doubleHeight: false, doubleWidth: false }],
      });
    });
  });

  describe('QR codes', () => {
    const url = 'https://casa.example/acompanhar?c=ABC123';

    it('prints the stored data with the settings sent before it', () => {
      const stream = bytes(
        'top\n',
        CENTER,
        QR_MODEL_2,
        QR_SIZE_6,
        QR_LEVEL_M,
        qrStore(url),
        QR_PRINT,
        LEFT,
        '\nfoot\n',
      );
      const receipt = interpretEscPos(stream, 32);
      // The empty line comes from the line feed sent after the symbol, which ends no text;
      // printing the symbol adds no line of its own.
      expect(texts(receipt)).toEqual(['top', `[QR ${url}]`, '', 'foot']);
      // The symbol keeps the centring in force when it was printed, although LEFT follows in the
      // stream.
      expect(receipt.blocks[1]).toEqual({
        kind: 'qr',
        align: 'center',
        data: url,
        bytes: bytes(url),
        model: 2,
        moduleSize: 6,
        errorLevel: 'M',
      });
    });

    it('uses the printer defaults when the job sets nothing', () => {
      const [qr] = interpretEscPos(bytes(qrStore('X'), QR_PRINT), 32).blocks;
      expect(qr).toMatchObject({ model: 2, moduleSize: 3, errorLevel: 'L' });
    });

    it('stores data longer than 255 bytes through pH', () => {
      // With the three function bytes the length is 303, sent as 47 and 1. Reading just the low
      // byte would store 44 characters and print the rest as text.
      const long = 'd'.repeat(300);
      const [qr] = interpretEscPos(bytes(qrStore(long), QR_PRINT), 32).blocks;
      expect(qr).toMatchObject({ kind: 'qr', data: long });
    });

    it('prints the waiting text before the symbol', () => {
      // `above` has no line feed, so the print command itself must end that line first or the
      // order would be lost.
      expect(texts(interpretEscPos(bytes('above', qrStore('Q'), QR_PRINT, 'below\n'), 32))).toEqual(
        ['above', '[QR Q]', 'below'],
      );
    });

    it('prints nothing when no data was stored', () => {
      expect(interpretEscPos(bytes(QR_MODEL_2, QR_PRINT), 32).blocks).toEqual([]);
    });
  });

  describe('other commands', () => {
    // Many parameters are 0x41 and 0x42, the letters A and B, so a byte left unread would show up
    // between `a` and `b`. Data sizes come from the command: the raster image is 2 bytes wide and
    // 1 row high, hence 2 data bytes.
    it.each([
      ['code page', [0x1b, 0x74, 0x10]],
      ['underline', [0x1b, 0x2d, 0x41]],
      ['cut with feed', [0x1d, 0x56, 0x42, 0x41]],
      ['full cut', [0x1d, 0x56, 0x30]],
      ['bit image', [0x1b, 0x2a, 0, 3, 0, 0x41, 0x42, 0x43]],
      ['raster image', [0x1d, 0x76, 0x30, 0, 2, 0, 1, 0, 0x41, 0x42]],
      ['graphics function', [0x1d, 0x28, 0x4c, 2, 0, 0x41, 0x42]],
      ['barcode ending with NUL', [0x1d, 0x6b, 4, 0x41, 0x42, 0]],
      ['barcode with a count', [0x1d, 0x6b, 73, 2, 0x41, 0x42]],
      ['tab stops', [0x1b, 0x44, 8, 16, 0]],
      ['real-time status request', [0x10, 0x04, 1]],
      ['cash drawer pulse', [0x1b, 0x70, 0, 0x41, 0x42]],
      ['a command this printer does not know', [0x1b, 0x01]],
      ['QR size query', [0x1d, 0x28, 0x6b, 3, 0, 49, 82, 48]],
    ])('skips %s and its parameters', (_case, command) => {
      expect(texts(interpretEscPos(bytes('a', command, 'b\n'), 32))).toEqual(['ab']);
    });

    it('ends quietly on a command cut short', () => {
      // The length promises nine bytes and one follows; the line already printed must survive,
      // with no exception thrown.
      expect(texts(interpretEscPos(bytes('a\n', [0x1d, 0x28, 0x6b, 9, 0, 49]), 32))).toEqual(['a']);
      expect(texts(interpretEscPos(bytes('a\n', [0x1b]), 32))).toEqual(['a']);
    });
  });
});
