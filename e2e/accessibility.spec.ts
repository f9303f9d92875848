import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';

import { odd, openCatalogue, rows } from './catalogue-steps';
import { expect, nth, openScreen, screenshot, seedStore, Simulator, test } from './fixtures';
import { virtualPrinter } from './printer-steps';
import { finishScreen, sellOne } from './sale-steps';
import { openSideMenu } from './ticket-steps';

/**
 * Violations that come from inside Ionic's own components, not from our markup: each is a rule
 * of axe and the part of the page it flags, with the reason it stays. They are reported, not
 * hidden: a test below fails once one of them no longer happens, so the list does not go stale.
 */
const IONIC_INTERNALS: readonly { rule: string; target: RegExp; reason: string }[] = [];

interface Finding {
  rule: string;
  impact: string;
  target: string;
  summary: string;
}

/** Every critical or serious violation of WCAG 2 A and AA on the page as it stands now. */
async function findings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  return results.violations
    .filter(({ impact }) => impact === 'critical' || impact === 'serious')
    .flatMap((violation) =>
      violation.nodes.map((node) => ({
        rule: violation.id,
        impact: violation.impact ?? '',
        target: node.target.map(String).join(' >> '),
        summary: node.failureSummary ?? '',
      })),
    );
}

const isIonicInternal = (finding: Finding) =>
  IONIC_INTERNALS.some(({ rule, target }) => rule === finding.rule && target.test(finding.target));

/** Checks the page once what comes in has settled, with a screenshot of what was checked. */
async function expectAccessible(page: Page, name: string): Promise<void> {
  await screenshot(page, `a11y-${name}`);
  const found = await findings(page);
  expect(
    found.filter((finding) => !isIonicInternal(finding)),
    name,
  ).toEqual([]);
}

async function firstMatches(simulator: Simulator): Promise<{ match: number; live: number }> {
  const pre = await simulator.asOperator<{
    data: { championships: { matches: { id: number }[] }[] }[];
  }>('api/matches?id=1001');
  const live = await simulator.asOperator<{ data: { matches: { id: number }[] }[] }>(
    'api/live/matches?id=',
  );
  return {
    match: nth(nth(nth(pre.data, 0).championships, 0).matches, 0).id,
    live: nth(nth(live.data, 0).matches, 0).id,
  };
}

/** Shows a screen and waits for its own element and for the busy overlay to go. */
async function visit(page: Page, address: string, shown: string): Promise<void> {
  await openScreen(page, address);
  await expect(page.locator(shown)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Opens an Ionic select's list of options and waits for it to stand still. */
async function openSelect(page: Page, select: string): Promise<void> {
  await page.locator(select).click();
  await expect(page.locator('ion-popover.show-popover')).toBeVisible();
}

async function closeOverlay(page: Page, overlay: string): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.locator(overlay)).toHaveCount(0);
}

