/*
 * Plays sales from the first pick to the ticket screen and checks them from two sides: what the
 * page shows and stores, and what the simulated house received and sold. The tests open the
 * catalogue at the simulator's address, fill the slip, then work through the finish screen's
 * steps. Request and ticket counts prove that a sale was sent once, refused on the phone or
 * repeated on purpose. Answers are bent either by a route in the browser or by a fault or setting
 * in the simulator, put in place before the step it should affect.
 */
import { Page } from '@playwright/test';

import { odd, openCatalogue, rows, slipBar, storedSlip } from './catalogue-steps';
import { finishScreen } from './sale-steps';
import {
  expect,
  expectTouchTargets,
  fetchAnswer,
  nth,
  openScreen,
  screenshot,
  storedEntries,
  test,
} from './fixtures';
import { houseTickets } from './ticket-steps';

/**
 * Serves as the ending of a response address, as part of a route pattern and as the simulator's
 * key for requests and faults, so it has to stay a bare path.
 */
const SUBMIT = '/api/tickets/submit';
const CUSTOMER = 'Maria Teste';

/**
 * The shape is asserted by a cast after parsing, not checked at run time.
 */
interface SaleAnswer {
  status: boolean;
  id: string;
  message: string;
  simple_limit: number;
  double_limit: number;
  multiple_limit: number;
  balance: number;
}

/** Picks "Casa" of the first match and "Fora" of the second of Série A into the slip. */
async function pickDouble(page: Page): Promise<void> {
  await openScreen(page, '/championship?id=1001');
  await odd(rows(page).nth(0), 'Casa').click();
  await odd(rows(page).nth(1), 'Fora').click();
  // Waiting for the count makes sure both picks are in the slip before the caller goes on to the
  // finish screen. It also needs an empty slip at the start, or the badge would not read 2.
  await expect(slipBar(page).badge).toHaveText('2');
}

/** The finish screen with one pick (the first match's home win), on the page's own clock. */
async function onePickOnTheClock(page: Page, houseAddress: string) {
  // Installed before the page loads so that the app's timers are created on the controlled clock;
  // `fastForward` can then bring a re-pricing on without a real wait.
  await page.clock.install();
  await openCatalogue(page, houseAddress);
  await openScreen(page, '/championship?id=1001');
  await odd(rows(page).nth(0), 'Casa').click();
  const screen = finishScreen(page);
  await screen.open();
  return screen;
}

/**
 * Writes an amount as the screens are expected to: 1480 becomes R$ 1.480,00, with a dot for
 * thousands and a comma for decimals.
 */
function money(amount: number): string {
  return new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' }).format(amount);
}

