/*
 * Drives the live list and the live odds screen against a simulator set to the afternoon, and
 * checks their timers, search, tracker and score board. For exact timing the page's clock is
 * installed first, then the note-taking of intervals, and only then is the app opened; holdClock
 * later stops that clock and moves it from tick to tick. What the screens did is read from the
 * requests the simulator recorded and from the stored slip. The simulator's data, read directly,
 * gives the expected values, but those readings are counted as requests too.
 */
import { Locator, Page } from '@playwright/test';

import {
  listedRows,
  money,
  odd,
  openCatalogue,
  priceOf,
  slipBar,
  storedSlip,
} from './catalogue-steps';
import {
  expect,
  expectTouchTargets,
  houseMorning,
  nth,
  openScreen,
  screenshot,
  Simulator,
  test,
} from './fixtures';

const LIVE_LIST = '/api/live/matches';
const LIVE_ODDS = '/api/live/odds';
const CHECK_ODDS = '/api/check-odds';

interface LiveMatch {
  id: number;
  home: string;
  visitor: string;
  /**
   * The home win. It can lack an id or have no price above zero, and such a match is left out by
   * open() below.
   */
  odds: { c: { id?: string; value: number } };
}

interface LiveGroup {
  name: string;
  matches: LiveMatch[];
}

/** Matches whose home win can be bet now. */
const open = (matches: LiveMatch[]) =>
  matches.filter((match) => match.odds.c.id && match.odds.c.value > 0);

/** Three in the afternoon at the house, when many matches are being played. */
function houseAfternoon(): Date {
  return new Date(houseMorning().getTime() + 6 * 3600 * 1000);
}

/**
 * Asks the simulator directly, past the page. The request is recorded under the list's path like
 * the page's own, so a test that counts them has to allow for it.
 */
async function liveList(simulator: Simulator): Promise<LiveGroup[]> {
  return (await simulator.asOperator<{ data: LiveGroup[] }>(`api/live/matches?id=`)).data;
}

const liveRows = (page: Page) => page.locator('app-live .match-row');

function liveRow(page: Page, home: string): Locator {
  // The name is looked for as a part of the text of any team in the row, so it has to be
  // distinctive enough to leave a single row.
  return liveRows(page).filter({ has: page.locator('.team', { hasText: home }) });
}

/**
 * Makes the page note, by its own clock, when each repeating timer starts; added after the clock
 * is installed, so that it sees the clock's time.
 */
async function watchIntervals(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so this has to be called
  // before the app is opened; timers started earlier would go unnoticed.
  await page.addInitScript(() => {
    const started: { delay: number; at: number }[] = [];
    // The clock's function is kept and bound to the window, as the replacement below still needs
    // it to start the real timer.
    const start = window.setInterval.bind(window);
    Object.assign(window, { startedIntervals: started });
    window.setInterval = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
      // A timer started without a delay is noted as NaN, which equals no period and is therefore
      // never found by holdClock.
      started.push({ delay: Number(delay), at: Date.now() });
      return start(handler, delay, ...rest);
    }) as typeof window.setInterval;
  });
}

/**
 * Stops the page's clock, and gives a way to move it to a moment counted from when the screen
 * shown last started its timer of `period` ms. While it stands, timers fire only as it is moved.
 */
async function holdClock(page: Page, period: number) {
  // The last start counts: a screen opened a second time starts its timer anew, and the earlier
  // entry would give a moment that is too old.
  const started = await page.evaluate(
    (delay) =>
      (window as unknown as { startedIntervals: { delay: number; at: number }[] }).startedIntervals
        .filter((timer) => timer.delay === delay)
        .at(-1)?.at,
    period,
  );
  if (started === undefined) {
    throw new Error(`no timer of ${period} ms started`);
  }
  // The clock runs on while it is asked to stop: ask again, a little further on, until it does.
  let at = 0;
  // The pause must lie ahead of the clock, which moves on between the reading and the call. The
  // margin doubles from 100 ms with each refusal, and the time is read afresh. Any error not about
  // the past is thrown at once; a refusal about the past is thrown when the margin is over a
  // minute, first at 102,400 ms.
  for (let margin = 100; ; margin *= 2) {
    try {
      at = (await page.evaluate(() => Date.now())) + margin;
      await page.clock.pauseAt(at);
      break;
    } catch (error) {
      if (!String(error).includes('past') || margin > 60_000) {
        throw error;
      }
    }
  }
  return {
    /** Moves the clock to `ms` after the timer started: a moment still to come, or the present. */
    async moveTo(ms: number): Promise<void> {
      // Moments are given from the timer's start, but the clock moves by differences. Stopped at
      // 8,300 and sent to 9,999, it runs 1,699 ms and remembers the new position for the next call
      // and for passed().
      const target = started + ms;
      expect(target, 'the moment has not passed').toBeGreaterThanOrEqual(at);
      // runFor goes through the time step by step and fires every timer on the way, so no tick
      // between the two moments is skipped.
      await page.clock.runFor(target - at);
      at = target;
    },
    passed: () => at - started,
  };
}

