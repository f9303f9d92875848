/*
 * Prints tickets and test receipts on a virtual printer shown in the page and checks them as text,
 * as a decoded QR code and as downloaded bytes. Settings are chosen on the settings screen or
 * handed to openCatalogue, and a ticket is sold first or opened by its address. Switches on the
 * virtual printer stage Bluetooth and connection failures. Other tests measure boxes to show that
 * controls stay reachable, or compare the stored entries before and after a setting changes.
 */
import { readFileSync } from 'node:fs';

import { Locator, Page } from '@playwright/test';

import { odd, openCatalogue, openPanel, rows } from './catalogue-steps';
import {
  expect,
  expectTouchTargets,
  fetchAnswer,
  openScreen,
  screenshot,
  storedEntries,
  test,
} from './fixtures';
import { decodeQr, virtualPrinter } from './printer-steps';
import { finishScreen, sellOne } from './sale-steps';

const PRINTER_58 = 'Impressora virtual 58 mm';

/**
 * The horizontal centre: x 10 and width 300 give 160. An element without a box gives NaN, which
 * fails the comparisons it is used in rather than passing as 0.
 */
function middle(box: { x: number; width: number } | null): number {
  return box === null ? NaN : box.x + box.width / 2;
}

/** Opens an Ionic select by its label and picks the option shown with `text`. */
async function choose(page: Page, label: string, text: string): Promise<void> {
  await page.locator(`ion-select[label="${label}"]`).click();
  const popover = page.locator('ion-action-sheet');
  // The exact match keeps an option whose text merely contains `text` from being picked. The sheet
  // must be gone before the caller taps anything beneath it.
  await popover.getByText(text, { exact: true }).click();
  await expect(popover).toBeHidden();
}

function toggle(page: Page, label: string): Locator {
  return page.locator('ion-toggle', { hasText: label });
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu ion-item', { hasText: 'Configurações' }).click();
  await expect(page.locator('ion-title')).toHaveText('Configurações');
  // The controls answer once the stored settings have been read.
  await expect(page.locator('ion-select[label="Impressora"]')).not.toHaveAttribute(
    'aria-disabled',
    'true',
  );
}

/** A line of 58 mm paper with `left` at its left edge and `right` at its right one. */
function justified(left: string, right: string): string {
  // The paper holds 32 characters a line. "Quantidade de Jogos:" has 20 and "1" has 1, so 11
  // spaces go between them. Two texts of more than 32 characters together would make the count
  // negative, and repeat() would throw.
  return left + ' '.repeat(32 - left.length - right.length) + right;
}

/**
 * The controls, enabled and on screen, whose centre lies under a part of the virtual printer the
 * page shows (its mark of unseen receipts; its panel while open covers the app by design).
 */
async function controlsUnderVirtualPrinter(page: Page): Promise<string[]> {
  // Runs inside the page, where the boxes can be measured together. It returns a description of
  // each covered control, so a failing comparison with [] names them.
  return page.evaluate(() => {
    // Parts without a size are dropped: a hidden mark has an empty box and covers nothing.
    const parts = [...document.querySelectorAll('.unseen-receipts, app-virtual-printer-panel > *')]
      .map((part) => part.getBoundingClientRect())
      .filter((box) => box.width > 0 && box.height > 0);
    const controls = document.querySelectorAll(
      'ion-button, ion-item[button], ion-toggle, ion-input, ion-select, ion-checkbox, button, input, select, ng-select, a[href]',
    );
    return [...controls].flatMap((control) => {
      const box = control.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // Ionic and native controls show that they are disabled in different ways, hence several
      // selectors. A control within a [hidden] ancestor is left out too, as it cannot be tapped.
      const isDisabled =
        control.matches(':disabled, [aria-disabled="true"], .button-disabled, .input-disabled') ||
        control.closest('[hidden]') !== null;
      // A control counts when its centre is inside the window, so one scrolled out of view is not
      // reported.
      const isOnScreen =
        box.width > 0 && box.height > 0 && x >= 0 && y >= 0 && x <= innerWidth && y <= innerHeight;
      // A tap lands on the centre, so an overlap at the edge is allowed. A control at left 280 and
      // 60 wide has its centre at 310: under a part from 300 to 340 it is covered if the heights
      // meet too, under one from 320 it is not.
      const isCovered = parts.some(
        (part) => x >= part.left && x <= part.right && y >= part.top && y <= part.bottom,
      );
      return !isDisabled && isOnScreen && isCovered
        ? [`${control.tagName.toLowerCase()}.${control.className} ${control.textContent.trim()}`]
        : [];
    });
  });
}

