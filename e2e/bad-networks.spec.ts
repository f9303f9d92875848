/*
 * These tests send a sale, a pool entry, a prepaid card and a cancel over a bad connection, and
 * check that a double tap still makes a single request. SUBMISSIONS describes how to prepare,
 * send, count and check each action, and one loop runs every entry under every fault. A case fills
 * in its screen first, arms the fault on that action's path, taps, then compares the toast, the
 * requests and the records at the house. After a failure it also checks what is left on the
 * screen. A separate test takes the browser offline and expects the sale to be refused before
 * anything is sent.
 */
import { Locator, Page } from '@playwright/test';

import { odd, openCatalogue, rows, storedSlip } from './catalogue-steps';
import { expect, openScreen, screenshot, Simulator, test } from './fixtures';
import { finishScreen, sellOne } from './sale-steps';
import { card, cardTakings, goFromMenu, houseTickets } from './ticket-steps';

/**
 * These names are handed to the simulator as they are. A drop loses the answer after the house has
 * done the work, while error500 leaves nothing recorded, as the RECORDS table states.
 */
type Fault = 'delay' | 'drop' | 'error500';

const LOST = 'Sem conexão com a banca. Verifique a internet.';
const SERVER_ERROR = 'A banca respondeu com erro (500).';
/**
 * Added after either error text, because the app cannot tell from a lost or failed answer whether
 * the house kept the sale.
 */
const MAY_BE_RECORDED = 'A venda pode ter sido registrada.';
const CANCEL_MAY_BE_RECORDED = 'O cancelamento pode ter sido registrado.';

/** One thing the agent sends to the house, from its screen filled in to the tap that sends it. */
interface Submission {
  /**
   * The name goes into the test title, and its last word into the customer's name, so that word
   * has to differ between entries.
   */
  name: string;
  /**
   * The fault is armed on this path and the requests are counted on it.
   */
  path: string;
  /** Logs in and fills the screen for the customer; the tap is all that is left. */
  prepare: (page: Page, simulator: Simulator, customer: string) => Promise<void>;
  /** The control of the sending tap. */
  control: (page: Page) => Locator;
  /** How many records the house holds of the customer's action. */
  records: (simulator: Simulator, customer: string) => Promise<number>;
  /** What the agent is told when the answer comes back well. */
  success: string;
  /** What the agent is told when the answer is lost, or is an error. */
  failures: Record<Exclude<Fault, 'delay'>, string>;
  /** What the agent had filled in is still there, after a failure. */
  kept: (page: Page, customer: string, fault: Exclude<Fault, 'delay'>) => Promise<void>;
}

