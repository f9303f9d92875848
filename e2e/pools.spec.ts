/*
 * Plays the accumulated pool and challenge screens against the simulator and checks the outcome on
 * the screen, in the requests the simulator received and in the entries the app stored. Where a
 * test needs an unusual house answer, it takes the simulator's own and edits it on its way to the
 * page, so that route is set before the asking screen opens. Pool guesses go to the house in a
 * submit request, while challenge options go into the slip that matches use too.
 */
import { Page, Route } from '@playwright/test';

import { openCatalogue, slipBar, storedSlip } from './catalogue-steps';
import { finishScreen } from './sale-steps';
import {
  expect,
  expectTouchTargets,
  fetchAnswer,
  logIn,
  nth,
  screenshot,
  seedStore,
  storedEntries,
  test,
} from './fixtures';

const POOL = 'Acumuladão da Semana';
const MATCHES = '/api/pools/matches';
const SUBMIT = '/api/pools/submit';
/**
 * One test expects this toast after a score is erased; the closed pool's test expects it to stay
 * away.
 */
const MISSING = 'Existem placares não selecionados em seu palpite.';

/**
 * Types the fields the tests overwrite; the index signature stands for the rest, which goes back
 * to the page as it came.
 */
interface PoolMatch {
  status: boolean;
  premium_money?: number | string;
  [field: string]: unknown;
}

/** Opens the side menu and the screen of the entry with this text. */
async function openFromMenu(page: Page, entry: string, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  // hasText matches part of an item's text and the click needs a single match, so `entry` must not
  // occur in two menu items.
  await page.locator('ion-menu ion-item').filter({ hasText: entry }).click();
  await expect(page.locator('ion-title')).toHaveText(title);
}

/** Answers the pool's match list as the house does, changed by `change`. */
async function changeMatches(page: Page, change: (matches: PoolMatch[]) => void): Promise<void> {
  // Must be called before the pool is chosen, or the list may already have been fetched. Matching
  // on the pathname leaves any query out of account.
  await page.route(
    (url) => url.pathname.endsWith(MATCHES),
    async (route: Route) => {
      const response = await fetchAnswer(route);
      const answer = (await response.json()) as { data: PoolMatch[] };
      // `change` edits the array in place and returns nothing; the same `answer` object is then
      // sent on with the original response's status and headers.
      change(answer.data);
      await route.fulfill({ response, json: answer });
    },
  );
}

/**
 * The locators are looked up at each use, so this object can be made before a pool is chosen and
 * stays good when the rows are drawn again.
 */
function poolScreen(page: Page) {
  return {
    rows: page.locator('tr.pool-match'),
    // Rows count from 0, and the native input inside the ion-input is the element that takes typed
    // text.
    home: (row: number) =>
      page.locator('tr.pool-match').nth(row).locator('ion-input.score-home input'),
    away: (row: number) =>
      page.locator('tr.pool-match').nth(row).locator('ion-input.score-away input'),
    prize: page.locator('.summary .prize'),
    finish: page.getByRole('button', { name: 'Finalizar cupom' }),
    async choosePool(name: string) {
      await page.locator('ion-select.pool-select').click();
      const popover = page.locator('ion-action-sheet');
      await popover.getByText(name, { exact: true }).click();
      // The sheet lies over the page while it closes, so the next tap waits until it is gone.
      // Waiting for the first match row as well lets `guessAll` count rows that are really there.
      await expect(popover).toBeHidden();
      await expect(page.locator('tr.pool-match').first()).toBeVisible();
    },
    /** Types both scores of every open match. */
    async guessAll() {
      // count() does not wait: before the rows are drawn it would give 0 and the loop would type
      // nothing. `choosePool` has to come first.
      const count = await this.rows.count();
      for (let row = 0; row < count; row++) {
        // Home scores run 0, 1, 2, 0 and so on, against 1 for each away side, so the guesses mix
        // wins, draws and losses: row 0 is 0-1, row 1 is 1-1, row 2 is 2-1.
        await this.home(row).fill(String(row % 3));
        await this.away(row).fill('1');
      }
    },
  };
}

