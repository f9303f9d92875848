import { CDPSession, Locator, Page } from 'playwright-core';

import { BenchContext, logIn, median, openScreen } from './harness';
import {
  chainLength,
  Exchange,
  Floor,
  floorOf,
  inSequence,
  SLOW_LINE,
  slowLine,
} from './slow-line';

/** Rounds of each path, each on a fresh context. */
const ROUNDS = 5;

/** A Tuesday at 09:00 in São Paulo: the house lists the same matches for tomorrow on every run. */
const HOUSE_INSTANT = '2026-12-22T12:00:00.000Z';

/** How long a sale waits for the phone's position before it leaves (`POSITION_WAIT_MS`). */
const POSITION_WAIT_MS = 3000;

/** Without a new request for this long, the page is taken as done fetching what it prefetches. */
const NETWORK_QUIET_MS = 3000;

const CUSTOMER = 'Cliente da bancada';

/** Chromium fetches the page's icon anew on every screen change; a phone's web view does not. */
const isBrowserOwn = (url: string): boolean => url.endsWith('/favicon.ico');

export interface PathFigures {
  name: string;
  rounds: number;
  /** From the tap to the screen drawn, in ms, median of the rounds. */
  time: number;
  floor: Floor;
  /** Median of the rounds' ratios of the time over the floor. */
  ratio: number;
  /** Requests made during the path, and those of them in sequence, in the median round. */
  requests: number;
  inSequence: number;
  /** The least number of requests in sequence the path's rules allow. */
  leastInSequence: number;
  /** What each request was, when it started and ended counted from the tap, in the last round. */
  exchanges: { url: string; type: string; start: number; end: number; bytes: number }[];
  /** For the day list: the answer's size and its parse time in the page. */
  answerBytes?: number;
  parseMs?: number;
}

export interface PathsFigures {
  line: typeof SLOW_LINE;
  login: PathFigures;
  sale: PathFigures;
  dayList: PathFigures;
}

interface Round {
  time: number;
  exchanges: Exchange[];
  tappedAt: number;
  floor: Floor;
  parseMs?: number;
}

/** A path the agent takes: how to reach its start, its tap, when it is over, and its floor. */
interface PathSpec {
  name: string;
  /** From a fresh page to the screen the tap is on, on the ordinary line. */
  prepare(page: Page): Promise<Locator>;
  /** Runs in the page until the path's end is drawn, then resolves. */
  drawn: () => boolean;
  /** The requests the path's rules need, and how many of them wait for another's answer. */
  needed: [RegExp, ...RegExp[]];
  chain: number;
  leastInSequence: number;
  waitsMs: number;
  /** Work the page must do besides the line, measured on the first needed answer's text. */
  work?(page: Page, answer: string): Promise<number>;
}

/**
 * The agent's main paths on a slow phone line (Chromium's network emulation): the tap on
 * "Entrar" to the championships drawn, the tap on "Finalizar Aposta" to the ticket drawn, and the
 * tap on tomorrow's day list to its first rows; each against the least time its requests allow.
 */