/** Opens a screen from the side menu and waits for its title. */
async function goByMenu(page: Page, entry: string, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu ion-item', { hasText: entry }).click();
  await expect(page.locator('ion-title')).toHaveText(title);
  // A menu still sliding shut would lie over the screen and its own items would still be measured,
  // so callers get the page back once it has closed.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

const printButton = (page: Page) => page.locator('ion-button.print-button');
const toastWith = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

test.describe('printing', () => {
  test('a sold ticket on the virtual printer: its text and QR code; QR off leaves it out', async ({
    page,
    simulator,
  }) => {
    await openCatalogue(page, simulator.houseAddress);
    await openSettings(page);
    await choose(page, 'Impressora', PRINTER_58);
    // The test expects true after this one tap, so the setting has to start switched off; the
    // second tap further down turns it off again.
    await toggle(page, 'Imprimir QR Code').click();
    await expect.poll(async () => (await storedEntries(page))['config.qrcode']).toBe(true);
    await screenshot(page, 'configurations');
    await expectTouchTargets(page, 'app-device-settings');

    const code = await sellOne(page, 'Cliente Impressão');
    await expect(page.locator('.bilhete')).toContainText(code);
    await printButton(page).click();
    const printer = virtualPrinter(page);
    await printer.open();
    await expect(printer.receipts).toHaveCount(1);
    const receipt = printer.receipts.first();
    const text = await receipt.innerText();
    // The customer was entered as "Cliente Impressão" and is expected without its accent, while
    // the footer below keeps its accents.
    for (const line of [
      'Banca Demo',
      'BILHETE',
      code,
      'COLABORADOR: agente',
      'CLIENTE: Cliente Impressao',
      justified('Quantidade de Jogos:', '1'),
      justified('Total Apostado:', '20'),
    ]) {
      expect(text).toContain(line);
    }
    // The footer goes out unfolded (on this model, its accents one byte each), each of the
    // house's lines on a line of its own; the printer wraps a longer one at the paper's width.
    expect(text.split('\n')).toContain('Prêmios pagos em até 24 horas.');
    // Taking the line breaks out joins what the paper's width had split. It also removes the break
    // between the two footer lines, which is why no space follows "sair.".
    expect(text.replaceAll('\n', '')).toContain('antes de sair.Prêmios pagos em até 24 horas.');
    // The ticket was just sold, so this first print must not be marked as a second copy.
    expect(text).not.toContain('SEGUNDA VIA');
    // The house's name, double width and centred, stands in the middle of the paper as printed.
    const paper = await receipt.boundingBox();
    const title = await receipt.locator('.double-width .glyphs').first().boundingBox();
    expect(await receipt.locator('.double-width .glyphs').first().innerText()).toBe('Banca Demo');
    // Compares centres in page pixels and leaves less than 2 for rounding.
    expect(Math.abs(middle(title) - middle(paper))).toBeLessThan(2);
    // The code is read back from the drawn canvas, so this checks what a phone would scan. The
    // house address already ends in a slash, so the path follows directly.
    expect(await decodeQr(receipt.locator('canvas.receipt-qr'))).toBe(
      `${simulator.houseAddress}acompanhar?c=${code}`,
    );
    await screenshot(page, 'virtual-printer-receipt');

    // The job's raw bytes, as the printer received them: they begin by initialising it.
    const download = page.waitForEvent('download');
    await printer.panel.getByRole('button', { name: 'Baixar .bin' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^bilhete-.+\.bin$/);
    const bytes = readFileSync(await file.path());
    expect([...bytes.subarray(0, 2)]).toEqual([0x1b, 0x40]);
    // latin1 turns each byte into one character, so plain text can be searched for among the
    // command bytes without decoding errors.
    expect(bytes.toString('latin1')).toContain(`acompanhar?c=${code}`);
    await printer.close();

    await openSettings(page);
    await toggle(page, 'Imprimir QR Code').click();
    await expect.poll(async () => (await storedEntries(page))['config.qrcode']).toBe(false);
    await page.goBack();
    await expect(page.locator('.bilhete')).toContainText(code);
    await printButton(page).click();
    await printer.open();
    // The first receipt stays in the panel. The newest stands at the top, so first() below is the
    // one printed with the QR code off.
    await expect(printer.receipts).toHaveCount(2);
    await expect(printer.receipts.first()).toContainText(code);
    await expect(printer.receipts.first().locator('canvas.receipt-qr')).toHaveCount(0);
  });

  test('"Imprimir teste" prints a test receipt naming the model and paper; unchosen selects show the defaults', async ({
    page,
    simulator,
  }) => {
    await openCatalogue(page, simulator.houseAddress);
    await openSettings(page);
    // Nothing stored for these on a fresh phone: they show what the printing takes.
    await expect(page.locator('ion-select[label="Modelo da Impressora"]')).toContainText('Chinesa');
    await expect(page.locator('ion-select[label="Largura do papel"]')).toContainText('58 mm');
    await expect(page.locator('ion-select[label="Cores"]')).toContainText('Padrão');
    await expect(page.locator('ion-select[label="Impressora"]')).toContainText(
      'Nenhuma impressora escolhida',
    );
    await choose(page, 'Impressora', PRINTER_58);
    await choose(page, 'Modelo da Impressora', 'POS (Padrão)');
    // The stored value is the model's short key, not the label shown in the select.
    await expect.poll(async () => (await storedEntries(page))['config.model']).toBe('pos');

    await page.getByRole('button', { name: 'Imprimir teste' }).click();
    const printer = virtualPrinter(page);
    await printer.open();
    await expect(printer.receipts).toHaveCount(1);
    // Split into lines, so each expected text has to fill a whole line. The model's "Padrão" comes
    // out as "Padrao", without its accent.
    const lines = (await printer.receipts.first().innerText()).split('\n');
    for (const line of [
      'Banca Demo',
      'TESTE DE IMPRESSAO',
      'Modelo: POS (Padrao)',
      'Papel: 58 mm',
    ]) {
      expect(lines).toContain(line);
    }
    await screenshot(page, 'virtual-printer-test-receipt');
  });

  test('Bluetooth off connects nothing; a connection that fails says why', async ({
    page,
    simulator,
  }) => {
    // The third argument presets the app's stored settings, so the printer is already chosen and
    // the settings screen is not needed.
    await openCatalogue(page, simulator.houseAddress, { mac: 'virtual-58', qrcode: true });
    // novia=false opens the ticket as a second copy, which the receipt at the end must say.
    await openScreen(page, '/ticket?ticket_id=A7K2-9TYA&novia=false');
    await expect(page.locator('.bilhete')).toContainText('A7K2-9TYA');
    const printer = virtualPrinter(page);

    await printer.set('Bluetooth ligado', false);
    await printButton(page).click();
    await expect(toastWith(page, 'Bluetooth desativado, ative para imprimir.')).toBeVisible();
    // The loading overlay must be gone after a failure, or it would block the next tap on the
    // print button.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await printer.set('Bluetooth ligado', true);
    await printer.set('Falhar a conexão', true);
    await printButton(page).click();
    await expect(
      toastWith(page, 'Erro na conexão com a impressora: A impressora virtual não respondeu'),
    ).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await printer.open();
    // Neither failed try may leave a receipt, not even an empty one.
    await expect(printer.receipts).toHaveCount(0);
    await printer.close();

    await printer.set('Falhar a conexão', false);
    await printButton(page).click();
    await printer.open();
    // Exactly one: the two failed jobs were dropped, not kept back and printed with this one.
    await expect(printer.receipts).toHaveCount(1);
    await expect(printer.receipts.first()).toContainText('SEGUNDA VIA');
    await expect(printer.receipts.first()).toContainText('SEM VALIDADE PARA PAGAMENTO');
  });

  test('a printer that never answers the connect: given up after its time limit, the next print goes', async ({
    page,
    simulator,
  }) => {
    await openCatalogue(page, simulator.houseAddress, { mac: 'virtual-58' });
    await openScreen(page, '/ticket?ticket_id=A7K2-9TYA&novia=true');
    await expect(page.locator('.bilhete')).toContainText('A7K2-9TYA');
    const printer = virtualPrinter(page);
    // Unlike a failing connection, this one gives neither success nor error, so the app's own time
    // limit has to end the wait.
    await printer.set('Conexão sem resposta', true);

    await printButton(page).click();
    const overlay = page.locator('ion-loading', { hasText: 'Conectando a impressora...' });
    await expect(overlay).toBeVisible();
    const givenUp = toastWith(
      page,
      'Erro na conexão com a impressora: a impressora não respondeu a tempo.',
    );
    // The printer's silence lasts as long as the connect's time limit allows, and no longer.
    await expect(givenUp).toBeVisible({ timeout: 30_000 });
    await expect(overlay).toHaveCount(0);
    await screenshot(page, 'print-connect-time-limit');

    // The print that was given up must not hold the connection or come out late: the next one has
    // to work and be the only receipt.
    await printer.set('Conexão sem resposta', false);
    await printButton(page).click();
    await printer.open();
    await expect(printer.receipts).toHaveCount(1);
    await expect(printer.receipts.first()).toContainText('A7K2-9TYA');
  });

  test('a customer name holding printer commands prints as plain text: no drawer pulse, no forged line', async ({
    page,
    simulator,
  }) => {
    // ESC p with its three parameter bytes is the ESC/POS drawer pulse, and the line break would
    // put "SEGUNDA VIA" on a line of its own. ESC, NUL and both 0x19 are expected to vanish, the
    // letter p to stay and the break to become a space, giving "Anap SEGUNDA VIA".
    const hostile = 'Ana\u001bp\u0000\u0019\u0019\nSEGUNDA VIA';
    await page.route('**/api/ticket?**', async (route) => {
      const response = await fetchAnswer(route);
      const answer = (await response.json()) as { data: { customer: string | null }[] };
      // Each ticket in the answer is copied with its customer replaced; the other fields stay as
      // the simulator sent them.
      await route.fulfill({
        response,
        json: { ...answer, data: answer.data.map((ticket) => ({ ...ticket, customer: hostile })) },
      });
    });
    await openCatalogue(page, simulator.houseAddress, { mac: 'virtual-58' });
    await openScreen(page, '/ticket?ticket_id=A7K2-9TYA&novia=true');
    await expect(page.locator('.bilhete')).toContainText('A7K2-9TYA');
    await printButton(page).click();
    const printer = virtualPrinter(page);
    await printer.open();
    await expect(printer.receipts).toHaveCount(1);
    const lines = (await printer.receipts.first().innerText()).split('\n');
    expect(lines).toContain('CLIENTE: Anap SEGUNDA VIA');
    // The ticket is opened with novia=true, so a line with these words alone could have come from
    // nowhere but the name.
    expect(lines).not.toContain('SEGUNDA VIA');

    const download = page.waitForEvent('download');
    await printer.panel.getByRole('button', { name: 'Baixar .bin' }).click();
    const bytes = readFileSync(await (await download).path());
    // Looks for the two bytes side by side anywhere in the job; the text on the receipt would not
    // show a command.
    expect(bytes.includes(Buffer.from([0x1b, 0x70]))).toBe(false);
    // The line break at the end shows that the name's line stops there, with nothing trailing
    // behind it.
    expect(bytes.toString('latin1')).toContain('CLIENTE: Anap SEGUNDA VIA\n');
  });

  test('a second copy on screen, and its picture shared with the link to the virtual ticket', async ({
    page,
    simulator,
  }) => {
    await openCatalogue(page, simulator.houseAddress);
    await openScreen(page, '/ticket?ticket_id=A7K2-9TYA&novia=false');
    const ticket = page.locator('.bilhete');
    await expect(ticket).toContainText('A7K2-9TYA');
    await expect(ticket).toContainText('SEGUNDA VIA');
    await expect(ticket).toContainText('SEM VALIDADE PARA PAGAMENTO');
    await expect(ticket).toContainText('1° Tempo:');
    // With 0 digits toBeCloseTo accepts a difference below 0.5. If the ticket has no box, the
    // width is undefined and the check fails.
    expect((await ticket.boundingBox())?.width).toBeCloseTo(310, 0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await screenshot(page, 'ticket-second-copy');
    await expectTouchTargets(page, 'app-ticket');

    await page.locator('ion-button.share-button').click();
    const dialog = page.locator('dialog[open]');
    await expect(dialog).toBeVisible();
    // A text given as a string must match the whole content of the element, with runs of white
    // space taken as one space.
    await expect(dialog.locator('pre')).toHaveText(
      'Link para nosso bilhete virtual, acompanhe jogos em tempo real:\n' +
        `${simulator.houseAddress}bilhete-virtual?c=A7K2-9TYA`,
    );
    await expect(dialog.locator('img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  });

  test('settings: one toggle changes its key alone; the customer sync adds the house names, sorted', async ({
    page,
    simulator,
  }) => {
    // `shields` is preset to true so that a toggle writing back defaults for the other settings
    // would be noticed.
    await openCatalogue(page, simulator.houseAddress, { shields: true, reduction: false });
    await openSettings(page);
    // Taken once the settings screen has opened, so entries written while it loads do not count as
    // changes.
    const before = await storedEntries(page);

    await toggle(page, 'Aceitar redução no ao vivo').click();
    await expect.poll(async () => (await storedEntries(page))['config.reduction']).toBe(true);
    const after = await storedEntries(page);
    expect(after['config.shields']).toBe(true);
    // Compares the entries that already had a value; keys that first appear after the toggle are
    // left out by the last condition.
    const changed = Object.keys(after).filter(
      (key) => key.startsWith('config.') && after[key] !== before[key] && before[key] !== undefined,
    );
    expect(changed).toEqual(['config.reduction']);

    await page.locator('ion-button.sync-button').click();
    await expect(toastWith(page, 'Sincronização finalizada com sucesso.')).toBeVisible();
    // The expected names come from the simulator itself, asked for the same list as the app.
    const house = await simulator.asOperator<{ customers: string[] }>('api/customers/sync', {});
    const names = (
      JSON.parse(String((await storedEntries(page))['customers'])) as { name: string }[]
    ).map((customer) => customer.name);
    // An empty list would make the next check pass whatever the app had stored.
    expect(house.customers.length).toBeGreaterThan(0);
    // arrayContaining allows further names, such as customers kept on the phone before the sync.
    expect(names).toEqual(expect.arrayContaining(house.customers));
    // Sorts a copy, as sort() works in place and would otherwise change the array being compared.
    // The order is that of character codes, so capitals come before small letters.
    expect(names).toEqual([...names].sort());
  });

  test('the virtual printer covers no control on any screen, its unseen receipts marked on the menu', async ({
    page,
    simulator,
  }) => {
    const unseen = page.locator('.unseen-receipts');
    // The title is awaited first, because the measuring itself does not wait and could catch the
    // screen before. It also serves as the message, so a failure names its screen.
    const expectNothingCovered = async (title: string) => {
      await expect(page.locator('ion-title')).toHaveText(title);
      expect(await controlsUnderVirtualPrinter(page), title).toEqual([]);
    };
    await openCatalogue(page, simulator.houseAddress, { mac: 'virtual-58' });
    await expectNothingCovered('Campeonatos');
    await expect(unseen).toBeHidden();

    await sellOne(page, 'Cliente Marca');
    // The receipt is printed without opening the panel, so it counts as unseen and the mark
    // appears for the screens that follow.
    await printButton(page).click();
    await expect(unseen).toHaveText('1');
    await expectNothingCovered('Bilhete');

    await goByMenu(page, 'Campeonatos', 'Campeonatos');
    await expectNothingCovered('Campeonatos');
    await (
      await openPanel(page, 'Brasil')
    )
      .getByRole('button', { name: 'Série A', exact: true })
      .click();
    // Waits until there are rows at all; the number of matches does not matter here.
    await expect(rows(page)).not.toHaveCount(0);
    await odd(rows(page).nth(0), 'Casa').click();
    await expectNothingCovered('Brasil - Série A');
    await rows(page).nth(1).locator('.match-cell').click();
    await expect(page.getByRole('main').getByText('Apostas disponíveis')).toBeVisible();
    // Measured by the bare helper, since this view is recognised by its "Apostas disponíveis" text
    // and not by a title.
    expect(await controlsUnderVirtualPrinter(page), 'odds').toEqual([]);
    await page.goBack();
    await page.locator('ion-button.finish').click();
    await expect(page.locator('.slip-card')).toHaveCount(1);
    // The sport by the name the championships screen had the house list, not its id.
    await expect(page.locator('.slip-card .sport')).toHaveText('Futebol');
    await expectNothingCovered('Finalizar aposta');
    await goByMenu(page, 'Configurações', 'Configurações');
    await expectNothingCovered('Configurações');
    await goByMenu(page, 'Alterar senha', 'Alterar senha');
    await expectNothingCovered('Alterar senha');
    // Moving between screens leaves the count alone; opening the panel below is what clears it.
    await expect(unseen).toHaveText('1');

    const printer = virtualPrinter(page);
    await printer.open();
    await expect(printer.receipts).toHaveCount(1);
    await printer.close();
    await expect(unseen).toBeHidden();
    // The login screen is measured last, because logging out ends the session the other screens
    // need.
    await goByMenu(page, 'Sair', 'Autenticação');
    await expectNothingCovered('Autenticação');
  });

  test('under a ticket longer than the screen "Imprimir", "Compartilhar", "Nova aposta" and the code stay in view', async ({
    page,
    simulator,
  }) => {
    await openCatalogue(page, simulator.houseAddress);
    await openScreen(page, '/championship?id=1001');
    // Four selections make the ticket long enough; the height check below depends on them.
    for (const row of [0, 1, 2, 3]) {
      await odd(rows(page).nth(row), 'Casa').click();
    }
    const finish = finishScreen(page);
    await finish.open();
    await finish.addCustomer('Cliente Longo');
    await finish.chooseCustomer('Cliente Longo');
    await finish.setStake('10');
    await finish.finish.click();
    await expect(page).toHaveURL(/\/ticket\?/);
    const ticket = page.locator('.bilhete');
    await expect(ticket.locator('.ticket-match')).toHaveCount(4);
    // Without this the test could pass on a ticket that fits the screen, where the buttons would
    // be in view without any scrolling.
    expect((await ticket.boundingBox())?.height).toBeGreaterThan(740);

    const share = page.locator('ion-button.share-button');
    const newBet = page.locator('ion-button.new-bet-button');
    // An array checks the number of buttons, their texts and their order at once, so a fourth
    // button would fail too.
    await expect(page.locator('.actions ion-button')).toHaveText([
      'Imprimir',
      'Compartilhar',
      'Nova aposta',
    ]);
    // Scrolls to the head of the ticket and then to its code at the foot; the action bar has to
    // stay put at both ends.
    for (const end of ['top', 'bottom'] as const) {
      await (
        end === 'top' ? ticket.locator('.house-name') : ticket.locator('.ticket-code')
      ).scrollIntoViewIfNeeded();
      // A ratio of 1 asks for the whole element, so a button cut off at the edge fails.
      await expect(printButton(page)).toBeInViewport({ ratio: 1 });
      await expect(share).toBeInViewport({ ratio: 1 });
      await expect(newBet).toBeInViewport({ ratio: 1 });
      await expect(page.locator('.actions .shown-code')).toBeInViewport({ ratio: 1 });
    }
    // "Imprimir" stands to the left of "Compartilhar" on the screen, which the order in the page
    // alone would not prove.
    expect(middle(await printButton(page).boundingBox())).toBeLessThan(
      middle(await share.boundingBox()),
    );
    await screenshot(page, 'ticket-long');
  });
});
