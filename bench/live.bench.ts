import { CDPSession, Page } from 'playwright-core';

import { BenchContext, heapUsed, logIn, openScreen, rowsSettled, traced } from './harness';

/** A Tuesday at 15:00 in São Paulo, when the house has the most matches being played. */
const HOUSE_INSTANT = Date.parse('2026-12-22T18:00:00.000Z');

/** Matches in the live list: the house's own, its groups repeated under new ids up to this. */
const MATCHES = 200;

const ROWS = 'app-live .match-row';

const REFRESHES = 100;
/** Refreshes traced for their longest task, from the second on. */
const TRACED = 30;
const REFRESH_MS = 10_000;

export interface LiveFigures {
  matches: number;
  /** Match rows in the page after the last refresh. */
  rows: number;
  refreshes: number;
  /** Longest main-thread task of each traced refresh, in ms. */
  tasks: number[];
  /** JS heap after GC, in bytes. */
  heapAfterFirst: number;
  heapAfterLast: number;
}

interface LiveGroup {
  name: string;
  matches: { id: number }[];
}

/**
 * The live list of 200 matches refreshed every 10 s on Playwright's clock, while the house's
 * clock moves 10 s a refresh so that clocks, scores and prices change as they would: the longest
 * main-thread task a refresh causes, and the JS heap after 100 refreshes against after the first.
 */
export async function liveBench(bench: BenchContext): Promise<LiveFigures> {
  const page = await bench.newPage({ banca_url: `${bench.origin}/` });
  try {
    const control = (name: string, data: object) =>
      page.request.post(`${bench.origin}/__sim/${name}`, { data });
    await control('reset', { now: new Date(HOUSE_INSTANT).toISOString() });
    await page.route('**/api/live/matches?*', async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { data?: LiveGroup[] };
      await route.fulfill({ response, json: { ...answer, data: crowded(answer.data ?? []) } });
    });
    await page.clock.install();
    await page.goto(`${bench.origin}/`);
    await logIn(page);
    await openScreen(page, '/aovivo');
    // Every row, or those a list that draws only what is on screen shows.
    await page.locator(ROWS).first().waitFor();
    await rowsSettled(page, ROWS);
    const cdp = await page.context().newCDPSession(page);

    const tasks: number[] = [];
    let firstHeap = 0;
    for (let refresh = 1; refresh <= REFRESHES; refresh++) {
      await control('clock', { now: new Date(HOUSE_INSTANT + refresh * REFRESH_MS).toISOString() });
      const act = () => refreshOnce(page);
      if (refresh > 1 && refresh <= TRACED + 1) {
        tasks.push(await longestTask(cdp, act));
      } else {
        await act();
      }
      if (refresh === 1) {
        firstHeap = await heapUsed(cdp);
      }
    }
    const lastHeap = await heapUsed(cdp);
    const rows = await page.locator(ROWS).count();
    return {
      matches: MATCHES,
      rows,
      refreshes: REFRESHES,
      tasks,
      heapAfterFirst: firstHeap,
      heapAfterLast: lastHeap,
    };
  } finally {
    await page.context().close();
  }
}

/** The groups repeated, each match under a new id, until the list holds `MATCHES`. */
function crowded(groups: LiveGroup[]): LiveGroup[] {
  const total = groups.reduce((sum, group) => sum + group.matches.length, 0);
  if (total === 0) {
    throw new Error('the house has no live matches');
  }
  const list: LiveGroup[] = [];
  let left = MATCHES;
  for (let copy = 0; left > 0; copy++) {
    for (const group of groups) {
      const matches = group.matches
        .slice(0, left)
        .map((match) => ({ ...match, id: match.id + copy * 1e8 }));
      left -= matches.length;
      if (matches.length > 0) {
        list.push({
          ...group,
          name: copy === 0 ? group.name : `${group.name} (${copy + 1})`,
          matches,
        });
      }
    }
  }
  return list;
}

/** The next tick of the list's timer, its answer, and the frames that draw it. */
async function refreshOnce(page: Page): Promise<void> {
  const answered = page.waitForResponse((response) =>
    response.url().includes('/api/live/matches?'),
  );
  await page.clock.fastForward(REFRESH_MS);
  await answered;
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve))),
      ),
  );
}

/** The longest task of the page's main thread while `act` runs, in ms. */
async function longestTask(cdp: CDPSession, act: () => Promise<void>): Promise<number> {
  const events = await traced(cdp, act);
  // Every renderer's main thread is named so; the page's is the one that did the most.
  const mains = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const byThread = new Map<string, number[]>();
  for (const event of events) {
    const thread = `${event.pid}:${event.tid}`;
    if (event.name === 'RunTask' && event.ph === 'X' && mains.has(thread)) {
      byThread.set(thread, [...(byThread.get(thread) ?? []), (event.dur ?? 0) / 1000]);
    }
  }
  const busiest = [...byThread.values()].sort(
    (a, b) => b.reduce((x, y) => x + y, 0) - a.reduce((x, y) => x + y, 0),
  )[0];
  if (!busiest) {
    throw new Error('the trace holds no task of a page');
  }
  return Math.max(...busiest);
}
