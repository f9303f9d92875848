/*
 * Checks what happens between loading the app and a usable login screen: the configuration and
 * update requests, the splash, the toasts of failed requests, the house logo, the bundled icons
 * and links opened from outside. Each test prepares the simulator and the store first and loads
 * the page afterwards, because start-up reads them at once. Waits and listeners are likewise set
 * up before the load, or early requests and dialogs would be missed. Where a test claims that
 * nothing happened, it first awaits a sign that start-up is over, often the splash leaving the
 * page.
 */
import { expect, logIn, screenshot, seedStore, test, toastsSettled } from './fixtures';

test.describe('start-up', () => {
  test('asks the stored house for its configuration without a token and hides the splash', async ({
    page,
    simulator,
  }) => {
    await seedStore(page, { banca_url: simulator.houseAddress });
    const configuration = page.waitForRequest((request) =>
      request.url().includes('/api/configurations'),
    );
    await page.goto('/');

    const request = await configuration;
    // No one has logged in yet, so there is no token, and the word "null" travels in its place,
    // both in the query and in the header below. The house has to answer this form of the request.
    expect(request.url()).toBe(`${simulator.origin}/api/configurations?id=1&token=null`);
    expect(request.headers()['authorization']).toBe('Bearer null');
    await expect(page.locator('#splash')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Nenhuma banca configurada.')).toHaveCount(0);
    await screenshot(page, 'startup-login');
  });

  test('moves to the calculator when the update service says so', async ({ page, simulator }) => {
    // Set before the load, since the app asks the update service while it starts. This one version
    // leads to the calculator; the next test shows that a close neighbour does not.
    await simulator.setUpdateVersion('aceitarStore1');
    await seedStore(page, { banca_url: simulator.houseAddress });
    await page.goto('/');
    await expect(page).toHaveURL(/\/calc$/);
  });

  test('stays on the login screen for any other update version', async ({ page, simulator }) => {
    await simulator.setUpdateVersion('aceitarStore2');
    await seedStore(page, { banca_url: simulator.houseAddress });
    // Staying on the login screen proves something only once the answer that could have moved the
    // app has arrived, so the response is awaited before the URL is checked.
    const update = page.waitForResponse((response) => response.url().endsWith('/central/updates'));
    await page.goto('/');
    await update;
    // The update answer has been handled once the configuration answer has too.
    await expect(page.locator('#splash')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('without a house address the splash goes at once and the failure shows on the login screen', async ({
    page,
  }) => {
    await page.goto('/');
    const toast = page.locator('ion-toast', {
      hasText: 'Ocorreu um erro na requisição para o servidor.',
    });
    await expect(toast).toBeVisible();
    await expect(page.locator('#splash')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-title')).toHaveText('Autenticação');
    // Under the form, the way to set a house: the tool button of the top bar, on its right.
    const hint = page.getByRole('status').filter({ hasText: 'Nenhuma banca configurada.' });
    await expect(hint).toHaveText(
      'Nenhuma banca configurada. Toque no botão de ferramentas, acima à direita, para informar o endereço.',
    );
    const tool = page.getByRole('button', { name: 'Endereço da banca' });
    // The boxes come back in the order of the list, whatever order they are measured in, so the
    // names on the left must follow it: tool, hint, form.
    const [toolBox, hintBox, formBox] = await Promise.all(
      [tool, hint, page.locator('form')].map((part) => part.boundingBox()),
    );
    // The 1 px allowance absorbs fractional layout: with a form ending at 500, a hint at 499.5
    // passes and one at 499 fails.
    expect(hintBox!.y).toBeGreaterThan(formBox!.y + formBox!.height - 1);
    expect(toolBox!.x).toBeGreaterThan(page.viewportSize()!.width / 2);
    await tool.click();
    await expect(page.locator('ion-alert')).toContainText('Informe o endereço');
    await page.locator('ion-alert').getByRole('button', { name: 'Fechar' }).click();
    await expect.poll(() => toastsSettled(page)).toBe(true);
    await screenshot(page, 'startup-no-house');
  });

  // Makes one test for each way of failing: a request that gets no answer and one answered with an
  // error. Both must end in the same toast and a free login screen.
  for (const fault of ['drop', 'error500'] as const) {
    test(`a configuration request that fails (${fault}) hides the splash; its toast shows on the login screen`, async ({
      page,
      simulator,
    }) => {
      await simulator.fault(fault, '/api/configurations');
      await seedStore(page, { banca_url: simulator.houseAddress });
      await page.goto('/');
      await expect(
        page.locator('ion-toast', { hasText: 'Ocorreu um erro na requisição para o servidor.' }),
      ).toBeVisible();
      await expect(page.locator('#splash')).toHaveCount(0);
      await expect(page.locator('ion-title')).toHaveText('Autenticação');
    });
  }

  test('after a failed start each login asks for the configuration again until it comes', async ({
    page,
    simulator,
  }) => {
    // Two failures are used up by the start and by the first login, so the third request, made by
    // the second login, is the first to succeed.
    await simulator.fault('error500', '/api/configurations', { times: 2 });
    await seedStore(page, { banca_url: simulator.houseAddress });
    await page.goto('/');
    const logo = page.getByRole('img', { name: 'Logotipo da banca' });
    await expect(logo).toHaveAttribute('src', /\/images\/semlogo\.png$/);

    // The first login's request fails too; the second one's brings the house's configuration.
    for (const expected of [2, 3]) {
      await logIn(page);
      await expect(page).toHaveURL(/\/championships$/);
      await expect
        .poll(async () => (await simulator.requests('/api/configurations')).length)
        .toBe(expected);
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.locator('ion-menu ion-item', { hasText: 'Sair' }).click();
      await expect(page).toHaveURL(/\/login$/);
    }
    // The house's logo shows: its configuration has been taken.
    await expect(logo).toHaveAttribute('src', `${simulator.origin}/images/logos/demo.png`);

    await logIn(page);
    await expect(page).toHaveURL(/\/championships$/);
    // The third login leaves the count at 3: once a configuration has been taken, logging in does
    // not ask for it again.
    expect(await simulator.requests('/api/configurations')).toHaveLength(3);
  });

  test('a load at any screen starts at the login screen, as the phone does', async ({
    page,
    simulator,
  }) => {
    await seedStore(page, { banca_url: simulator.houseAddress });
    await page.goto('/');
    await logIn(page);
    await expect(page).toHaveURL(/\/championships$/);
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-title')).toHaveText('Autenticação');

    // Each address is a full page load, not a move inside the app, and two of them carry
    // parameters. The login screen must win over the address in every case.
    for (const address of ['/finish', '/championship?id=1001', '/ticket?ticket_id=A7K2-9TYA']) {
      await page.goto(address);
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.locator('ion-title')).toHaveText('Autenticação');
    }
  });
});

test.describe('root frame', () => {
  test('the top bar draws its icons from the SVGs bundled with the app', async ({
    page,
    simulator,
  }) => {
    await seedStore(page, { banca_url: simulator.houseAddress });
    // Collected from before the load. The icons are awaited as visible before the list is checked,
    // so an icon fetched over the network would already have left its request here.
    const svgRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('.svg')) {
        svgRequests.push(request.url());
      }
    });
    await page.goto('/');
    for (const name of ['info', 'handyman']) {
      await expect(page.locator(`ion-toolbar app-symbol[name="${name}"] svg`)).toBeVisible();
    }
    expect(svgRequests).toEqual([]);
  });
});

test.describe('deep links in the browser', () => {
  test('a link that matches no path is told in a system alert, in Portuguese', async ({
    page,
    simulator,
  }) => {
    await seedStore(page, { banca_url: simulator.houseAddress });
    const dialog = page.waitForEvent('dialog');
    await page.goto('/link/nowhere?id=9');
    const alert = await dialog;
    expect(alert.type()).toBe('alert');
    // The message names the path without the /link prefix and without the query:
    // "/link/nowhere?id=9" becomes "/nowhere".
    expect(alert.message()).toBe('Nenhuma página corresponde a este link: /nowhere');
    await alert.dismiss();
    // The router never sees the link address.
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a ticket link before login is ignored', async ({ page, simulator }) => {
    await seedStore(page, { banca_url: simulator.houseAddress });
    const alerts: string[] = [];
    // Once a dialog listener is attached, Playwright leaves closing the dialog to it, and an open
    // alert would freeze the page. The message is noted first, so an unexpected alert fails the
    // check below instead of hanging the test.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    await page.goto('/link/ticket?id=42');
    await expect(page.locator('#splash')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    expect(alerts).toEqual([]);
  });
});
