/*
 * Feeds generated answers to the app's screens, one server operation per test, and checks that the
 * screen settles after each and goes on asking. A table row gives the path, the way to make the
 * screen ask, and the shape check that tells an acceptable answer from one to be turned away. A
 * test sets up the fault log and the answer tap, reaches its starting screen, prepares, and lets
 * one real request through unless the row has a template. Samples made from that answer are then
 * delivered one per ask, and a last real request shows that the screen still works.
 */
import { Page } from '@playwright/test';

import { odd, rows } from './catalogue-steps';
import { DEMO_LOGIN, expect, logIn, nth, openScreen, seedStore, Simulator, test } from './fixtures';
import { isHouseConfiguration, isJsonAnswer, isUpdateList } from '../src/app/server/answers';
import {
  isCardAnswer,
  isCashierRecord,
  isReportRecord,
  isSyncAnswer,
} from '../src/app/server/backoffice/records';
import {
  isCountry,
  isCountryGroup,
  isLiveGroup,
  isLiveMatchOdds,
  isMatchOdds,
  isSport,
} from '../src/app/server/catalogue/records';
import { isActionAnswer, listAnswer } from '../src/app/server/guards';
import { isLoginAnswer } from '../src/app/server/login-answer';
import {
  isChallengeRecord,
  isPoolMatchRecord,
  isPoolRecord,
} from '../src/app/server/pools/records';
import {
  isCancelAnswer,
  isSubmissionAnswer,
  isTicketRecord,
} from '../src/app/server/tickets/records';
import { AnswerTap, expectSettled, FaultLog, isParsedAnswer, samples, seedFor } from './fuzz-steps';
import { finishScreen, sellOne } from './sale-steps';

/** The run's seed: every generated answer follows from it, so a failure can be replayed. */
const SEED = 20_261_224;

/** One server operation: the path it asks, and how the screen that asks it is made to ask again. */
interface Operation {
  /**
   * Titles the test and goes into its seed, so renaming a row can change its generated answers.
   * Playwright refuses two tests with the same title in one file, so names must differ.
   */
  name: string;
  /**
   * Written without the leading slash, which `byPath` adds. Rows may share a path: three of them
   * ask `api/ticket`, each through another screen.
   */
  path: string;
  /**
   * How many answers to generate; the test ends by requiring that exactly this many were served.
   */
  samples: number;
  /** Brings the screen that asks to where `ask` can be repeated; run once, before any answer. */
  prepare?: (page: Page, simulator: Simulator) => Promise<void>;
  /** Makes the screen send the request once. */
  ask: (page: Page) => Promise<void>;
  /** A timer's request: a failure in a row with the last is not told again. */
  repeated?: boolean;
  /** Starts logged out, at the login screen. */
  loggedOut?: boolean;
  /** The page's clock is ours: a timer's request is asked by moving it. */
  clock?: boolean;
  /** The right answer to mutate, where asking the house would change it (a cancel). */
  template?: unknown;
  /** The app's own shape check of the answer: what it turns away must take the failure path. */
  accepts: (answer: unknown) => boolean;
}

/**
 * Seeded into the store's customer list and later picked by its text, so the card, sale and cancel
 * rows rely on one spelling.
 */
const CUSTOMER = 'Cliente Teste';
/**
 * Compares the whole pathname and ignores host and query: `api/ticket` matches
 * `/api/ticket?ticket_id=1`, but not `/api/tickets`.
 */
const byPath =
  (path: string) =>
  (url: URL): boolean =>
    url.pathname === `/${path}`;

/** Opens the screen afresh: through another screen, so that it is created again and asks anew. */
async function reopen(page: Page, address: string): Promise<void> {
  await openScreen(page, '/home');
  await openScreen(page, address);
}

/**
 * `exact` is needed: by default a label matches on part of its text, so 'Nova Senha' would also
 * find 'Confirmar Nova Senha', and Playwright refuses to fill when two fields match.
 */
async function field(page: Page, label: string, value: string): Promise<void> {
  await page.getByLabel(label, { exact: true }).fill(value);
}

