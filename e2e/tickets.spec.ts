/*
 * Drives the ticket screens of the app in a browser against a simulated betting house: the list
 * with its filters and cancelling, the lookup by code, links to a ticket, and the way back from a
 * sale whose answer never came. Each test starts by opening the catalogue at the simulator's
 * address, then moves through the side menu or sells a ticket of its own. Results are checked on
 * two sides, in what the page shows and in the requests the simulator has recorded, so a test can
 * also prove that nothing was sent. Waits for a request or an answer are set up before the tap
 * that causes it, and counts to compare with are read before the action they judge.
 */
import { Page } from '@playwright/test';

import { money, odd, openCatalogue, openPanel, rows } from './catalogue-steps';
import { expect, expectTouchTargets, fetchAnswer, nth, test } from './fixtures';
import { finishScreen } from './sale-steps';
import {
  card,
  ContentArea,
  goFromMenu,
  openSideMenu,
  scrollToCard,
  settledScreenshot,
  tapAppLink,
} from './ticket-steps';

/**
 * These paths overlap: LOOKUP is the start of LIST, and LIST the start of SUBMIT. The waits on
 * LIST therefore compare the end of the address, since a test for mere containment would also take
 * a submit or a cancel for a list request.
 */
const LIST = '/api/tickets';
const LOOKUP = '/api/ticket';
const SUBMIT = '/api/tickets/submit';
const CANCELLED_SEED = 'D6R2-8HJN';

/** Logs in and sells "Casa" of the first Série A match, without loading the app again. */
async function sellInApp(page: Page, customer: string, stake = '20'): Promise<string> {
  const brasil = await openPanel(page, 'Brasil');
  await brasil.getByRole('button', { name: 'Série A', exact: true }).click();
  await odd(rows(page).nth(0), 'Casa').click();
  const screen = finishScreen(page);
  await screen.open();
  await screen.addCustomer(customer);
  await screen.chooseCustomer(customer);
  await screen.setStake(stake);
  await screen.finish.click();
  // The ticket's code exists only once the house has answered, so the address is awaited before it
  // is read. The pattern demands at least one character after ticket_id=, which leaves the empty
  // fallback below for the type checker alone. A fresh sale carries novia=true; opening the same
  // ticket later gives novia=false.
  await expect(page).toHaveURL(/\/ticket\?ticket_id=[^&]+&novia=true$/);
  return new URL(page.url()).searchParams.get('ticket_id') ?? '';
}

async function chooseStatus(page: Page, text: string): Promise<void> {
  await page.locator('ion-select.status-select').click();
  // The text matches any part of an option's label, ignoring case, so it must occur in one option
  // only: a click on two matches fails.
  await page.locator('ion-action-sheet [role="radio"]', { hasText: text }).click();
  // The sheet slides away before the next choice opens a new one.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expect(page.locator('ion-select.status-select')).toContainText(text);
}

/**
 * Gives back the body the app sent, not the house's answer. The cards may still be those of the
 * previous search when it returns, so callers check them with assertions that retry.
 */
async function search(page: Page): Promise<Record<string, unknown>> {
  const sent = page.waitForRequest((request) => request.url().endsWith(LIST));
  await page.getByRole('button', { name: 'Buscar' }).click();
  return (await sent).postDataJSON() as Record<string, unknown>;
}

