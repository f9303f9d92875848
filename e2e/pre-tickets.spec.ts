/*
 * Imports pre-tickets by PIN from the side menu, by a tapped link and through the import screen,
 * and checks that the slip is replaced each time. The expected selections and stake come from the
 * simulator under the same PIN. `startWithOtherSlip` first stores a different slip, so a
 * replacement can be told from a slip left alone; `importLands` then waits for the lookup and the
 * finish screen, and `expectImported` compares cards, stake and stored slip.
 */
import { Page } from '@playwright/test';

import {
  amountShown,
  odd,
  openCatalogue,
  openPanel,
  rows,
  slipBar,
  storedSlip,
} from './catalogue-steps';
import { expect, expectTouchTargets, nth, openScreen, Simulator, test } from './fixtures';
import { finishScreen } from './sale-steps';
import { refusedPin, settledScreenshot, tapAppLink, validatePin } from './ticket-steps';

const LOOKUP = '/api/ticket';
const PIN = '482913';

/**
 * The order of `matches` matters, as the imported slip is compared with it entry by entry.
 */
interface PreTicket {
  value: number;
  matches: { id: string; odd_id: string; home: string }[];
}

/**
 * Asks the simulator directly rather than through the page. That request must not be the one
 * `importLands` waits for, so it is made before the import starts.
 */
async function preTicket(simulator: Simulator, pin = PIN): Promise<PreTicket> {
  const answer = await simulator.asOperator<{ data: PreTicket[] }>(`api/ticket?nopin=0&id=${pin}`);
  return nth(answer.data, 0);
}

/**
 * Logs in and puts one other selection in the slip, with a stake, to see it replaced. The app is
 * not loaded again after the login, so links are acted on.
 */
async function startWithOtherSlip(page: Page, simulator: Simulator): Promise<void> {
  await openCatalogue(page, simulator.houseAddress);
  const brasil = await openPanel(page, 'Brasil');
  await brasil.getByRole('button', { name: 'Série A', exact: true }).click();
  // Waiting for this title keeps the next tap from landing on rows of the screen before.
  await expect(page.locator('ion-title')).toHaveText('Brasil - Série A');
  await odd(rows(page).nth(0), 'Casa').click();
  await slipBar(page).stake.fill('3');
  await expect(slipBar(page).badge).toHaveText('1');
}

/** Waits for an import's lookup and for the finish screen; the time between, in ms. */
async function importLands(page: Page, start: () => Promise<void>): Promise<number> {
  // Set up before `start` runs, because the answer can arrive while `start` is still busy. The
  // question mark narrows the match to lookups with a query.
  const answered = page.waitForResponse((response) => response.url().includes(`${LOOKUP}?`));
  await start();
  await answered;
  // The clock starts at the lookup's answer, so the time the house takes to reply is not counted.
  const from = Date.now();
  await expect(page.locator('ion-loading', { hasText: 'Importando jogos...' })).toBeVisible();
  await expect(page).toHaveURL(/\/finish$/);
  const took = Date.now() - from;
  await expect(
    page.locator('ion-toast', { hasText: 'Jogos importados com sucesso.' }),
  ).toBeVisible();
  return took;
}

/** The slip is the pre-ticket's, in its order, with its stake, shown and stored. */
async function expectImported(page: Page, expected: PreTicket): Promise<void> {
  const screen = finishScreen(page);
  await expect(screen.cards).toHaveCount(expected.matches.length);
  await expect(screen.stake).toHaveValue(amountShown(expected.value));
  const slip = await storedSlip(page);
  // Pairs of id and odd are compared in order, so the right matches with a wrong choice or a
  // changed order fail.
  expect(slip.map((entry) => [entry.id, entry.odd_id])).toEqual(
    expected.matches.map((match) => [match.id, match.odd_id]),
  );
  await expect(screen.cards.first()).toContainText(nth(expected.matches, 0).home);
}