test.describe('accessibility of every screen and dialog (axe, WCAG 2 A and AA)', () => {
  test('before the login: the login screen and the calculator', async ({ page, simulator }) => {
    await seedStore(page, { banca_url: simulator.houseAddress });
    await page.goto('/');
    await expect(page.locator('ion-title')).toHaveText('Autenticação');
    await expectAccessible(page, 'login');
    await visit(page, '/calc', 'app-calc');
    await expectAccessible(page, 'calc');
  });

  test('the sale path: catalogue, pools, finish with its dialogs, ticket', async ({
    page,
    simulator,
  }) => {
    await openCatalogue(page, simulator.houseAddress);
    await expectAccessible(page, 'championships');
    await openSelect(page, 'app-championships ion-select');
    await expectAccessible(page, 'championships-select');
    await closeOverlay(page, 'ion-popover');

    const { match, live } = await firstMatches(simulator);
    for (const [address, shown, name] of [
      ['/championship?id=1001', 'app-championship .match-row', 'championship'],
      [`/odds?match_id=${match}`, 'app-odds', 'odds'],
      ['/aovivo', 'app-live', 'live'],
      [`/odd-aovivo?match_id=${live}`, 'app-live-odds', 'live-odds'],
      ['/challenges', 'app-challenges .option', 'challenges'],
      ['/import', 'app-import', 'import'],
    ] as const) {
      await visit(page, address, shown);
      await expectAccessible(page, name);
    }

    await visit(page, '/accumulated', 'app-accumulated');
    await openSelect(page, 'ion-select.pool-select');
    await expectAccessible(page, 'accumulated-select');
    await page.locator('ion-popover ion-radio').first().click();
    await expect(page.locator('tr.pool-match').first()).toBeVisible();
    await expectAccessible(page, 'accumulated');

    await visit(page, '/championship?id=1001', 'app-championship .match-row');
    await odd(rows(page).nth(0), 'Casa').click();
    const screen = finishScreen(page);
    await screen.open();
    await expectAccessible(page, 'finish');
    await page.locator('ion-button.add-customer-button').click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await expectAccessible(page, 'customer-dialog');
    await closeOverlay(page, 'ion-alert');
    await page.locator('ng-select.customer-select').click();
    await expect(page.locator('.ng-dropdown-panel')).toBeVisible();
    await expectAccessible(page, 'customer-select');
    await page.keyboard.press('Escape');

    await sellOne(page, 'Cliente Acessível');
    await expect(page.locator('app-ticket .bilhete')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
    await expectAccessible(page, 'ticket');
  });

  test('the back office screens and the reports date dialog', async ({ page, simulator }) => {
    await openCatalogue(page, simulator.houseAddress);
    for (const [address, shown, name] of [
      ['/tickets', 'app-tickets', 'tickets'],
      ['/consult-ticket', 'app-consult-ticket', 'consult-ticket'],
      ['/cashier', 'app-cashier', 'cashier'],
      ['/reports', 'app-reports', 'reports'],
      ['/customers', 'app-customers', 'customers'],
      ['/generate-code', 'app-generate-code', 'generate-code'],
      ['/change-password', 'app-change-password', 'change-password'],
    ] as const) {
      await visit(page, address, shown);
      await expectAccessible(page, name);
    }

    await visit(page, '/tickets', 'app-tickets');
    await openSelect(page, 'app-tickets ion-select');
    await expectAccessible(page, 'tickets-select');
    await closeOverlay(page, 'ion-popover');

    await visit(page, '/reports', 'app-reports');
    await page
      .getByRole('button', { name: /^Calendário: / })
      .first()
      .click();
    const calendar = page.locator('ion-modal ion-datetime');
    await expect(calendar).toHaveClass(/datetime-ready/);
    await expectAccessible(page, 'reports-calendar');
    await calendar.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  });

  test('the settings with each of their selects', async ({ page, simulator }) => {
    await openCatalogue(page, simulator.houseAddress);
    await visit(page, '/configurations', 'app-device-settings');
    await expectAccessible(page, 'configurations');
    const selects = page.locator('app-device-settings ion-select');
    const count = await selects.count();
    for (let index = 0; index < count; index++) {
      await selects.nth(index).click();
      await expect(page.locator('ion-popover.show-popover')).toBeVisible();
      await expectAccessible(page, `configurations-select-${index}`);
      await closeOverlay(page, 'ion-popover');
    }
  });

  test('the side menu, the PIN prompt and the virtual printer panel', async ({
    page,
    simulator,
  }) => {
    await openCatalogue(page, simulator.houseAddress);
    await openSideMenu(page);
    await expectAccessible(page, 'side-menu');
    await page.locator('ion-menu ion-item').filter({ hasText: 'Validar pré-bilhete' }).click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await expectAccessible(page, 'pin-prompt');
    await closeOverlay(page, 'ion-alert');
    await page.locator('ion-menu ion-item').filter({ hasText: 'Fechar' }).click();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

    const printer = virtualPrinter(page);
    await printer.open();
    await expectAccessible(page, 'virtual-printer');
    await printer.close();
  });
});