async function openFromMenu(page: Page, entry: string, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu ion-item').filter({ hasText: entry }).click();
  await expect(page.locator('ion-title')).toHaveText(title);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/**
 * The same number is typed into the form and used as the divisor when takings are turned into a
 * number of cards.
 */
const CARD_VALUE = 50;
/** The cashier's card takings before the case's card, by customer. */
const takingsBefore = new Map<string, number>();
/** The code of the ticket each case cancels, by customer. */
const soldCodes = new Map<string, string>();

/**
 * The offline test takes the first entry by its position and expects the finish screen, so the
 * ticket must stay first.
 */
const SUBMISSIONS: Submission[] = [
  {
    name: 'a ticket',
    path: '/api/tickets/submit',
    async prepare(page, simulator, customer) {
      await openCatalogue(page, simulator.houseAddress);
      await openScreen(page, '/championship?id=1001');
      await odd(rows(page).nth(0), 'Casa').click();
      const screen = finishScreen(page);
      await screen.open();
      await screen.addCustomer(customer);
      await screen.chooseCustomer(customer);
      await screen.setStake('10');
    },
    control: (page) => finishScreen(page).finish,
    // Each case has a customer name of its own, so the tickets found under it come from that
    // case's taps.
    records: async (simulator, customer) => (await houseTickets(simulator, customer)).length,
    success: 'Aposta efetuada com sucesso',
    failures: {
      drop: `${LOST} ${MAY_BE_RECORDED}`,
      error500: `${SERVER_ERROR} ${MAY_BE_RECORDED}`,
    },
    // After a failure the agent must still be on the finish screen with the one pick and the
    // stake, ready to decide on another try.
    async kept(page) {
      await expect(page).toHaveURL(/\/finish$/);
      expect(await storedSlip(page)).toHaveLength(1);
      await expect(finishScreen(page).stake).toHaveValue('10,00');
    },
  },
  {
    name: 'a pool entry',
    path: '/api/pools/submit',
    async prepare(page, simulator, customer) {
      await openCatalogue(page, simulator.houseAddress);
      await openFromMenu(page, 'Acumuladão', 'Acumuladão');
      await page.locator('ion-select.pool-select').click();
      const popover = page.locator('ion-action-sheet');
      await popover.getByText('Acumuladão da Semana', { exact: true }).click();
      await expect(popover).toBeHidden();
      // Inside this method the name rows means the pool's matches and hides the imported helper of
      // the same name.
      const rows = page.locator('tr.pool-match');
      await expect(rows.first()).toBeVisible();
      for (let row = 0; row < (await rows.count()); row++) {
        // Home scores run 0, 1, 2, 0 and so on, with 1 for the away side, so every match gets a
        // score before the entry is sent.
        await rows
          .nth(row)
          .locator('ion-input.score-home input')
          .fill(String(row % 3));
        await rows.nth(row).locator('ion-input.score-away input').fill('1');
      }
      await finishScreen(page).addCustomer(customer);
      await finishScreen(page).chooseCustomer(customer);
    },
    control: (page) => page.getByRole('button', { name: 'Finalizar cupom' }),
    records: async (simulator, customer) => (await houseTickets(simulator, customer)).length,
    success: 'Aposta efetuada com sucesso',
    failures: {
      drop: `${LOST} ${MAY_BE_RECORDED}`,
      error500: `${SERVER_ERROR} ${MAY_BE_RECORDED}`,
    },
    async kept(page) {
      await expect(page).toHaveURL(/\/accumulated$/);
      // The away score was filled with 1, so finding it again shows that the form was not reset.
      await expect(page.locator('tr.pool-match ion-input.score-away input').first()).toHaveValue(
        '1',
      );
    },
  },
  {
    name: 'a prepaid card',
    path: '/api/cards/generate',
    async prepare(page, simulator, customer) {
      // The reading must be taken before the card is sold, because records subtracts it from a
      // later one.
      takingsBefore.set(customer, await cardTakings(simulator));
      await openCatalogue(page, simulator.houseAddress);
      await openFromMenu(page, 'Cartão pré-pago', 'Cartão pré-pago');
      const field = (placeholder: string) =>
        page.locator(`ion-input input[placeholder="${placeholder}"]`);
      await field('Valor a ser gerado').fill(String(CARD_VALUE));
      await field('PIN').fill('1234');
      await field('Confirmar PIN').fill('1234');
      await page.getByRole('button', { name: 'Adicionar Cliente' }).click();
      const dialog = page.locator('ion-alert');
      await dialog.getByPlaceholder('Nome do cliente').fill(customer);
      await dialog.getByRole('button', { name: 'Confirmar' }).click();
      await expect(dialog).toHaveCount(0);
      const select = page.locator('app-customer-select ng-select');
      await select.click();
      // Typing the name narrows the list, so the new customer's option can be tapped however long
      // the list is.
      await select.locator('input').fill(customer);
      await page.locator('.ng-dropdown-panel .ng-option', { hasText: customer }).click();
      await expect(select).toContainText(customer);
    },
    control: (page) => page.getByRole('button', { name: 'Gerar cartão' }),
    // Cards are counted through money: takings that go from 100 to 150 give 50 / 50 = 1, and a
    // card sold twice would give 2.
    records: async (simulator, customer) =>
      ((await cardTakings(simulator)) - (takingsBefore.get(customer) ?? 0)) / CARD_VALUE,
    success: 'Cartão pré pago gerado com sucesso.',
    failures: {
      drop: `${LOST} ${MAY_BE_RECORDED}`,
      error500: `${SERVER_ERROR} ${MAY_BE_RECORDED}`,
    },
    async kept(page) {
      // No code may be shown for a card whose sale is in doubt. The PIN stays in its field, unlike
      // after a successful sale, when it is emptied.
      await expect(page.locator('.card-code')).toHaveCount(0);
      await expect(page.locator('ion-input input[placeholder="PIN"]')).toHaveValue('1234');
    },
  },
  {
    name: 'a cancel',
    path: '/api/tickets/cancel',
    async prepare(page, simulator, customer) {
      await openCatalogue(page, simulator.houseAddress);
      // The ticket to cancel is sold here, before the fault is armed. Its code is kept so that the
      // later check can find its card.
      const code = await sellOne(page, customer, '10');
      soldCodes.set(customer, code);
      await goFromMenu(page, 'Bilhetes', 'Bilhetes');
      await card(page, code).getByRole('button', { name: 'Cancelar' }).click();
      // Preparation stops at the open question, so the tap under test is the one on "Sim".
      await expect(page.locator('ion-alert')).toContainText('Deseja mesmo cancelar');
    },
    control: (page) => page.locator('ion-alert').getByRole('button', { name: 'Sim' }),
    // The ticket exists whether or not the cancel worked, so tickets are counted by status and not
    // by number.
    records: async (simulator, customer) =>
      (await houseTickets(simulator, customer)).filter(({ status }) => status === 'Cancelado')
        .length,
    success: 'Bilhete cancelado com sucesso.',
    failures: {
      drop: `${LOST} ${CANCEL_MAY_BE_RECORDED}`,
      error500: `${SERVER_ERROR} ${CANCEL_MAY_BE_RECORDED}`,
    },
    async kept(page, customer, fault) {
      // The card reads the ticket again: a lost answer's cancel was done, a refused one was not.
      await expect(card(page, soldCodes.get(customer) ?? '').locator('.status')).toHaveText(
        fault === 'drop' ? 'Status: Cancelado' : 'Status: Aberto',
      );
    },
  },
];

/** How many records one action leaves at the house under each fault. */
const RECORDS: Record<Fault, number> = { delay: 1, drop: 1, error500: 0 };

test.describe('bad networks on every submission', () => {
  for (const submission of SUBMISSIONS) {
    // Four submissions under three faults make twelve tests.
    for (const fault of ['delay', 'drop', 'error500'] as const) {
      test(`${submission.name}, tapped twice, under ${fault}`, async ({ page, simulator }) => {
        // Logging in, filling the screen, a two-second delay and a toast wait of up to 20 seconds
        // need more room than a usual test.
        test.setTimeout(90_000);
        // For 'a prepaid card' under drop this gives 'Rede card drop', a name no other case
        // shares, which keeps the counts per customer apart.
        const customer = `Rede ${submission.name.split(' ').at(-1)} ${fault}`;
        await submission.prepare(page, simulator, customer);
        // Arming the fault after the preparation lets the login and the form work over a normal
        // connection.
        await simulator.fault(fault, submission.path, { delayMs: 2000 });

        // Two quick taps try to send the action twice; the app has to ignore the second one.
        await submission.control(page).dblclick();
        const told = fault === 'delay' ? submission.success : submission.failures[fault];
        // Exactly one toast with the text is expected, so a second tap that produced its own
        // message would be noticed.
        await expect(page.locator('ion-toast', { hasText: told })).toHaveCount(1, {
          timeout: 20_000,
        });
        await expect(page.locator('ion-loading')).toHaveCount(0);
        // One request must have left the phone under all three faults, which also rules out an
        // automatic retry after an error.
        expect(await simulator.requests(submission.path), 'requests sent').toHaveLength(1);
        expect(await submission.records(simulator, customer), 'records at the house').toBe(
          RECORDS[fault],
        );
        if (fault !== 'delay') {
          await submission.kept(page, customer, fault);
        }
      });
    }
  }
});

test.describe('offline', () => {
  test('a bar under the top bar says "Sem conexão"; a sale tapped meanwhile is refused at once, nothing sent', async ({
    page,
    context,
    simulator,
  }) => {
    await SUBMISSIONS[0]!.prepare(page, simulator, 'Cliente Sem Rede');
    const bar = page.locator('.offline-bar');
    // The bar must be absent while online, otherwise its later appearance would prove nothing.
    await expect(bar).toHaveCount(0);

    await context.setOffline(true);
    await expect(bar).toHaveText('Sem conexão');
    // Thin, in the flow under the top bar: the screen below starts where it ends.
    const [barBox, topBar, content] = await Promise.all(
      [bar, page.locator('app-menu ion-toolbar').first(), page.locator('#mainContentGeral')].map(
        (part) => part.boundingBox(),
      ),
    );
    // The bar may be at most 28 pixels high. The one-pixel allowance in the next two checks
    // absorbs rounding of fractional positions.
    expect(barBox!.height).toBeLessThanOrEqual(28);
    expect(barBox!.y).toBeGreaterThanOrEqual(topBar!.y + topBar!.height - 1);
    expect(content!.y).toBeGreaterThanOrEqual(barBox!.y + barBox!.height - 1);
    await screenshot(page, 'offline-bar');

    await finishScreen(page).finish.click();
    // The lookahead turns down 'Sem conexão com a banca', the text for a lost answer. Being
    // offline has to give its own message, since nothing was sent.
    await expect(page.locator('ion-toast', { hasText: /Sem conexão(?! com)/ })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await simulator.requests('/api/tickets/submit')).toEqual([]);
    // The agent stays on the finish screen, so the sale can be tapped again once the connection is
    // back.
    await expect(page).toHaveURL(/\/finish$/);

    await context.setOffline(false);
    // The bar must go away by itself when the connection returns, without the page being loaded
    // again.
    await expect(bar).toHaveCount(0);
  });
});
