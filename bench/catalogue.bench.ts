import { CDPSession, ElementHandle, Page } from 'playwright-core';

import { BenchContext, logIn, median, medianRatio, rowsSettled, traced } from './harness';

/** Rounds of one short list and one long list each, in alternating order. */
const ROUNDS = 5;

/** The short list: tomorrow's answer cut to its first matches. */
const SHORT_LIST = 60;

/** A Tuesday at 09:00 in São Paulo: the house lists the same matches for tomorrow on every run. */
const HOUSE_INSTANT = '2026-12-22T12:00:00.000Z';

/** Odds tapped per run, each in another match. */
const TAPS = 5;

/** Typed one key at a time, then deleted: it narrows tomorrow's list to the Palermo teams. */
const QUERY = 'pal';

/** The match rows drawn: those in view that the search leaves. */
const SHOWN_ROWS = '.match-row:not([hidden])';

/** What the Performance panel of DevTools records: enough for the renderer's tasks and inputs. */
/** Without any new rows for this long, the list is taken as complete even if short of the answer. */
const LIST_QUIET_MS = 2000;

interface ListMark {
  rows: number;
  /** The first task after the frame that drew these rows. */
  at: number;
}

interface ListWatch {
  tappedAt?: number;
  marks: ListMark[];
  stop(): void;
}

type Watched = Window & { listWatch: ListWatch };

interface ListFigures {
  /** From the tap on the day link, in ms: its answer, the first rows drawn, the last. */
  answer: number;
  firstRows: number;
  shown: number;
  /** Longest main-thread task from the tap until the list is drawn, in ms. */
  loadTask: number;
  matches: number;
  rows: number;
}

interface RunFigures extends ListFigures {
  /** Longest task of each odd tap, in ms. */
  taps: number[];
  keys: Keystroke[];
}

export interface Keystroke {
  /** The search text after the key. */
  text: string;
  rows: number;
  /** Longest main-thread task, in ms. */
  task: number;
}

export interface CatalogueFigures {
  rounds: number;
  short: ListFigures;
  long: ListFigures;
  /** Medians of the per-round ratios, long list against short. */
  firstRowsRatio: number;
  shownRatio: number;
  /** Longest task of each odd tap, median of the rounds per tap. */
  taps: number[];
  tapsMax: number;
  /** Each keystroke of the search, its longest task the median of the rounds. */
  keys: (Keystroke & { max: number })[];
}

/**
 * Tomorrow's match list, whole and cut to 60 matches: the tap on its day link until every row is
 * drawn; then, on the whole list, the longest main-thread task an odd tap and each search keystroke
 * cause.
 */
export async function catalogueBench(bench: BenchContext): Promise<CatalogueFigures> {
  const shorts: ListFigures[] = [];
  const longs: RunFigures[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const order = round % 2 ? ['long', 'short'] : ['short', 'long'];
    for (const which of order) {
      const page = await bench.newPage({ banca_url: `${bench.origin}/` });
      try {
        if (which === 'short') {
          shorts.push(await measureList(bench.origin, page, SHORT_LIST));
        } else {
          longs.push(await measureRun(bench.origin, page));
        }
      } finally {
        // A list left open would keep drawing beside the next round's page.
        await page.context().close();
      }
    }
  }
  const summary = (runs: ListFigures[]): ListFigures => {
    const of = (key: keyof ListFigures) => median(runs.map((figures) => figures[key]));
    return {
      answer: of('answer'),
      firstRows: of('firstRows'),
      shown: of('shown'),
      loadTask: of('loadTask'),
      matches: of('matches'),
      rows: of('rows'),
    };
  };
  const ratio = (key: keyof ListFigures) =>
    medianRatio(
      longs.map((figures) => figures[key]),
      shorts.map((figures) => figures[key]),
    );
  return {
    rounds: ROUNDS,
    short: summary(shorts),
    long: summary(longs),
    firstRowsRatio: ratio('firstRows'),
    shownRatio: ratio('shown'),
    taps: (longs[0]?.taps ?? []).map((_, index) =>
      median(longs.map((figures) => figures.taps[index] ?? NaN)),
    ),
    tapsMax: Math.max(...longs.flatMap((figures) => figures.taps)),
    keys: (longs[0]?.keys ?? []).map(({ text, rows }, index) => {
      const tasks = longs.map((figures) => figures.keys[index]?.task ?? NaN);
      return { text, rows, task: median(tasks), max: Math.max(...tasks) };
    }),
  };
}

