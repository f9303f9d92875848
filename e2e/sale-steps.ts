/*
 * Drives the finish screen through locators bound to one page, with steps for opening it, setting
 * the stake and adding or choosing a customer. `sellOne` chains these into a whole sale, from
 * picking an odd to reading the ticket's code off the address. It adds the customer before
 * choosing it, because `chooseCustomer` needs the name in the list.
 */
import { Page } from '@playwright/test';

import { odd, rows } from './catalogue-steps';
import { expect, openScreen } from './fixtures';

/** The finish screen's controls, and the steps the sale tests take on it. */
export function finishScreen(page: Page) {
  return {
    cards: page.locator('.slip-card'),
    stake: page.locator('ion-input.stake-field input'),
    totalOdds: page.locator('.quotation'),
    possibleReturn: page.locator('.possible-return'),
    finish: page.locator('ion-button.finish-button'),
    toast: page.locator('ion-toast').last(),
    async open() {
      await page.locator('ion-button.finish').click();
      await expect(page).toHaveURL(/\/finish$/);
      await expect(page.locator('ion-title')).toHaveText('Finalizar aposta');
    },
    // Reads `stake` through `this`, so call it on the returned object; destructured, it would
    // fail.
    async setStake(value: string) {
      await this.stake.fill(value);
      await this.stake.blur();
    },
    async chooseCustomer(name: string) {
      const select = page.locator('ng-select.customer-select');
      await select.click();
      await select.locator('input').fill(name);
      // `hasText` matches part of the text, so a name contained in another listed customer's finds
      // two options and the click fails.
      await page.locator('.ng-dropdown-panel .ng-option', { hasText: name }).click();
      await expect(select).toContainText(name);
    },
    async addCustomer(name: string) {
      await page.locator('ion-button.add-customer-button').click();
      const dialog = page.locator('ion-alert');
      await expect(dialog).toContainText('Digite o nome do cliente');
      await dialog.getByPlaceholder('Nome do cliente').fill(name);
      await dialog.getByRole('button', { name: 'Confirmar' }).click();
    },
  };
}

/**
 * Sells "Casa" of the first Série A match for `stake` to a new customer, from a logged-in screen,
 * and waits for the ticket screen: the sold ticket's code.
 */
export async function sellOne(page: Page, customer: string, stake = '20'): Promise<string> {
  await openScreen(page, '/championship?id=1001');
  await odd(rows(page).nth(0), 'Casa').click();
  const screen = finishScreen(page);
  await screen.open();
  await screen.addCustomer(customer);
  await screen.chooseCustomer(customer);
  await screen.setStake(stake);
  await screen.finish.click();
  await expect(page).toHaveURL(/\/ticket\?ticket_id=[^&]+&novia=true$/);
  // The address check above already required a non-empty ticket_id, so the fallback just satisfies
  // the type.
  return new URL(page.url()).searchParams.get('ticket_id') ?? '';
}
