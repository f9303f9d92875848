/*
 * Checks how a sold ticket is cancelled from its card in the ticket list, and how the ticket
 * screen behaves after a link or a sale. The cancel tests start from soldCard, which sells a fresh
 * ticket and hands back its code and card; faults and clock changes are set on the simulator only
 * after that sale. What the app asked of the house is read from the simulator's request log,
 * mostly by noting the number of lookups first and looking at what was added.
 */
import { Page } from '@playwright/test';

import { money, openCatalogue } from './catalogue-steps';
import { expect, houseMorning, nth, test } from './fixtures';
import { sellOne } from './sale-steps';
import {
  card,
  goFromMenu,
  openSideMenu,
  scrollToCard,
  settledScreenshot,
  tapAppLink,
} from './ticket-steps';

const CANCEL = '/api/tickets/cancel';
const LOOKUP = '/api/ticket';

/** Sells a ticket of the given stake and opens the ticket list on its card. */
async function soldCard(page: Page, houseAddress: string, customer: string, stake = '20') {
  // The catalogue must be open before a sale, and the sale made before the list is opened. The
  // last check makes sure that each test starts from an open ticket.
  await openCatalogue(page, houseAddress);
  const code = await sellOne(page, customer, stake);
  await goFromMenu(page, 'Bilhetes', 'Bilhetes');
  const sold = card(page, code);
  await expect(sold).toContainText('Status: Aberto');
  return { code, sold };
}

/** The limits and balance as the side menu's head shows them, the menu closed again after. */
async function menuFigures(page: Page): Promise<string> {
  await openSideMenu(page);
  // The head is kept as one plain text, so two readings can be compared whole without picking out
  // the amounts.
  const figures = await page.locator('ion-menu .menu-head').innerText();
  await page.locator('ion-menu ion-item').filter({ hasText: 'Fechar' }).click();
  // Waits for the menu to be gone, so that it can't cover what the test taps next.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  return figures;
}

