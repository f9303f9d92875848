/*
 * These browser tests drive the agent's back-office screens (cashier, reports, customers and
 * prepaid cards) and check both what the page shows and what reaches the house. A test seeds the
 * stored entries, logs in through start, reaches its screen through the side menu, then compares
 * the page with the requests the simulator recorded. Those requests are read by position, so a
 * test waits for the expected count before it looks at the newest one. Where exact figures matter,
 * a route handler answers in place of the simulator and reads a variable that the test changes
 * between requests. Toasts are collected by a script that has to be installed before the page
 * loads.
 */
import { Page } from '@playwright/test';

import {
  expect,
  expectTouchTargets,
  logIn,
  nth,
  screenshot,
  seedStore,
  storedEntries,
  test,
} from './fixtures';
import { decodeQr, virtualPrinter } from './printer-steps';

/**
 * The three paths serve to look up recorded requests in the simulator; the cashier and reports
 * paths also build the route patterns that replace the house's answers.
 */
const CASHIER = '/api/cashier';
const REPORTS = '/api/reports';
const CARDS = '/api/cards/generate';

/**
 * Logs in with the house address and, when given, the customer names and settings stored as the
 * app keeps them, and waits for the catalogue.
 */
async function start(
  page: Page,
  houseAddress: string,
  options: { customers?: string[]; settings?: Record<string, string | boolean> } = {},
): Promise<void> {
  // The entries use the app's own key names. With customers ['Ana'] the stored value is the text
  // [{"name":"Ana"}], not a list.
  const stored: Record<string, string | boolean> = { banca_url: houseAddress };
  // An empty list still writes the entry, as "[]", while leaving the option out writes no
  // customers entry at all.
  if (options.customers !== undefined) {
    stored['customers'] = JSON.stringify(options.customers.map((name) => ({ name })));
  }
  // Settings are stored under a prefix, so { mac: 'virtual-58' } becomes the entry config.mac.
  for (const [key, value] of Object.entries(options.settings ?? {})) {
    stored[`config.${key}`] = value;
  }
  // Seeding comes before the page is opened, so the entries are part of the set-up and not a
  // change made to a running app.
  await seedStore(page, stored);
  await page.goto('/');
  await logIn(page);
  await expect(page.locator('ion-title')).toHaveText('Campeonatos');
}

/** Opens a screen from the side menu, as the agent does. */
async function openFromMenu(page: Page, entry: string, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu ion-item', { hasText: entry }).click();
  await expect(page.locator('ion-title')).toHaveText(title);
  // The title can change while the menu is still sliding away. Waiting for the class to go keeps
  // the next tap from landing on the menu.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** A screenshot once the screen is settled: no busy overlay, no toast over the top bar. */
async function settledScreenshot(page: Page, name: string): Promise<void> {
  // Both checks retry until they hold, so an overlay or toast still on display is waited out
  // instead of failing at once.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await screenshot(page, name);
}

/** Keeps the message of every toast the app shows, in order, the same message shown twice included. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts on each load, so recordToasts must be called
  // before start. A reload begins a new, empty list.
  await page.addInitScript(() => {
    const shown: string[] = [];
    Object.assign(window, { shownToasts: shown });
    // A toast can vanish between two looks at the page. Recording the insertion itself catches it
    // however briefly it stays.
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
            // The message is read at the moment the element enters the document, and String keeps
            // the list to plain texts that can be passed back to the test.
            shown.push(String((node as HTMLElement & { message?: unknown }).message));
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  // The returned function gives the whole list since the page loaded, so a caller interested in
  // new toasts must remember the earlier length.
  return () => page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts);
}

/** The customer drop-down of the screen shown. */
function customerSelect(page: Page) {
  // The options are looked up on the whole page and not inside the select, which works because one
  // drop-down is open at a time.
  const select = page.locator('app-customer-select ng-select');
  const options = page.locator('.ng-dropdown-panel .ng-option');
  return {
    select,
    options,
    async open() {
      await select.click();
      await expect(page.locator('.ng-dropdown-panel')).toBeVisible();
    },
    // The methods reach open through this, so they must be called on the returned object and not
    // pulled out of it.
    async choose(name: string) {
      await this.open();
      // The empty entry comes first in the list and has no text to search for, so it is chosen by
      // position.
      if (name === '') {
        await options.first().click();
      } else {
        // The anchors make the whole text match: 'Ana' picks neither 'Mariana' nor 'ana'. The name
        // goes into the pattern as it stands, so it should hold no characters with a meaning in
        // regular expressions.
        await options.filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) }).click();
      }
      await expect(page.locator('.ng-dropdown-panel')).toBeHidden();
    },
    /** The texts of the options offered, the empty entry included. */
    async offered(): Promise<string[]> {
      await this.open();
      const texts = (await options.allInnerTexts()).map((text) => text.trim());
      // Escape closes the panel without picking anything, so reading the options leaves the
      // current choice alone.
      await page.keyboard.press('Escape');
      await expect(page.locator('.ng-dropdown-panel')).toBeHidden();
      return texts;
    },
  };
}

