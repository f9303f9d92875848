/*
 * Drives the app in a browser against a simulated house: setting the house address, logging in and
 * out, an expired token, a password change and the back button. Tests that need a house seed its
 * address before the first load, then log in and move about through the side menu, using the two
 * helpers below. What the app keeps is checked in two places: the plain store, through
 * storedEntries, and the vault, through vaultRecords, where the token and the password belong.
 * Each of those calls is a single read, so a test first awaits a visible sign that the app has
 * finished, or polls.
 */
import { Page } from '@playwright/test';

import {
  DEMO_LOGIN,
  expect,
  expectTouchTargets,
  fetchAnswer,
  logIn,
  nth,
  screenshot,
  seedStore,
  storedEntries,
  test,
  toastsSettled,
  vaultRecords,
} from './fixtures';

/** What the test needs of Ionic's menu element. */
interface IonMenu extends HTMLElement {
  isOpen(): Promise<boolean>;
}

/**
 * Plain-store keys that must be gone once a session ends. The token itself and the password are
 * not among them: they are vault records, so a test that checks for a full clean-up has to look at
 * the vault as well.
 */
const SESSION_KEYS = ['token_type', 'expires_in'];
/**
 * Written to the plain store when the login is made with "Salvar senha" on. The remembered
 * password goes to the vault instead.
 */
const REMEMBERED_KEYS = ['remember_password', 'username'];

/**
 * Returns the menu locator so that a test can look inside the menu or check later that it has
 * closed. The click alone is not enough, since the menu slides in and isOpen() turns true later.
 */
async function openSideMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('ion-menu');
  // Open once its animation has ended: only then does the back button close it.
  await expect.poll(() => menu.evaluate((element) => (element as IonMenu).isOpen())).toBe(true);
  return menu;
}

/**
 * Matches by substring and without regard to case, so the text must single out one entry before it
 * is clicked: "bilhete" would match "Validar pré-bilhete", "Consultar bilhete" and "Bilhetes", and
 * Playwright refuses a click on several elements.
 */
function sideMenuEntry(page: Page, text: string) {
  return page.locator('ion-menu ion-item').filter({ hasText: text });
}