test.describe('pre-ticket import', () => {
  test('by PIN from the side menu: the slip becomes the pre-ticket, the finish screen 1.5 s later', async ({
    page,
    simulator,
  }) => {
    const expected = await preTicket(simulator);
    expect(expected.matches).toHaveLength(3);
    await startWithOtherSlip(page, simulator);

    // A wrong PIN first: the prompt stays open for the right one.
    await refusedPin(page, '999999', 'Bilhete não encontrado.');
    const took = await importLands(page, () => validatePin(page, PIN));
    // Never sooner than the import's own wait; a slower machine only makes it longer.
    expect(took).toBeGreaterThanOrEqual(1400);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expectImported(page, expected);
    await settledScreenshot(page, 'finish-imported');
    // The customer of the pre-ticket is not carried over.
    await expect(page.locator('ng-select.customer-select')).not.toContainText('Marcos');

    // Going back shows that the slip bar of the earlier screen follows the import as well: 3
    // selections instead of 1, and the imported stake.
    await page.goBack();
    await expect(page.locator('ion-title')).toHaveText('Brasil - Série A');
    await expect(slipBar(page).stake).toHaveValue(amountShown(expected.value));
    await expect(slipBar(page).badge).toHaveText('3');
  });

  test('an empty PIN asks nothing; an unknown one shows the house message in the open prompt and keeps the slip', async ({
    page,
    simulator,
  }) => {
    await startWithOtherSlip(page, simulator);
    const before = await storedSlip(page);

    await refusedPin(page, '', 'Código do bilhete não é válido.');
    // An empty PIN is turned down in the app itself, without a request. This zero also makes the
    // count of 1 below belong to the unknown PIN.
    expect(await simulator.requests(LOOKUP)).toEqual([]);

    const prompt = await refusedPin(page, '999999', 'Bilhete não encontrado.');
    expect(await simulator.requests(LOOKUP)).toHaveLength(1);
    // The refusal is shown inside the prompt, so no toast may repeat it.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await settledScreenshot(page, 'pre-ticket-refused-pin');
    await prompt.getByRole('button', { name: 'Fechar' }).click();
    await expect(prompt).toHaveCount(0);
    await expect(page.locator('ion-title')).toHaveText('Brasil - Série A');
    expect(await storedSlip(page)).toEqual(before);
    await expect(slipBar(page).badge).toHaveText('1');
    await expect(slipBar(page).stake).toHaveValue('3,00');
  });

  test('the same through a pre-ticket link tapped while logged in', async ({ page, simulator }) => {
    // This pre-ticket holds a challenge as its second entry, which the card check at index 1
    // relies on.
    const expected = await preTicket(simulator, '567812');
    await startWithOtherSlip(page, simulator);
    await importLands(page, () => tapAppLink(page, '/link/preticket?id=567812'));
    await expectImported(page, expected);
    // The challenge has no second side: its card shows the question alone.
    await expect(finishScreen(page).cards.nth(1).locator('.sides')).not.toContainText(' X ');

    // A link has no prompt to hold the message, so the refusal comes as a toast and the slip
    // imported before stays.
    await tapAppLink(page, '/link/preticket?id=000000');
    await expect(page.locator('ion-toast', { hasText: 'Bilhete não encontrado.' })).toBeVisible();
    await expect(finishScreen(page).cards).toHaveCount(expected.matches.length);
  });

  test('the import screen: empty until told, its field and "Validar", and `importID`', async ({
    page,
    simulator,
  }) => {
    const expected = await preTicket(simulator);
    await startWithOtherSlip(page, simulator);
    // Taken as a starting count, so that opening the screen can be shown to add no lookup.
    const asked = (await simulator.requests(LOOKUP)).length;
    await openScreen(page, '/import');
    await expect(page.locator('ion-title')).toHaveText('Importar jogos');
    const field = page.locator('app-import ion-input input');
    await expect(field).toHaveValue('');
    await expect(field).toHaveAttribute('placeholder', 'ID do bilhete');
    await expectTouchTargets(page, 'app-import');
    await settledScreenshot(page, 'import');
    expect(await simulator.requests(LOOKUP)).toHaveLength(asked);

    await page.getByRole('button', { name: 'Validar' }).click();
    await expect(page.locator('ion-toast').last()).toContainText('Código do bilhete não é válido.');
    await field.fill('999999');
    await page.getByRole('button', { name: 'Validar' }).click();
    await expect(page.locator('ion-toast', { hasText: 'Bilhete não encontrado.' })).toBeVisible();
    await expect(page).toHaveURL(/\/import$/);
    // Neither the empty nor the unknown code has touched the one selection made at the start.
    expect(await storedSlip(page)).toHaveLength(1);

    await importLands(page, async () => {
      // With `importID` in the address the import starts by itself; nobody taps "Validar".
      await openScreen(page, `/import?importID=${PIN}`);
    });
    await expectImported(page, expected);
  });
});
