/*
 * Walks the sale path with the root font size doubled and checks on every stop that the texts fit.
 * The setup sets the size first and opens the catalogue after it; the tests then wait for a screen
 * to settle, take a screenshot and call expectTextFits on it. The second test is one continuous
 * sale, so its order matters: the odd tapped in the list is what the finish screen later sells.
 */
import { odd, openCatalogue, openPanel, rows, slipBar } from './catalogue-steps';
import { expect, openScreen, screenshot, test } from './fixtures';
import { finishScreen } from './sale-steps';
import { expectTextFits, setTextSize } from './text-fit';

const CUSTOMER = 'Maria Letra Grande';

test.describe('text at 200 %, as a phone set to its largest font', () => {
  test.beforeEach(async ({ page, simulator }) => {
    await setTextSize(page, 200);
    await openCatalogue(page, simulator.houseAddress);
    await expect(page.locator('app-championships')).toBeVisible();
    // Proves that the setting took hold: 200 % of a 16px root size is 32px. Without it the fit
    // checks could pass at the normal size.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
      '32px',
    );
  });

  test('the championships screen shows every text whole and every button free', async ({
    page,
  }) => {
    await screenshot(page, 'large-text-championships');
    await expectTextFits(page);
  });

  test('the rest of the sale path shows every text whole and every button free: a list, odds, finish, ticket', async ({
    page,
  }) => {
    await openScreen(page, '/championship?id=1001');
    await expect(rows(page).first()).toBeVisible();
    await odd(rows(page).nth(0), 'Casa').click();
    await expect(slipBar(page).badge).toHaveText('1');
    await screenshot(page, 'large-text-championship');
    await expectTextFits(page);

    await rows(page).nth(0).locator('button.match-cell').click();
    await expect(page).toHaveURL(/\/odds\?/);
    await expect(page.locator('app-odds .heading')).toBeVisible();
    await screenshot(page, 'large-text-odds');
    await expectTextFits(page);
    const market = await openPanel(page, 'Vencedor do encontro');
    await expect(market.locator('app-market-odds button.odd').first()).toBeVisible();
    await screenshot(page, 'large-text-market');
    await expectTextFits(page);

    const screen = finishScreen(page);
    await screen.open();
    await screen.addCustomer(CUSTOMER);
    await screen.chooseCustomer(CUSTOMER);
    await screen.setStake('20');
    // Adding a customer raises a toast; it has to be gone before the screenshot and the fit check,
    // or it would lie over the screen.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
    await screenshot(page, 'large-text-finish');
    await expectTextFits(page);

    await screen.finish.click();
    await expect(page).toHaveURL(/\/ticket\?ticket_id=/);
    await expect(page.locator('app-ticket .bilhete')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
    await screenshot(page, 'large-text-ticket');
    await expectTextFits(page);
  });
});