test.describe('accumulated pool', () => {
  test('a score erased again stops the sale; a full guess sells and opens the pool ticket', async ({
    page,
    simulator,
  }) => {
    await openCatalogue(page, simulator.houseAddress);
    await openFromMenu(page, 'Acumuladão', 'Acumuladão');
    const screen = poolScreen(page);
    await screen.choosePool(POOL);
    // The pool's price becomes the slip's stake.
    await expect(page.locator('.summary .price')).toHaveText('Valor do cupom: R$ 10,00');
    await expect(screen.prize).toHaveText('Prêmio: R$ 10.000,00');
    await expect(page.locator('img.banner')).toBeVisible();
    // An image that has not loaded, or failed to, has a natural width of 0; being visible alone
    // would not show that the banner arrived.
    await expect
      .poll(() =>
        page.locator('img.banner').evaluate((image: HTMLImageElement) => image.naturalWidth),
      )
      .toBeGreaterThan(0);
    await screenshot(page, 'accumulated');
    await screen.guessAll();
    await screen.finish.scrollIntoViewIfNeeded();
    await screenshot(page, 'accumulated-guesses');
    await expectTouchTargets(page, 'app-accumulated');

    // A score typed and then erased leaves an empty string behind, which must count as missing
    // just as an untouched field does.
    await screen.away(0).fill('');
    // A function, not a value, because the simulator is asked twice: once to find no submission
    // and once more after the sale.
    const submits = () => simulator.requests(SUBMIT);
    await screen.finish.click();
    await expect(page.locator('ion-toast', { hasText: MISSING })).toHaveCount(1);
    expect(await submits()).toEqual([]);

    // 2 differs from the 1 that `guessAll` typed, so the check on the sent bets shows that the
    // retyped score was used, not a remembered one.
    await screen.away(0).fill('2');
    await finishScreen(page).addCustomer('Cliente Bolão');
    await expect(
      page.locator('ion-toast', { hasText: 'Cliente adicionado com sucesso.' }),
    ).toBeVisible();
    await finishScreen(page).chooseCustomer('Cliente Bolão');
    // The wait starts before the tap; started after it, a quick answer could be missed.
    const sold = page.waitForResponse((response) => response.url().endsWith(SUBMIT));
    await screen.finish.click();
    const answer = (await (await sold).json()) as {
      status: boolean;
      id: string;
      multiple_limit: number;
      balance: number;
    };
    expect(answer.status).toBe(true);
    const sent = nth(await submits(), 0);
    const body = sent.body as { customer: string; bets: string };
    expect(body.customer).toBe('Cliente Bolão');
    // `bets` is a JSON string inside the request body, so it is parsed on its own, and the scores
    // in it are strings, not numbers.
    expect((JSON.parse(body.bets) as { score_away: string }[])[0]?.score_away).toBe('2');

    await expect(page).toHaveURL(new RegExp(`/ticket\\?ticket_id=${answer.id}&novia=true$`));
    await expect(
      page.locator('ion-toast', { hasText: 'Aposta efetuada com sucesso' }),
    ).toBeVisible();
    const ticket = page.locator('#bilhete');
    await expect(ticket).toContainText('TIPO: Acumuladão');
    await expect(ticket).toContainText('PREMIO: R$');
    // A pool ticket carries a prize and no odds, so the odds label must be absent.
    await expect(ticket).not.toContainText('Cotação');
    await screenshot(page, 'accumulated-ticket');

    // Formats the answer's amounts as the menu should show them: 1234.5 becomes R$ 1.234,50.
    const money = (amount: number) =>
      new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' }).format(amount);
    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('ion-menu');
    // Limit and balance are compared with the submit answer, so the menu has to show the figures
    // from after the sale.
    await expect(menu).toContainText(`Limite Geral: ${money(answer.multiple_limit)}`);
    await expect(menu).toContainText(`Saldo: ${money(answer.balance)}`);
  });

  test('a pool whose matches are all closed is sent without scores; the house judges it', async ({
    page,
    simulator,
  }) => {
    // The route is in place before the catalogue opens. The simulator's own data stays open, which
    // is why it can still refuse the sale below.
    await changeMatches(page, (matches) => {
      for (const match of matches) {
        match.status = false;
      }
      // With a premium of 0 on the first match the test expects the prize as the plain text 10000,
      // not the R$ 10.000,00 of the sale above.
      nth(matches, 0).premium_money = 0;
    });
    await openCatalogue(page, simulator.houseAddress);
    await openFromMenu(page, 'Acumuladão', 'Acumuladão');
    const screen = poolScreen(page);
    await screen.choosePool(POOL);
    await expect(screen.prize).toHaveText('Prêmio: 10000');
    await expect(screen.home(0)).toBeDisabled();
    // Row 8 is the ninth match, so the check reaches well past the first row and also needs at
    // least nine matches in the pool.
    await expect(screen.away(8)).toBeDisabled();
    await screenshot(page, 'accumulated-closed');

    const answered = page.waitForResponse((response) => response.url().endsWith(SUBMIT));
    await screen.finish.click();
    const answer = (await (await answered).json()) as { message: string };
    const sent = nth(await simulator.requests(SUBMIT), 0);
    const bets = JSON.parse((sent.body as { bets: string }).bets) as Record<string, unknown>[];
    // The scores go out as null, not as 0 or an empty string: 0 would read as a real guess.
    expect(bets.every((bet) => bet['score_home'] === null && bet['score_away'] === null)).toBe(
      true,
    );
    // By now the answer has arrived, so the tap got past the check for missing scores.
    await expect(page.locator('ion-toast', { hasText: MISSING })).toHaveCount(0);
    // The house knows its matches are open and refuses; its reason is what the agent reads.
    await expect(page.locator('ion-toast', { hasText: answer.message })).toBeVisible();
    // A refused sale stays on the pool's screen and opens no ticket.
    await expect(page).toHaveURL(/\/accumulated$/);
  });

  test('a pool priced below zero is shown but not sold, and its price is no stake', async ({
    page,
    simulator,
  }) => {
    // endsWith keeps this route off /api/pools/matches, so the match list still comes unchanged.
    await page.route(
      (url) => url.pathname.endsWith('/api/pools'),
      async (route: Route) => {
        const response = await fetchAnswer(route);
        const answer = (await response.json()) as { data: { name: string; value: number }[] };
        for (const pool of answer.data) {
          // Each pool gets the price of -10, so the one chosen by name below is certain to have
          // it.
          pool.value = -10;
        }
        await route.fulfill({ response, json: answer });
      },
    );
    await openCatalogue(page, simulator.houseAddress);
    await openFromMenu(page, 'Acumuladão', 'Acumuladão');
    const screen = poolScreen(page);
    await screen.choosePool(POOL);
    await expect(page.locator('.not-on-sale[role="status"]')).toHaveText(
      'Bolão indisponível para venda.',
    );
    await expect(page.locator('ion-button.finish-button')).toHaveAttribute('disabled', '');
    // With all scores typed, missing guesses cannot be the reason that nothing is sent.
    await screen.guessAll();
    // An ordinary click would wait for the button to become enabled and time out; `force` skips
    // that wait and taps it as it is.
    await screen.finish.click({ force: true });
    expect(await simulator.requests(SUBMIT)).toEqual([]);
    // Had the price been taken as a stake, a `pre_value` entry would be stored; the whole key must
    // be absent, not just empty.
    expect(await storedEntries(page)).not.toHaveProperty('pre_value');
  });
});