/**
 * Ids for the two odds rows, set in their `prepare`. Their `ask` builds the address at each call,
 * so it uses the id found then and not this zero.
 */
let firstMatch = 0;
let firstLive = 0;

/**
 * Code of the ticket that the cancel row sells in `prepare`; its `ask` finds the card to cancel by
 * it.
 */
let soldCode = '';

/**
 * Picks the first pool, then waits until the sheet is gone, so that the caller's next click does
 * not land on the overlay.
 */
async function choosePool(page: Page): Promise<void> {
  await page.locator('ion-select.pool-select').click();
  await page.locator('ion-action-sheet [role="radio"]').first().click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/**
 * Read while the file loads, when the tests are declared, so anything that needs a page must sit
 * inside a function.
 */
const operations: Operation[] = [
  {
    name: 'configuração da banca',
    accepts: isHouseConfiguration,
    path: 'api/configurations',
    samples: 30,
    loggedOut: true,
    // Loading the app is what sends this request, so a reload asks again. The `then` drops the
    // response that `reload` resolves with, to fit `Promise<void>`.
    ask: (page) => page.reload().then(() => undefined),
  },
  {
    name: 'atualizações',
    accepts: isUpdateList,
    path: 'central/updates',
    samples: 30,
    loggedOut: true,
    ask: (page) => page.reload().then(() => undefined),
  },
  {
    name: 'login',
    // The screen takes a login only with its token.
    accepts: (answer) =>
      isLoginAnswer(answer) &&
      typeof answer.access_token === 'string' &&
      answer.access_token !== '',
    path: 'api/login',
    samples: 50,
    loggedOut: true,
    async ask(page) {
      // An answer the app accepted may have taken it past the login, so the title decides whether
      // the screen must be opened again or the form still showing can be used.
      if ((await page.locator('ion-title').innerText()) !== 'Autenticação') {
        await openScreen(page, '/login');
        await expect(page.locator('ion-title')).toHaveText('Autenticação');
      }
      await logIn(page, DEMO_LOGIN);
    },
  },
  {
    name: 'troca de senha',
    accepts: isActionAnswer,
    path: 'api/password',
    samples: 40,
    prepare: (page) => reopen(page, '/change-password'),
    async ask(page) {
      await reopen(page, '/change-password');
      // The current and the new password are the same, so a change that the house really makes
      // leaves this value right for the next ask.
      await field(page, 'Senha Atual', 'demo123');
      await field(page, 'Nova Senha', 'demo123');
      await field(page, 'Confirmar Nova Senha', 'demo123');
      await page.getByRole('button', { name: 'Alterar senha' }).click();
    },
  },
  {
    name: 'esportes',
    accepts: listAnswer(isSport),
    path: 'api/sports',
    samples: 50,
    ask: (page) => reopen(page, '/championships'),
  },
  {
    name: 'países e campeonatos',
    accepts: listAnswer(isCountry),
    path: 'api/countries',
    samples: 50,
    // Opens the same screen as the sports row; only the path given to the tap differs.
    ask: (page) => reopen(page, '/championships'),
  },
  {
    name: 'jogos do campeonato',
    accepts: listAnswer(isCountryGroup),
    path: 'api/matches',
    samples: 50,
    ask: (page) => reopen(page, '/championship?id=1001'),
  },
  {
    name: 'mercados do jogo',
    accepts: listAnswer(isMatchOdds),
    path: 'api/odds',
    samples: 50,
    async prepare(_page, simulator) {
      // Asks through the simulator and not the page, before any wrong answer is queued. Taking the
      // id from the house keeps the row free of a fixed match number.
      const answer = await simulator.asOperator<{
        data: { championships: { matches: { id: number }[] }[] }[];
      }>('api/matches?id=1001');
      firstMatch = nth(nth(nth(answer.data, 0).championships, 0).matches, 0).id;
    },
    ask: (page) => reopen(page, `/odds?match_id=${firstMatch}`),
  },
  {
    name: 'jogos ao vivo',
    accepts: listAnswer(isLiveGroup),
    path: 'api/live/matches',
    samples: 50,
    repeated: true,
    ask: (page) => reopen(page, '/aovivo'),
  },
  {
    name: 'mercados ao vivo',
    accepts: listAnswer(isLiveMatchOdds),
    path: 'api/live/odds',
    samples: 50,
    async prepare(_page, simulator) {
      const answer = await simulator.asOperator<{ data: { matches: { id: number }[] }[] }>(
        'api/live/matches?id=',
      );
      firstLive = nth(nth(answer.data, 0).matches, 0).id;
    },
    ask: (page) => reopen(page, `/odd-aovivo?match_id=${firstLive}`),
  },
  {
    name: 'bilhete',
    accepts: listAnswer(isTicketRecord),
    path: 'api/ticket',
    samples: 50,
    ask: (page) => reopen(page, '/ticket?ticket_id=A7K2-9TYA&novia=false'),
  },
  {
    name: 'consulta de bilhete',
    accepts: listAnswer(isTicketRecord),
    path: 'api/ticket',
    samples: 40,
    async ask(page) {
      await reopen(page, '/consult-ticket');
      await page.getByLabel('ID do bilhete').fill('A7K2-9TYA');
      await page.getByRole('button', { name: 'Procurar Bilhete' }).click();
    },
  },
  {
    name: 'pré-bilhete',
    accepts: listAnswer(isTicketRecord),
    path: 'api/ticket',
    samples: 40,
    async ask(page) {
      await reopen(page, '/import');
      await page.getByLabel('ID do bilhete').fill('482913');
      await page.getByRole('button', { name: 'Validar' }).click();
    },
  },
  {
    name: 'lista de bilhetes',
    accepts: listAnswer(isTicketRecord),
    path: 'api/tickets',
    samples: 50,
    ask: (page) => reopen(page, '/tickets'),
  },
  {
    name: 'caixa',
    accepts: isCashierRecord,
    path: 'api/cashier',
    samples: 50,
    ask: (page) => reopen(page, '/cashier'),
  },
  {
    name: 'relatórios',
    accepts: isReportRecord,
    path: 'api/reports',
    samples: 50,
    async ask(page) {
      await reopen(page, '/reports');
      await page.getByRole('button', { name: 'Buscar' }).click();
    },
  },
  {
    name: 'clientes da banca',
    accepts: isSyncAnswer,
    path: 'api/customers/sync',
    samples: 40,
    async ask(page) {
      await reopen(page, '/configurations');
      await page.locator('ion-button.sync-button').click();
    },
  },
  {
    name: 'cartão pré-pago',
    accepts: isCardAnswer,
    path: 'api/cards/generate',
    samples: 40,
    async ask(page) {
      // A card left unanswered would ask before a resend.
      await page.evaluate(() => localStorage.removeItem('_tarvikapp.unanswered_sale'));
      await reopen(page, '/generate-code');
      await field(page, 'Valor a ser gerado', '50');
      await field(page, 'PIN', '2580');
      await field(page, 'Confirmar PIN', '2580');
      const select = page.locator('app-customer-select ng-select');
      await select.click();
      await page.locator('.ng-dropdown-panel .ng-option', { hasText: CUSTOMER }).click();
      // Waits until the select shows the customer, so the button is not pressed before the choice
      // has been taken.
      await expect(select).toContainText(CUSTOMER);
      await page.getByRole('button', { name: 'Gerar cartão' }).click();
    },
  },
  {
    name: 'bolões',
    accepts: listAnswer(isPoolRecord),
    path: 'api/pools',
    samples: 50,
    ask: (page) => reopen(page, '/accumulated'),
  },
  {
    name: 'jogos do bolão',
    accepts: listAnswer(isPoolMatchRecord),
    path: 'api/pools/matches',
    samples: 40,
    async ask(page) {
      // An entry left unanswered would ask before a resend.
      await page.evaluate(() => localStorage.removeItem('_tarvikapp.unanswered_sale'));
      await reopen(page, '/accumulated');
      await choosePool(page);
    },
  },
  {
    name: 'venda do bolão',
    accepts: isSubmissionAnswer,
    path: 'api/pools/submit',
    samples: 20,
    async ask(page) {
      // An entry left unanswered would ask before a resend.
      await page.evaluate(() => localStorage.removeItem('_tarvikapp.unanswered_sale'));
      await reopen(page, '/accumulated');
      await choosePool(page);
      const matches = page.locator('tr.pool-match');
      // `count` does not wait. Without this line the loop could see zero rows and the entry would
      // go out with no scores.
      await expect(matches.first()).toBeVisible();
      for (let row = 0; row < (await matches.count()); row++) {
        await matches.nth(row).locator('ion-input.score-home input').fill('1');
        await matches.nth(row).locator('ion-input.score-away input').fill('0');
      }
      await page.getByRole('button', { name: 'Finalizar cupom' }).click();
    },
  },
  {
    name: 'preços do bilhete',
    accepts: isJsonAnswer,
    path: 'api/check-odds',
    samples: 50,
    repeated: true,
    clock: true,
    // Puts one price on the slip and opens the finish screen, where the timer's request is sent.
    // `ask` then stays on that screen and only moves the clock.
    async prepare(page) {
      await reopen(page, '/championship?id=1001');
      await odd(rows(page).nth(0), 'Casa').click();
      await finishScreen(page).open();
    },
    // Fires the timers due within eight seconds without waiting for them in real time. The step
    // must cover the timer's period, or the screen would not ask and the test would note a fault.
    ask: (page) => page.clock.runFor(8000),
  },
  {
    name: 'cancelamento',
    accepts: isCancelAnswer,
    path: 'api/tickets/cancel',
    samples: 40,
    template: {
      status: true,
      message: 'Bilhete cancelado.',
      simple: 500,
      duple: 500,
      multiple: 500,
    },
    // One ticket serves the whole run. The template spares the real cancel that would otherwise
    // come before the loop and use the ticket up; the real one is asked only after the wrong
    // answers.
    async prepare(page) {
      soldCode = await sellOne(page, CUSTOMER, '5');
    },
    async ask(page) {
      await reopen(page, '/tickets');
      // The list may hold other tickets, so the card is chosen by the sold code. The cancel must
      // then be confirmed in the alert.
      const card = page
        .locator('app-ticket')
        .filter({ has: page.locator('.code', { hasText: soldCode }) });
      await card.locator('.cancel-button').click();
      await page.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();
    },
  },
  {
    name: 'desafios',
    accepts: listAnswer(isChallengeRecord),
    path: 'api/challenges',
    samples: 50,
    ask: (page) => reopen(page, '/challenges'),
  },
  {
    name: 'venda',
    accepts: isSubmissionAnswer,
    path: 'api/tickets/submit',
    samples: 15,
    async ask(page) {
      // A sale taken empties the slip, and one left unanswered would ask before a resend.
      await page.evaluate(() => localStorage.removeItem('_tarvikapp.unanswered_sale'));
      await reopen(page, '/championship?id=1001');
      // Adds a selection only when the badge reads 0, as after a sale that was taken. After a
      // refused one the slip still holds its selection.
      if ((await page.locator('ion-button.finish ion-badge').innerText()).trim() === '0') {
        await odd(rows(page).nth(0), 'Casa').click();
      }
      const screen = finishScreen(page);
      await screen.open();
      await screen.chooseCustomer(CUSTOMER);
      await screen.setStake('5');
      await screen.finish.click();
    },
  },
];

test.describe('answers of the wrong shape', () => {
  // Each operation has a house of its own in its worker: they run side by side.
  test.describe.configure({ mode: 'parallel', timeout: 180_000 });

  for (const operation of operations) {
    test(`${operation.name}: never a crash, a blank screen or a busy overlay left`, async ({
      page,
      simulator,
    }) => {
      const log = new FaultLog(page);
      await log.watchToasts();
      // Installed before the first `goto`, so that requests sent while the app starts already meet
      // the tap.
      const tap = new AnswerTap(byPath(operation.path));
      await tap.install(page);
      if (operation.clock) {
        // Must come before the page loads: timers the app had already started on the real clock
        // would not follow `runFor`.
        await page.clock.install();
      }
      if (operation.loggedOut) {
        await seedStore(page, { banca_url: simulator.houseAddress });
        await page.goto('/');
        await expect(page.locator('ion-title')).toHaveText('Autenticação');
      } else {
        await seedStore(page, {
          banca_url: simulator.houseAddress,
          customers: JSON.stringify([{ name: CUSTOMER }]),
        });
        await page.goto('/');
        await logIn(page);
        await expect(page.locator('ion-title')).toHaveText('Campeonatos');
      }
      await operation.prepare?.(page, simulator);

      // The first request goes to the house: its answer is what the wrong ones are made from.
      log.context = `${operation.name} (real answer)`;
      if (operation.template === undefined) {
        await operation.ask(page);
        // `ask` can return before the answer is in, so the test waits for the tap to hold it, then
        // for the loading overlay to go.
        await expect.poll(() => tap.lastReal !== undefined).toBe(true);
        await expect(page.locator('ion-loading')).toHaveCount(0);
      }
      // Mixed from the run's seed and the row's name, so a row's answers do not depend on which
      // other tests run or in what order.
      const seed = seedFor(SEED, operation.name);
      const deliveries = samples(operation.template ?? tap.lastReal, seed, operation.samples);
      // Takes the toasts shown up to now, so that those from login and preparation are not put
      // down to the first wrong answer.
      await log.takeToasts();
      for (const [index, delivery] of deliveries.entries()) {
        // Set before the delivery so that a fault names the answer that caused it; the body is cut
        // to 160 characters to keep the message readable.
        log.context = `${operation.name} #${index} ${delivery.kind} ${delivery.status} ${delivery.body.slice(0, 160)}`;
        // Queued before the ask, so the request finds its answer waiting.
        tap.next(delivery);
        await operation.ask(page);
        // `served` runs one ahead of the index: it must read 1 after delivery 0 and 5 after
        // delivery 4. The outcome becomes a boolean, so a screen that no longer asks is logged
        // with its context instead of ending in a bare timeout. The loop then stops, since the
        // later counts could not match either.
        const asked = await expect
          .poll(() => tap.served, { timeout: 15_000, intervals: [50] })
          .toBe(index + 1)
          .then(
            () => true,
            () => false,
          );
        if (!asked) {
          log.faults.push(`${log.context}: the screen never asked`);
          break;
        }
        // `isParsedAnswer` goes first because `JSON.parse` would throw on a broken body; such a
        // body counts as not accepted, and so does one that the row's shape check turns away.
        await expectSettled(page, log, delivery, {
          repeated: operation.repeated === true,
          accepted: isParsedAnswer(delivery) && operation.accepts(JSON.parse(delivery.body)),
        });
      }

      // And the screen still works with a right answer.
      log.context = `${operation.name} (real answer after)`;
      // Cleared first, or the real answer from before the loop would satisfy the poll at once and
      // prove nothing.
      tap.lastReal = undefined;
      await operation.ask(page);
      await expect.poll(() => tap.lastReal !== undefined).toBe(true);
      await expect(page.locator('ion-loading')).toHaveCount(0);

      // Recorded before the final checks, so the seed is in the report even when they fail.
      test.info().annotations.push({
        type: 'fuzz',
        description: `${operation.name}: seed ${seed} (run seed ${SEED}), ${tap.served} answers`,
      });
      console.log(`fuzz ${operation.name}: seed ${seed}, ${tap.served} wrong answers delivered`);
      // Compared once at the end, so a failure shows the whole list of faults gathered.
      expect(log.faults).toEqual([]);
      // Catches a run with fewer samples than the row asks for, which could otherwise pass with an
      // empty fault list.
      expect(tap.served).toBe(operation.samples);
    });
  }
});
