import qrcode from 'qrcode-generator';

import { ReceiptQr } from './escpos-interpreter';

/** White modules around the symbol, which readers need and the paper gives on a real receipt. */
const QUIET_ZONE = 4;

/** The printer's dots per character column (a 58 mm head has 384 dots for 32 columns). */
export const DOTS_PER_COLUMN = 12;

/** Canvas pixels per printer dot, so modules stay crisp on dense screens. */
const PIXELS_PER_DOT = 2;

/**
 * Draws the symbol the printer would print for `qr` on `canvas`, quiet zone included, and returns
 * its width in character columns of the paper (for the preview to size it like the paper does).
 * The data goes in as the bytes received, in byte mode, as the printer stores it.
 */
export function drawQr(canvas: HTMLCanvasElement, qr: ReceiptQr): number {
  const symbol = qrcode(0, qr.errorLevel);
  symbol.addData(String.fromCharCode(...qr.bytes), 'Byte');
  symbol.make();
  const modules = symbol.getModuleCount();
  const cell = qr.moduleSize * PIXELS_PER_DOT;
  const side = (modules + 2 * QUIET_ZONE) * cell;
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (context) {
    context.fillStyle = '#fff';
    context.fillRect(0, 0, side, side);
    context.fillStyle = '#000';
    for (let row = 0; row < modules; row++) {
      for (let col = 0; col < modules; col++) {
        if (symbol.isDark(row, col)) {
          context.fillRect((col + QUIET_ZONE) * cell, (row + QUIET_ZONE) * cell, cell, cell);
        }
      }
    }
  }
  return ((modules + 2 * QUIET_ZONE) * qr.moduleSize) / DOTS_PER_COLUMN;
}
