import { CDPSession, Locator, Page, type Request } from '@playwright/test';

import { odd, openCatalogue } from './catalogue-steps';
import { expect, houseMorning, nth, openScreen, Simulator, test } from './fixtures';

const LIVE_LIST = '/api/live/matches';
const CHECK_ODDS = '/api/check-odds';
const EIGHT_HOURS_MS = 8 * 3600 * 1000;
const WARM_UP_TRIPS = 10;
/** The two timers of the live list, 10 s and 8 s, meet again every 40 s. */
const ROUND_MS = 40_000;

interface Activity {
  intervals: number;
  timeouts: number;
  subscriptions: number;
}

interface LiveGroup {
  matches: { id: number; home: string; visitor: string }[];
}

/** Three in the afternoon at the house, when many matches are being played. */
function houseAfternoon(): Date {
  return new Date(houseMorning().getTime() + 6 * 3600 * 1000);
}

/** What the test build's probe counts as still running. */
function activity(page: Page): Promise<Activity> {
  return page.evaluate(() => (window as unknown as { appActivity: () => Activity }).appActivity());
}

/** Counts the requests of the page, its frames' included, that have left and not yet ended. */
function requestsOnTheirWay(page: Page): () => number {
  const open = new Set<Request>();
  page.on('request', (request) => open.add(request));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  return () => open.size;
}

/**
 * The JS heap in use once the garbage is gone. A closed screen stays in memory while its pictures
 * and its tracker frame are on their way (the simulator serving them shares this machine with the
 * browser, and can fall behind on a loaded one), so wait for the network to be quiet first. What a
 * leaving screen still holds for a frame or two (its closing animation, a pending answer) survives
 * one collection, so collect again, a frame later each time, until the heap stands still.
 */
async function heapAfterGc(page: Page, cdp: CDPSession, onTheirWay: () => number): Promise<number> {
  await expect.poll(onTheirWay, { message: 'requests on their way', timeout: 60_000 }).toBe(0);
  let used = Infinity;
  for (let round = 0; round < 10; round++) {
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    await cdp.send('HeapProfiler.collectGarbage');
    const now = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    if (Math.abs(used - now) < 64 * 1024) {
      return now;
    }
    used = now;
  }
  return used;
}

/**
 * Makes the page count the requests to the timed paths as they leave, and those still waiting for
 * their answer.
 */
async function countRequests(page: Page): Promise<void> {
  await page.addInitScript(
    ([list, check]) => {
      const counts = { list: 0, check: 0, pending: 0 };
      Object.assign(window, { timedRequests: counts });
      const send = window.fetch.bind(window);
      window.fetch = async (input, init) => {
        const path = new URL(input instanceof Request ? input.url : String(input)).pathname;
        const timed = path === list ? 'list' : path === check ? 'check' : undefined;
        if (timed === undefined) {
          return send(input, init);
        }
        counts[timed]++;
        counts.pending++;
        try {
          return await send(input, init);
        } finally {
          counts.pending--;
        }
      };
    },
    [LIVE_LIST, CHECK_ODDS],
  );
}

function timedRequests(page: Page): Promise<{ list: number; check: number; pending: number }> {
  return page.evaluate(
    () =>
      (window as unknown as { timedRequests: { list: number; check: number; pending: number } })
        .timedRequests,
  );
}

/** Stops the page's clock a little ahead of now; while it stands, timers fire only as it moves. */
async function standClock(page: Page): Promise<void> {
  // The clock runs on while it is asked to stop: ask again, a little further on, until it does.
  for (let margin = 100; ; margin *= 2) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + margin);
      return;
    } catch (error) {
      if (!String(error).includes('past') || margin > 60_000) {
        throw error;
      }
    }
  }
}

interface TimedScreen {
  name: string;
  address: (simulator: Simulator) => Promise<string>;
  /** Something the screen shows once its first answer is in. */
  shown: (page: Page) => Locator;
  tag: string;
}

async function firstLiveMatch(simulator: Simulator) {
  const { data } = await simulator.asOperator<{ data: LiveGroup[] }>('api/live/matches?id=');
  return nth(
    data.flatMap((group) => group.matches),
    0,
  );
}

const TIMED_SCREENS: TimedScreen[] = [
  {
    name: 'the live list',
    address: async () => '/aovivo',
    shown: (page) => page.locator('app-live .match-row').first(),
    tag: 'app-live',
  },
  {
    name: 'the live odds',
    address: async (simulator) => `/odd-aovivo?match_id=${(await firstLiveMatch(simulator)).id}`,
    shown: (page) => page.locator('app-live-odds ion-accordion').first(),
    tag: 'app-live-odds',
  },
  {
    name: 'the finish screen',
    address: async () => '/finish',
    shown: (page) => page.locator('app-finish ion-button.finish-button'),
    tag: 'app-finish',
  },
];