test.describe('ticket list', () => {
  test('opens with no filters, searches by status code, shows a card per ticket', async ({
    page,
    simulator,
  }) => {
    await openCatalogue(page, simulator.houseAddress);
    // The screen asks for its list as it opens, so the wait has to stand before the menu entry is
    // tapped.
    const opened = page.waitForRequest((request) => request.url().endsWith(LIST));
    await goFromMenu(page, 'Bilhetes', 'Bilhetes');
    const body = (await opened).postDataJSON() as Record<string, unknown>;
    expect(Object.keys(body)).not.toContain('status');
    expect(Object.keys(body)).not.toContain('customer');
    expect(Object.keys(body)).not.toContain('ticket_id');

    const cards = page.locator('app-ticket');
    await expect(cards.first()).toBeVisible();
    await expect(await scrollToCard(page, 'A7K2-9TYA')).toContainText('Cliente: Bruno');
    await expect(await scrollToCard(page, CANCELLED_SEED)).toContainText('Status: Cancelado');
    // The list draws only the cards in sight, and the search for the cancelled ticket has scrolled
    // it down. Back at the top, the counts and the screenshot that follow concern the cards drawn
    // there, not the whole list.
    await page
      .locator('#mainContentGeral')
      .evaluate((area) => (area as unknown as ContentArea).scrollToTop(0));
    await expect(cards.locator('.pay-button')).toHaveCount(0);
    // Only an open ticket can be taken back: the demo house's are all settled or cancelled.
    expect(await cards.filter({ hasText: 'Status: Aberto' }).count()).toBe(
      await cards.locator('.cancel-button').count(),
    );
    await settledScreenshot(page, 'tickets');
    await expectTouchTargets(page, 'app-tickets');

    await chooseStatus(page, 'Pago');
    expect(await search(page)).toMatchObject({ status: '4' });
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText('Status: Pago');

    await page.getByLabel('Nome do Cliente').fill('zzz');
    await page.getByLabel('Nome do Cliente').fill('');
    await chooseStatus(page, 'Perdeu');
    expect(await search(page)).toMatchObject({ status: '6', customer: '' });
    await chooseStatus(page, 'Todos');
    expect(await search(page)).toMatchObject({ status: '0' });
    await settledScreenshot(page, 'tickets-filters');
  });

  test('a card of each status has its own tint', async ({ page, simulator }) => {
    await openCatalogue(page, simulator.houseAddress);
    // This sale supplies the "Aberto" card, which the seeded tickets lack.
    await sellInApp(page, 'Tina Teste');
    // The demo house has no partly settled ticket: one of the answer is shown as such.
    await page.route(`**${LIST}`, async (route) => {
      const response = await fetchAnswer(route);
      const answer = (await response.json()) as { data: { id: string; status: string }[] };
      const won = answer.data.find((ticket) => ticket.status === 'Ganhou');
      // The copy keeps the first ticket's other fields; its own id tells it apart from the ticket
      // it was copied from.
      answer.data.push({ ...answer.data[0], id: 'PARC-0001', status: 'Parcial' });
      expect(won).toBeDefined();
      await route.fulfill({ response, json: answer });
    });
    // The altered answer must be in place before this step, because opening the screen sends the
    // request.
    await goFromMenu(page, 'Bilhetes', 'Bilhetes');
    const tints = new Map<string, string>();
    for (const status of ['Aberto', 'Parcial', 'Ganhou', 'Pago', 'Perdeu', 'Cancelado']) {
      const shown = await scrollToCard(page, `Status: ${status}`);
      await shown.screenshot({ path: `e2e/screenshots/ticket-card-${status.toLowerCase()}.png` });
      tints.set(
        status,
        await shown
          .locator('.ticket-card')
          .evaluate((frame) => getComputedStyle(frame).borderLeftColor),
      );
    }
    // A set drops repeated colours, so two statuses with the same left border would leave 5 here
    // instead of 6.
    expect(new Set(tints.values()).size).toBe(6);
  });

  test('cancelling asks first, then changes the card and the limits in place', async ({
    page,
    simulator,
  }) => {
    await openCatalogue(page, simulator.houseAddress);
    const code = await sellInApp(page, 'Carla Teste');
    await goFromMenu(page, 'Bilhetes', 'Bilhetes');
    const sold = card(page, code);
    await expect(sold).toContainText('Status: Aberto');
    // Read once the sold card is on screen, so the opening request is already counted. The same
    // number after the cancel shows that the card changed without the list being asked for again.
    const listed = (await simulator.requests(LIST)).length;

    await sold.getByRole('button', { name: 'Cancelar' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.locator('.alert-title')).toHaveText('Cancelar bilhete');
    // The amount is the default stake of sellInApp, 20; another stake there must be matched here.
    await expect(dialog).toContainText(
      `Deseja mesmo cancelar o bilhete ${code} (Valor Apostado: ${money(20)})?`,
    );
    await settledScreenshot(page, 'tickets-cancel-question');
    await dialog.getByRole('button', { name: 'Não' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await simulator.requests('/api/tickets/cancel')).toEqual([]);

    const cancelled = page.waitForResponse((r) => r.url().endsWith('/api/tickets/cancel'));
    await sold.getByRole('button', { name: 'Cancelar' }).click();
    await dialog.getByRole('button', { name: 'Sim' }).click();
    // The house's answer carries the limits as they stand after the cancel. The menu is compared
    // with these rather than with fixed amounts, so the test does not depend on the operator's
    // starting limits.
    const answer = (await (await cancelled).json()) as {
      simple: number;
      duple: number;
      multiple: number;
    };
    await expect(sold).toContainText('Status: Cancelado');
    await expect(sold.locator('.ticket-card')).toHaveClass(/status-cancelled/);
    await expect(
      page.locator('ion-toast', { hasText: 'Bilhete cancelado com sucesso.' }),
    ).toBeVisible();
    expect(await simulator.requests(LIST)).toHaveLength(listed);
    await openSideMenu(page);
    const head = page.locator('ion-menu .menu-head');
    await expect(head).toContainText(`Limite Simples: ${money(answer.simple)}`);
    await expect(head).toContainText(`Limite Duplo: ${money(answer.duple)}`);
    await expect(head).toContainText(`Limite Geral: ${money(answer.multiple)}`);
  });

  // A refused cancel of an open ticket: e2e/cancel-and-ticket.spec.ts.
  test('a settled ticket offers no "Cancelar"; "Ver / Imprimir" opens a second copy', async ({
    page,
    simulator,
  }) => {
    await openCatalogue(page, simulator.houseAddress);
    await goFromMenu(page, 'Bilhetes', 'Bilhetes');
    const seed = await scrollToCard(page, 'A7K2-9TYA');
    await expect(seed).toContainText('Status: Ganhou');
    await expect(seed.getByRole('button', { name: 'Cancelar' })).toHaveCount(0);

    await seed.getByRole('button', { name: 'Ver / Imprimir' }).click();
    await expect(page).toHaveURL(/\/ticket\?ticket_id=A7K2-9TYA&novia=false$/);
    await expect(page.locator('.bilhete')).toContainText('SEGUNDA VIA');
  });
});

test.describe('ticket lookup', () => {
  test('asks nothing without a code; shows a found ticket without "Cancelar"; keeps it on a refusal', async ({
    page,
    simulator,
  }) => {
    await openCatalogue(page, simulator.houseAddress);
    await goFromMenu(page, 'Consultar bilhete', 'Consultar bilhete');
    await expect(page.locator('.notice')).toContainText(
      'Esta área não é para validação de apostas, para validar utilize a aba "Validar pré-bilhete" no menu.',
    );
    await page.getByRole('button', { name: 'Procurar Bilhete' }).click();
    await expect(page.locator('ion-toast').last()).toContainText('Código do bilhete não é válido.');
    // The refusal comes from the app itself: no lookup has reached the house.
    expect(await simulator.requests(LOOKUP)).toEqual([]);
    await settledScreenshot(page, 'consult-ticket-empty');

    const field = page.locator('ion-input.code-field input');
    await field.fill('C5P9-7WZE');
    await page.getByRole('button', { name: 'Procurar Bilhete' }).click();
    const found = card(page, 'C5P9-7WZE');
    await expect(found).toContainText('Status: Pago');
    await expect(found.getByRole('button', { name: 'Cancelar' })).toHaveCount(0);
    // The pay button is present but disabled on this screen, whereas the list's cards have none.
    await expect(found.locator('ion-button.pay-button')).toHaveAttribute('disabled', '');
    // The empty attempt sent nothing, so the first recorded lookup is the one for this code.
    const request = nth(await simulator.requests(LOOKUP), 0);
    expect(request.url).toContain('nopin=1&id=C5P9-7WZE');
    await settledScreenshot(page, 'consult-ticket');
    await expectTouchTargets(page, 'app-consult-ticket');

    // A pre-ticket PIN is no ticket here.
    await field.fill('482913');
    await page.getByRole('button', { name: 'Procurar Bilhete' }).click();
    await expect(page.locator('ion-toast', { hasText: 'Bilhete não encontrado.' })).toBeVisible();
    // The earlier card must outlast the failed search, since the agent may still be reading it.
    await expect(found).toContainText('Status: Pago');
  });
});

test.describe('ticket links', () => {
  test('before login a ticket link does nothing; logged in it opens a second copy', async ({
    page,
    simulator,
  }) => {
    await openCatalogue(page, simulator.houseAddress);
    await tapAppLink(page, '/link/ticket?id=B3M8-4RQX');
    await expect(page).toHaveURL(/\/ticket\?ticket_id=B3M8-4RQX&novia=false$/);
    await expect(page.locator('.bilhete')).toContainText('SEGUNDA VIA');

    // Unlike the tap above, this loads the app afresh and the login is gone, so the tapped link
    // has to be tried first.
    await page.goto('/link/ticket?id=B3M8-4RQX');
    await expect(page.locator('#splash')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-title')).toHaveText(/./);
    const lookups = (await simulator.requests(LOOKUP)).length;
    await page.getByLabel('Usuário').waitFor();
    expect(await simulator.requests(LOOKUP)).toHaveLength(lookups);
  });
});

test.describe('unanswered sale', () => {
  test('"Ver bilhetes" shows today\'s sales; coming back lets the agent send without the question', async ({
    page,
    simulator,
  }) => {
    await openCatalogue(page, simulator.houseAddress);
    const brasil = await openPanel(page, 'Brasil');
    await brasil.getByRole('button', { name: 'Série A', exact: true }).click();
    await odd(rows(page).nth(1), 'Fora').click();
    const screen = finishScreen(page);
    await screen.open();
    await screen.addCustomer('Vera Teste');
    await screen.chooseCustomer('Vera Teste');
    await screen.setStake('12');
    await simulator.fault('drop', SUBMIT);
    await screen.finish.click();
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
    // The house is asked directly, past the app, to show that it recorded the sale although its
    // answer was dropped. The slice turns '/api/tickets' into 'api/tickets', the form without a
    // leading slash that asOperator is given elsewhere.
    const recorded = nth(
      (
        await simulator.asOperator<{ data: { id: string }[] }>(LIST.slice(1), {
          customer: 'Vera Teste',
        })
      ).data,
      0,
    );

    // With the first sale still unanswered, this tap brings up the question instead of sending.
    await screen.finish.click();
    const question = page.locator('ion-alert');
    await expect(question.locator('button')).toHaveText([
      'Cancelar',
      'Ver bilhetes',
      'Enviar novamente',
    ]);
    await settledScreenshot(page, 'finish-unanswered-sale-question');
    await question.getByRole('button', { name: 'Ver bilhetes' }).click();
    await expect(page.locator('ion-title')).toHaveText('Bilhetes');
    await expect(card(page, recorded.id)).toContainText('Cliente: Vera Teste');
    // The seed's tickets are of earlier days.
    await expect(card(page, 'A7K2-9TYA')).toHaveCount(0);
    await settledScreenshot(page, 'tickets-unanswered-sale');
    // Still only the dropped attempt: neither the second tap on finish nor "Ver bilhetes" has sent
    // the bet again.
    expect(await simulator.requests(SUBMIT)).toHaveLength(1);

    await page.getByRole('button', { name: 'Voltar para a aposta' }).click();
    await expect(page).toHaveURL(/\/finish$/);
    // The selection has survived the visit to the list, so the bet need not be put together again.
    await expect(screen.cards).toHaveCount(1);
    // The agent has seen the ticket and sends again on purpose: no question this time.
    await screen.chooseCustomer('Vera Teste');
    await screen.finish.click();
    await expect(page).toHaveURL(/\/ticket\?/);
    // The dropped attempt and the deliberate second one, two in all.
    expect(await simulator.requests(SUBMIT)).toHaveLength(2);
  });
});
