import { expect, screenshot, seedStore, test } from './fixtures';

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
    expect(request.url()).toBe(`${simulator.origin}/api/configurations?id=1&token=null`);
    expect(request.headers()['authorization']).toBe('Bearer null');
    await expect(page.locator('#splash')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    await screenshot(page, 'startup-login');
  });

  test('moves to the calculator when the update service says so', async ({ page, simulator }) => {
    await simulator.setUpdateVersion('aceitarStore1');
    await seedStore(page, { banca_url: simulator.houseAddress });
    await page.goto('/');
    await expect(page).toHaveURL(/\/calc$/);
  });

  test('stays on the login screen for any other update version', async ({ page, simulator }) => {
    await simulator.setUpdateVersion('aceitarStore2');
    await seedStore(page, { banca_url: simulator.houseAddress });
    const update = page.waitForResponse((response) => response.url().endsWith('/central/updates'));
    await page.goto('/');
    await update;
    // The update answer has been handled once the configuration answer has too.
    await expect(page.locator('#splash')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('without a house address the configuration request fails with a toast', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('ion-toast')).toContainText(
      'Ocorreu um erro na requisição para o servidor.',
    );
    await expect(page).toHaveURL(/\/login$/);
    // The app does not hide the launch screen without a configuration; it fades by itself.
    await expect(page.locator('#splash')).toHaveCount(1);
    await expect(page.locator('#splash')).toBeHidden();
    await screenshot(page, 'startup-no-house');
  });
});

test.describe('root frame', () => {
  test('the top bar draws its icons from the SVGs bundled with the app', async ({
    page,
    simulator,
  }) => {
    await seedStore(page, { banca_url: simulator.houseAddress });
    const svgRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('.svg')) {
        svgRequests.push(request.url());
      }
    });
    await page.goto('/');
    for (const name of ['info', 'handyman']) {
      await expect(page.locator(`ion-toolbar ion-icon[name="${name}"] svg`)).toBeVisible();
    }
    expect(svgRequests).toEqual([]);
  });
});

test.describe('deep links in the browser', () => {
  test('a link that matches no path shows its error report in a system alert', async ({
    page,
    simulator,
  }) => {
    await seedStore(page, { banca_url: simulator.houseAddress });
    const dialog = page.waitForEvent('dialog');
    await page.goto('/link/nowhere?id=9');
    const alert = await dialog;
    expect(alert.type()).toBe('alert');
    expect(JSON.parse(alert.message())).toMatchObject({ path: '/nowhere', query: { id: '9' } });
    await alert.dismiss();
    // The router never sees the link address.
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a ticket link before login is ignored', async ({ page, simulator }) => {
    await seedStore(page, { banca_url: simulator.houseAddress });
    const alerts: string[] = [];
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
