/*
 * Lets tests work the virtual printer's panel and read the QR codes on its receipts. `set` opens
 * and closes the panel itself, so it is called with the panel closed, while `open` leaves it
 * showing for a look at the receipts.
 */
import { Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';

import { expect } from './fixtures';

/**
 * The browser's stand-in for the Bluetooth printer, opened from the side menu: its settings and
 * what it printed.
 */
export function virtualPrinter(page: Page) {
  const panel = page.locator('.virtual-printer-panel');
  return {
    panel,
    receipts: panel.locator('.virtual-receipt'),
    async open() {
      await page.getByRole('button', { name: 'Menu' }).click();
      const menu = page.locator('ion-menu');
      await expect(menu).toHaveClass(/show-menu/);
      await menu.locator('ion-item', { hasText: 'Impressora virtual' }).click();
      await expect(panel).toBeVisible();
      // The menu must be gone before the next step, or it could catch the clicks.
      await expect(menu).not.toHaveClass(/show-menu/);
    },
    async close() {
      await panel.getByRole('button', { name: 'Fechar' }).click();
      await expect(panel).toBeHidden();
    },
    async set(
      label: 'Bluetooth ligado' | 'Falhar a conexão' | 'Conexão sem resposta',
      on: boolean,
    ) {
      await this.open();
      const toggle = panel.getByRole('switch', { name: label });
      // Clicks just when the state differs, so asking for the present state changes nothing.
      if ((await toggle.isChecked()) !== on) {
        await toggle.click();
      }
      await expect(toggle).toBeChecked({ checked: on });
      await this.close();
    },
  };
}

/** The QR code drawn on the canvas, read back as a phone camera would. */
export async function decodeQr(canvas: Locator): Promise<string | undefined> {
  // Results leave the page as plain data, so the pixels travel as an ordinary array, four numbers
  // per pixel, and are rebuilt for jsQR, which finds a code or yields undefined.
  const image = await canvas.evaluate((element: HTMLCanvasElement) => {
    const context = element.getContext('2d');
    const pixels = context?.getImageData(0, 0, element.width, element.height);
    return { width: element.width, height: element.height, data: Array.from(pixels?.data ?? []) };
  });
  return jsQR(Uint8ClampedArray.from(image.data), image.width, image.height)?.data;
}
