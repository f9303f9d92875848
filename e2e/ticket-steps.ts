import { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/** The steps through the side menu, the ticket list and the lookup that the ticket tests share. */

export async function openSideMenu(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  return menu;
}

function sideMenuEntry(page: Page, text: string): Locator {
  return page.locator('ion-menu ion-item').filter({ hasText: text });
}

/** Opens a side-menu entry and waits for the menu to close over the new screen. */
export async function goFromMenu(page: Page, text: string, title: string): Promise<void> {
  await openSideMenu(page);
  await sideMenuEntry(page, text).click();
  await expect(page.locator('ion-title')).toHaveText(title);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** A ticket card on screen, by the code in its heading. */
export function card(page: Page, code: string): Locator {
  return page.locator('app-ticket').filter({ has: page.locator('.code', { hasText: code }) });
}

/** Taps a link to the app's own address while it runs, as one in a message would be tapped. */
export async function tapAppLink(page: Page, href: string): Promise<void> {
  await page.evaluate((address) => {
    const anchor = document.createElement('a');
    anchor.href = address;
    document.body.append(anchor);
    anchor.click();
    anchor.remove();
  }, href);
}

/**
 * Types the PIN into the side menu's pre-ticket prompt and confirms it; the prompt is opened from
 * the menu unless a refused PIN left it open. The menu closes before the prompt opens.
 */
async function confirmPin(page: Page, pin: string): Promise<Locator> {
  const prompt = page.locator('ion-alert');
  if ((await prompt.count()) === 0) {
    await openSideMenu(page);
    await sideMenuEntry(page, 'Validar pré-bilhete').click();
  }
  await expect(prompt.locator('.alert-title')).toHaveText('Validar pré-bilhete');
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await prompt.getByPlaceholder('Favor digitar o PIN').fill(pin);
  await prompt.getByRole('button', { name: 'Confirmar' }).click();
  return prompt;
}

/** A PIN the house has: the prompt goes once it answers. */
export async function validatePin(page: Page, pin: string): Promise<void> {
  await expect(await confirmPin(page, pin)).toHaveCount(0);
}

/** A PIN refused: the prompt stays open with the reason, for another PIN or "Fechar". */
export async function refusedPin(page: Page, pin: string, reason: string): Promise<Locator> {
  const prompt = await confirmPin(page, pin);
  await expect(prompt.locator('.alert-message')).toHaveText(reason);
  return prompt;
}

/**
 * A screenshot of the screen once the busy overlay and the toasts have gone, with the dialogs'
 * opening animations run to their end.
 */
export async function settledScreenshot(page: Page, name: string): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
  await page.screenshot({ path: `e2e/screenshots/${name}.png`, animations: 'disabled' });
}
