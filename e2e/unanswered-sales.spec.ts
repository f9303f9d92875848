/*
 * Sells tickets, pool entries and prepaid cards through the browser while the simulator holds or
 * drops the answer, or lets the login token expire, then compares the requests sent with the sales
 * recorded. The kinds of sale sit in one table of steps, so a single scenario runs over the whole
 * table, and the later tests borrow its ticket entry. A fault is set after the screen is filled
 * and before the tap. Where an answer is held, the test waits for the request to arrive before it
 * disturbs the page or the token.
 */
import { Locator, Page } from '@playwright/test';

import { odd, openCatalogue, rows } from './catalogue-steps';
import { DEMO_LOGIN, expect, logIn, openScreen, Simulator, test } from './fixtures';
import { finishScreen } from './sale-steps';
import { cardTakings, goFromMenu, houseTickets } from './ticket-steps';

const TICKET_PATH = '/api/tickets/submit';
/**
 * Accepts a lower-case version 4 UUID only: the third group starts with 4 and the fourth with 8,
 * 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Matched as part of a toast's text. One test needs it after a lost answer, another needs it
 * absent after a refusal.
 */
const MAY_BE_RECORDED = 'A venda pode ter sido registrada.';

/** Chooses the customer in the screen's drop-down, adding the name first when it is new. */
async function chooseCustomer(page: Page, customer: string, isNew: boolean): Promise<void> {
  if (isNew) {
    await page.getByRole('button', { name: 'Adicionar Cliente' }).click();
    const dialog = page.locator('ion-alert');
    await dialog.getByPlaceholder('Nome do cliente').fill(customer);
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
    // The sale's question is looked up as an `ion-alert` too, so this dialog must be gone before
    // the sale goes on.
    await expect(dialog).toHaveCount(0);
  }
  const select = page.locator('app-customer-select ng-select');
  await select.click();
  await select.locator('input').fill(customer);
  // `hasText` matches part of the text, and the click fails when several options match, so no
  // customer's name may contain another's.
  await page.locator('.ng-dropdown-panel .ng-option', { hasText: customer }).click();
  await expect(select).toContainText(customer);
}

/** A kind of sale: its path, its screen filled in from a logged-in one, its tap, its records. */
interface SaleKind {
  name: string;
  path: string;
  /** Fills the screen; `isNew` on the first time, when the customer is not on the phone yet. */
  fill: (page: Page, customer: string, isNew: boolean) => Promise<void>;
  control: (page: Page) => Locator;
  /**
   * Counts the sales recorded for this test. `before` is the card takings read ahead of the sale;
   * only the prepaid card needs it, the other kinds count by customer.
   */
  records: (simulator: Simulator, customer: string, before: number) => Promise<number>;
  /** The question's buttons. */
  buttons: string[];
}

/**
 * Both typed as the card's value and used as the divisor that turns takings into a number of
 * cards, so the two uses must stay equal.
 */
const CARD_VALUE = 50;

const KINDS: SaleKind[] = [
  {
    name: 'a ticket',
    path: TICKET_PATH,
    async fill(page, customer, isNew) {
      // The slip and the stake stay on the phone: a first time picks and types them.
      await openScreen(page, '/championship?id=1001');
      if (isNew) {
        await odd(rows(page).nth(0), 'Casa').click();
      }
      const screen = finishScreen(page);
      await screen.open();
      await chooseCustomer(page, customer, isNew);
      if (isNew) {
        await screen.setStake('10');
      }
      // The typed 10 reads back as 10,00. On a later fill nothing is typed, so this line proves
      // that the stake was kept.
      await expect(screen.stake).toHaveValue('10,00');
    },
    control: (page) => finishScreen(page).finish,
    records: async (simulator, customer) => (await houseTickets(simulator, customer)).length,
    buttons: ['Cancelar', 'Ver bilhetes', 'Enviar novamente'],
  },
  {
    name: 'a pool entry',
    path: '/api/pools/submit',
    async fill(page, customer, isNew) {
      await fillPoolEntry(page);
      await chooseCustomer(page, customer, isNew);
    },
    control: (page) => page.getByRole('button', { name: 'Finalizar cupom' }),
    records: async (simulator, customer) => (await houseTickets(simulator, customer)).length,
    buttons: ['Cancelar', 'Ver bilhetes', 'Enviar novamente'],
  },
  {
    name: 'a prepaid card',
    path: '/api/cards/generate',
    async fill(page, customer, isNew) {
      await goFromMenu(page, 'Cartão pré-pago', 'Cartão pré-pago');
      // Compares the whole placeholder, so 'PIN' does not also find 'Confirmar PIN'.
      const field = (placeholder: string) =>
        page.locator(`ion-input input[placeholder="${placeholder}"]`);
      await field('Valor a ser gerado').fill(String(CARD_VALUE));
      await field('PIN').fill('1234');
      await field('Confirmar PIN').fill('1234');
      await chooseCustomer(page, customer, isNew);
    },
    control: (page) => page.getByRole('button', { name: 'Gerar cartão' }),
    // Cards are counted by money: with takings of 100 before and 150 after, (150 - 100) / 50 gives
    // 1; a second card would give 2.
    records: async (simulator, _customer, before) =>
      ((await cardTakings(simulator)) - before) / CARD_VALUE,
    buttons: ['Cancelar', 'Enviar novamente'],
  },
];