/** Logs in and opens tomorrow's list, its answer cut to `limit` matches. */
async function measureList(origin: string, page: Page, limit: number): Promise<ListFigures> {
  await cutMatches(page, limit);
  await resetHouse(page, origin);
  await page.goto(`${origin}/`);
  await logIn(page);
  return openTomorrow(page, await page.context().newCDPSession(page));
}

/**
 * Match lists answered with `limit` matches at most. The whole list goes through it too, so that
 * both lists reach the page by the same way and in about the same time.
 */
async function cutMatches(page: Page, limit: number): Promise<void> {
  await page.route('**/api/matches?*', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as MatchesAnswer;
    await route.fulfill({ response, json: { ...answer, data: cut(answer.data ?? [], limit) } });
  });
}

interface MatchesAnswer {
  data?: { championships?: { matches?: unknown[] }[] }[];
}

/** The groups and championships of a match list kept in order up to `limit` matches. */
function cut(groups: NonNullable<MatchesAnswer['data']>, limit: number): MatchesAnswer['data'] {
  let left = limit;
  return groups
    .map((group) => ({
      ...group,
      championships: (group.championships ?? [])
        .map((championship) => {
          const matches = (championship.matches ?? []).slice(0, Math.max(0, left));
          left -= matches.length;
          return { ...championship, matches };
        })
        .filter((championship) => championship.matches.length > 0),
    }))
    .filter((group) => group.championships.length > 0);
}

async function measureRun(origin: string, page: Page): Promise<RunFigures> {
  await cutMatches(page, Infinity);
  await resetHouse(page, origin);
  await page.goto(`${origin}/`);
  await logIn(page);
  const cdp = await page.context().newCDPSession(page);

  const load = await openTomorrow(page, cdp);
  const taps: number[] = [];
  for (let index = 0; index < TAPS; index++) {
    taps.push(await tapOdd(page, cdp, index));
  }
  const keys: Keystroke[] = [];
  await page.locator('ion-input.search input').click();
  await frames(page);
  const strokes = [...QUERY.split(''), ...QUERY.split('').map(() => 'Backspace')];
  let text = '';
  for (const key of strokes) {
    text = key === 'Backspace' ? text.slice(0, -1) : text + key;
    const longest = await longestTask(cdp, ['keydown'], async () => {
      await page.keyboard.press(key);
      await rowsSettled(page, SHOWN_ROWS);
    });
    keys.push({ text, rows: await page.locator(SHOWN_ROWS).count(), task: longest });
  }
  return { ...load, taps, keys };
}

async function resetHouse(page: Page, origin: string): Promise<void> {
  const answer = await page.request.post(`${origin}/__sim/reset`, {
    data: { now: HOUSE_INSTANT },
  });
  if (!answer.ok()) {
    throw new Error(`simulator reset: ${answer.status()}`);
  }
}

/** Taps tomorrow's link in the day lists and follows the rows until the whole answer is drawn. */
async function openTomorrow(page: Page, cdp: CDPSession): Promise<ListFigures> {
  const panel = page.locator('ion-accordion', { hasText: 'Jogos do dia' });
  const link = panel.locator('[slot="content"] ion-item').nth(1);
  if (!(await link.isVisible())) {
    await panel.locator('[slot="header"]').click();
  }
  // Ionic marks the panel expanded once its opening animation is over and the link stays put.
  await page.locator('ion-accordion.accordion-expanded', { hasText: 'Jogos do dia' }).waitFor();
  const box = await link.boundingBox();
  if (!box) {
    throw new Error("tomorrow's link is not on screen");
  }
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await watchList(page);

  const answered = page.waitForResponse((response) => response.url().includes('/api/matches?'));
  let matches = 0;
  const loadTask = await longestTask(cdp, ['pointerdown', 'mousedown'], async () => {
    await page.mouse.down();
    await page.mouse.up();
    matches = countMatches(await (await answered).json());
    await page.waitForFunction(
      ([expected = 0, quietMs = 0]) => {
        const last = (window as unknown as Watched).listWatch.marks.at(-1);
        return (
          last !== undefined && (last.rows >= expected || performance.now() - last.at > quietMs)
        );
      },
      [matches, LIST_QUIET_MS],
      { polling: 250, timeout: 120_000 },
    );
    await frames(page);
  });
  if (!page.url().includes('/championship?id=-2')) {
    throw new Error(`tomorrow's link opened ${page.url()}`);
  }

  const seen = await page.evaluate(() => {
    const watch = (window as unknown as Watched).listWatch;
    watch.stop();
    const answer = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/api/matches?'))
      .at(-1) as PerformanceResourceTiming | undefined;
    return { tappedAt: watch.tappedAt, marks: watch.marks, answeredAt: answer?.responseEnd };
  });
  const drawn = seen.marks.filter((mark) => mark.rows > 0);
  const first = drawn[0];
  const last = drawn.at(-1);
  if (
    seen.tappedAt === undefined ||
    seen.answeredAt === undefined ||
    first === undefined ||
    last === undefined
  ) {
    throw new Error('the tap, the answer or the rows went unseen');
  }
  return {
    answer: seen.answeredAt - seen.tappedAt,
    firstRows: first.at - seen.tappedAt,
    shown: last.at - seen.tappedAt,
    loadTask,
    matches,
    rows: last.rows,
  };
}