/** The JSON bodies the app posted to the path, oldest first, without the token. */
async function postedBodies(
  simulator: { requests(path: string): Promise<{ body?: unknown }[]> },
  path: string,
): Promise<Record<string, unknown>[]> {
  // Dropping the token lets a test compare the remaining body with toEqual, which also fails on an
  // unexpected extra field.
  const requests = await simulator.requests(path);
  return requests.map((request) =>
    Object.fromEntries(
      Object.entries(request.body as Record<string, unknown>).filter(([key]) => key !== 'token'),
    ),
  );
}

test.describe('cashier', () => {
  // The data-field values are the field names of the house's answer, such as total, leaves and
  // in_open, so a tile can be found without its label.
  const tile = (page: Page, field: string) => page.locator(`.tile[data-field="${field}"]`);

  test('asks with the open bets first, again without them, and shows red and blank as told', async ({
    page,
    simulator,
  }) => {
    await start(page, simulator.houseAddress);
    await openFromMenu(page, 'Caixa', 'Caixa');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The overlay's absence does not prove that the request was recorded, so the count is polled.
    // Exactly one request must come from opening the screen.
    await expect.poll(async () => (await simulator.requests(CASHIER)).length).toBe(1);
    expect(nth(await simulator.requests(CASHIER), 0).url).toMatch(
      /\/api\/cashier\?open=true&token=/,
    );
    // Given a list, toHaveText checks the number of tiles and their order as well as their texts.
    await expect(page.locator('.tile .label')).toHaveText([
      'Entradas:',
      'Entradas (Em Aberto):',
      'Saídas:',
      'Lançamentos:',
      'Comissões:',
      'Cartões pré-pagos:',
      'Total:',
    ]);
    // The amount comes from the simulator, so its form is checked and not its value. The \s also
    // accepts the no-break space that currency formatting puts after R$.
    await expect(tile(page, 'total').locator('.amount')).toHaveText(/^-?R\$\s[\d.]+,\d{2}$/);
    await settledScreenshot(page, 'cashier');
    await expectTouchTargets(page, 'app-cashier');

    const toggle = page.getByRole('switch', { name: 'Mostrar apostas em aberto' });
    // The switch starts on, which agrees with open=true in the first request; turning it off must
    // send a second request with open=false.
    await expect(toggle).toBeChecked();
    await toggle.click();
    await expect(toggle).not.toBeChecked();
    await expect.poll(async () => (await simulator.requests(CASHIER)).length).toBe(2);
    expect(nth(await simulator.requests(CASHIER), 1).url).toContain('?open=false&');

    // The house's figures for the next answers, as a house could send them.
    let answer: object = { inputs: -3, leaves: -20, releases: -4, comissions: -1, total: -10 };
    // The handler reads answer when a request arrives, so assigning a new object later changes the
    // next reply without another route. From here on, the figures do not depend on which way the
    // switch stands.
    await page.route(`**${CASHIER}?*`, (route) => route.fulfill({ json: answer }));
    // Flipping the switch is simply the way to make the screen ask again and receive the figures
    // above.
    await toggle.click();
    await expect(tile(page, 'total')).toHaveText(/Total:\s*-R\$\s10,00/);
    await expect(tile(page, 'total')).toHaveClass(/negative/);
    await expect(tile(page, 'leaves')).toHaveClass(/negative/);
    // These three are below zero too (-3, -4 and -1) and still must not carry the negative class;
    // in this answer it belongs to total and leaves.
    for (const field of ['inputs', 'releases', 'comissions']) {
      await expect(tile(page, field)).not.toHaveClass(/negative/);
    }
    await settledScreenshot(page, 'cashier-negative');

    // Here codes is left out while the other figures are present, most of them 0. That separates a
    // missing figure, shown as a label alone, from a zero, shown as R$ 0,00.
    answer = { inputs: 0, in_open: 5, leaves: 0, releases: 0, comissions: 0, total: 0 };
    await toggle.click();
    // The pattern is anchored at both ends so that a stray minus sign before the zero would fail.
    await expect(tile(page, 'total')).toHaveText(/^\s*Total:\s*R\$\s0,00\s*$/);
    await expect(tile(page, 'total')).not.toHaveClass(/negative/);
    await expect(tile(page, 'codes')).toHaveText(/^\s*Cartões pré-pagos:\s*$/);
    await expect(tile(page, 'in_open')).toHaveText(/Entradas \(Em Aberto\):\s*R\$\s5,00/);
  });
});