/** The weekly pool with the same guesses every time, from a logged-in screen. */
async function fillPoolEntry(page: Page): Promise<void> {
  await goFromMenu(page, 'Acumuladão', 'Acumuladão');
  await guessPool(page);
}

/** The weekly pool chosen on the pool screen shown, and the same guesses typed. */
async function guessPool(page: Page): Promise<void> {
  await page.locator('ion-select.pool-select').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByText('Acumuladão da Semana', { exact: true }).click();
  await expect(sheet).toBeHidden();
  const matches = page.locator('tr.pool-match');
  // `count()` does not wait. Without a visible first row the loop could see zero matches and leave
  // the guesses blank.
  await expect(matches.first()).toBeVisible();
  for (let row = 0; row < (await matches.count()); row++) {
    // Home scores repeat 0, 1, 2 against a fixed 1, giving 0-1, 1-1, 2-1, 0-1 and so on: a
    // repeated entry is identical to the first.
    await matches
      .nth(row)
      .locator('ion-input.score-home input')
      .fill(String(row % 3));
    await matches.nth(row).locator('ion-input.score-away input').fill('1');
  }
}

/** Waits until the house has taken the request, its answer held back. */
async function expectArrived(simulator: Simulator, path: string, count = 1): Promise<void> {
  // The count is exact and covers every request listed for the path, so a request from an earlier
  // step counts as well.
  await expect.poll(async () => (await simulator.requests(path)).length).toBe(count);
}

const question = (page: Page) => page.locator('ion-alert');

test.describe('a sale whose answer never came', () => {
  for (const kind of KINDS) {
    test(`${kind.name}: after a reload mid-sale, the question comes before anything is sent`, async ({
      page,
      simulator,
    }) => {
      // The last word of the kind's name keeps customers apart: 'a prepaid card' gives 'Recarga
      // card'.
      const customer = `Recarga ${kind.name.split(' ').at(-1)}`;
      const before = await cardTakings(simulator);
      await openCatalogue(page, simulator.houseAddress);
      await kind.fill(page, customer, true);
      await simulator.fault('hold', kind.path);
      await kind.control(page).click();
      // Reloading sooner could cancel the request before it reaches the house, leaving no sale to
      // ask about.
      await expectArrived(simulator, kind.path);

      await page.reload();
      await logIn(page);
      await expect(page.locator('ion-title')).toHaveText('Campeonatos');
      await kind.fill(page, customer, false);
      await kind.control(page).click();

      await expect(question(page)).toContainText('Venda sem resposta');
      // A list here checks the number and order of the buttons as well as their texts.
      await expect(question(page).locator('button')).toHaveText(kind.buttons);
      await question(page).getByRole('button', { name: 'Cancelar' }).click();
      await expect(question(page)).toHaveCount(0);
      // Still the request from before the reload: neither the second tap nor 'Cancelar' sent
      // another.
      expect(await simulator.requests(kind.path)).toHaveLength(1);
      expect(await kind.records(simulator, customer, before)).toBe(1);
    });
  }

  test('a pool entry: the screen left and opened again mid-sale sells one entry', async ({
    page,
    simulator,
  }) => {
    const customer = 'Volta Bolão';
    await openCatalogue(page, simulator.houseAddress);
    await fillPoolEntry(page);
    await chooseCustomer(page, customer, true);
    await simulator.fault('hold', '/api/pools/submit');
    const sell = page.getByRole('button', { name: 'Finalizar cupom' });
    await sell.click();
    await expectArrived(simulator, '/api/pools/submit');

    await openScreen(page, '/championships');
    await openScreen(page, '/accumulated');
    await guessPool(page);
    // The busy overlay covers the screen; the tap goes to the button all the same.
    await sell.dispatchEvent('click');
    // Released only after the second tap, so that tap falls while the first sale is still
    // unanswered.
    await simulator.release();

    await expect(page).toHaveURL(/\/ticket\?/);
    expect(await simulator.requests('/api/pools/submit')).toHaveLength(1);
    expect(await houseTickets(simulator, customer)).toHaveLength(1);
  });

  test('"Enviar novamente" after a lost answer: one ticket at the house, and its ticket screen', async ({
    page,
    simulator,
  }) => {
    const customer = 'Chave Reenvio';
    await openCatalogue(page, simulator.houseAddress);
    // These tests rely on the ticket being the first entry of `KINDS`.
    await KINDS[0]?.fill(page, customer, true);
    await simulator.fault('drop', TICKET_PATH);
    const screen = finishScreen(page);
    await screen.finish.click();
    await expect(screen.toast).toContainText(MAY_BE_RECORDED, { timeout: 15_000 });

    await screen.finish.click();
    await question(page).getByRole('button', { name: 'Enviar novamente' }).click();

    await expect(page).toHaveURL(/\/ticket\?/);
    const tickets = await houseTickets(simulator, customer);
    expect(tickets).toHaveLength(1);
    expect(new URL(page.url()).searchParams.get('ticket_id')).toBe(tickets[0]?.id);
    await expect(page.locator('.ticket-code')).toHaveText(tickets[0]?.id ?? '');
    const keys = (await simulator.requests(TICKET_PATH)).map((request) => request.idempotencyKey);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(UUID);
    // Two requests but one ticket: the resend must carry the first attempt's key, not a fresh one.
    expect(keys[1]).toBe(keys[0]);
  });

  test('a house that does not read request keys receives no such header', async ({
    page,
    simulator,
  }) => {
    await simulator.setRequestKeys(false);
    await openCatalogue(page, simulator.houseAddress);
    await KINDS[0]?.fill(page, 'Sem Chave', true);
    await finishScreen(page).finish.click();
    await expect(page).toHaveURL(/\/ticket\?/);

    const [sent] = await simulator.requests(TICKET_PATH);
    expect(sent).toBeDefined();
    expect(sent).not.toHaveProperty('idempotencyKey');
    // Both lists are sorted, so order is ignored, but an extra or missing body field fails.
    expect(Object.keys(sent?.body as object).sort()).toEqual(
      ['bets', 'customer', 'lat', 'lng', 'token', 'value'].sort(),
    );
  });
});

