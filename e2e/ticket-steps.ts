import { Locator, Page } from '@playwright/test';

import { expect, Simulator } from './fixtures';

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

/** What the steps use of Ionic's content area. */
export interface ContentArea {
  scrollToTop(duration: number): Promise<void>;
  scrollByPoint(x: number, y: number, duration: number): Promise<void>;
  scrollToPoint(x: number, y: number, duration: number): Promise<void>;
}

/**
 * The first ticket card with the text, once drawn: the list draws only the cards in sight, so it
 * is scrolled down from its top, a screen at a time, until the card is there.
 */
export async function scrollToCard(page: Page, text: string): Promise<Locator> {
  const found = page.locator('app-ticket', { hasText: text }).first();
  const content = page.locator('#mainContentGeral');
  await content.evaluate((area) => (area as unknown as ContentArea).scrollToTop(0));
  // The list redraws as it scrolls: a card found may leave the drawn window before it is reached.
  await expect(async () => {
    if ((await found.count()) === 0) {
      await content.evaluate((area) => (area as unknown as ContentArea).scrollByPoint(0, 500, 0));
      throw new Error(`no card with "${text}" drawn yet`);
    }
    await found.scrollIntoViewIfNeeded({ timeout: 1000 });
    await expect(found).toBeInViewport({ timeout: 1000 });
  }).toPass({ intervals: [100], timeout: 20_000 });
  return found;
}

/** The tickets the house holds for the demo operator and this customer. */
export async function houseTickets(
  simulator: Simulator,
  customer: string,
): Promise<{ id: string; status: string }[]> {
  const answer = await simulator.asOperator<{ data?: { id: string; status: string }[] }>(
    'api/tickets',
    { status: '0', customer },
  );
  return answer.data ?? [];
}

/** The prepaid cards sold this week, in reais, as the house's cashier counts them. */
export async function cardTakings(simulator: Simulator): Promise<number> {
  return (await simulator.asOperator<{ codes: number }>('api/cashier?open=true')).codes;
}
