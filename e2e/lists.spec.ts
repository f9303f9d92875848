/*
 * Exercises the lists of the app when they are very long, searched, pulled to refresh or empty,
 * and then adding a customer and clearing the slip. The simulator both causes the condition, by
 * extra tickets or a fault on a path, and records the requests that reach it. The refresh tests
 * note the number of requests, pull, and wait for that number to grow by one. Faults are set
 * before the step they are meant for, since an answer already on its way would escape them.
 */
import { Page } from '@playwright/test';

import { odd, openCatalogue, rows, storedSlip } from './catalogue-steps';
import { expect, openScreen, test } from './fixtures';
import { finishScreen } from './sale-steps';
import { ContentArea } from './ticket-steps';

const LIST = '/api/tickets';

const refresher = (page: Page) => page.locator('ion-refresher');

/** What the tests use of Ionic's refresher. */
interface Refresher extends HTMLElement {
  /**
   * Ionic ends the spinner through this method, which is why the pull below wraps it to see when
   * the screen calls it.
   */
  complete(): Promise<void>;
}

/**
 * Lets the refresher go as a pull far enough down does, once it is set up; each time the screen
 * ends its refresh, the refresher's `data-completed` counts it.
 */
async function pullToRefresh(page: Page): Promise<void> {
  await expect(refresher(page)).toHaveClass(/refresher-native/);
  await refresher(page).evaluate((node) => {
    const element = node as Refresher;
    // The wrapper goes on once for each element. A second pull on the same refresher keeps its
    // count, so two finished refreshes read 2; wrapping again would count a single call twice.
    if (element.dataset['completed'] === undefined) {
      element.dataset['completed'] = '0';
      const complete = element.complete.bind(element);
      // The count goes up before Ionic's own method runs, so it tells that the screen asked for
      // the end, not that the closing animation is over.
      element.complete = async () => {
        element.dataset['completed'] = String(Number(element.dataset['completed']) + 1);
        await complete();
      };
    }
    // The event is sent straight to the element, with no gesture. Its detail is empty, so a screen
    // has to end the refresh through the element's own complete(), the one counted here.
    element.dispatchEvent(new CustomEvent('ionRefresh', { detail: {} }));
  });
}

/** The refreshes the screen has ended so far. */
const completed = (page: Page, count: number) =>
  expect(refresher(page)).toHaveAttribute('data-completed', String(count));

/** The number of elements of the page, its parts in shadow roots left out. */
const elementCount = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length);

