import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';

import { odd, openCatalogue, rows } from './catalogue-steps';
import { expect, nth, openScreen, screenshot, seedStore, Simulator, test } from './fixtures';
import { virtualPrinter } from './printer-steps';
import { finishScreen } from './sale-steps';
import { openSideMenu } from './ticket-steps';

/**
 * Violations that come from markup that is not ours, each as a rule of axe, the part of the page
 * it flags and the reason it stays. They are not hidden: each one found is written in the test's
 * report as an annotation.
 */
// Ionic's select popover fails aria-allowed-attr (aria-modal on its host) and
// aria-required-children (a radio group inside a list); the action sheet of the same select
// passes, so the selects open as action sheets and no exclusion is needed for them.
const NOT_OURS: readonly { rule: string; target: RegExp; reason: string }[] = [
  {
    rule: 'meta-refresh',
    target: /^iframe >> /,
    reason:
      "the live match's tracker is the house's plug-in page, framed as it is served (here the simulator's stand-in), and it refreshes itself",
  },
  {
    // ng-select names its list by a random id.
    rule: 'aria-required-children',
    target: /^#[0-9a-f]{12}$/,
    reason:
      'ng-select\'s list holds its own "Nenhum cliente encontrado" line and no option while no name matches: the list with names passes',
  },
];

const CUSTOMER = 'Cliente Acessível';

interface Finding {
  rule: string;
  impact: string;
  target: string;
  summary: string;
}

/**
 * Axe's rules for landmarks and for a dialog's name sit outside WCAG's tags, as good practice,
 * and are moderate at most; a screen reader's list of regions and its announcement of a dialog
 * still rely on them, so any of them fails the test too.
 */
const GOOD_PRACTICE_RULES = [
  'aria-dialog-name',
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'landmark-no-duplicate-banner',
  'landmark-no-duplicate-contentinfo',
  'landmark-complementary-is-top-level',
  'landmark-main-is-top-level',
  'landmark-unique',
];

/**
 * Every critical or serious violation of WCAG 2 A and AA on the page as it stands now, and any
 * violation of the landmark rules.
 */
async function findings(page: Page): Promise<Finding[]> {
  const wcag = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  const practice = await new AxeBuilder({ page }).withRules(GOOD_PRACTICE_RULES).analyze();
  return [
    ...wcag.violations.filter(({ impact }) => impact === 'critical' || impact === 'serious'),
    ...practice.violations,
  ].flatMap((violation) =>
    violation.nodes.map((node) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      target: node.target.map(String).join(' >> '),
      summary: node.failureSummary ?? '',
    })),
  );
}

const knownReason = (finding: Finding) =>
  NOT_OURS.find(({ rule, target }) => rule === finding.rule && target.test(finding.target))?.reason;

/** Checks the page once what comes in has settled, with a screenshot of what was checked. */
async function expectAccessible(page: Page, name: string): Promise<void> {
  await screenshot(page, `a11y-${name}`);
  const found = await findings(page);
  for (const finding of found) {
    const reason = knownReason(finding);
    if (reason !== undefined) {
      test.info().annotations.push({
        type: 'axe: not ours',
        description: `${name}: ${finding.rule} at ${finding.target}: ${reason}`,
      });
    }
  }
  expect(
    found.filter((finding) => knownReason(finding) === undefined),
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
  await expect(page.locator('ion-action-sheet')).toBeVisible();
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
    await closeOverlay(page, 'ion-action-sheet');

    const { match, live } = await firstMatches(simulator);
    for (const [address, shown, name] of [
      ['/championship?id=1001', 'app-championship .match-row >> nth=0', 'championship'],
      [`/odds?match_id=${match}`, 'app-odds', 'odds'],
      ['/aovivo', 'app-live', 'live'],
      [`/odd-aovivo?match_id=${live}`, 'app-live-odds', 'live-odds'],
      ['/challenges', 'app-challenges .option >> nth=0', 'challenges'],
      ['/import', 'app-import', 'import'],
    ] as const) {
      await visit(page, address, shown);
      await expectAccessible(page, name);
    }

    await visit(page, '/accumulated', 'app-accumulated');
    await openSelect(page, 'ion-select.pool-select');
    await expectAccessible(page, 'accumulated-select');
    await page.locator('ion-action-sheet [role="radio"]').first().click();
    await expect(page.locator('tr.pool-match').first()).toBeVisible();
    await expectAccessible(page, 'accumulated');

    await visit(page, '/championship?id=1001', 'app-championship .match-row >> nth=0');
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
    await expect(page.locator('.ng-dropdown-panel')).toHaveCount(0);

    await screen.addCustomer(CUSTOMER);
    await page.locator('ng-select.customer-select').click();
    await expect(
      page.locator('.ng-dropdown-panel .ng-option', { hasText: CUSTOMER }),
    ).toBeVisible();
    await expectAccessible(page, 'customer-select-named');
    await page.keyboard.press('Escape');
    await screen.chooseCustomer(CUSTOMER);
    await screen.setStake('20');
    await screen.finish.click();
    await expect(page).toHaveURL(/\/ticket\?ticket_id=/);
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
      // The list as the question about an unanswered sale opens it.
      ['/tickets?conferir=1', 'app-tickets .review', 'tickets-review'],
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
    await closeOverlay(page, 'ion-action-sheet');

    await visit(page, '/reports', 'app-reports');
    await page
      .getByRole('button', { name: /^Calendário: / })
      .first()
      .click();
    const calendar = page.locator('ion-modal ion-datetime');
    await expect(calendar).toHaveClass(/datetime-ready/);
    await expectAccessible(page, 'reports-calendar');
    // Ionic names the calendar's own buttons in English whatever its locale.
    const names = () =>
      calendar.evaluate((element) => {
        const found: (string | null)[] = [];
        const roots = [element.shadowRoot];
        // The list grows as shadow roots are found, and the loop reaches those too.
        for (const root of roots) {
          root?.querySelectorAll('*').forEach((inner) => {
            if (inner.hasAttribute('aria-label')) {
              found.push(inner.getAttribute('aria-label'));
            }
            roots.push(inner.shadowRoot);
          });
        }
        return found;
      });
    const english = async () =>
      (await names()).filter((name) => /^(Show|Hide|Previous|Next|Select)\b/.test(name ?? ''));
    await expect.poll(names).toEqual(expect.arrayContaining(['Mês anterior', 'Próximo mês']));
    await expect.poll(english).toEqual([]);
    await calendar.getByRole('button', { name: 'Mostrar seletor de ano' }).click();
    await expect(calendar.getByRole('button', { name: 'Ocultar seletor de ano' })).toBeVisible();
    await expect.poll(english).toEqual([]);
    await expectAccessible(page, 'reports-calendar-years');
    await calendar.getByRole('button', { name: 'Ocultar seletor de ano' }).click();
    await expect(calendar.getByRole('button', { name: 'Mostrar seletor de ano' })).toBeVisible();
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
      await expect(page.locator('ion-action-sheet')).toBeVisible();
      await expectAccessible(page, `configurations-select-${index}`);
      await closeOverlay(page, 'ion-action-sheet');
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
    // The menu closed as the prompt opened.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

    const printer = virtualPrinter(page);
    await printer.open();
    await expectAccessible(page, 'virtual-printer');
    await printer.close();
  });
});