/**
 * Records, for every change in the number of rows, when the frame that drew it was over; and the
 * moment of the tap as the browser stamped the input.
 */
async function watchList(page: Page): Promise<void> {
  await page.evaluate(() => {
    const rows = document.getElementsByClassName('match-row');
    const marks: ListMark[] = [];
    let counted = rows.length;
    const observer = new MutationObserver(() => {
      const count = rows.length;
      if (count === counted) {
        return;
      }
      counted = count;
      requestAnimationFrame(() =>
        setTimeout(() => marks.push({ rows: count, at: performance.now() })),
      );
    });
    observer.observe(document.body, { childList: true, subtree: true });
    const watch: ListWatch = {
      marks,
      stop() {
        observer.disconnect();
      },
    };
    addEventListener('pointerdown', (event) => (watch.tappedAt = event.timeStamp), {
      capture: true,
      once: true,
    });
    (window as unknown as Watched).listWatch = watch;
  });
}

function countMatches(answer: unknown): number {
  const groups = (answer as MatchesAnswer).data;
  if (!Array.isArray(groups)) {
    throw new Error('the match list answer holds no list');
  }
  return groups
    .flatMap((group) => group.championships ?? [])
    .reduce((sum, championship) => sum + (championship.matches?.length ?? 0), 0);
}

/** Taps one odd of the index-th row, a different column each time, and waits until it is chosen. */
async function tapOdd(page: Page, cdp: CDPSession, index: number): Promise<number> {
  const odds = page.locator('.match-row').nth(index).locator('button.odd');
  const odd = odds.nth(index % (await odds.count()));
  await odd.scrollIntoViewIfNeeded();
  const box = await odd.boundingBox();
  const handle = await odd.elementHandle();
  if (!box) {
    throw new Error(`odd ${index} is not on screen`);
  }
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await frames(page);
  const longest = await longestTask(cdp, ['pointerdown', 'mousedown'], async () => {
    await page.mouse.down();
    await page.mouse.up();
    await chosen(handle);
    await frames(page);
  });
  if ((await odd.getAttribute('aria-pressed')) !== 'true') {
    throw new Error(`odd ${index} was not chosen by its tap`);
  }
  return longest;
}

/** Resolves once the odd shows as chosen, or after a while so the caller can tell it never did. */
async function chosen(odd: ElementHandle<Element>): Promise<void> {
  await odd.evaluate(
    (button) =>
      new Promise<void>((resolve) => {
        if (button.getAttribute('aria-pressed') === 'true') {
          resolve();
          return;
        }
        const observer = new MutationObserver(() => {
          if (button.getAttribute('aria-pressed') === 'true') {
            observer.disconnect();
            resolve();
          }
        });
        observer.observe(button, { attributes: true, attributeFilter: ['aria-pressed'] });
        setTimeout(() => {
          observer.disconnect();
          resolve();
        }, 5000);
      }),
  );
}

/** Two frames drawn, then the first task after them. */
async function frames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve))),
      ),
  );
}

/**
 * Traces `act` and gives, in ms, the longest task of the renderer's main thread from the task
 * that handled the first of `inputs` to the end of the trace.
 */
async function longestTask(
  cdp: CDPSession,
  inputs: string[],
  act: () => Promise<void>,
): Promise<number> {
  const events = await traced(cdp, act);
  const input = events
    .filter(
      (event) => event.name === 'EventDispatch' && inputs.includes(event.args?.data?.type ?? ''),
    )
    .sort((a, b) => a.ts - b.ts)[0];
  if (!input) {
    throw new Error(`no ${inputs.join(' or ')} reached the page`);
  }
  const durations = events
    .filter(
      (event) =>
        event.name === 'RunTask' &&
        event.ph === 'X' &&
        event.pid === input.pid &&
        event.tid === input.tid &&
        event.ts + (event.dur ?? 0) >= input.ts,
    )
    .map((event) => (event.dur ?? 0) / 1000);
  return Math.max(...durations);
}