test.describe('reports', () => {
  // The day a calendar shows must start at 03:00 UTC: the phone is in São Paulo.
  test.use({ timezoneId: 'America/Sao_Paulo' });

  // A table is found by the heading inside its section, so the same label, such as 'Total:', can
  // occur in several tables without confusion.
  const table = (page: Page, heading: string) =>
    page.locator('section.figures', { has: page.getByRole('heading', { name: heading }) });

  /** Picks the day of the month shown first in the field's calendar and confirms it. */
  async function pickDay(page: Page, field: string, day: number): Promise<void> {
    // A tap while the dialog still slides in moves the calendar to the next month.
    const presented = page.evaluate(
      () =>
        new Promise<void>((done) =>
          document.addEventListener('ionModalDidPresent', () => done(), { once: true }),
        ),
    );
    await page.getByRole('button', { name: `Calendário: ${field}` }).click();
    // The promise was created before the tap and is awaited after it. Were the listener added
    // after the tap, the event could already have passed and the wait would never end.
    await presented;
    const calendar = page.locator('ion-modal ion-datetime');
    await expect(calendar).toBeVisible();
    // The month is taken from the browser's clock, which runs in the time zone set for this group.
    // The test runner's own zone could already be in another month.
    const shown = await page.evaluate(() => {
      const now = new Date();
      return { month: now.getMonth() + 1, year: now.getFullYear() };
    });
    await expect(calendar).toHaveClass(/datetime-ready/);
    // Month and year belong to the selector because the calendar can hold the same day number for
    // neighbouring months.
    const cell = calendar.locator(
      `.calendar-day[data-day="${day}"][data-month="${shown.month}"][data-year="${shown.year}"]`,
    );
    await cell.click();
    // The day must be marked as selected before it is confirmed, or the dialog could close with
    // the earlier value.
    await expect(cell).toHaveAttribute('aria-selected', 'true');
    await screenshot(page, 'reports-calendar');
    await calendar.getByRole('button', { name: 'Confirmar' }).click();
    // The closing dialog still covers the screen, and the caller's next step is a tap on a button
    // beneath it.
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  }

  test('no filter at first, each filter sent once chosen, the day as its local midnight in UTC', async ({
    page,
    simulator,
  }) => {
    await start(page, simulator.houseAddress, { customers: ['Ana', 'Bruno'] });
    await openFromMenu(page, 'Relatórios', 'Relatórios');
    // Opening the screen sends the first request by itself, so the later searches are numbers two
    // and three.
    await expect.poll(async () => (await postedBodies(simulator, REPORTS)).length).toBe(1);
    expect((await postedBodies(simulator, REPORTS))[0]).toEqual({});
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(table(page, 'Apostas Agendadas').locator('th')).toHaveText([
      'Entradas:',
      'Entradas em Aberto:',
      'Saídas:',
      'Comissões:',
      'Total:',
    ]);
    // These are the simulator's own figures: five cells must each contain an amount. The pattern
    // has no anchors, so a negative amount passes too.
    await expect(table(page, 'Apostas Ao Vivo').locator('td')).toHaveText(
      Array(5).fill(/R\$\s[\d.]+,\d{2}/),
    );
    await expect(table(page, 'Totais').locator('th')).toHaveText([
      'Acumuladão:',
      'Cartões pré-pagos:',
      'Lançamentos:',
      'Líquido:',
    ]);
    await settledScreenshot(page, 'reports');
    await expectTouchTargets(page, 'app-reports');

    const customers = customerSelect(page);
    expect(await customers.offered()).toEqual(['', 'Ana', 'Bruno']);
    await customers.choose('Ana');
    await page.getByRole('button', { name: 'Buscar' }).click();
    await expect.poll(async () => (await postedBodies(simulator, REPORTS)).length).toBe(2);
    // The body holds the customer and nothing else, so the dates left untouched are not sent as
    // empty fields.
    expect((await postedBodies(simulator, REPORTS))[1]).toEqual({ customer: 'Ana' });

    // Going back to the empty entry is not the same as never choosing: the third request carries
    // customer as an empty text, while the first had no such field.
    await customers.choose('');
    await pickDay(page, 'Data inicial', 1);
    // Month and year are again read in the browser, and the month is padded to two digits, so 3
    // becomes 03 for both the field and the request.
    const { month, year } = await page.evaluate(() => ({
      month: String(new Date().getMonth() + 1).padStart(2, '0'),
      year: new Date().getFullYear(),
    }));
    await expect(page.locator('app-day-field').first().locator('input')).toHaveValue(
      `01/${month}/${year}`,
    );
    await page.getByRole('button', { name: 'Buscar' }).click();
    await expect.poll(async () => (await postedBodies(simulator, REPORTS)).length).toBe(3);
    // São Paulo is three hours behind UTC, so midnight on the 1st is 03:00 UTC that same day. In
    // March the field reads 01/03 and the request carries 03-01T03:00.
    expect((await postedBodies(simulator, REPORTS))[2]).toEqual({
      customer: '',
      first_date: `${year}-${month}-01T03:00:00.000Z`,
    });
  });

  test('the net figure adds the five totals on the phone; one missing leaves it blank', async ({
    page,
    simulator,
  }) => {
    await start(page, simulator.houseAddress);
    const block = { enters: 0, open_enters: 0, leaves: 0, comissions: 0, total: 0 };
    // The five figures give 10 + 20 + 30 + 40 - 5 = 95, the R$ 95,00 expected below. The answer
    // has no net field, so the app has to do the sum.
    let total: object = {
      accumulated: 10,
      codes: 20,
      total_scheduled: 30,
      total_live: 40,
      releases: -5,
    };
    // The route is in place before the screen opens because opening it already sends a request.
    // The reply is built per request, so it picks up a later value of total.
    await page.route(`**${REPORTS}`, (route) =>
      route.fulfill({ json: { scheduled: block, live: block, total } }),
    );
    await openFromMenu(page, 'Relatórios', 'Relatórios');
    const net = table(page, 'Totais').locator('tr', { hasText: 'Líquido:' }).locator('td');
    await expect(net).toHaveText(/^R\$\s95,00$/);
    // Zeros sent by the house appear as R$ 0,00, in contrast to the blank expected for a sum that
    // cannot be made.
    await expect(table(page, 'Apostas Agendadas').locator('td')).toHaveText(
      Array(5).fill(/^R\$\s0,00$/),
    );

    // Without codes the rest would add up to 75. The cell must stay empty instead of showing that
    // partial sum as if it were the net figure.
    total = { accumulated: 10, total_scheduled: 30, total_live: 40, releases: -5 };
    await page.getByRole('button', { name: 'Buscar' }).click();
    await expect(net).toHaveText('');
    // The blank is confined to the net row: a figure that did arrive is still shown.
    await expect(
      table(page, 'Totais').locator('tr', { hasText: 'Acumuladão:' }).locator('td'),
    ).toHaveText(/^R\$\s10,00$/);
  });
});