export async function pathsBench(bench: BenchContext): Promise<PathsFigures> {
  const house = (page: Page) =>
    page.request.post(`${bench.origin}/__sim/reset`, { data: { now: HOUSE_INSTANT } });
  const login: PathSpec = {
    name: 'login',
    prepare: async (page) => {
      await house(page);
      await page.goto(`${bench.origin}/`);
      await page.locator('#splash').waitFor({ state: 'detached' });
      await page.getByLabel('Usuário').fill('agente');
      await page.getByLabel('Senha', { exact: true }).fill('demo123');
      return page.getByRole('button', { name: 'Entrar' });
    },
    drawn: () =>
      document.querySelector('app-championships ion-accordion.country') !== null &&
      document.querySelector('app-championships ion-select-option') !== null,
    needed: [/\/api\/login$/, /\/api\/sports\?/, /\/api\/countries\?/],
    chain: 2,
    leastInSequence: 2,
    waitsMs: 0,
  };
  const sale: PathSpec = {
    name: 'sale',
    prepare: async (page) => {
      await house(page);
      await page.goto(`${bench.origin}/`);
      await logIn(page);
      await openScreen(page, '/championship?id=1001');
      const rows = page.locator('.match-row');
      for (let index = 0; index < 3; index++) {
        await rows
          .nth(index)
          .getByRole('button', { name: /^Casa / })
          .click();
        await page.locator('.match-row button.odd[aria-pressed="true"]').nth(index).waitFor();
      }
      await page.locator('ion-button.finish').click();
      await page.locator('.slip-card').nth(2).waitFor();
      await page.locator('ion-button.add-customer-button').click();
      const dialog = page.locator('ion-alert');
      await dialog.getByPlaceholder('Nome do cliente').fill(CUSTOMER);
      await dialog.getByRole('button', { name: 'Confirmar' }).click();
      await dialog.waitFor({ state: 'detached' });
      const select = page.locator('ng-select.customer-select');
      await select.click();
      await select.locator('input').fill(CUSTOMER);
      await page.locator('.ng-dropdown-panel .ng-option', { hasText: CUSTOMER }).click();
      const stake = page.locator('ion-input.stake-field input');
      await stake.fill('10');
      await stake.blur();
      return page.locator('ion-button.finish-button');
    },
    drawn: () => document.querySelector('app-ticket #bilhete .ticket-match') !== null,
    needed: [/\/api\/tickets\/submit$/, /\/api\/ticket\?/],
    chain: 2,
    leastInSequence: 1,
    waitsMs: POSITION_WAIT_MS,
  };
  const dayList: PathSpec = {
    name: 'day list',
    prepare: async (page) => {
      await house(page);
      await page.goto(`${bench.origin}/`);
      await logIn(page);
      const panel = page.locator('ion-accordion', { hasText: 'Jogos do dia' });
      await panel.locator('[slot="header"]').click();
      await page.locator('ion-accordion.accordion-expanded', { hasText: 'Jogos do dia' }).waitFor();
      return panel.locator('[slot="content"] ion-item').nth(1);
    },
    drawn: () => document.querySelector('app-championship .match-row') !== null,
    needed: [/\/api\/matches\?/],
    chain: 1,
    leastInSequence: 0,
    waitsMs: 0,
    work: (page, answer) => parseTime(page, answer),
  };
  return {
    line: SLOW_LINE,
    login: await measurePath(bench, login),
    sale: await measurePath(bench, sale),
    dayList: await measurePath(bench, dayList),
  };
}

async function measurePath(bench: BenchContext, spec: PathSpec): Promise<PathFigures> {
  const rounds: Round[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const page = await bench.newPage({ banca_url: `${bench.origin}/` });
    try {
      rounds.push(await pathOnce(page, spec));
    } finally {
      await page.context().close();
    }
  }
  const ratios = rounds.map((round) => round.time / round.floor.totalMs);
  const byRatio = [...rounds].sort((a, b) => a.time / a.floor.totalMs - b.time / b.floor.totalMs);
  const middle = byRatio[Math.floor(byRatio.length / 2)];
  const last = rounds.at(-1);
  if (middle === undefined || last === undefined) {
    throw new Error(`the ${spec.name} path measured no round`);
  }
  const floorOfMedian = (key: keyof Floor) => median(rounds.map((round) => round.floor[key]));
  const answer = middle.exchanges.find((exchange) => spec.needed[0].test(exchange.url));
  return {
    name: spec.name,
    rounds: ROUNDS,
    time: median(rounds.map((round) => round.time)),
    floor: {
      waitsMs: floorOfMedian('waitsMs'),
      chain: floorOfMedian('chain'),
      sentBytes: floorOfMedian('sentBytes'),
      receivedBytes: floorOfMedian('receivedBytes'),
      workMs: floorOfMedian('workMs'),
      totalMs: floorOfMedian('totalMs'),
    },
    ratio: median(ratios),
    requests: middle.exchanges.length,
    inSequence: inSequence(middle.exchanges.filter((exchange) => !isBrowserOwn(exchange.url)))
      .length,
    leastInSequence: spec.leastInSequence,
    exchanges: last.exchanges.map((exchange) => ({
      url: exchange.url.replace(/^https?:\/\/[^/]+/, '').replace(/token=[^&]*/, 'token=…'),
      type: exchange.type,
      start: Math.round(exchange.start - last.tappedAt),
      end: Math.round(exchange.end - last.tappedAt),
      bytes: exchange.receivedBytes,
    })),
    ...(spec.work ? { answerBytes: answer?.receivedBytes, parseMs: middle.parseMs } : {}),
  };
}