test.describe('house address and login screen', () => {
  test('a fresh phone finds its house, restarts and shows the house logo', async ({
    page,
    simulator,
  }) => {
    await page.goto('/');
    await expect(page.locator('ion-title')).toHaveText('Autenticação');
    const logo = page.getByRole('img', { name: 'Logotipo da banca' });
    await expect(logo).toHaveAttribute('src', /\/images\/semlogo\.png$/);
    // The src attribute only says which image was asked for. A natural width above 0 says that it
    // was loaded and decoded, as a broken image reports 0.
    await expect
      .poll(() => logo.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);

    // The match must be exact, because labels otherwise match by substring and "Senha" is also
    // part of "Salvar senha" and "Mostrar senha".
    const password = page.getByLabel('Senha', { exact: true });
    await password.fill('demo123');
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Mostrar senha' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Ocultar senha' }).click();
    await expect(password).toHaveAttribute('type', 'password');

    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(page.locator('ion-toast').last()).toContainText('URL Base não foi definido.');
    // Read after the toast has shown, when the tap has had its effect: without a house address the
    // login must stop before a request leaves the phone.
    expect(await simulator.requests('/api/login')).toEqual([]);
    await expect(page.locator('#splash')).toBeHidden();
    await expectTouchTargets(page);
    await expect.poll(() => toastsSettled(page)).toBe(true);
    await screenshot(page, 'login-fresh');

    await page.getByRole('button', { name: 'Endereço da banca' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.locator('.alert-title')).toHaveText('Informe o endereço');
    await expect(dialog.locator('.alert-sub-title')).toHaveText(
      'Não precisa informar http:// e cuidado com "/" no final digite apenas o endereço do site "demo"',
    );
    await expect(dialog.getByPlaceholder('Endereço do site')).toBeVisible();
    await expect(dialog.locator('button')).toHaveText(['Salvar', 'Fechar']);
    await screenshot(page, 'login-house-address');

    await dialog.getByPlaceholder('Endereço do site').fill('demo');
    // The wait is set up before the tap, since a navigation that happened before anyone listened
    // would be missed. The toast is checked before the restart is awaited because it belongs to
    // the page that is about to be replaced.
    const restart = page.waitForEvent('framenavigated');
    await dialog.getByRole('button', { name: 'Salvar' }).click();
    await expect(page.locator('ion-toast').last()).toContainText('Banca validada com sucesso!');
    await restart;

    await expect(page).toHaveURL(/\/login$/);
    // The agent types just "demo"; what is stored is the full address built from it.
    expect((await storedEntries(page))['banca_url']).toBe(simulator.houseAddress);
    await expect(logo).toHaveAttribute('src', `${simulator.origin}/images/logos/demo.png`);
    await expect
      .poll(() => logo.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    await screenshot(page, 'login-house-logo');
  });

  test('a new house address forgets the old house login and restarts at the root', async ({
    page,
    simulator,
  }) => {
    await seedStore(page, { banca_url: simulator.houseAddress });
    await page.goto('/');
    await logIn(page, DEMO_LOGIN, true);
    await expect(page).toHaveURL(/\/championships$/);
    expect(Object.keys(await vaultRecords(page)).sort()).toEqual(['access_token', 'password']);
    // The reload shows that the login really was remembered. Without this step the empty fields at
    // the end of the test would prove nothing.
    await page.reload();
    await expect(page.getByLabel('Usuário')).toHaveValue(DEMO_LOGIN.username);

    await page.getByRole('button', { name: 'Endereço da banca' }).click();
    const dialog = page.locator('ion-alert');
    await dialog.getByPlaceholder('Endereço do site').fill('demo');
    // Catches the navigation request itself. The final URL would not do, because the app moves on
    // to /login by itself and hides which address the restart asked for.
    const restart = page.waitForRequest((request) => request.isNavigationRequest());
    await dialog.getByRole('button', { name: 'Salvar' }).click();
    expect((await restart).url()).toBe(simulator.houseAddress);
    await expect(page).toHaveURL(/\/login$/);

    // "demo" leads to the same address that was seeded at the top, so the session and the
    // remembered login are dropped on saving even when the address does not change.
    expect(await vaultRecords(page)).toEqual({});
    const stored = await storedEntries(page);
    for (const key of [...SESSION_KEYS, ...REMEMBERED_KEYS]) {
      expect(stored).not.toHaveProperty(key);
    }
    await expect(page.getByLabel('Usuário')).toHaveValue('');
    await expect(page.getByLabel('Senha', { exact: true })).toHaveValue('');
  });

  test('the information button shows the app version', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Informação' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.locator('.alert-title')).toHaveText('Informação');
    // Only the start of the version is matched, digits, a dot and digits, so the test need not
    // change with each release.
    await expect(dialog.locator('.alert-message')).toHaveText(/^Versão do aplicativo: \d+\.\d+/);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
  });
});