test.describe('customers', () => {
  const rows = (page: Page) => page.locator('.customer-row');
  // Without exact, a role name matches regardless of case and as part of a longer name, so
  // 'Excluir Ana' would also find the button for 'ana'.
  const deleteButton = (page: Page, name: string) =>
    page.getByRole('button', { name: `Excluir ${name}`, exact: true });

  /** Answers "Sim" to the question on top, and waits for it to go. */
  async function confirmDeletion(page: Page, name: string): Promise<void> {
    // Filtering by the name in the question picks the right alert when two are open at once.
    const question = page.locator('ion-alert').filter({ hasText: `Deseja mesmo excluir ${name}?` });
    await question.getByRole('button', { name: 'Sim' }).click();
    // An alert on its way out can still intercept taps, so the helper returns once it has left the
    // page.
    await expect(question).toHaveCount(0);
  }

  // This reads the stored entry and not the rows, to show that a deletion was saved as well as
  // drawn.
  async function storedNames(page: Page): Promise<string[]> {
    const { customers } = await storedEntries(page);
    return (JSON.parse(String(customers)) as { name: string }[]).map((entry) => entry.name);
  }

  test('names differing in case are two rows; each deletion asks first; two quick ones both take effect', async ({
    page,
    simulator,
  }) => {
    await start(page, simulator.houseAddress, { customers: ['Ana', 'Bia', 'Caio', 'ana'] });
    await openFromMenu(page, 'Clientes', 'Clientes');
    await expect(rows(page).locator('.name')).toHaveText(['Ana', 'Bia', 'Caio', 'ana']);
    await settledScreenshot(page, 'customers');
    await expectTouchTargets(page, 'app-customers');

    await deleteButton(page, 'Ana').click();
    const question = page.locator('ion-alert');
    await expect(question).toContainText('Excluir cliente');
    // Refusing must leave the list as it was. The same name is then deleted for real, which also
    // shows that a refusal does not block a second attempt.
    await question.getByRole('button', { name: 'Não' }).click();
    await expect(question).toHaveCount(0);
    await expect(rows(page).locator('.name')).toHaveText(['Ana', 'Bia', 'Caio', 'ana']);

    await deleteButton(page, 'Ana').click();
    await confirmDeletion(page, 'Ana');
    await expect(rows(page).locator('.name')).toHaveText(['Bia', 'Caio', 'ana']);
    await expect(page.locator('ion-toast').last()).toContainText('Cliente excluído.');

    // Two taps in one go, then both confirmed: each deletion works on the list the one before left.
    await page
      .getByRole('button', { name: /^Excluir (Bia|Caio)$/ })
      .evaluateAll((buttons) => buttons.forEach((button) => (button as HTMLElement).click()));
    // The clicks ran inside the page because an ordinary second click would be stopped by the
    // first question. Both alerts must therefore be open together.
    await expect(page.locator('ion-alert')).toHaveCount(2);
    // The buttons were clicked in row order, Bia then Caio, so Caio's question lies on top and has
    // to be answered first.
    await confirmDeletion(page, 'Caio');
    await confirmDeletion(page, 'Bia');
    await expect(rows(page).locator('.name')).toHaveText(['ana']);
    // The row can disappear before the new list is stored, so the stored names are polled.
    await expect.poll(() => storedNames(page)).toEqual(['ana']);
  });

  test('deleting the only name leaves the drop-downs with their empty entry alone', async ({
    page,
    simulator,
  }) => {
    await start(page, simulator.houseAddress, { customers: ['Zé'] });
    await openFromMenu(page, 'Relatórios', 'Relatórios');
    expect(await customerSelect(page).offered()).toEqual(['', 'Zé']);

    await openFromMenu(page, 'Clientes', 'Clientes');
    await deleteButton(page, 'Zé').click();
    await confirmDeletion(page, 'Zé');
    await expect(rows(page)).toHaveCount(0);
    await expect(page.getByText('Nenhum cliente cadastrado.')).toBeVisible();
    await settledScreenshot(page, 'customers-empty');

    // The drop-down offered 'Zé' on this screen earlier, so coming back proves that it does not
    // keep the old list.
    await openFromMenu(page, 'Relatórios', 'Relatórios');
    expect(await customerSelect(page).offered()).toEqual(['']);
    await openFromMenu(page, 'Cartão pré-pago', 'Cartão pré-pago');
    expect(await customerSelect(page).offered()).toEqual(['']);
  });
});