test.describe('the ticket list', () => {
  test('10,000 tickets open with the first cards drawn, few elements and the filters in view', async ({
    page,
    simulator,
  }) => {
    // The tickets must be there before the screen opens, as its first reading has to meet the long
    // list.
    await simulator.addTickets(10_000);
    await openCatalogue(page, simulator.houseAddress);
    await openScreen(page, '/tickets');
    const cards = page.locator('app-ticket');
    await expect(cards.first()).toContainText('Cliente: Cliente 1', { timeout: 20_000 });
    // Ten thousand tickets with even one element each would pass this limit five times over, so
    // staying under it shows that only a part of the cards is in the page.
    expect(await elementCount(page)).toBeLessThan(2000);
    // Each card fills its slot, no more: the list's height is the cards' own.
    const heights = await page
      .locator('.card-slot')
      .evaluateAll((slots) => slots.map((slot) => slot.getBoundingClientRect().height));
    // One distinct height is allowed, 238 pixels. A slot of another height adds a second member to
    // the set, and a page without slots gives an empty set; both fail. A change to the card's
    // layout has to change this number too.
    expect(new Set(heights)).toEqual(new Set([238]));

    // The point lies far beyond the end, so the content stops at its last position; the duration 0
    // makes it jump there without an animation.
    await page
      .locator('#mainContentGeral')
      .evaluate((content) => (content as unknown as ContentArea).scrollToPoint(0, 1_000_000, 0));
    await expect(cards.last()).toContainText('Cliente: ');
    await expect(cards.filter({ hasText: 'Cliente: Cliente 1' }).first()).not.toBeInViewport();
    await expect(page.locator('.filters')).toBeInViewport({ ratio: 1 });
    await expect(page.getByLabel('Nome do Cliente')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Buscar' })).toBeInViewport();
    // Counted again at the end of the list: cards that were drawn on the way and never taken out
    // would show here.
    expect(await elementCount(page)).toBeLessThan(2000);
  });

  test('a search that finds nothing says so; a pull asks again with the filters set', async ({
    page,
    simulator,
  }) => {
    await openCatalogue(page, simulator.houseAddress);
    await openScreen(page, '/tickets');
    await expect(page.locator('app-ticket').first()).toBeVisible();
    await expect(page.locator('ion-select.status-select')).toContainText('Status');

    await page.getByLabel('ID do Bilhete').fill('ZZZZ');
    await page.getByRole('button', { name: 'Buscar' }).click();
    await expect(page.getByText('Nenhum bilhete encontrado.')).toBeVisible();
    await expect(page.locator('app-ticket')).toHaveCount(0);

    // The opening and the search have sent requests already, so the pull is measured against this
    // number rather than against zero.
    const asked = (await simulator.requests(LIST)).length;
    await simulator.fault('hold', LIST);
    await pullToRefresh(page);
    await expect.poll(async () => (await simulator.requests(LIST)).length).toBe(asked + 1);
    // The last request carries the ticket id typed before, which shows that the pull repeats the
    // search and does not fall back to the whole list.
    expect((await simulator.requests(LIST)).at(-1)?.body).toMatchObject({ ticket_id: 'ZZZZ' });
    // While the answer is held the count has to stay at 0: a screen that ended the spinner on
    // sending, not on the answer, would show 1 here.
    await completed(page, 0);
    await simulator.release();
    await completed(page, 1);
    await expect(page.getByText('Nenhum bilhete encontrado.')).toBeVisible();
  });
});

test.describe('pull to refresh', () => {
  // Each entry names a screen, the path it reads and an element that shows only once its content
  // is drawn. A new refreshable screen needs just another entry.
  for (const { screen, address, path, ready } of [
    {
      screen: 'championships',
      address: '/championships',
      path: '/api/countries',
      ready: 'ion-accordion.country',
    },
    {
      screen: 'live list',
      address: '/aovivo',
      path: '/api/live/matches',
      ready: 'app-live app-match-row',
    },
    { screen: 'cashier', address: '/cashier', path: '/api/cashier', ready: '.tile' },
    { screen: 'reports', address: '/reports', path: '/api/reports', ready: '.reports' },
  ]) {
    test(`the ${screen} is read again, the spinner going when the reading ends, failed or not`, async ({
      page,
      simulator,
    }) => {
      await openCatalogue(page, simulator.houseAddress);
      await openScreen(page, address);
      await expect(page.locator(ready).first()).toBeVisible();
      // The first reading has to be recorded before the count is taken; were it to arrive later,
      // it would pass for the one the pull caused.
      await expect.poll(async () => (await simulator.requests(path)).length).toBeGreaterThan(0);

      const asked = (await simulator.requests(path)).length;
      await simulator.fault('hold', path);
      await pullToRefresh(page);
      await expect.poll(async () => (await simulator.requests(path)).length).toBe(asked + 1);
      await completed(page, 0);
      await simulator.release();
      await completed(page, 1);

      // The second round makes the reading fail. The same refresher is still in place, so its
      // count goes from 1 to 2, and the requests stand two above the start.
      await simulator.fault('error500', path);
      await pullToRefresh(page);
      await expect.poll(async () => (await simulator.requests(path)).length).toBe(asked + 2);
      await completed(page, 2);
      // A failed refresh must leave the earlier content on the screen.
      await expect(page.locator(ready).first()).toBeVisible();
    });
  }
});

test.describe('empty lists', () => {
  for (const { list, address, path, sentence } of [
    {
      list: 'championships',
      address: '/championships',
      path: '/api/countries',
      sentence: 'Nenhum campeonato disponível.',
    },
    {
      list: 'a championship',
      address: '/championship?id=1001',
      path: '/api/matches',
      sentence: 'Nenhum jogo disponível.',
    },
    {
      list: 'live list',
      address: '/aovivo',
      path: '/api/live/matches',
      sentence: 'Nenhum jogo ao vivo no momento.',
    },
    {
      list: 'pools',
      address: '/accumulated',
      path: '/api/pools',
      sentence: 'Nenhum bolão disponível.',
    },
    {
      list: 'challenges',
      address: '/challenges',
      path: '/api/challenges',
      sentence: 'Nenhum desafio disponível.',
    },
  ]) {
    test(`the ${list} says it has nothing`, async ({ page, simulator }) => {
      await openCatalogue(page, simulator.houseAddress);
      // Set after the catalogue has opened, so that the login itself still gets filled lists and
      // only the later reading finds nothing.
      await simulator.fault('empty', path, { times: 5 });
      // The championships opened at the login already: they are opened afresh.
      await openScreen(page, '/cashier');
      await openScreen(page, address);
      await expect(page.getByRole('status').filter({ hasText: sentence })).toBeVisible();
    });
  }

  test('the customers say there are none', async ({ page, simulator }) => {
    await openCatalogue(page, simulator.houseAddress);
    await openScreen(page, '/customers');
    await expect(
      page.getByRole('status').filter({ hasText: 'Nenhum cliente cadastrado.' }),
    ).toBeVisible();
  });
});

test.describe('a customer added', () => {
  // The same customer steps run on three screens that share the customer field; only the way there
  // differs. The finish screen is reached with a bet in the slip, so its entry picks an odd first.
  for (const { screen, open } of [
    {
      screen: 'finish screen',
      open: async (page: Page) => {
        await openScreen(page, '/championship?id=1001');
        await odd(rows(page).nth(0), 'Casa').click();
        await finishScreen(page).open();
      },
    },
    { screen: 'pool screen', open: (page: Page) => openScreen(page, '/accumulated') },
    { screen: 'card screen', open: (page: Page) => openScreen(page, '/generate-code') },
  ]) {
    test(`is chosen on the ${screen}`, async ({ page, simulator }) => {
      await openCatalogue(page, simulator.houseAddress);
      await open(page);
      await finishScreen(page).addCustomer('Nina Nova');
      // Several toasts can be in the page at once; the last one belongs to the latest action.
      await expect(page.locator('ion-toast').last()).toContainText(
        'Cliente adicionado com sucesso.',
      );
      await expect(page.locator('app-customer-select .ng-value-label')).toHaveText('Nina Nova');
    });
  }
});

test.describe('"Limpar Escolhas"', () => {
  test('empties the slip with "Desfazer" in a toast that covers no control; it puts the slip back', async ({
    page,
    simulator,
  }) => {
    await openCatalogue(page, simulator.houseAddress);
    await openScreen(page, '/championship?id=1001');
    await odd(rows(page).nth(0), 'Casa').click();
    await odd(rows(page).nth(1), 'Fora').click();
    const screen = finishScreen(page);
    await screen.open();
    await screen.setStake('12');
    // The field may show the stake in another form than the typed 12, so the shown text is kept
    // and compared after the undo.
    const stakeShown = await screen.stake.inputValue();
    // The whole stored slip is kept, not just its length: the undo has to bring back the same
    // entries, with the same values and in the same order.
    const before = await storedSlip(page);
    expect(before).toHaveLength(2);

    await page.getByRole('button', { name: /Limpar\s*Escolhas/ }).click();
    await expect(screen.cards).toHaveCount(0);
    // The cards can go before the stored slip is written, hence the polling.
    await expect.poll(() => storedSlip(page)).toEqual([]);
    const toast = page.locator('ion-toast').last();
    await expect(toast).toContainText('Escolhas removidas.');
    const undo = toast.getByRole('button', { name: 'Desfazer' });
    await expect(undo).toBeVisible();

    // Nothing the agent needs next lies under the toast.
    const covered = await toast.locator('.toast-wrapper').boundingBox();
    for (const control of await page
      .locator('app-finish ion-button, app-finish ion-input, app-finish ng-select')
      .all()) {
      // Playwright gives null for an element that has no box, so controls that are not drawn are
      // passed over.
      const box = await control.boundingBox();
      if (covered !== null && box !== null) {
        // Two boxes are apart when one ends before the other begins, in height or in width.
        // Touching edges count as apart: a button from 640 with height 60 ends at 700, just where
        // a toast at 700 begins.
        const apart =
          box.y >= covered.y + covered.height ||
          box.y + box.height <= covered.y ||
          box.x >= covered.x + covered.width ||
          box.x + box.width <= covered.x;
        // The second argument is the message of a failure; it names the covered control by its
        // text.
        expect(apart, await control.innerText()).toBe(true);
      }
    }

    await undo.click();
    await expect(screen.cards).toHaveCount(2);
    await expect.poll(() => storedSlip(page)).toEqual(before);
    await expect(screen.stake).toHaveValue(stakeShown);
  });
});
