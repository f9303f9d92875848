/*
 * Drives the bet calculator in a browser: its input checks and figures, the sharing of a picture
 * of them, and the back button once the calculator has shown. Before each test the simulator is
 * given an update version; openCalculator then seeds the store, loads the app and waits for the
 * calculator's address and title. The tests reach fields, figures and toasts through the locators
 * that calculator returns.
 */
import { Page } from '@playwright/test';

import { expect, screenshot, seedStore, test } from './fixtures';

/** Opens the app with the update service switching it to the calculator. */
async function openCalculator(page: Page, houseAddress: string): Promise<void> {
  // The house address goes into the store before the first load, so the app can find it as it
  // starts. The root address is then expected to lead to /calc by itself.
  await seedStore(page, { banca_url: houseAddress });
  await page.goto('/');
  await expect(page).toHaveURL(/\/calc$/);
  await expect(page.locator('ion-title')).toHaveText('Calculadora');
}

/**
 * Playwright locators look their element up anew at each use, so a test takes this object once and
 * still reads the current figures after every calculation.
 */
function calculator(page: Page) {
  // The exact match keeps a short label such as "Valor" from also finding a longer label that
  // contains it.
  const field = (label: string) => page.getByLabel(label, { exact: true });
  return {
    totalOdds: field('Cotação total'),
    games: field('Quantidade jogos'),
    stake: field('Valor'),
    result: (name: string) => page.locator(`td.${name}`),
    calculate: page.getByRole('button', { name: 'Calcular' }),
    share: page.getByRole('button', { name: 'Compartilhar' }),
    // Toasts stack: the newest with the text is the one the last tap showed.
    toast: (text: string) => page.locator('ion-toast', { hasText: text }).last(),
  };
}

test.describe('bet calculator', () => {
  test.beforeEach(async ({ simulator }) => {
    await simulator.setUpdateVersion('aceitarStore1');
  });

  test('checks its inputs in order and works out the figures', async ({ page, simulator }) => {
    await openCalculator(page, simulator.houseAddress);
    const screen = calculator(page);
    await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);

    await screen.share.click();
    await expect(screen.toast('Você não calculou ainda para compartilhar.')).toBeVisible();

    // With all three fields empty, each tap meets the first one still missing: games, then odds,
    // then stake. Filling just the field last asked for is what proves that order.
    await screen.totalOdds.fill('');
    await screen.games.fill('');
    await screen.stake.fill('');
    await screen.calculate.click();
    await expect(screen.toast('Quantidade de jogos é obrigatório.')).toBeVisible();
    await screen.games.fill('4');
    await screen.calculate.click();
    await expect(screen.toast('Cotação é obrigatória.')).toBeVisible();
    await screen.totalOdds.fill('2.5');
    await screen.calculate.click();
    await expect(screen.toast('Valor é obrigatório.')).toBeVisible();
    await expect(screen.result('media')).toHaveText('');

    await screen.stake.fill('10');
    await screen.calculate.click();
    // For odds of 2.5, 4 games and a stake of 10, 2.5 / 4 = 0.625 shows as 0,63, and the return is
    // 10 * 2.5 = 25,00.
    await expect(screen.result('media')).toHaveText('0,63');
    await expect(screen.result('unitario')).toHaveText('0,63');
    await expect(screen.result('probabilidade')).toHaveText('1 em 10');
    await expect(screen.result('retorno')).toHaveText('25,00');
    await expect(screen.result('break')).toHaveText('40,00');
    // Accepts whole percentages from 0% to 69%; 70% would fail.
    await expect(screen.result('chance')).toHaveText(/^([0-9]|[1-6][0-9])%$/);
    await expect(screen.result('arriscado')).toHaveText(/^(Sim|Não)$/);

    // A failed check keeps the figures worked out before.
    await screen.games.fill('0');
    // A zero gets the same message as an empty field, although odds and stake are still filled in.
    await screen.calculate.click();
    await expect(screen.toast('Quantidade de jogos é obrigatório.')).toBeVisible();
    await expect(screen.result('retorno')).toHaveText('25,00');
  });

  test('shares a picture of the figures with its text', async ({ page, simulator }) => {
    await openCalculator(page, simulator.houseAddress);
    const screen = calculator(page);
    await screen.totalOdds.fill('3');
    await screen.games.fill('2');
    await screen.stake.fill('5');
    await screen.calculate.click();
    // 3 * 5 = 15,00. Sharing before any calculation only shows a message, so the figures must be
    // there before the tap.
    await expect(screen.result('retorno')).toHaveText('15,00');
    await screenshot(page, 'calc');
    await screen.share.click();
    // Without a share sheet in this browser, the app's own dialog offers the text and the picture.
    const dialog = page.getByRole('dialog', { name: 'Compartilhar' });
    await expect(dialog).toContainText(
      'Segue meus dados estatísticos, calculado pelo Tarvik Mobile.',
    );
    await expect(dialog.locator('img')).toHaveAttribute('src', /^data:image\/png;base64,/);
    // The screenshot below is to hold the picture, so the browser must have finished loading it
    // first.
    await expect(dialog.locator('img')).toHaveJSProperty('complete', true);
    await screenshot(page, 'calc-share');
  });

  test('the back button does nothing on any screen once the calculator has shown', async ({
    page,
    simulator,
  }) => {
    await openCalculator(page, simulator.houseAddress);
    /**
     * Presses the back button twice: the navigations it started. Closing the app in a browser
     * starts it anew from its address, a navigation that is told at once.
     */
    const pressBack = () =>
      page.evaluate(() => {
        // dispatchEvent runs the page's listeners before it returns, so a navigation they start at
        // once is noted before the watcher is removed.
        const seen: string[] = [];
        const navigation = (window as unknown as { navigation: EventTarget }).navigation;
        const watch = (event: Event) =>
          seen.push((event as Event & { destination: { url: string } }).destination.url);
        navigation.addEventListener('navigate', watch);
        document.dispatchEvent(new Event('backbutton'));
        document.dispatchEvent(new Event('backbutton'));
        navigation.removeEventListener('navigate', watch);
        return seen;
      });
    expect(await pressBack()).toEqual([]);
    await expect(page).toHaveURL(/\/calc$/);

    // The login screen closes the app with the back button, unless the calculator holds it.
    await page.evaluate(() => {
      // pushState alone fires no popstate, so the event is sent by hand for the app to notice the
      // new address. Nothing is reloaded, which keeps the page's memory of having shown the
      // calculator.
      history.pushState({}, '', '/login');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    // The address changes at once, but the title tells that the login screen is really up before
    // the back button is pressed.
    await expect(page.locator('ion-title')).toHaveText('Autenticação');
    expect(await pressBack()).toEqual([]);
    await expect(page).toHaveURL(/\/login$/);
  });
});