type Watched = Window & { pathWatch?: { tappedAt?: number; drawnAt?: number } };

async function pathOnce(page: Page, spec: PathSpec): Promise<Round> {
  const target = await spec.prepare(page);
  await networkQuiet(page);
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const answered = spec.work
    ? page.waitForResponse((response) =>
        spec.needed[0].test(response.url().split('&token')[0] ?? ''),
      )
    : undefined;
  const line = await slowLine(cdp);
  try {
    await target.scrollIntoViewIfNeeded();
    const box = await target.boundingBox();
    if (!box) {
      throw new Error(`the ${spec.name} path's button is not on screen`);
    }
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate((drawnSource) => {
      // The path's check travels into the page as its source.
      // eslint-disable-next-line @typescript-eslint/no-implied-eval
      const drawn = new Function(`return (${drawnSource})()`) as () => boolean;
      const watch: NonNullable<Watched['pathWatch']> = {};
      (window as Watched).pathWatch = watch;
      addEventListener(
        'pointerdown',
        (event) => (watch.tappedAt = performance.timeOrigin + event.timeStamp),
        { capture: true, once: true },
      );
      const frames = {
        tick() {
          if (watch.tappedAt !== undefined && drawn()) {
            watch.drawnAt = performance.timeOrigin + performance.now();
          } else {
            requestAnimationFrame(() => frames.tick());
          }
        },
      };
      requestAnimationFrame(() => frames.tick());
    }, spec.drawn.toString());
    await page.mouse.down();
    await page.mouse.up();
    await page.waitForFunction(() => (window as Watched).pathWatch?.drawnAt !== undefined, null, {
      timeout: 60_000,
    });
    // The last answers' records come in after the frame that drew them.
    await page.evaluate(
      () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))),
    );
  } finally {
    await line.stop();
  }
  const { tappedAt, drawnAt } = await page.evaluate(() => (window as Watched).pathWatch ?? {});
  if (tappedAt === undefined || drawnAt === undefined) {
    throw new Error(`the ${spec.name} path's tap or end went unseen`);
  }
  const exchanges = line
    .exchanges()
    .filter((exchange) => exchange.start >= tappedAt - 5 && exchange.start <= drawnAt);
  const needed = exchanges.filter((exchange) => spec.needed.some((url) => url.test(exchange.url)));
  if (needed.length < spec.needed.length) {
    throw new Error(
      `the ${spec.name} path lacks some of its requests: ${JSON.stringify(exchanges)}`,
    );
  }
  const parseMs =
    spec.work && answered ? await spec.work(page, await (await answered).text()) : undefined;
  return {
    time: drawnAt - tappedAt,
    exchanges,
    tappedAt,
    floor: floorOf(spec.waitsMs, Math.min(spec.chain, chainLength(needed)), needed, parseMs),
    parseMs,
  };
}

/** Waits until the page has started no request for a while: what it prefetches has come. */
async function networkQuiet(page: Page): Promise<void> {
  await page.waitForFunction(
    (quietMs) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const last = Math.max(0, ...entries.map((entry) => entry.responseEnd));
      return performance.now() - last > quietMs;
    },
    NETWORK_QUIET_MS,
    { polling: 100, timeout: 60_000 },
  );
}

/** The time the page, CPU slowed, takes to parse the answer's text: median of three. */
async function parseTime(page: Page, answer: string): Promise<number> {
  return page.evaluate((text) => {
    const times: number[] = [];
    for (let round = 0; round < 3; round++) {
      const start = performance.now();
      JSON.parse(text);
      times.push(performance.now() - start);
    }
    return times.sort((a, b) => a - b)[1] ?? Number.NaN;
  }, answer);
}
