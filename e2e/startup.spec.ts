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
  test('the menu button shows its bundled icon and opens the side menu', async ({
    page,
    simulator,
  }) => {
    await seedStore(page, { banca_url: simulator.houseAddress });
    await page.goto('/');
    // The icon is drawn from the SVG bundled with the app, not fetched from anywhere.
    await expect(page.locator('ion-toolbar ion-icon[name="menu"] svg')).toBeVisible();
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await screenshot(page, 'root-side-menu');
  });
});
