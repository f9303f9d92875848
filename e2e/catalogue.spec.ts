import { Locator, Page } from '@playwright/test';

import {
  listedHomes,
  odd,
  openCatalogue,
  openPanel,
  priceOf,
  rows,
  slipBar,
  storedSlip,
  money,
} from './catalogue-steps';
import {
  expect,
  expectTouchTargets,
  openScreen,
  screenshot,
  storedEntries,
  test,
} from './fixtures';

/** The phone's weekday `daysAhead` days from now, named as the locale names it ("Sábado"). */
function weekday(daysAhead: number): string {
  // Steps of 24 hours keep the hour of day, so the weekday moves on by exactly `daysAhead` while
  // the zone changes no clock.
  const day = new Date(Date.now() + daysAhead * 24 * 3600 * 1000);
  // The browser runs in São Paulo time (see the Playwright settings), whatever this machine's zone.
  const name = day.toLocaleDateString('pt-BR', { weekday: 'long', timeZone: 'America/Sao_Paulo' });
  // Only the first letter is raised: "sexta-feira" becomes "Sexta-feira".
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/**
 * Just the fields the day-list test reads. The house's answer is cast to this shape, not checked
 * against it.
 */
interface CountryGroup {
  championships: { name: string; matches: { id: number; home: string; visitor: string }[] }[];
}

/** What the test needs of Ionic's content element. */
interface ScrollingContent extends HTMLElement {
  /**
   * The content element scrolls an inner element, so its own `scrollTop` would not give the
   * position.
   */
  getScrollElement(): Promise<HTMLElement>;
  scrollToPoint(x: number, y: number, duration: number): Promise<void>;
}

/**
 * Rounded, because `scrollTop` can be fractional and the tests compare offsets with `toBe`.
 */
async function contentOffset(page: Page): Promise<number> {
  return page
    .locator('#mainContentGeral')
    .evaluate(async (content) =>
      Math.round((await (content as ScrollingContent).getScrollElement()).scrollTop),
    );
}

/**
 * A duration of 0 jumps without animation, so no later read catches the list halfway. The offset
 * is passed as an argument because the callback runs in the browser and can't see the test's
 * variables.
 */
async function scrollContent(page: Page, offset: number): Promise<void> {
  await page
    .locator('#mainContentGeral')
    .evaluate((content, top) => (content as ScrollingContent).scrollToPoint(0, top, 0), offset);
}

/**
 * Opens the row's match with the row in view, and gives the offset the list is left at: read
 * once the row is in view, as the click that follows scrolls no further.
 */
async function openMatchAt(page: Page, row: Locator): Promise<number> {
  const cell = row.locator('.match-cell');
  await cell.scrollIntoViewIfNeeded();
  // Must come before the click: the odds screen scrolls in the same content element, so a later
  // read would give that screen's offset.
  const offset = await contentOffset(page);
  await cell.click();
  return offset;
}

test.describe('pre-match catalogue', () => {
  test('championships, then a championship: main odds into the slip and the slip bar', async ({
    page,
    simulator,
  }) => {
    await openCatalogue(page, simulator.houseAddress);
    await openPanel(page, 'Jogos do dia');
    const brasil = await openPanel(page, 'Brasil');
    await expect(brasil.locator('img.flag')).toHaveAttribute('src', /\/images\/flags\/br\.png$/);
    await expect(page.getByRole('main').getByText('Campeonatos disponíveis')).toBeVisible();
    await screenshot(page, 'championships');
    await expectTouchTargets(page, 'app-championships');

    await brasil.getByRole('button', { name: 'Série A', exact: true }).click();
    await expect(page).toHaveURL(/\/championship\?id=1001$/);
    await expect(page.locator('ion-title')).toHaveText('Brasil - Série A');
    await expect(page.locator('.heading.country').first()).toHaveText('Brasil');
    const first = rows(page).nth(0);
    const second = rows(page).nth(1);
    const { stake, prize, badge } = slipBar(page);

    await stake.fill('10');
    // Filled, both fields still say what they hold; the stake that it is in reais.
    await expect(page.getByLabel('Valor (R$)')).toHaveValue('10');
    await expect(page.locator('ion-input.stake .label-text')).toBeVisible();
    await expect(page.locator('ion-input.prize .label-text')).toHaveText('Prêmio');
    await odd(first, 'Casa').click();
    await odd(second, 'Fora').click();
    await expect(odd(first, 'Casa')).toHaveAttribute('aria-pressed', 'true');
    await expect(odd(second, 'Fora')).toHaveAttribute('aria-pressed', 'true');
    await expect(badge).toHaveText('2');
    const product = (await priceOf(odd(first, 'Casa'))) * (await priceOf(odd(second, 'Fora')));
    await expect(prize).toHaveValue(money(10 * product));
    await screenshot(page, 'championship-matches');
    await expectTouchTargets(page, 'app-match-row:nth-of-type(-n+6)');

    await odd(first, 'Casa').click();
    await expect(odd(first, 'Casa')).toHaveAttribute('aria-pressed', 'false');
    await expect(badge).toHaveText('1');
    await odd(second, 'Empate').click();
    await expect(odd(second, 'Empate')).toHaveAttribute('aria-pressed', 'true');
    await expect(odd(second, 'Fora')).toHaveAttribute('aria-pressed', 'false');
    await expect(badge).toHaveText('1');
    const [entry] = await storedSlip(page);
    expect(entry).toMatchObject({ odd: 'Empate', market: 'Vencedor do encontro' });
    await expect(prize).toHaveValue(money(10 * (await priceOf(odd(second, 'Empate')))));

    // Emptying the stake leaves no stake and no prize.
    await stake.fill('');
    await expect(prize).toHaveValue('');
    expect(await storedEntries(page)).not.toHaveProperty('pre_value');
  });

  // The restore waits on the rows themselves: a slow phone only takes longer to get there, and so
  // does every step of the test, each waited on as long as such a phone may take.
  for (const slowdown of [1, 4]) {
    test(`a match opened from the list: back at the same offset with the new mark, CPU ${slowdown}x`, async ({
      page,
      simulator,
    }) => {
      const timeout = slowdown > 1 ? 30_000 : 5_000;
      const patient = expect.configure({ timeout });
      if (slowdown > 1) {
        test.setTimeout(180_000);
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      }
      await openCatalogue(page, simulator.houseAddress);
      await openScreen(page, '/championship?id=1001');
      await patient(rows(page)).not.toHaveCount(0);
      await scrollContent(page, 900);
      // The row is taken by its teams from here on: which rows are drawn follows the scrolling.
      const twelfth = rows(page).nth(12);
      await patient(twelfth).toBeVisible();
      const teams = (await twelfth.locator('.team .name').allInnerTexts()).map((name) =>
        name.trim(),
      );
      expect(teams).toHaveLength(2);
      const row = rows(page).filter({ hasText: teams[0] }).filter({ hasText: teams[1] });
      await patient(row).toHaveCount(1);
      await odd(row, 'Casa').click();
      await patient(odd(row, 'Casa')).toHaveAttribute('aria-pressed', 'true');
      const saved = await openMatchAt(page, row);
      expect(saved).toBeGreaterThan(0);

      await patient(page).toHaveURL(/\/odds\?match_id=\d+$/);
      await patient(page.locator('ion-title')).toContainText(`${teams[0]} X `);
      await patient(page.getByRole('main').getByText('Apostas disponíveis')).toBeVisible();
      await patient.poll(() => contentOffset(page)).toBe(0);
      const winner = await openPanel(page, 'Vencedor do encontro', timeout);
      const both = await openPanel(page, 'Ambas marcam', timeout);
      // The odd picked on the list is marked here too.
      await patient(winner.getByRole('button', { name: /^Casa / })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      if (slowdown === 1) {
        await screenshot(page, 'match-odds');
      }
      await expectTouchTargets(page, 'app-odds');
      await both.getByRole('button', { name: /^Sim / }).click();

      // Back at the offset; the other market's odd took the match's place in the slip.
      await patient(page).toHaveURL(/\/championship\?id=1001$/);
      // The list comes back from the house and is restored a second later, once its rows are there.
      await expect.poll(() => contentOffset(page), { timeout: 30_000 }).toBe(saved);
      await patient(odd(row, 'Casa')).toHaveAttribute('aria-pressed', 'false');
      expect(await storedSlip(page)).toMatchObject([{ market: 'Ambas marcam', odd: 'Sim' }]);

      const savedAgain = await openMatchAt(page, row);
      await (
        await openPanel(page, 'Vencedor do encontro', timeout)
      )
        .getByRole('button', { name: /^Fora / })
        .click();
      await patient(page).toHaveURL(/\/championship\?id=1001$/);
      await expect.poll(() => contentOffset(page), { timeout: 30_000 }).toBe(savedAgain);
      await patient(odd(row, 'Fora')).toHaveAttribute('aria-pressed', 'true');
    });
  }

  test('with "closeScreen" on a pick keeps the odds screen, and another market replaces it', async ({
    page,
    simulator,
  }) => {
    await openCatalogue(page, simulator.houseAddress, { closeScreen: true });
    await openScreen(page, '/championship?id=1001');
    await rows(page).nth(0).locator('.match-cell').click();
    const winner = await openPanel(page, 'Vencedor do encontro');
    const double = await openPanel(page, 'Dupla chance');
    const casa = winner.getByRole('button', { name: /^Casa / });
    const either = double.getByRole('button', { name: /^Casa ou Empate / });

    await casa.click();
    await expect(casa).toHaveAttribute('aria-pressed', 'true');
    await expect(page).toHaveURL(/\/odds\?/);
    await either.click();
    await expect(either).toHaveAttribute('aria-pressed', 'true');
    await expect(casa).toHaveAttribute('aria-pressed', 'false');
    await expect(slipBar(page).badge).toHaveText('1');
    expect(await storedSlip(page)).toMatchObject([
      { market: 'Dupla chance', odd: 'Casa ou Empate' },
    ]);
    await either.click();
    await expect(either).toHaveAttribute('aria-pressed', 'false');
    await expect(slipBar(page).badge).toHaveText('0');
  });

  test('day lists: weekday titles, search in any case without headings, own championships', async ({
    page,
    simulator,
  }) => {
    const answer = await simulator.asOperator<{ data: CountryGroup[] }>('api/matches?id=-2');
    const championshipOf = new Map(
      answer.data.flatMap((country) =>
        country.championships.flatMap((group) =>
          group.matches.map((match) => [String(match.id), group.name] as const),
        ),
      ),
    );
    const matching = (text: string) =>
      answer.data.flatMap((country) =>
        country.championships.flatMap((group) =>
          group.matches
            .filter(({ home, visitor }) => `${home}\n${visitor}`.toLowerCase().includes(text))
            .map(({ home }) => home),
        ),
      );
    await openCatalogue(page, simulator.houseAddress);
    const days = await openPanel(page, 'Jogos do dia');
    const links = days.locator('[slot="content"] ion-item');
    await expect(links).toHaveText([weekday(0), weekday(1), weekday(2)]);
    await links.nth(1).click();
    await expect(page).toHaveURL(/\/championship\?id=-2$/);
    await expect(page.locator('ion-title')).toHaveText(`Jogos do dia - ${weekday(1)}`);
    // A long title: a step smaller, and never broken inside a word ("Sexta-" / "feira").
    await expect(page.locator('ion-title')).toHaveClass(/long-title/);
    const pieces = page.locator('ion-title .title-piece');
    await expect(pieces.last()).toHaveText(weekday(1));
    expect(
      await pieces.evaluateAll((all) => all.map((piece) => piece.getClientRects().length)),
    ).toEqual((await pieces.all()).map(() => 1));
    const all = matching('');
    expect(all.length).toBeGreaterThan(600);
    await expect.poll(() => listedHomes(page), { timeout: 30_000 }).toEqual(all);

    // Every keystroke filters: f, fl, fla; capitals find what small letters find.
    const search = page.locator('ion-input.search input');
    for (const text of ['f', 'fl', 'fla']) {
      await search.press(text.at(-1) ?? '');
      await expect.poll(() => listedHomes(page), { timeout: 30_000 }).toEqual(matching(text));
    }
    await search.fill('');
    await expect.poll(() => listedHomes(page), { timeout: 30_000 }).toEqual(all);
    await search.pressSequentially('UNI');
    await expect(page.locator('.heading:visible')).toHaveCount(0);
    const found = matching('uni');
    expect(found.length).toBeGreaterThan(1);
    expect(found.length).toBeLessThan(all.length);
    await expect.poll(() => listedHomes(page), { timeout: 30_000 }).toEqual(found);
    await screenshot(page, 'day-list-search');

    // Two matches of the result, from different championships, each keep their own.
    await odd(rows(page).nth(0), 'Casa').click();
    await odd(rows(page).last(), 'Casa').click();
    await expect(slipBar(page).badge).toHaveText('2');
    const slip = await storedSlip(page);
    expect(slip.map((entry) => entry.championship)).toEqual(
      slip.map((entry) => championshipOf.get(String(entry.id))),
    );
    expect(new Set(slip.map((entry) => entry.championship)).size).toBe(2);
  });
});