test.describe('a token that expires around a sale', () => {
  test('expired before the tap: a refusal, no doubt, the login screen, the slip kept', async ({
    page,
    simulator,
  }) => {
    const customer = 'Token Antes';
    await openCatalogue(page, simulator.houseAddress);
    await KINDS[0]?.fill(page, customer, true);
    await simulator.expireTokens();
    await finishScreen(page).finish.click();

    await expect(page).toHaveURL(/\/login$/);
    await expect(
      page.locator('ion-toast', { hasText: 'Sua sessão expirou. Faça login novamente.' }),
    ).toHaveCount(1);
    // Checked once the expiry toast is up, since an absence checked too early would pass by
    // itself.
    await expect(page.locator('ion-toast', { hasText: MAY_BE_RECORDED })).toHaveCount(0);
    expect(await houseTickets(simulator, customer)).toHaveLength(0);

    await logIn(page, DEMO_LOGIN);
    await expect(page.locator('ion-title')).toHaveText('Campeonatos');
    // Passing `false` picks no odd and types no stake, so this sale succeeds only if the slip
    // outlived the login.
    await KINDS[0]?.fill(page, customer, false);
    await finishScreen(page).finish.click();
    await expect(page).toHaveURL(/\/ticket\?/);
    await expect(question(page)).toHaveCount(0);
    expect(await houseTickets(simulator, customer)).toHaveLength(1);
  });

  test('expired while the answer is on its way: after the login, the ticket screen of the sold ticket', async ({
    page,
    simulator,
  }) => {
    const customer = 'Token Durante';
    await openCatalogue(page, simulator.houseAddress);
    await KINDS[0]?.fill(page, customer, true);
    await simulator.fault('hold', TICKET_PATH);
    await finishScreen(page).finish.click();
    await expectArrived(simulator, TICKET_PATH);
    // The request arrived under a valid token; expiring it before the release makes the answer
    // come back to an ended session.
    await simulator.expireTokens();
    await simulator.release();

    await expect(page).toHaveURL(/\/login$/);
    await logIn(page, DEMO_LOGIN);

    const [sold] = await houseTickets(simulator, customer);
    // No second tap is made after the login. The closing `&` ends the id, so 12 would not match
    // 123.
    await expect(page).toHaveURL(new RegExp(`/ticket\\?ticket_id=${sold?.id ?? '-'}&`));
    await expect(page.locator('.ticket-code')).toHaveText(sold?.id ?? '');
  });
});