test.describe('a long day on the timed screens', () => {
  test.beforeEach(async ({ simulator }) => {
    await simulator.reset(houseAfternoon());
  });

  for (const screen of TIMED_SCREENS) {
    test(`${screen.name} opened and left 50 more times leaves no timer, subscription or heap behind`, async ({
      page,
      simulator,
    }) => {
      test.setTimeout(240_000);
      const address = await screen.address(simulator);
      const onTheirWay = requestsOnTheirWay(page);
      await openCatalogue(page, simulator.houseAddress);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('HeapProfiler.enable');
      const trip = async () => {
        await openScreen(page, address);
        await expect(screen.shown(page)).toBeVisible();
        await page.goBack();
        await expect(page.locator('ion-title')).toHaveText('Campeonatos');
        await expect(page.locator(screen.tag)).toHaveCount(0);
      };

      // The first trips load and warm what every later one reuses (chunks, icons, styles, the
      // engine's compiled code): about 1.3 MB over ten trips, then the heap stays level.
      for (let count = 1; count <= WARM_UP_TRIPS; count++) {
        await trip();
      }
      const first = {
        running: await activity(page),
        heap: await heapAfterGc(page, cdp, onTheirWay),
      };
      for (let count = 1; count <= 50; count++) {
        await trip();
      }
      const last = await activity(page);
      expect(last.intervals, 'repeating timers').toBe(first.running.intervals);
      // The router's fetching ahead of the next screens' code may still wait at the first count
      // and be over at the last: a leak shows as more, never as fewer.
      expect(last.subscriptions, 'subscriptions').toBeLessThanOrEqual(first.running.subscriptions);
      // One-shot timers of the list screen (a toast, an animation) end by themselves.
      await expect
        .poll(async () => (await activity(page)).timeouts, { message: 'one-shot timers' })
        .toBeLessThanOrEqual(first.running.timeouts);
      const heap = await heapAfterGc(page, cdp, onTheirWay);
      console.log(
        `${screen.name}: 50 trips; heap ${first.heap} -> ${heap} bytes;`,
        `running ${JSON.stringify(first.running)} -> ${JSON.stringify(await activity(page))}`,
      );
      expect(Math.abs(heap - first.heap), 'heap growth in bytes').toBeLessThanOrEqual(
        2 * 1024 * 1024,
      );
    });
  }

  test('eight hours on the live list: one list request every 10 s, one re-pricing every 8 s, none after leaving', async ({
    page,
    simulator,
  }) => {
    test.setTimeout(600_000);
    const match = await firstLiveMatch(simulator);
    await page.clock.install();
    await countRequests(page);
    await openCatalogue(page, simulator.houseAddress);
    await openScreen(page, '/aovivo');
    const row = page
      .locator('app-live .match-row')
      .filter({ has: page.locator('.team', { hasText: match.home }) });
    await odd(row, 'Casa').click();
    await expect(odd(row, 'Casa')).toHaveAttribute('aria-pressed', 'true');
    await standClock(page);
    // Whatever ticks came before the clock stood, all answered.
    await expect.poll(async () => (await timedRequests(page)).pending).toBe(0);
    const start = await timedRequests(page);

    // Round by round, each answered before the clock moves on, so that no time limit runs out.
    // Any 40 s holds four ticks of the list's timer and five of the re-pricing's, whatever the phase.
    const rounds = EIGHT_HOURS_MS / ROUND_MS;
    for (let round = 1; round <= rounds; round++) {
      await page.clock.runFor(ROUND_MS);
      await expect
        .poll(() => timedRequests(page), { intervals: [10], message: `round ${round}` })
        .toEqual({ list: start.list + 4 * round, check: start.check + 5 * round, pending: 0 });
    }
    const day = await timedRequests(page);
    console.log(
      `eight hours: ${day.list - start.list} list requests, ${day.check - start.check} re-pricings`,
    );
    await page.clock.resume();
    await expect(odd(row, 'Casa')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await page.goBack();
    await expect(page.locator('ion-title')).toHaveText('Campeonatos');
    await expect(page.locator('app-live')).toHaveCount(0);
    await standClock(page);
    await expect.poll(async () => (await timedRequests(page)).pending).toBe(0);
    const left = await timedRequests(page);
    await page.clock.runFor(10 * ROUND_MS);
    expect(await timedRequests(page)).toEqual(left);
    expect((await activity(page)).intervals).toBe(0);
  });
});
