/*
 * Draws QR symbols and scans the pixels with jsQR, an independent reader, so the tests check what
 * a scanner would see and not how the drawing is done. A stub context turns fillRect calls into an
 * RGBA buffer, which goes to the reader with the canvas's size. The last test starts from an
 * ESC/POS stream, covering interpreter and drawing together.
 */
import jsQR from 'jsqr';

import { interpretEscPos, ReceiptQr } from './escpos-interpreter';
import { DOTS_PER_COLUMN, drawQr } from './qr-canvas';

/** A canvas whose 2D context paints into a pixel buffer (jsdom has none), for a reader to scan. */
function paintableCanvas(): { canvas: HTMLCanvasElement; pixels: () => Uint8ClampedArray } {
  const canvas = document.createElement('canvas');
  let pixels = new Uint8ClampedArray(0);
  const context = {
    fillStyle: '#000',
    fillRect(x: number, y: number, width: number, height: number): void {
      // The canvas gets its size after this stub is made, so the buffer is allocated at the first
      // fill that finds another pixel count.
      if (pixels.length !== canvas.width * canvas.height * 4) {
        pixels = new Uint8ClampedArray(canvas.width * canvas.height * 4);
      }
      // Only the exact string '#fff' paints white; any other fill style comes out black.
      const value = this.fillStyle === '#fff' ? 255 : 0;
      for (let row = y; row < y + height; row++) {
        for (let col = x; col < x + width; col++) {
          pixels.set([value, value, value, 255], (row * canvas.width + col) * 4);
        }
      }
    },
  };
  vi.spyOn(canvas, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D);
  // A function is returned because fillRect may replace the buffer, and a reference taken early
  // would stay empty.
  return { canvas, pixels: () => pixels };
}

function qr(bytes: Uint8Array, settings: Partial<ReceiptQr> = {}): ReceiptQr {
  return {
    kind: 'qr',
    align: 'center',
    data: '',
    bytes,
    model: 2,
    moduleSize: 3,
    errorLevel: 'L',
    ...settings,
  };
}

const URL_DATA = new TextEncoder().encode('https://casa.example/acompanhar?c=7F3KQ2');

describe('drawQr', () => {
  it.each([
    ['level M, module 6, as tickets print it', qr(URL_DATA, { errorLevel: 'M', moduleSize: 6 })],
    ['level H, module 3', qr(URL_DATA, { errorLevel: 'H', moduleSize: 3 })],
    [
      'long data',
      qr(new TextEncoder().encode('x'.repeat(300)), { errorLevel: 'L', moduleSize: 2 }),
    ],
    ['bytes above 0x7f as received', qr(Uint8Array.of(0x41, 0xe7, 0x80, 0xff), { moduleSize: 4 })],
  ])('draws a symbol a reader decodes back to the bytes: %s', (_case, symbol) => {
    const { canvas, pixels } = paintableCanvas();
    drawQr(canvas, symbol);
    const read = jsQR(pixels(), canvas.width, canvas.height);
    // Bytes are compared, not text, since data such as 0xe7 0x80 0xff is not valid UTF-8.
    expect(read?.binaryData).toEqual([...symbol.bytes]);
  });

  it('draws the symbol the ESC/POS stream stored, sized in paper columns by its module size', () => {
    const data = 'https://casa.example/mobile/cartao-prepago?codigo=123';
    // The high length byte is fixed at 0, so the data plus its three leading bytes must stay below
    // 256.
    const store = [
      0x1d,
      0x28,
      0x6b,
      data.length + 3,
      0,
      49,
      80,
      48,
      ...new TextEncoder().encode(data),
    ];
    const stream = Uint8Array.of(
      0x1d,
      0x28,
      0x6b,
      3,
      0,
      49,
      67,
      6,
      ...store,
      0x1d,
      0x28,
      0x6b,
      3,
      0,
      49,
      81,
      48,
    );
    const [block] = interpretEscPos(stream, 32).blocks;
    const { canvas, pixels } = paintableCanvas();

    const columns = drawQr(canvas, block as ReceiptQr);

    expect(jsQR(pixels(), canvas.width, canvas.height)?.data).toBe(data);
    // The test expects two canvas pixels per printer dot, so a module of 6 dots is 12 pixels wide.
    // The count spans the full canvas width, any margin included.
    const modules = canvas.width / (6 * 2);
    expect(columns).toBe((modules * 6) / DOTS_PER_COLUMN);
  });
});