test.describe('closing a sale', () => {
  test('stake, a new customer and the sale: ticket sold, slip emptied, new limits shown', async ({
    page,
    simulator,
  }) => {
    await openCatalogue(page, simulator.houseAddress);
    await pickDouble(page);
    await slipBar(page).stake.fill('10');
    const screen = finishScreen(page);
    await screen.open();
    await expect(screen.cards).toHaveCount(2);
    await expect(screen.stake).toHaveValue('10,00');
    // The expected figures come from the prices in the stored slip, so the test does not depend on
    // fixed odds. The return uses the unrounded product: 1.87 × 2.13 = 3.9831 shows as 3,98, yet a
    // stake of 10 returns 39,83 and not 39,80.
    const slip = await storedSlip(page);
    const first = nth(slip, 0);
    const second = nth(slip, 1);
    const product = first.value * second.value;
    await expect(screen.totalOdds).toHaveText(
      `Cotação: ${product.toLocaleString('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`,
    );
    await expect(screen.possibleReturn).toHaveText(`Retorno possível: ${money(10 * product)}`);

    await screen.addCustomer(CUSTOMER);
    await expect(screen.toast).toContainText('Cliente adicionado com sucesso.');
    await screen.chooseCustomer(CUSTOMER);
    await screen.setStake('20');
    await screenshot(page, 'finish');
    await expectTouchTargets(page, 'app-finish');

    // Starts listening before the click and is awaited later; begun after the click, it could miss
    // a quick answer.
    const sold = page.waitForResponse((response) => response.url().endsWith(SUBMIT));
    // A double tap: the second, during the wait for the phone's position, sends nothing more.
    await screen.finish.evaluate((button: HTMLElement) => {
      // Both clicks run in one go inside the page, so no other page task gets between them. Two
      // Playwright clicks would each wait for the button to be clickable, and the loading overlay
      // could hold the second back.
      button.click();
      button.click();
    });
    await expect(page.locator('ion-loading')).toBeVisible();
    const answer = (await (await sold).json()) as SaleAnswer;
    expect(answer.status).toBe(true);

    await expect(page).toHaveURL(new RegExp(`/ticket\\?ticket_id=${answer.id}&novia=true$`));
    await expect(
      page.locator('ion-toast', { hasText: 'Aposta efetuada com sucesso' }),
    ).toBeVisible();
    // Polled because the slip may be emptied slightly after the address changes. The emptied slip
    // stays stored as an empty list, while the stake's entry is removed altogether.
    await expect.poll(async () => (await storedEntries(page))['matches']).toBe('[]');
    expect(await storedEntries(page)).not.toHaveProperty('pre_value');
    await expect(slipBar(page).badge).toBeHidden();
    // One request shows that the second tap was swallowed, and the ticket list below ties that
    // request to the id the page was given.
    expect(await simulator.requests(SUBMIT)).toHaveLength(1);
    expect((await houseTickets(simulator, CUSTOMER)).map((ticket) => ticket.id)).toEqual([
      answer.id,
    ]);

    await page.getByRole('button', { name: 'Menu' }).click();
    const head = page.locator('ion-menu .menu-head');
    await expect(head).toContainText(`Limite Duplo: ${money(answer.double_limit)}`);
    await expect(head).toContainText(`Limite Simples: ${money(answer.simple_limit)}`);
    await expect(head).toContainText(`Limite Geral: ${money(answer.multiple_limit)}`);
    await expect(head).toContainText(`Saldo: ${money(answer.balance)}`);
    // Two picks make the sale a double, so the stake of 20, which replaced the first 10, comes off
    // the double limit: 1480 is left.
    expect(answer.double_limit).toBe(1500 - 20);
  });

  test('a stake typed the Brazilian way, key by key, is the stake shown and sold', async ({
    page,
    simulator,
  }) => {
    await openCatalogue(page, simulator.houseAddress);
    await pickDouble(page);
    // A letter and a third decimal are taken back as they are typed.
    await slipBar(page).stake.pressSequentially('2,5x09');
    // Traced key by key: "2,5" stands, "x" is dropped, "0" becomes the second decimal and "9"
    // would be a third, which leaves 2,50. Checking before and after the blur shows that the
    // typing alone gave this text.
    await expect(slipBar(page).stake).toHaveValue('2,50');
    await slipBar(page).stake.blur();
    await expect(slipBar(page).stake).toHaveValue('2,50');
    await expect.poll(async () => (await storedEntries(page))['pre_value']).toBe(2.5);

    const screen = finishScreen(page);
    await screen.open();
    await expect(screen.stake).toHaveValue('2,50');
    // `pressSequentially` adds to what the field holds, so the old stake is cleared first.
    await screen.stake.fill('');
    await screen.stake.pressSequentially('1.000,5');
    await screen.stake.blur();
    await expect(screen.stake).toHaveValue('1.000,50');
    // The dot groups thousands and the comma marks decimals, so "1.000,5" has to be stored as the
    // number 1000.5.
    await expect.poll(async () => (await storedEntries(page))['pre_value']).toBe(1000.5);
    await screen.addCustomer(CUSTOMER);
    await screen.chooseCustomer(CUSTOMER);
    await screen.stake.fill('');
    await screen.stake.pressSequentially('12,75');
    await screenshot(page, 'finish-typed-stake');
    await screen.finish.click();
    await expect(page).toHaveURL(/\/ticket\?ticket_id=[^&]+&novia=true$/);
    const sale = nth(await simulator.requests(SUBMIT), 0);
    // The field was not blurred explicitly before the sale, so this also covers a stake sold
    // straight after typing. The body must carry a number, not the text "12,75".
    expect((sale.body as { value?: unknown }).value).toBe(12.75);
  });

  test('a house that writes its figures as text: the sale goes through and the figures are read', async ({
    page,
    simulator,
  }) => {
    await page.route(`**${SUBMIT}`, async (route) => {
      const response = await fetchAnswer(route);
      const answer = (await response.json()) as SaleAnswer;
      // The house has really made the sale by now. Passing `response` keeps its status and headers
      // while `json` replaces the body, so the page gets 1480 as the text "1480.00".
      await route.fulfill({
        response,
        json: {
          ...answer,
          simple_limit: answer.simple_limit.toFixed(2),
          double_limit: answer.double_limit.toFixed(2),
          multiple_limit: answer.multiple_limit.toFixed(2),
          balance: 'indisponível',
        },
      });
    });
    // The balance the login gave (the demo operator's): an unreadable one in the answer keeps it.
    await openCatalogue(page, simulator.houseAddress);
    await pickDouble(page);
    const screen = finishScreen(page);
    await screen.open();
    await screen.addCustomer(CUSTOMER);
    await screen.chooseCustomer(CUSTOMER);
    await screen.setStake('20');
    await screen.finish.click();

    await expect(page).toHaveURL(/\/ticket\?ticket_id=[^&]+&novia=true$/);
    await expect(
      page.locator('ion-toast', { hasText: 'Aposta efetuada com sucesso' }),
    ).toBeVisible();
    await expect(houseTickets(simulator, CUSTOMER)).resolves.toHaveLength(1);
    await page.getByRole('button', { name: 'Menu' }).click();
    const head = page.locator('ion-menu .menu-head');
    // The text "1480.00" must be read back as a number to be shown as R$ 1.480,00.
    await expect(head).toContainText(`Limite Duplo: ${money(1500 - 20)}`);
    await expect(head.locator('.balance')).toHaveText(`Saldo: ${money(250.75)}`);
  });

  test('a stake over the house limit stops on the phone; the operator limit, at the house', async ({
    page,
    simulator,
  }) => {
    await openCatalogue(page, simulator.houseAddress);
    await openScreen(page, '/championship?id=1001');
    await odd(rows(page).nth(5), 'Casa').click();
    const screen = finishScreen(page);
    await screen.open();
    await screen.addCustomer(CUSTOMER);
    await screen.chooseCustomer(CUSTOMER);
    await screen.setStake('600');
    await screen.finish.click();
    await expect(screen.toast).toContainText('O valor máximo para pré apostas simples é de: 500');
    // An empty list proves that the 600 was stopped before anything was sent.
    expect(await simulator.requests(SUBMIT)).toEqual([]);

    // Two doubles of 800 go past the operator's double limit of 1500: the house says so.
    await page.locator('.delete-button').click();
    await pickDouble(page);
    await screen.open();
    // The customer was added during the refused single sale and is still in the list, so it is
    // chosen without being added again.
    await screen.chooseCustomer(CUSTOMER);
    await screen.setStake('800');
    await screen.finish.click();
    // The first double must be through before the next picks are made, since the second relies on
    // an emptied slip and a reduced limit.
    await expect(page).toHaveURL(/\/ticket\?/);
    await pickDouble(page);
    await screen.open();
    await screen.chooseCustomer(CUSTOMER);
    // The first 800 leaves 1500 - 800 = 700, so the same stake no longer fits, and 700 is the
    // figure the refusal must name.
    await screen.setStake('800');
    await screen.finish.click();
    await expect(
      page.locator('ion-toast', { hasText: 'Seu limite para apostas duplas' }),
    ).toContainText(`Seu limite para apostas duplas é de ${money(700)}.`);
    await expect(page).toHaveURL(/\/finish$/);
    await expect(screen.cards).toHaveCount(2);
    await expect(screen.stake).toHaveValue('800,00');
    await expect(page.locator('ng-select.customer-select')).toContainText(CUSTOMER);
    // The refused double counts as a request too, unlike the 600 stopped on the phone.
    expect(await simulator.requests(SUBMIT)).toHaveLength(2);
  });

  test('a price changed at the house reaches the finish screen at the next re-pricing', async ({
    page,
    simulator,
  }) => {
    const screen = await onePickOnTheClock(page, simulator.houseAddress);
    const entry = nth(await storedSlip(page), 0);
    await expect(screen.cards.locator('.price')).toHaveText(
      `Cotação: ${entry.value.toFixed(2).replace('.', ',')}`,
    );
    await simulator.setOdd(entry.id, entry.odd_id, 3.33);
    await page.clock.fastForward(8000);
    await expect(screen.cards.locator('.price')).toHaveText('Cotação: 3,33');
    // With a single pick the total equals that pick's price, so both must move together.
    await expect(screen.totalOdds).toHaveText('Cotação: 3,33');
    expect((await storedSlip(page))[0]?.value).toBe(3.33);
  });

  test('a price changed at the house is marked up or down on the finish screen, the totals with it, for a moment', async ({
    page,
    simulator,
  }) => {
    const screen = await onePickOnTheClock(page, simulator.houseAddress);
    await screen.setStake('10');
    const entry = nth(await storedSlip(page), 0);
    const marked = [screen.cards.locator('.price'), screen.totalOdds, screen.possibleReturn];
    // Checks the starting state, so that a mark found later can be put down to the price change.
    for (const part of marked) {
      await expect(part).not.toHaveAttribute('data-move');
    }

    // Both prices are worked out from the starting one: 2.10 goes to 2.60, then to 1.85, so the
    // second change is a fall from the first. Rounding to cents removes floating-point residue
    // before the price is sent and compared.
    for (const [price, move] of [
      [Math.round((entry.value + 0.5) * 100) / 100, 'up'],
      [Math.round((entry.value - 0.25) * 100) / 100, 'down'],
    ] as const) {
      await simulator.setOdd(entry.id, entry.odd_id, price);
      await page.clock.fastForward(8000);
      await expect(screen.cards.locator('.price')).toHaveText(
        `Cotação: ${price.toFixed(2).replace('.', ',')}`,
      );
      for (const part of marked) {
        await expect(part).toHaveAttribute('data-move', move);
      }
      if (move === 'up') {
        await screenshot(page, 'finish-price-up');
      }
      // The mark goes a few seconds later, before the next re-pricing.
      await page.clock.fastForward(3000);
      for (const part of marked) {
        await expect(part).not.toHaveAttribute('data-move');
      }
    }
  });

  test('a sale whose answer is lost: one ticket at the house, the slip kept, a question before resending', async ({
    page,
    simulator,
  }) => {
    // A house without request keys: the resend is a second sale there.
    await simulator.setRequestKeys(false);
    await openCatalogue(page, simulator.houseAddress);
    await pickDouble(page);
    const screen = finishScreen(page);
    await screen.open();
    await screen.addCustomer(CUSTOMER);
    await screen.chooseCustomer(CUSTOMER);
    await screen.setStake('15');
    // Set just before the sale so that loading the catalogue is unaffected. It is not lifted
    // later, yet the resend must get its answer, so the test counts on the fault being spent by
    // the first request.
    await simulator.fault('drop', SUBMIT);
    await screen.finish.click();
    const overlay = page.locator('ion-loading');
    await expect(overlay).toBeVisible();
    await expect(overlay).toHaveCount(0, { timeout: 15_000 });

    await expect(screen.toast).toHaveText(
      'Sem conexão com a banca. Verifique a internet. A venda pode ter sido registrada.',
    );
    await expect(page.locator('ion-toast', { hasText: 'Aposta efetuada' })).toHaveCount(0);
    expect(await simulator.requests(SUBMIT)).toHaveLength(1);
    // The drop loses the answer, not the sale: the house holds a ticket although the page never
    // heard of it.
    expect(await houseTickets(simulator, CUSTOMER)).toHaveLength(1);
    await expect(page).toHaveURL(/\/finish$/);
    await expect(screen.cards).toHaveCount(2);
    await expect(screen.stake).toHaveValue('15,00');
    expect(await storedSlip(page)).toHaveLength(2);

    await screen.finish.click();
    const question = page.locator('ion-alert');
    await expect(question).toContainText('Venda sem resposta');
    await expect(question).toContainText('Confira a lista de bilhetes antes de enviar novamente.');
    await expect(question.locator('button')).toHaveText([
      'Cancelar',
      'Ver bilhetes',
      'Enviar novamente',
    ]);
    // Pictured once the dialog has faded in.
    await expect(question.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
    await screenshot(page, 'finish-unanswered-sale');
    await question.getByRole('button', { name: 'Cancelar' }).click();
    await expect(question).toHaveCount(0);
    expect(await simulator.requests(SUBMIT)).toHaveLength(1);

    // Had "Cancelar" sent anything, that sale would block this one or make a third request.
    await screen.finish.click();
    await page.locator('ion-alert').getByRole('button', { name: 'Enviar novamente' }).click();
    await expect(page).toHaveURL(/\/ticket\?/);
    expect(await simulator.requests(SUBMIT)).toHaveLength(2);
    // Two tickets are the expected cost of resending here, which is why the app has to ask first.
    await expect(houseTickets(simulator, CUSTOMER)).resolves.toHaveLength(2);
  });

  test('a resend refused at a new price leaves the question: the lost sale may still be at the house', async ({
    page,
    simulator,
  }) => {
    // A house without request keys judges the resend anew; one with them would answer the first.
    await simulator.setRequestKeys(false);
    // The slip keeps its old prices until the test lets the re-pricing through.
    let isRepricing = false;
    // The handler reads the flag at each call, so flipping it later is enough. Until then an empty
    // list tells the page of no price changes.
    await page.route('**/api/check-odds**', (route) =>
      isRepricing ? route.continue() : route.fulfill({ json: [] }),
    );
    await openCatalogue(page, simulator.houseAddress);
    await pickDouble(page);
    const screen = finishScreen(page);
    await screen.open();
    await screen.addCustomer('Joana Reenvio');
    await screen.chooseCustomer('Joana Reenvio');
    await screen.setStake('15');
    await simulator.fault('drop', SUBMIT);
    await screen.finish.click();
    await expect(screen.toast).toContainText('A venda pode ter sido registrada.', {
      timeout: 15_000,
    });
    const slip = await storedSlip(page);
    const first = nth(slip, 0);
    const second = nth(slip, 1);
    // Changed after the lost sale, so the first ticket was sold at the old price and just the
    // resend meets the new one.
    await simulator.setOdd(first.id, first.odd_id, 3.33);

    const question = page.locator('ion-alert');
    await screen.finish.click();
    await question.getByRole('button', { name: 'Enviar novamente' }).click();
    await expect(page.locator('ion-toast', { hasText: 'mudou para 3,33' })).toBeVisible({
      timeout: 15_000,
    });
    // The refusal came from the house, so the resend counts as the second request.
    expect(await simulator.requests(SUBMIT)).toHaveLength(2);

    isRepricing = true;
    // This test runs on real time, so the longer timeout leaves room for the next re-pricing to
    // come round.
    await expect(screen.cards.first().locator('.price')).toHaveText('Cotação: 3,33', {
      timeout: 20_000,
    });
    expect((await storedSlip(page)).map((entry) => entry.value)).toEqual([3.33, second.value]);
    await screen.finish.click();
    // The refusal settled the resend but not the first sale, so finishing again must still ask,
    // even with the slip now at the right price.
    await expect(question).toContainText('Venda sem resposta');
    await question.getByRole('button', { name: 'Cancelar' }).click();
    await expect(question).toHaveCount(0);
    expect(await simulator.requests(SUBMIT)).toHaveLength(2);
    // The one ticket is from the sale whose answer was dropped; the refused resend added none.
    expect(await houseTickets(simulator, 'Joana Reenvio')).toHaveLength(1);
  });

  for (const [setting, notice] of [
    ['denied', true],
    ['granted', false],
  ] as const) {
    test(`the position ${setting}: the finish screen ${notice ? 'says so as it opens' : 'says nothing of it'}`, async ({
      page,
      context,
      simulator,
    }) => {
      await openCatalogue(page, simulator.houseAddress);
      // The browser's permission as the agent left it, set as its own settings page would.
      const browser = await context.newCDPSession(page);
      // The permission is set for a browser context, so the id of the one this page runs in is
      // needed; without it the setting would go to the default context. The origin is read from
      // the page's address, which is why the catalogue is opened first.
      const { targetInfo } = await browser.send('Target.getTargetInfo');
      await browser.send('Browser.setPermission', {
        permission: { name: 'geolocation' },
        setting,
        origin: new URL(page.url()).origin,
        browserContextId: targetInfo.browserContextId,
      });
      await openScreen(page, '/championship?id=1001');
      await odd(rows(page).nth(0), 'Casa').click();
      await finishScreen(page).open();
      const shown = page.locator('app-finish .position-notice');
      if (notice) {
        await expect(shown).toHaveText('Ative a localização do seu aparelho.');
        // The status role lets screen readers announce the notice without moving the focus.
        await expect(shown).toHaveAttribute('role', 'status');
        await screenshot(page, 'finish-position-refused');
      } else {
        // Waits for the card first, because a missing notice proves nothing while the screen is
        // still being drawn.
        await expect(finishScreen(page).cards).toHaveCount(1);
        await expect(shown).toHaveCount(0);
      }
    });
  }
});