test.describe('login', () => {
  test.beforeEach(async ({ page, simulator }) => {
    await seedStore(page, { banca_url: simulator.houseAddress });
    await page.goto('/');
    // Waits until the splash has left the page altogether, so that each test begins with the
    // start-up behind it and the login screen free to use.
    await expect(page.locator('#splash')).toHaveCount(0);
  });

  test('a wrong password shows the house message and stores nothing', async ({ page }) => {
    // Logs in with "Salvar senha" on, the case in which something could be stored: a refused login
    // must leave neither the user name nor the password behind.
    await logIn(page, { username: DEMO_LOGIN.username, password: 'errada' }, true);
    await expect(page.locator('ion-toast').last()).toContainText('Usuário ou senha inválidos.');
    await expect(page).toHaveURL(/\/login$/);
    const stored = await storedEntries(page);
    for (const key of [...SESSION_KEYS, ...REMEMBERED_KEYS]) {
      expect(stored).not.toHaveProperty(key);
    }
    expect(await vaultRecords(page)).toEqual({});
  });

  test('the right password opens the championships and fills the side menu head', async ({
    page,
  }) => {
    await logIn(page);
    await expect(page).toHaveURL(/\/championships$/);
    const menu = await openSideMenu(page);
    const head = menu.locator('.menu-head');
    await expect(head.locator('.operator')).toHaveText('agente');
    // Given an array, toHaveText compares the number of elements and their order as well as each
    // text, so an extra or a moved line fails. The same holds for the list of entries below.
    await expect(head.locator('.figure')).toHaveText([
      'Limite Geral: R$ 3.000,00',
      'Limite Duplo: R$ 1.500,00',
      'Limite Simples: R$ 1.000,00',
      'Saldo: R$ 250,75',
    ]);
    await expect(menu.locator('ion-item')).toHaveText([
      'Campeonatos',
      'Ao vivo',
      'Acumuladão',
      'Desafios',
      'Validar pré-bilhete',
      'Consultar bilhete',
      'Cartão pré-pago',
      'Caixa',
      'Bilhetes',
      'Relatórios',
      'Clientes',
      'Configurações',
      // The browser prints on a virtual printer, reached from here.
      'Impressora virtual',
      'Alterar senha',
      'Sair',
      'Fechar',
    ]);
    await expect(menu.locator('ion-item[aria-current="page"]')).toHaveText(['Campeonatos']);
    await expectTouchTargets(page, 'ion-menu');
    await screenshot(page, 'side-menu-logged-in');
    // With every switch on the entries outgrow 740 px: they scroll under the head, which stays.
    const headBox = await head.boundingBox();
    // A missing box cannot slip through the ?? 0 fallbacks: the bare optional values given to
    // expect would be undefined, which these number checks reject. For a head at y 0 that is 140
    // high, the last entry must start at 140 or lower down and end by 740.
    expect(headBox?.height).toBeLessThan(150);
    const last = sideMenuEntry(page, 'Fechar');
    await last.scrollIntoViewIfNeeded();
    expect(await head.boundingBox()).toEqual(headBox);
    const lastBox = await last.boundingBox();
    expect(lastBox?.y).toBeGreaterThanOrEqual((headBox?.y ?? 0) + (headBox?.height ?? 0));
    expect((lastBox?.y ?? 0) + (lastBox?.height ?? 0)).toBeLessThanOrEqual(740);
    await sideMenuEntry(page, 'Fechar').click();
    await expect(menu).not.toHaveClass(/show-menu/);
  });

  test('the search button and the side menu both ask for a pre-ticket PIN', async ({ page }) => {
    await logIn(page);
    await expect(page.locator('ion-title')).toHaveText('Campeonatos');
    const dialog = page.locator('ion-alert');

    await page.getByRole('button', { name: 'Validar pré-bilhete' }).click();
    await expect(dialog.locator('.alert-title')).toHaveText('Validar pré-bilhete');
    await expect(dialog.getByPlaceholder('Favor digitar o PIN')).toHaveAttribute('type', 'number');
    await dialog.getByRole('button', { name: 'Fechar' }).click();
    await expect(dialog).toHaveCount(0);

    const menu = await openSideMenu(page);
    await sideMenuEntry(page, 'Validar pré-bilhete').click();
    await expect(dialog.locator('.alert-title')).toHaveText('Validar pré-bilhete');
    // The menu closes first: nothing of it stays behind the prompt.
    await expect(menu).not.toHaveClass(/show-menu/);
  });

  test('"Salvar senha" remembers both fields in protected storage; off forgets them', async ({
    page,
  }) => {
    await logIn(page, DEMO_LOGIN, true);
    await expect(page).toHaveURL(/\/championships$/);
    // Polled, because the vault may be written a moment after the championships screen has opened.
    // The plain-store checks that follow rely on this wait.
    await expect
      .poll(async () => Object.keys(await vaultRecords(page)).sort())
      .toEqual(['access_token', 'password']);
    const stored = await storedEntries(page);
    expect(stored).toMatchObject({ remember_password: true, username: 'agente' });
    expect(stored).toMatchObject({ token_type: 'bearer' });
    expect(JSON.stringify(stored)).not.toContain(DEMO_LOGIN.password);
    // Only ciphertext is kept: the password is nowhere in the vault's bytes.
    expect(Object.values(await vaultRecords(page)).join('')).not.toContain(DEMO_LOGIN.password);

    await page.goto('/');
    await expect(page.getByLabel('Usuário')).toHaveValue('agente');
    await expect(page.getByLabel('Senha', { exact: true })).toHaveValue(DEMO_LOGIN.password);
    await expect(page.getByRole('switch', { name: 'Salvar senha' })).toBeChecked();

    // The same login with the switch off must also remove what the earlier one remembered. The
    // vault keeps the token, as the session is still on, and loses only the password.
    await logIn(page, DEMO_LOGIN, false);
    await expect(page).toHaveURL(/\/championships$/);
    await expect.poll(async () => Object.keys(await vaultRecords(page))).toEqual(['access_token']);
    await page.goto('/');
    await expect(page.getByLabel('Usuário')).toHaveValue('');
    await expect(page.getByLabel('Senha', { exact: true })).toHaveValue('');
    await expect(page.getByRole('switch', { name: 'Salvar senha' })).not.toBeChecked();
  });

  test('logout forgets the session and shows an empty login screen', async ({ page }) => {
    await logIn(page, DEMO_LOGIN, true);
    await expect(page).toHaveURL(/\/championships$/);
    await openSideMenu(page);
    await sideMenuEntry(page, 'Sair').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(page.getByLabel('Usuário')).toHaveValue('');
    await expect(page.getByLabel('Senha', { exact: true })).toHaveValue('');
    const stored = await storedEntries(page);
    for (const key of [...SESSION_KEYS, ...REMEMBERED_KEYS]) {
      expect(stored).not.toHaveProperty(key);
    }
    expect(await vaultRecords(page)).toEqual({});
  });

  test('only the switches the login answer carries change the side menu', async ({ page }) => {
    // The route handler reads this variable at each login, so a new value assigned between two
    // logins changes the next answer without a second route.
    let configurations: object = { cardsEnabled: false };
    await page.route('**/api/login', async (route) => {
      const response = await fetchAnswer(route);
      // Keeps the house's real answer and replaces only its configurations, so the token and the
      // operator's figures stay as the simulator sent them.
      const answer = { ...((await response.json()) as object), configurations };
      await route.fulfill({ response, json: answer });
    });

    await logIn(page);
    await expect(page).toHaveURL(/\/championships$/);
    await openSideMenu(page);
    await expect(sideMenuEntry(page, 'Cartão pré-pago')).toHaveCount(0);
    await expect(sideMenuEntry(page, 'Acumuladão')).toHaveCount(1);
    // Neither "Acumuladão" nor "Desafios" is named in this answer, yet one shows and the other
    // does not: a switch that is not sent stays at the app's own default.
    await expect(sideMenuEntry(page, 'Desafios')).toHaveCount(0);

    configurations = { challengeEnabled: true };
    await sideMenuEntry(page, 'Sair').click();
    await logIn(page);
    await expect(page).toHaveURL(/\/championships$/);
    await openSideMenu(page);
    await expect(sideMenuEntry(page, 'Desafios')).toHaveCount(1);
    // The second answer says nothing about cards, so the false from the first login still holds,
    // even across the logout in between.
    await expect(sideMenuEntry(page, 'Cartão pré-pago')).toHaveCount(0);
  });

  test('an expired token sends the agent back to the login screen', async ({ page, simulator }) => {
    await logIn(page);
    await expect(page).toHaveURL(/\/championships$/);
    await openSideMenu(page);
    await sideMenuEntry(page, 'Alterar senha').click();
    await expect(page.locator('ion-title')).toHaveText('Alterar senha');

    // The token expires only after the screen is open, so the request sent by the button below is
    // the one that meets the refusal.
    await simulator.expireTokens();
    await page.getByLabel('Senha Atual', { exact: true }).fill(DEMO_LOGIN.password);
    // Looked up inside the main area because the side menu has an entry with the same words.
    await page.getByRole('main').getByRole('button', { name: 'Alterar senha' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-title')).toHaveText('Autenticação');
    // The phone keeps its token until the next login replaces it.
    expect(Object.keys(await vaultRecords(page))).toEqual(['access_token']);
  });
});

test.describe('change password', () => {
  test.beforeEach(async ({ page, simulator }) => {
    await seedStore(page, { banca_url: simulator.houseAddress });
    await page.goto('/');
    await logIn(page);
    await expect(page).toHaveURL(/\/championships$/);
    await openSideMenu(page);
    await sideMenuEntry(page, 'Alterar senha').click();
    await expect(page).toHaveURL(/\/change-password$/);
  });

  const fields = ['Senha Atual', 'Nova Senha', 'Confirmar Nova Senha'];

  // Pairs values with the labels above by position: current password, new one, confirmation. The
  // labels need an exact match, as "Nova Senha" is also part of "Confirmar Nova Senha".
  async function fillPasswords(page: Page, values: string[]) {
    for (const [index, label] of fields.entries()) {
      await page.getByLabel(label, { exact: true }).fill(nth(values, index));
    }
    await page.getByRole('main').getByRole('button', { name: 'Alterar senha' }).click();
  }

  test('a change the house refuses keeps the fields', async ({ page }) => {
    const typed = ['errada', 'novasenha1', 'novasenha1'];
    await fillPasswords(page, typed);
    await expect(page.locator('ion-toast').last()).toContainText('A senha atual não confere.');
    for (const [index, label] of fields.entries()) {
      await expect(page.getByLabel(label, { exact: true })).toHaveValue(nth(typed, index));
    }
    await expectTouchTargets(page, '#main-frame');
    await screenshot(page, 'change-password-refused');
  });

  test("after the login's number of wrong current passwords the house refusal shows in its words", async ({
    page,
  }) => {
    // A locator is looked up anew at each use, so this one constant stands for whichever toast is
    // the latest at that moment.
    const toast = page.locator('ion-toast').last();
    // Runs four times, with "errada1" to "errada4", and each gets the ordinary refusal. The fifth
    // wrong password, sent after the loop, is the one that meets the limit.
    for (let attempt = 1; attempt < 5; attempt++) {
      await fillPasswords(page, [`errada${attempt}`, 'novasenha1', 'novasenha1']);
      await expect(toast).toContainText('A senha atual não confere.');
      // The old toast must be gone before the next try; otherwise its text would satisfy the next
      // check before the house has answered. The longer timeout lets it leave by itself.
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
    }
    await fillPasswords(page, ['errada5', 'novasenha1', 'novasenha1']);
    const refusal = 'Muitas tentativas de login sem sucesso. Tente novamente em 15 minutos.';
    await expect(toast).toHaveText(refusal);
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });

    // Even the right current password is now refused, which shows that the limit counts tries and
    // does not look at what was typed.
    await fillPasswords(page, [DEMO_LOGIN.password, 'novasenha1', 'novasenha1']);
    await expect(toast).toHaveText(refusal);
  });

  test('an accepted change empties the fields and the new password logs in', async ({ page }) => {
    await fillPasswords(page, [DEMO_LOGIN.password, 'novasenha1', 'novasenha1']);
    await expect(page.locator('ion-toast').last()).toContainText('Senha alterada com sucesso.');
    for (const label of fields) {
      await expect(page.getByLabel(label, { exact: true })).toHaveValue('');
    }
    await openSideMenu(page);
    await sideMenuEntry(page, 'Sair').click();
    await logIn(page, { username: DEMO_LOGIN.username, password: 'novasenha1' });
    await expect(page).toHaveURL(/\/championships$/);
  });
});

test.describe('back button', () => {
  test('after the login screen has shown, it closes the app, once dialogs are closed', async ({
    page,
    simulator,
  }) => {
    await seedStore(page, { banca_url: simulator.houseAddress });
    await page.goto('/');
    await logIn(page);
    await expect(page).toHaveURL(/\/championships$/);
    // A desktop browser has no back key to press, so the event the app listens for is dispatched
    // on the document by hand.
    const pressBack = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

    await openSideMenu(page);
    await pressBack();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(page).toHaveURL(/\/championships$/);

    // The first press was used up by the open menu and left the screen alone. With nothing left to
    // close, this one ends the app, which in the browser shows as a new navigation that lands on
    // the login screen.
    const restart = page.waitForEvent('framenavigated');
    await pressBack();
    await restart;
    await expect(page).toHaveURL(/\/login$/);
  });
});
