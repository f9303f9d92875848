/*
 * Sells tickets through the page and compares the stake the simulator received with the one typed,
 * so "2,50" must arrive as 2.5. A pick goes into the slip first, then the finish screen takes the
 * customer and sends the sale, and the recorded requests are read back. The stake may be typed in
 * the slip bar or on the finish screen. Further tests cover a sale without a stake and fifty quick
 * runs on a slowed processor.
 */
import { Page } from '@playwright/test';

import { amountShown, odd, openCatalogue, rows, slipBar } from './catalogue-steps';
import { finishScreen } from './sale-steps';
import { expect, fetchAnswer, nth, openScreen, Simulator, test } from './fixtures';

const SUBMIT = '/api/tickets/submit';
const CUSTOMER = 'Maria Teste';

/** The stakes of the sales the house received, oldest first. */
async function soldStakes(simulator: Simulator): Promise<unknown[]> {
  // The value stays unknown and unconverted, so a stake sent as the text "2.5" would not equal the
  // number 2.5.
  return (await simulator.requests(SUBMIT)).map((sale) => (sale.body as { value?: unknown }).value);
}

/** Picks "Casa" of the first Série A match into the slip. */
async function pickOne(page: Page): Promise<void> {
  await openScreen(page, '/championship?id=1001');
  await odd(rows(page).nth(0), 'Casa').click();
  await expect(slipBar(page).badge).toHaveText('1');
}

/** Opens the finish screen from the slip bar, names the new customer and sells. */
async function sellToNewCustomer(page: Page): Promise<void> {
  // The stake is not touched here: the sale carries whatever the caller typed in the slip bar.
  const screen = finishScreen(page);
  await screen.open();
  await screen.addCustomer(CUSTOMER);
  await screen.chooseCustomer(CUSTOMER);
  await screen.finish.click();
  // Reaching the ticket screen means the sale has been answered, so callers can read the recorded
  // stakes without polling.
  await expect(page).toHaveURL(/\/ticket\?ticket_id=[^&]+&novia=true$/);
}

test.describe('a stake typed the Brazilian way, key by key', () => {
  const cases: [string, (page: Page) => Promise<void>][] = [
    [
      'the finish screen',
      async (page) => {
        await pickOne(page);
        const screen = finishScreen(page);
        await screen.open();
        await screen.addCustomer(CUSTOMER);
        await screen.chooseCustomer(CUSTOMER);
        await screen.stake.fill('');
        // Keys are sent one at a time, so the field handles "2", "2," and "2,5" on the way; fill
        // would set the final text at once.
        await screen.stake.pressSequentially('2,50');
        await screen.finish.click();
        await expect(page).toHaveURL(/\/ticket\?ticket_id=[^&]+&novia=true$/);
      },
    ],
    [
      'the slip bar',
      async (page) => {
        await pickOne(page);
        await slipBar(page).stake.pressSequentially('2,50');
        await slipBar(page).stake.blur();
        await expect(slipBar(page).stake).toHaveValue('2,50');
        await sellToNewCustomer(page);
      },
    ],
    [
      'the slip bar of the challenges screen',
      async (page) => {
        await openScreen(page, '/challenges');
        await page.locator('tbody.challenge tr.option button').first().click();
        await expect(slipBar(page).badge).toHaveText('1');
        await slipBar(page).stake.pressSequentially('2,50');
        await sellToNewCustomer(page);
      },
    ],
  ];
  for (const [where, sell] of cases) {
    test(`in ${where} is sold as 2.5`, async ({ page, simulator }) => {
      await openCatalogue(page, simulator.houseAddress);
      await sell(page);
      // Comparing the whole list also fails if the same sale was sent twice.
      expect(await soldStakes(simulator)).toEqual([2.5]);
    });
  }
});

test.describe('the stake at the tap', () => {
  test('a sale with no stake is stopped on the phone with "Informe o valor da aposta."', async ({
    page,
    simulator,
  }) => {
    // A house without a minimum stake: nothing but the phone's own check stops the sale.
    await page.route('**/api/configurations?*', async (route) => {
      // The real answer is fetched and one field replaced, so the rest of the house's settings
      // stay as they are. The route has to be in place before the catalogue opens.
      const response = await fetchAnswer(route);
      const record = (await response.json()) as Record<string, unknown>;
      await route.fulfill({ response, json: { ...record, value_min_simple_prematch: 0 } });
    });
    await openCatalogue(page, simulator.houseAddress);
    await pickOne(page);
    const screen = finishScreen(page);
    await screen.open();
    await screen.addCustomer(CUSTOMER);
    await screen.chooseCustomer(CUSTOMER);
    await screen.setStake('');
    await screen.finish.click();
    await expect(
      page.locator('ion-toast', { hasText: 'Informe o valor da aposta.' }),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/finish$/);
    expect(await simulator.requests(SUBMIT)).toEqual([]);
  });

  // Emptied, left, typed and tapped at once, on a slowed phone: the stake of every run is the one
  // sold, and after a refusal or "Limpar Escolhas" it stays in the field.
  test('fifty sales at 4x CPU each carry the stake typed just before the tap', async ({
    page,
    simulator,
  }) => {
    test.setTimeout(600_000);
    // Only checks made through this copy wait up to 30 s; the plain expect keeps its usual limit.
    const patient = expect.configure({ timeout: 30_000 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await openCatalogue(page, simulator.houseAddress);
    const screen = finishScreen(page);
    const typed = ['10', '11,5', '12', '13,25', '14'];
    const sold: number[] = [];
    for (let run = 0; run < 50; run++) {
      const text = nth(typed, run % typed.length);
      const stake = Number(text.replace(',', '.'));
      // Every fifth run names no customer: the phone refuses it.
      const named = run % 5 !== 4;
      await pickOne(page);
      await screen.open();
      if (named) {
        // The customer is added once and picked from the list in later runs.
        if (run === 0) {
          await screen.addCustomer(CUSTOMER);
        }
        await screen.chooseCustomer(CUSTOMER);
      }
      // No expectation stands between these steps: waiting on one would let the slowed page catch
      // up before the tap.
      await screen.stake.fill('');
      await screen.stake.blur();
      await screen.stake.pressSequentially(text);
      await screen.finish.click();
      if (named) {
        sold.push(stake);
        await patient(page).toHaveURL(/\/ticket\?ticket_id=[^&]+&novia=true$/);
        // The full history is compared after each sale, so a stale or repeated stake fails in the
        // run that caused it.
        await patient.poll(() => soldStakes(simulator)).toEqual(sold);
      } else {
        await patient(
          page.locator('ion-toast', { hasText: 'O nome do cliente é obrigatório no bilhete.' }),
        ).toBeVisible();
        await patient(screen.stake).toHaveValue(amountShown(stake));
        await page.locator('ion-button.clear-button').click();
        // The slip must be empty again, because the next run expects its badge to read 1 after a
        // single pick.
        await patient(screen.cards).toHaveCount(0);
        await patient(screen.stake).toHaveValue(amountShown(stake));
        expect(await soldStakes(simulator)).toEqual(sold);
      }
    }
  });
});