test.describe('cancelling a ticket', () => {
  test('offers "Cancelar" only on open tickets, and asks naming the code and the stake', async ({
    page,
    simulator,
  }) => {
    const { code, sold } = await soldCard(page, simulator.houseAddress, 'Cris Pergunta', '12');
    for (const [seed, status] of [
      ['A7K2-9TYA', 'Ganhou'],
      ['B3M8-4RQX', 'Perdeu'],
      ['C5P9-7WZE', 'Pago'],
      ['D6R2-8HJN', 'Cancelado'],
    ] as const) {
      // The status is checked before the missing button, as a count of zero would also pass on a
      // card that isn't there.
      const shown = await scrollToCard(page, seed);
      await expect(shown).toContainText(`Status: ${status}`);
      await expect(shown.getByRole('button', { name: 'Cancelar' })).toHaveCount(0);
    }
    // The loop has scrolled to other cards, so the sold one is brought back before it is tapped.
    await scrollToCard(page, code);

    await sold.getByRole('button', { name: 'Cancelar' }).click();
    const dialog = page.locator('ion-alert');
    // The stake typed as "12" must come back as a currency amount, the "R$ 12,00" that money(12)
    // gives.
    await expect(dialog).toContainText(
      `Deseja mesmo cancelar o bilhete ${code} (Valor Apostado: ${money(12)})?`,
    );
    await dialog.getByRole('button', { name: 'Sim' }).click();
    await expect(sold).toContainText('Status: Cancelado');
    await expect(sold.getByRole('button', { name: 'Cancelar' })).toHaveCount(0);
    await expect(sold.getByRole('button', { name: 'Ver / Imprimir' })).toBeVisible();
  });

  test('a double tap on "Cancelar" asks one question', async ({ page, simulator }) => {
    const { sold } = await soldCard(page, simulator.houseAddress, 'Davi Duplo');
    await sold.getByRole('button', { name: 'Cancelar' }).dblclick();
    const dialog = page.locator('ion-alert');
    // The count below means something only once a question is up; before that there would be none
    // to count.
    await expect(dialog.getByRole('button', { name: 'Não' })).toBeVisible();
    await expect(dialog).toHaveCount(1);
    await settledScreenshot(page, 'cancel-one-question');

    await dialog.getByRole('button', { name: 'Não' }).click();
    await expect(dialog).toHaveCount(0);
    // Nothing else in this test cancels a ticket, so the whole log for this path must be empty
    // after "Não".
    expect(await simulator.requests(CANCEL)).toEqual([]);
    await expect(sold).toContainText('Status: Aberto');
  });

  test('after a lost answer the card reads the ticket again and shows what the house holds', async ({
    page,
    simulator,
  }) => {
    const { code, sold } = await soldCard(page, simulator.houseAddress, 'Lia Perdida');
    // Lookups made up to here are counted, so that slicing the log by this number leaves only
    // those the cancel causes.
    const lookups = (await simulator.requests(LOOKUP)).length;
    await simulator.fault('drop', CANCEL);

    await sold.getByRole('button', { name: 'Cancelar' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();
    await expect(
      page.locator('ion-toast', { hasText: 'O cancelamento pode ter sido registrado.' }),
    ).toBeVisible();
    // The house did cancel it: the answer alone was lost.
    await expect(sold).toContainText('Status: Cancelado');
    await expect(sold.locator('.ticket-card')).toHaveClass(/status-cancelled/);
    await expect(sold.getByRole('button', { name: 'Cancelar' })).toHaveCount(0);
    // The card already shows the new status, so the lookup that brought it is in the log and no
    // polling is needed.
    const asked = (await simulator.requests(LOOKUP)).slice(lookups);
    expect(asked.map((request) => request.url)).toEqual([
      expect.stringContaining(`nopin=1&id=${code}`),
    ]);
    // One request in all: the app reads the ticket after a lost answer and doesn't send the cancel
    // again.
    expect(await simulator.requests(CANCEL)).toHaveLength(1);
  });

  test('a refused cancel reads the ticket again, keeping the card and the limits as the house has them', async ({
    page,
    simulator,
  }) => {
    const { sold } = await soldCard(page, simulator.houseAddress, 'Rui Tarde');
    // Read after the sale and before the cancel, so these figures already count the ticket's
    // stake.
    const figures = await menuFigures(page);
    const lookups = (await simulator.requests(LOOKUP)).length;
    // Past the house's ten minutes for taking a ticket back; its match is hours away.
    await simulator.setClock(new Date(houseMorning().getTime() + 15 * 60_000));

    await sold.getByRole('button', { name: 'Cancelar' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();
    await expect(
      page.locator('ion-toast', { hasText: 'O prazo de 10 minutos para cancelar' }),
    ).toBeVisible();
    // The card said "Aberto" before the tap too, so its status can't tell that the ticket was read
    // again. The extra lookup can, and is waited for before card and limits are compared.
    await expect.poll(async () => (await simulator.requests(LOOKUP)).length).toBe(lookups + 1);
    await expect(sold).toContainText('Status: Aberto');
    expect(await menuFigures(page)).toBe(figures);
  });
});

test.describe('ticket screen', () => {
  test('a ticket link while a ticket is shown opens the linked ticket', async ({
    page,
    simulator,
  }) => {
    await openCatalogue(page, simulator.houseAddress);
    await tapAppLink(page, '/link/ticket?id=A7K2-9TYA');
    await expect(page.locator('.bilhete .ticket-code')).toHaveText('A7K2-9TYA');
    // Counted once the first ticket is shown, so its own lookup falls before the slice taken
    // below.
    const lookups = (await simulator.requests(LOOKUP)).length;

    await tapAppLink(page, '/link/ticket?id=B3M8-4RQX');
    // The link's id arrives as ticket_id, which shows that the address followed the second link
    // and not just the text on screen.
    await expect(page).toHaveURL(/\/ticket\?ticket_id=B3M8-4RQX&novia=false$/);
    await expect(page.locator('.bilhete .ticket-code')).toHaveText('B3M8-4RQX');
    await expect(page.locator('.bilhete')).toContainText('SEGUNDA VIA');
    const asked = (await simulator.requests(LOOKUP)).slice(lookups);
    // Exactly one new lookup, for the linked ticket: the one shown before isn't fetched again.
    expect(asked).toHaveLength(1);
    expect(nth(asked, 0).url).toContain('id=B3M8-4RQX');
  });

  test('after a sale keeps the code in view and "Nova aposta" opens the championships', async ({
    page,
    simulator,
  }) => {
    await openCatalogue(page, simulator.houseAddress);
    const code = await sellOne(page, 'Nina Nova');
    const shown = page.locator('footer.actions .shown-code');
    await expect(shown).toHaveText(`Bilhete ${code}`);
    // A ratio of 1 asks for the whole element within the viewport; a code cut off at the edge
    // would fail.
    await expect(shown).toBeInViewport({ ratio: 1 });
    const buttons = page.locator('footer.actions ion-button');
    // The list fixes number, order and wording of the buttons. It also comes before the loop
    // because all() doesn't wait: it takes the buttons present at that moment.
    await expect(buttons).toHaveText(['Imprimir', 'Compartilhar', 'Nova aposta']);
    for (const button of await buttons.all()) {
      await expect(button).toBeInViewport({ ratio: 1 });
    }
    await settledScreenshot(page, 'ticket-after-sale');

    await page.getByRole('button', { name: 'Nova aposta' }).click();
    await expect(page).toHaveURL(/\/championships$/);
  });
});