async function requestCount(simulator: Simulator, path: string): Promise<number> {
  return (await simulator.requests(path)).length;
}

test.describe('live matches', () => {
  test.beforeEach(async ({ simulator }) => {
    await simulator.reset(houseAfternoon());
  });

  test('the list refreshes at 10 s and re-prices at 8 s; a new price reaches the prize; leaving stops both', async ({
    page,
    simulator,
  }) => {
    // A group with at least one match that can be bet on is needed; its first such match is
    // followed through the whole test.
    const group = (await liveList(simulator)).find((found) => open(found.matches).length > 0)!;
    const first = nth(open(group.matches), 0);
    // The test's own look at the list counts too.
    const ours = await requestCount(simulator, LIVE_LIST);
    // The order is binding: the clock, then the watcher, then the app. The other way round the
    // watcher would note the real time, or miss the timers.
    await page.clock.install();
    await watchIntervals(page);
    await openCatalogue(page, simulator.houseAddress);
    await openScreen(page, '/aovivo');
    await expect(page.locator('ion-title')).toHaveText('Ao vivo');
    await expect(page.getByText('Futebol', { exact: true })).toBeVisible();
    const row = liveRow(page, first.home);
    await expect(page.locator('app-live .heading').first()).toHaveText(group.name);
    await expect(row.locator('.more')).toHaveText(/^\+\d+$/);
    await expect(row.locator('.clock')).toHaveText(/^\d+'$/);

    const { stake, prize, badge } = slipBar(page);
    await stake.fill('10');
    await odd(row, 'Casa').click();
    await expect(odd(row, 'Casa')).toHaveAttribute('aria-pressed', 'true');
    await expect(badge).toHaveText('1');
    const entry = nth(await storedSlip(page), 0);
    expect(entry).toMatchObject({ id: first.id, live: true, championship: group.name });
    // With a single bet the prize is the stake times the odd.
    await expect(prize).toHaveValue(money(10 * (await priceOf(odd(row, 'Casa')))));
    await screenshot(page, 'live-matches');
    await expectTouchTargets(page, 'app-live app-match-row:nth-of-type(-n+4)');

    // The price changes at the house only; the page must learn of it through its next re-pricing,
    // with no tap by the agent.
    await simulator.setOdd(entry.id, entry.odd_id, 3.33);
    const clock = await holdClock(page, 8000);
    // Each timer's ticks, as far as the screen may have run before the clock stood still.
    const ticks = (period: number) => Math.floor(clock.passed() / period);
    const repricings = ticks(8000);
    const refreshes = ticks(10_000);
    // The test's own readings, the one on opening the screen, and one for each refresh that has
    // passed.
    const lists = ours + 1 + refreshes;
    await expect.poll(() => requestCount(simulator, LIVE_LIST)).toBe(lists);
    await expect.poll(() => requestCount(simulator, CHECK_ODDS)).toBe(repricings);

    // The next tick of each timer, in the order they come: only that timer's request goes out.
    const next = [
      { at: (repricings + 1) * 8000, path: CHECK_ODDS, before: repricings },
      { at: (refreshes + 1) * 10_000, path: LIVE_LIST, before: lists },
    ].sort((a, b) => a.at - b.at);
    const counts = () => Promise.all(next.map(({ path }) => requestCount(simulator, path)));
    // One millisecond before the earlier tick nothing may have gone out, which pins the period
    // from below.
    await clock.moveTo(nth(next, 0).at - 1);
    expect(await counts()).toEqual(next.map(({ before }) => before));
    for (const [index, tick] of next.entries()) {
      await clock.moveTo(tick.at);
      // After the first tick only the first count is one higher, after the second both are.
      // Comparing the two together shows that neither timer sets off the other's request.
      await expect
        .poll(counts)
        .toEqual(next.map(({ before }, other) => before + (other <= index ? 1 : 0)));
    }
    await page.clock.resume();
    // The stake of 10 at the new odd 3.33 gives 33.3, though nobody touched the slip.
    await expect(prize).toHaveValue(money(33.3));
    await expect(odd(row, 'Casa')).toHaveText('3,33');
    expect((await storedSlip(page))[0]?.value).toBe(3.33);

    // Leaving for the match's markets ends both timers of the list.
    await row.locator('.match-cell').click();
    await expect(page).toHaveURL(new RegExp(`/odd-aovivo\\?match_id=${first.id}$`));
    await expect(page.locator('ion-title')).toHaveText(`${first.home} X ${first.visitor}`);
    // Counted once the next screen shows its title, so that requests sent before leaving are not
    // taken for late ones.
    const after = [
      await requestCount(simulator, LIVE_LIST),
      await requestCount(simulator, CHECK_ODDS),
    ];
    const odds = await requestCount(simulator, LIVE_ODDS);
    // Thirty seconds is longer than three periods of either timer, so one left running would fire.
    // The growing count of odds requests proves that the time did pass for the page.
    await page.clock.fastForward(30_000);
    await expect.poll(() => requestCount(simulator, LIVE_ODDS)).toBeGreaterThan(odds);
    expect([
      await requestCount(simulator, LIVE_LIST),
      await requestCount(simulator, CHECK_ODDS),
    ]).toEqual(after);
  });

  test('a re-pricing answer held back: an odd added and one removed meanwhile both survive it', async ({
    page,
    simulator,
  }) => {
    await page.clock.install();
    await watchIntervals(page);
    await openCatalogue(page, simulator.houseAddress);
    await openScreen(page, '/aovivo');
    const matches = open((await liveList(simulator)).flatMap((group) => group.matches));
    // Three matches are needed: one to take out, one to be re-priced and one to add.
    expect(matches.length).toBeGreaterThan(2);
    const a = liveRow(page, nth(matches, 0).home);
    const b = liveRow(page, nth(matches, 1).home);
    const c = liveRow(page, nth(matches, 2).home);
    await slipBar(page).stake.fill('10');
    for (const row of [a, b]) {
      await odd(row, 'Casa').click();
      await expect(odd(row, 'Casa')).toHaveAttribute('aria-pressed', 'true');
    }
    // The second entry, the match that stays in the slip throughout; its new price shows whether
    // the held answer was applied.
    const priced = nth(await storedSlip(page), 1);
    await simulator.setOdd(priced.id, priced.odd_id, 4.44);

    const clock = await holdClock(page, 8000);
    const before = Math.floor(clock.passed() / 8000);
    // Re-pricings from before the stop have to arrive first; otherwise the hold set next could
    // catch one of them in place of the tick meant.
    await expect.poll(() => requestCount(simulator, CHECK_ODDS)).toBe(before);
    await simulator.fault('hold', CHECK_ODDS);
    // The next full multiple of 8 seconds: stopped at 8,300 ms the clock moves to 16,000.
    await clock.moveTo((Math.floor(clock.passed() / 8000) + 1) * 8000);
    await expect.poll(() => requestCount(simulator, CHECK_ODDS)).toBe(before + 1);
    const held = nth((await simulator.requests(CHECK_ODDS)).slice(-1), 0);
    // The slip travels as JSON text inside the body, so it is parsed a second time. It holds the
    // first two matches, the slip as it stood when the request went out.
    const sent = JSON.parse((held.body as { bets: string }).bets) as { id: number }[];
    expect(sent.map((entry) => entry.id)).toEqual(matches.slice(0, 2).map((match) => match.id));

    // The agent takes the first match out and adds a third while the answer is held.
    await odd(a, 'Casa').click();
    await odd(c, 'Casa').click();
    await expect
      .poll(async () => (await storedSlip(page)).map((entry) => entry.id))
      .toEqual(matches.slice(1, 3).map((match) => match.id));
    // The odd just added is not in the held request, so it must keep the price it had when tapped.
    const added = nth(await storedSlip(page), 1);

    await simulator.release();
    // The late answer speaks of the first and second match, while the slip now holds the second
    // and third. It may only update what is in both: the first must not come back, the third must
    // not be lost, and the second gets 4.44.
    await expect
      .poll(async () => (await storedSlip(page)).map((entry) => [entry.id, entry.value]))
      .toEqual([
        [nth(matches, 1).id, 4.44],
        [nth(matches, 2).id, added.value],
      ]);
    await page.clock.resume();
    await expect(odd(a, 'Casa')).toHaveAttribute('aria-pressed', 'false');
    await expect(odd(c, 'Casa')).toHaveAttribute('aria-pressed', 'true');
    await expect(slipBar(page).badge).toHaveText('2');
    // Both odds multiply: with 2.00 for the added match the prize would be 10 × 4.44 × 2 = 88.80.
    await expect(slipBar(page).prize).toHaveValue(money(10 * 4.44 * added.value));
  });

  test('search keeps the headings of the groups it leaves, and clearing it shows all at once', async ({
    page,
    simulator,
  }) => {
    const groups = await liveList(simulator);
    const all = groups.reduce((sum, group) => sum + group.matches.length, 0);
    // A letter pair some teams have and others lack.
    const text = ['ar', 'an', 'er', 'or', 'al']
      .map((pair) => ({
        pair,
        kept: groups.filter((group) =>
          group.matches.some((m) => `${m.home}\n${m.visitor}`.toLowerCase().includes(pair)),
        ),
      }))
      .find(({ kept }) => kept.length > 0 && kept.length < groups.length);
    expect(text).toBeDefined();
    const { pair, kept } = text!;
    // The expected rows, as home names in the order of the house's list; the search must filter
    // without reordering.
    const matching = kept.flatMap((group) =>
      group.matches
        .filter((m) => `${m.home}\n${m.visitor}`.toLowerCase().includes(pair))
        .map((m) => m.home),
    );

    await openCatalogue(page, simulator.houseAddress);
    await openScreen(page, '/aovivo');
    // The list draws only the rows in sight: it is read by scrolling through it.
    const listed = () => listedRows(page, 'app-live .match-list');
    // Headings come back from the reading marked with "# ", which tells them from the rows of
    // matches.
    const matches = (rows: string[]) => rows.filter((row) => !row.startsWith('# '));
    const headings = (rows: string[]) => rows.filter((row) => row.startsWith('# '));
    await expect.poll(async () => matches(await listed()).length).toBe(all);
    const search = page.locator('ion-input.search input');
    // Typed in capitals while the expectation was worked out in small letters, so the search has
    // to ignore case.
    await search.fill(pair.toUpperCase());
    await expect
      .poll(async () => headings(await listed()))
      .toEqual(kept.map((group) => `# ${group.name}`));
    await expect.poll(async () => matches(await listed())).toEqual(matching);
    await screenshot(page, 'live-matches-search');
    await search.fill('');
    await expect.poll(async () => matches(await listed()).length).toBe(all);
    expect(headings(await listed())).toHaveLength(groups.length);
  });
});

test.describe('live odds', () => {
  test.beforeEach(async ({ simulator }) => {
    await simulator.reset(houseAfternoon());
  });

  /** The first live match the house gives a tracker id, and one it gives none. */
  async function liveMatches(simulator: Simulator) {
    // The list does not say which matches have a tracker, so the odds of each are asked in turn
    // until one of both kinds is found. The first of each kind is kept, and these requests count
    // under the odds path as well.
    const matches = (await liveList(simulator)).flatMap((group) => group.matches);
    let tracked: (typeof matches)[number] | undefined;
    let untracked: (typeof matches)[number] | undefined;
    for (const match of matches) {
      const answer = await simulator.asOperator<{ data: { tracker_id: string | null }[] }>(
        `api/live/odds?id=${match.id}`,
      );
      // An empty tracker id counts as none, just like null.
      if (answer.data[0]?.tracker_id) {
        tracked ??= match;
      } else {
        untracked ??= match;
      }
      if (tracked && untracked) {
        return { tracked, untracked };
      }
    }
    throw new Error('the house has no live match with a tracker and one without');
  }

  test('with a tracker id the tracker page shows in place of the board, under a strict policy', async ({
    page,
    simulator,
  }) => {
    const { tracked } = await liveMatches(simulator);
    await openCatalogue(page, simulator.houseAddress);
    await openScreen(page, `/odd-aovivo?match_id=${tracked.id}`);
    await expect(page.locator('ion-title')).toHaveText(`${tracked.home} X ${tracked.visitor}`);
    const frame = page.locator('iframe.tracker');
    // The simulator plays the plug-in server on the origin it serves the app from.
    await expect(frame).toHaveAttribute(
      'src',
      new RegExp(`^${simulator.origin}/plugins/lmt/\\?id=\\d+$`),
    );
    // With scripts alone allowed, the framed page runs in an origin of its own and cannot reach
    // the app's storage, even though it is served from the same address here.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
    await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
    expect(await frame.boundingBox()).toMatchObject({ width: 360, height: 320 });
    await expect(page.frameLocator('iframe.tracker').locator('.team').first()).toHaveText(
      tracked.home,
    );
    await expect(page.locator('.board')).toHaveCount(0);
    await expect(page.getByText('Carregando...')).toHaveCount(0);
    await screenshot(page, 'live-odds-tracker');

    // The policy of a development build admits the tracker pages of the simulator, on the page's
    // own origin or on its default address, and no other origin's.
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy?.split(';').map((part) => part.trim())).toContain(
      "frame-src 'self' https://localhost:8443/plugins/",
    );
    const refused = await page.evaluate(
      (address) =>
        new Promise<string>((resolve) => {
          // The listener is in place before the frame is added, so the event cannot be missed. If
          // the policy let the frame load, the promise would not settle and the test would end by
          // its timeout.
          document.addEventListener('securitypolicyviolation', (event) =>
            resolve(event.effectiveDirective),
          );
          const other = document.createElement('iframe');
          other.src = address;
          document.body.append(other);
        }),
      `${new URL(page.url()).origin.replace('localhost', '127.0.0.1')}/plugins/lmt/?id=1`,
    );
    expect(refused).toBe('frame-src');
  });

  test('without a tracker id our own board: 2:1 between the shields, corners 5 + 7 as 12; the panel tapped last stays open', async ({
    page,
    simulator,
  }) => {
    const { untracked } = await liveMatches(simulator);
    // Set before the screen opens, so the first reading carries it. The board shows the corners of
    // both teams as one sum, 5 + 7 = 12, but the goals apart.
    await simulator.setLiveBoard(untracked.id, { score: [2, 1], corners: [5, 7] });
    await page.clock.install();
    await openCatalogue(page, simulator.houseAddress, { closeScreen: true });
    await openScreen(page, `/odd-aovivo?match_id=${untracked.id}`);
    const board = page.locator('.board');
    await expect(board.locator('.goals')).toHaveText('2:1');
    await expect(board.locator('.corners')).toHaveText('12');
    await expect(board.locator('img.shield')).toHaveCount(2);
    await expect(board.locator('.clock')).toHaveText(/^\d+'$/);
    await expect(page.locator('iframe')).toHaveCount(0);

    const panels = page.locator('app-live-odds ion-accordion');
    const first = panels.nth(0);
    const second = panels.nth(1);
    // Both panels are tapped in turn, which makes the second the last one; the check after the
    // refresh depends on this order.
    for (const panel of [first, second]) {
      await panel.locator('[slot="header"]').click();
      await expect(panel).toHaveClass(/accordion-expanded/);
    }
    const pick = second.locator('button.odd').first();
    await pick.click();
    await expect(pick).toHaveAttribute('aria-pressed', 'true');
    await screenshot(page, 'live-odds-board');
    await expectTouchTargets(page, 'app-live-odds');

    // The setup has asked for odds too, so the refresh is recognised by growth from this number.
    const refreshes = await requestCount(simulator, LIVE_ODDS);
    await page.clock.fastForward(10_000);
    await expect.poll(() => requestCount(simulator, LIVE_ODDS)).toBeGreaterThan(refreshes);
    // New data redraws the panels; the one tapped last has to be open afterwards and the earlier
    // one closed.
    await expect(first).not.toHaveClass(/accordion-expanded/);
    await expect(second).toHaveClass(/accordion-expanded/);
    // This screen's entry is expected with the id as text, whereas the list's entry is compared
    // with a number; toMatchObject does not convert between them.
    expect(await storedSlip(page)).toMatchObject([{ id: String(untracked.id), live: true }]);
  });

  test('a tracker id with other characters than digits embeds nothing', async ({
    page,
    simulator,
  }) => {
    const { tracked } = await liveMatches(simulator);
    // The id begins with digits on purpose: a check of its beginning alone would accept it, so the
    // whole text has to be digits.
    await simulator.setLiveBoard(tracked.id, { tracker: '12"><b>x</b>' });
    await openCatalogue(page, simulator.houseAddress);
    await openScreen(page, `/odd-aovivo?match_id=${tracked.id}`);
    // Waiting for the board comes first, because a page still loading has no frame either and the
    // count of zero would pass too early.
    await expect(page.locator('.board .goals')).toHaveText(/^\d+:\d+$/);
    await expect(page.locator('iframe')).toHaveCount(0);
  });
});