test.describe('prepaid cards', () => {
  // The attribute is compared in full, so 'PIN' does not also find the field 'Confirmar PIN'.
  const field = (page: Page, placeholder: string) =>
    page.locator(`ion-input input[placeholder="${placeholder}"]`);
  const generate = (page: Page) => page.getByRole('button', { name: 'Gerar cartão' });

  async function fill(
    page: Page,
    value: string,
    pin: string,
    pinConfirmation: string,
  ): Promise<void> {
    await field(page, 'Valor a ser gerado').fill(value);
    await field(page, 'PIN').fill(pin);
    await field(page, 'Confirmar PIN').fill(pinConfirmation);
  }

  /** Presses "Gerar cartão" and waits for the toast it gives, which must be `message`. */
  async function generateExpecting(
    page: Page,
    toasts: () => Promise<string[]>,
    message: string,
  ): Promise<void> {
    // Counting first separates the new toast from earlier ones with the same text. The poll then
    // expects exactly one addition, so a second message beside the right one does not match.
    const before = (await toasts()).length;
    await generate(page).click();
    await expect.poll(async () => (await toasts()).slice(before)).toEqual([message]);
  }

  /** The QR code drawn on the canvas, read back as a phone camera would. */
  test('the form checks run in their order and send nothing; a new customer joins the list', async ({
    page,
    simulator,
  }) => {
    // The recorder has to be installed before start loads the page, otherwise its script would not
    // run in it.
    const toasts = await recordToasts(page);
    await start(page, simulator.houseAddress);
    await openFromMenu(page, 'Cartão pré-pago', 'Cartão pré-pago');
    await expect(page.getByRole('note')).toHaveText(
      'O PIN deve conter 4 dígitos, ele é utilizado como uma senha para ativar o código no site.',
    );
    await expect(field(page, 'PIN')).toHaveAttribute('type', 'password');
    await expect(field(page, 'PIN')).toHaveAttribute('maxlength', '4');

    // Two things are wrong here, no customer and PINs that differ. Seeing just the customer
    // message proves that this check comes first.
    await fill(page, '50', '1234', '1235');
    await generateExpecting(page, toasts, 'Informe um cliente para gerar o cartão pré-pago.');

    await page.getByRole('button', { name: 'Adicionar Cliente' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('Digite o nome do cliente');
    await dialog.getByPlaceholder('Nome do cliente').fill('Carla Cartão');
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
    await expect.poll(toasts).toContain('Cliente adicionado com sucesso.');
    await customerSelect(page).choose('Carla Cartão');

    // The form still holds 1234 and 1235, so with a customer chosen the next check in line is the
    // one that answers.
    await generateExpecting(page, toasts, 'O PIN e a confirmação não conferem.');
    // Equal PINs get past the comparison and reach the length check with three characters.
    await fill(page, '50', '123', '123');
    await generateExpecting(page, toasts, 'O PIN precisa ter 4 dígitos.');
    // Four characters are not enough: 12a4 has the right length but contains a letter.
    await fill(page, '50', '12a4', '12a4');
    await generateExpecting(page, toasts, 'O PIN precisa ter 4 dígitos.');
    await field(page, 'Valor a ser gerado').click();
    await expect(page.locator('.pin-field input:invalid')).toHaveCount(1);
    await expect(page.locator('.pin-error')).toHaveText(
      Array(2).fill('O PIN precisa ter 4 dígitos.'),
    );
    await settledScreenshot(page, 'generate-code-form');
    await expectTouchTargets(page, 'app-generate-code');
    // This comes after the refused attempts, so a request sent by any of them would show up here.
    expect(await simulator.requests(CARDS)).toEqual([]);
  });

  test('a card value typed the Brazilian way, key by key, is shown as money and sent as 2.5', async ({
    page,
    simulator,
  }) => {
    const toasts = await recordToasts(page);
    await start(page, simulator.houseAddress, { customers: ['Carla Cartão'] });
    await openFromMenu(page, 'Cartão pré-pago', 'Cartão pré-pago');
    await customerSelect(page).choose('Carla Cartão');
    const value = field(page, 'Valor a ser gerado');
    // A letter and a third decimal are taken back as they are typed.
    await value.pressSequentially('2,5x09');
    // Of the keys 2 , 5 x 0 9 the x is dropped, the 0 becomes the second decimal and the 9 would
    // be a third, which leaves 2,50. Typing key by key matters because fill would set the text in
    // one step.
    await expect(value).toHaveValue('2,50');
    await field(page, 'PIN').fill('2580');
    await field(page, 'Confirmar PIN').fill('2580');
    // The house sells no card under R$ 5,00: its refusal shows that 2.5 is what it received.
    await generateExpecting(
      page,
      toasts,
      'O valor do cartão precisa estar entre R$ 5,00 e R$ 1.000,00.',
    );
    const [sent] = await postedBodies(simulator, CARDS);
    // The value travels as the number 2.5, not as the text 2,50 shown in the field.
    expect(sent).toEqual({ value: 2.5, pin: '2580', customer: 'Carla Cartão' });
  });

  test('a card sold: the PIN gone from the form, the card printed and shared', async ({
    page,
    simulator,
  }) => {
    const toasts = await recordToasts(page);
    await start(page, simulator.houseAddress, {
      customers: ['Carla Cartão'],
      settings: { mac: 'virtual-58' },
    });
    await openFromMenu(page, 'Cartão pré-pago', 'Cartão pré-pago');
    const customers = customerSelect(page);
    await customers.choose('Carla Cartão');
    await fill(page, '50', '2580', '2580');
    await generateExpecting(page, toasts, 'Cartão pré pago gerado com sucesso.');
    const [sent] = await postedBodies(simulator, CARDS);
    expect(sent).toEqual({ value: 50, pin: '2580', customer: 'Carla Cartão' });
    const code = page.locator('.card-code');
    await expect(code).toHaveText(/^[2-9A-HJ-NP-Z]{4}-[2-9A-HJ-NP-Z]{4}-[2-9A-HJ-NP-Z]{4}$/);
    // The code on screen is the reference for what is printed, encoded in the QR code and shared
    // below.
    const id = (await code.innerText()).trim();
    for (const placeholder of ['Valor a ser gerado', 'PIN', 'Confirmar PIN']) {
      await expect(field(page, placeholder)).toHaveValue('');
    }
    // The customer stays chosen after a sale although the value and both PIN fields are emptied.
    await expect(customers.select).toContainText('Carla Cartão');
    // The search covers the stored entries as one text, so the PIN would be found under whatever
    // key it had been saved.
    expect(JSON.stringify(await storedEntries(page))).not.toContain('2580');
    await settledScreenshot(page, 'generate-code-card');
    // With the customer kept and both PIN fields empty, the PINs agree and the length check stops
    // a second sale. The card already sold must remain on screen.
    await generateExpecting(page, toasts, 'O PIN precisa ter 4 dígitos.');
    await expect(code).toHaveText(id);

    await page.getByRole('button', { name: 'Imprimir' }).click();
    const printer = virtualPrinter(page);
    await printer.open();
    const receipt = printer.receipts;
    await expect(receipt).toHaveCount(1);
    const printed = await receipt.innerText();
    // The receipt shows the first and last digit and stars between them, so 2580 is printed as
    // 2**0.
    expect(printed).toContain('2**0');
    expect(printed).toContain(id);
    expect(printed).not.toContain('2580');
    // The path is joined straight onto the house address, which therefore has to end with a slash.
    expect(await decodeQr(receipt.locator('canvas.receipt-qr'))).toBe(
      `${simulator.houseAddress}mobile/cartao-prepago?codigo=${id}`,
    );
    // The printer view is closed before going on to the share button of the card screen.
    await printer.close();

    await page.getByRole('button', { name: 'Compartilhar' }).click();
    const sheet = page.locator('dialog[open]');
    // The shared text hides the middle digits with hyphens, not stars: 2580 becomes 2--0.
    await expect(sheet.locator('pre')).toHaveText(
      `Este é seu cartão pré-pago: *${id}* e seu PIN: *2--0*, para ativá-lo basta ir ao site e ` +
        'seguir o tutorial ou consultar seu ponto de venda.',
    );
    await expect(sheet.locator('img')).toHaveCount(0);
  });
});