test.describe('challenges', () => {
  /** The challenges screen's table, by challenge heading and option. */
  function challengeScreen(page: Page) {
    // Both indexes count from 0, so option(0, 1) is the second option of the first challenge. It
    // ends at the option's button, which a locked option does not have.
    const option = (challenge: number, index: number) =>
      page
        .locator('tbody.challenge')
        .nth(challenge)
        .locator('tr.option')
        .nth(index)
        .locator('button');
    return { option };
  }

  test('an option goes into the slip and is marked, leaves on a second tap, moves to another', async ({
    page,
    simulator,
  }) => {
    await openCatalogue(page, simulator.houseAddress);
    await openFromMenu(page, 'Desafios', 'Desafios');
    const { option } = challengeScreen(page);
    await expect(option(0, 0)).toBeVisible();

    await option(0, 0).click();
    await expect(option(0, 0)).toHaveClass(/chosen/);
    await expect(slipBar(page).badge).toHaveText('1');
    // The casts let the stored entry be read as a plain record. `visitor` is null because a
    // challenge has no second side.
    const [entry] = (await storedSlip(page)) as unknown as Record<string, unknown>[];
    expect(entry).toMatchObject({ sport: 'Desafios', market: 'Opção exata', visitor: null });
    await screenshot(page, 'challenges');
    await expectTouchTargets(page, 'app-challenges');

    await option(0, 0).click();
    await expect(option(0, 0)).not.toHaveClass(/chosen/);
    // Polled, since the store may be written a moment after the mark leaves the option.
    await expect.poll(async () => (await storedSlip(page)).length).toBe(0);

    // Two options of one challenge tapped in turn: the second must push out the first, leaving one
    // entry rather than two.
    await option(0, 0).click();
    await option(0, 1).click();
    await expect(option(0, 1)).toHaveClass(/chosen/);
    await expect(option(0, 0)).not.toHaveClass(/chosen/);
    await expect.poll(async () => (await storedSlip(page)).map((e) => e.odd_id)).toHaveLength(1);

    await finishScreen(page).open();
    const card = finishScreen(page).cards.first();
    await expect(card).toContainText('Desafios');
    await expect(card).toContainText('Opção exata');
    // The X stands between two sides, and a challenge has just one.
    await expect(card.locator('.sides')).not.toContainText('X');
    await screenshot(page, 'challenges-finish');
  });

  test('a challenge with the id of a match in the slip takes that match’s place', async ({
    page,
    simulator,
  }) => {
    // The id is asked from the simulator so that the clash below is with a challenge the screen
    // really shows.
    const answer = await simulator.asOperator<{ data: { id: number; descricao: string }[] }>(
      'api/challenges?id=',
    );
    const challenge = nth(answer.data, 0);
    // A football match that borrows the challenge's id, in `id` and in `match`; its market and odd
    // are unlike those of any challenge option tapped here.
    const match = {
      id: challenge.id,
      match: challenge.id,
      live: false,
      sport: 'Futebol',
      date: '01/01 16:00',
      championship: 'Paulistão',
      home: 'Santos',
      visitor: 'Ituano',
      market: 'Vencedor do encontro',
      odd_id: 'casa-1',
      odd: 'Casa',
      value: 1.8,
      status: 'Aberto',
    };
    // Seeded before the page loads, so the app starts with this slip. `matches` is stored as a
    // JSON string, and `total_matches` has to agree with its length.
    await seedStore(page, {
      banca_url: simulator.houseAddress,
      matches: JSON.stringify([match]),
      total_matches: 1,
    });
    await page.goto('/');
    await logIn(page);
    await expect(page.locator('ion-title')).toHaveText('Campeonatos');
    await openFromMenu(page, 'Desafios', 'Desafios');
    await expect(slipBar(page).badge).toHaveText('1');

    await challengeScreen(page).option(0, 0).click();
    await expect(challengeScreen(page).option(0, 0)).toHaveClass(/chosen/);
    // The badge reads 1 before and after the tap, so the market is what tells a replaced entry
    // from one left alone.
    await expect
      .poll(async () => (await storedSlip(page)).map((entry) => entry.market))
      .toEqual(['Opção exata']);
    await expect(slipBar(page).badge).toHaveText('1');
  });

  test('an option priced 0,00 is locked: a padlock, nothing to pick', async ({
    page,
    simulator,
  }) => {
    await page.route(
      (url) => url.pathname.endsWith('/api/challenges'),
      async (route: Route) => {
        const response = await fetchAnswer(route);
        const answer = (await response.json()) as {
          data: { opcoes: { descricao: string; valor: number }[] }[];
        };
        // The second option of the first challenge, the same one that `locked` points at below.
        nth(nth(answer.data, 0).opcoes, 1).valor = 0;
        await route.fulfill({ response, json: answer });
      },
    );
    await openCatalogue(page, simulator.houseAddress);
    await openFromMenu(page, 'Desafios', 'Desafios');
    const locked = page.locator('tbody.challenge').first().locator('tr.option').nth(1);
    await expect(locked.locator('.odd-lock')).toBeVisible();
    await expect(locked.locator('button')).toHaveCount(0);
    // The padlock takes the button's place; tapping it must leave both the badge and the stored
    // slip empty.
    await locked.locator('.odd-lock').click();
    await expect(slipBar(page).badge).toHaveText('0');
    expect(await storedSlip(page)).toEqual([]);
  });
});
