import { CDPSession, Page } from 'playwright-core';

import { BenchContext, Engine, logIn, openScreen } from './harness';

/**
 * Trips before the measured ones: they load what every later one reuses (code, styles, icons).
 * `BENCH_MEMORY_WARM_UP` sets another number, to see whether the engine's code levels off.
 */
const WARM_UP_TRIPS = Number(process.env['BENCH_MEMORY_WARM_UP'] ?? 10);
const TRIPS = 50;
/** Collections before each reading: objects a finaliser or a weak map frees wait for the next. */
const COLLECTIONS = 3;

/** A Tuesday at 15:00 in São Paulo, when the house has live matches and tomorrow's lists. */
const HOUSE_INSTANT = '2026-12-22T18:00:00.000Z';

interface Kind {
  kind: string;
  count: number;
  bytes: number;
}

/** The growth over the trips in one engine. */
export interface Growth {
  /** Slope of the least-squares line through the heap after each trip, in bytes per trip. */
  perTrip: number;
  /** JS heap after GC after the warm-up and after the last trip, in bytes. */
  first: number;
  last: number;
  /**
   * What grew between a heap snapshot after the warm-up and one after the last trip, per trip:
   * the engine's compiled code, and the page's objects, with the kinds that grew most.
   */
  codePerTrip: number;
  objectsPerTrip: number;
  /** The kinds of compiled code that grew most, by bytes ("system / InstructionStream"...). */
  code: Kind[];
  grown: Kind[];
}

export interface TripFigures extends Growth {
  screen: string;
  warmUpTrips: number;
  trips: number;
  /**
   * The same trips with V8's compilers past the interpreter off: what the engine's tiering up of
   * functions run again and again adds drops out, what the page keeps stays.
   */
  untiered: Growth;
}

export interface ScreenTrip {
  screen: string;
  /** From the championships screen to the base screen of the trips. */
  base(page: Page): Promise<void>;
  /** How the screen is opened from the base screen: its address, or a tap on this element. */
  open: { address: string } | { tap: string };
  /** The screen's element and, inside it, what shows that it is drawn. */
  host: string;
  drawn: string;
  /** What shows that the base screen is back. */
  baseDrawn: string;
}

const CHAMPIONSHIPS = 'app-championships ion-accordion.country';
const LIST_ROWS = 'app-championship .match-row';

export const SCREENS: ScreenTrip[] = [
  {
    screen: 'live list',
    base: async () => undefined,
    open: { address: '/aovivo' },
    host: 'app-live',
    drawn: '.match-row',
    baseDrawn: CHAMPIONSHIPS,
  },
  {
    screen: 'reports',
    base: async () => undefined,
    open: { address: '/reports' },
    host: 'app-reports',
    drawn: 'section.figures',
    baseDrawn: CHAMPIONSHIPS,
  },
  {
    screen: 'ticket list',
    base: async () => undefined,
    open: { address: '/tickets' },
    host: 'app-tickets',
    drawn: 'app-ticket',
    baseDrawn: CHAMPIONSHIPS,
  },
  {
    screen: 'finish screen',
    base: async (page) => {
      await openScreen(page, '/championship?id=1001');
      await page
        .locator(LIST_ROWS)
        .first()
        .getByRole('button', { name: /^Casa / })
        .click();
      await page.locator('ion-button.finish ion-badge').waitFor();
    },
    open: { tap: 'ion-button.finish' },
    host: 'app-finish',
    drawn: '.slip-card',
    baseDrawn: LIST_ROWS,
  },
  {
    screen: 'championship list',
    base: async () => undefined,
    open: { address: '/championship?id=1001' },
    host: 'app-championship',
    drawn: '.match-row',
    baseDrawn: CHAMPIONSHIPS,
  },
];

/**
 * Each screen opened and left 60 times from its base screen, each trip waited on as the agent
 * sees it: the JS heap after GC after each of the last 50, and the growth per trip of the line
 * through them; then the same in the engine without its compilers past the interpreter.
 */
export async function memoryBench(bench: BenchContext): Promise<TripFigures[]> {
  const figures: TripFigures[] = [];
  for (const screen of SCREENS) {
    const tiered = await tripsIn(bench, screen, 'tiered');
    const untiered = await tripsIn(bench, screen, 'untiered');
    figures.push({
      screen: screen.screen,
      warmUpTrips: WARM_UP_TRIPS,
      trips: TRIPS,
      ...tiered,
      untiered,
    });
  }
  return figures;
}

async function tripsIn(bench: BenchContext, screen: ScreenTrip, engine: Engine): Promise<Growth> {
  const page = await bench.newPage({ banca_url: `${bench.origin}/` }, engine);
  try {
    await page.request.post(`${bench.origin}/__sim/reset`, { data: { now: HOUSE_INSTANT } });
    await page.goto(`${bench.origin}/`);
    await logIn(page);
    await page.locator(CHAMPIONSHIPS).first().waitFor();
    await screen.base(page);
    return await tripsOf(page, screen);
  } finally {
    await page.context().close();
  }
}

async function tripsOf(page: Page, screen: ScreenTrip): Promise<Growth> {
  const cdp = await page.context().newCDPSession(page);
  for (let trip = 0; trip < WARM_UP_TRIPS; trip++) {
    await tripOnce(page, screen);
  }
  await heapAfterGc(cdp);
  const before = kindsOf(await heapSnapshot(cdp));
  const heaps: number[] = [];
  for (let trip = 0; trip < TRIPS; trip++) {
    await tripOnce(page, screen);
    heaps.push(await heapAfterGc(cdp));
  }
  const after = kindsOf(await heapSnapshot(cdp));
  const grown = [...after]
    .map(([kind, { count, bytes }]) => ({
      kind,
      count: count - (before.get(kind)?.count ?? 0),
      bytes: bytes - (before.get(kind)?.bytes ?? 0),
    }))
    .filter((kind) => !kind.kind.startsWith('native:'));
  const perTrip = (code: boolean) =>
    grown
      .filter((kind) => kind.kind.startsWith('code:') === code)
      .reduce((sum, kind) => sum + kind.bytes, 0) / TRIPS;
  return {
    perTrip: slope(heaps),
    first: heaps.at(0) ?? Number.NaN,
    last: heaps.at(-1) ?? Number.NaN,
    codePerTrip: perTrip(true),
    objectsPerTrip: perTrip(false),
    code: grown
      .filter((kind) => kind.kind.startsWith('code:') && kind.bytes >= TRIPS * 100)
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, 4),
    grown: grown
      .filter((kind) => !kind.kind.startsWith('code:') && kind.count >= TRIPS)
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, 5),
  };
}

/**
 * Opens the screen, waits until it is drawn, goes back and waits until the base is drawn again,
 * all in one call of the same function in the page: Playwright's own steps (its selector engine,
 * its calls in the page) would add compiled code of the harness to every trip.
 */
export async function tripOnce(page: Page, screen: ScreenTrip): Promise<void> {
  const { open, host, drawn, baseDrawn } = screen;
  // Page code keeps to anonymous functions and methods: tsx would wrap a named one in a helper
  // the page does not have.
  await page.evaluate(
    ({ open, host, drawn, baseDrawn }) =>
      new Promise<void>((resolve, reject) => {
        const trip = {
          frames: 0,
          until(done: () => boolean, next: () => void) {
            if (done()) {
              next();
            } else if (++this.frames > 60 * 30) {
              reject(new Error(`the trip to ${host} did not end`));
            } else {
              requestAnimationFrame(() => this.until(done, next));
            }
          },
        };
        if ('address' in open) {
          history.pushState(null, '', open.address);
          dispatchEvent(new PopStateEvent('popstate', { state: null }));
        } else {
          (document.querySelector(open.tap) as HTMLElement).click();
        }
        trip.until(
          () => document.querySelector(`${host} ${drawn}`) !== null,
          () => {
            history.back();
            trip.until(
              () =>
                document.querySelector(host) === null && document.querySelector(baseDrawn) !== null,
              () => resolve(),
            );
          },
        );
      }),
    { open, host, drawn, baseDrawn },
  );
}

export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let round = 0; round < COLLECTIONS; round++) {
    await cdp.send('HeapProfiler.collectGarbage');
  }
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

async function heapSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  return JSON.parse(chunks.join('')) as HeapSnapshot;
}

/**
 * The snapshot's nodes by kind ("type:name": "object:Promise", "code:system / InstructionStream",
 * "native:..." for the browser's own objects outside the JS heap), counted and sized.
 */
function kindsOf({
  snapshot,
  nodes,
  strings,
}: HeapSnapshot): Map<string, { count: number; bytes: number }> {
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const name = fields.indexOf('name');
  const size = fields.indexOf('self_size');
  const kinds = new Map<string, { count: number; bytes: number }>();
  for (let node = 0; node < nodes.length; node += fields.length) {
    const typeName = types[nodes[node + type] ?? -1] ?? '?';
    const nodeName = strings[nodes[node + name] ?? -1] ?? '';
    const kind = `${typeName}:${nodeName.slice(0, 60)}`;
    const entry = kinds.get(kind) ?? { count: 0, bytes: 0 };
    entry.count += 1;
    entry.bytes += nodes[node + size] ?? 0;
    kinds.set(kind, entry);
  }
  return kinds;
}

/** The least-squares slope of the values against their index. */
export function slope(values: number[]): number {
  const count = values.length;
  const meanX = (count - 1) / 2;
  const meanY = values.reduce((sum, value) => sum + value, 0) / count;
  let covariance = 0;
  let variance = 0;
  values.forEach((value, index) => {
    covariance += (index - meanX) * (value - meanY);
    variance += (index - meanX) ** 2;
  });
  return covariance / variance;
}
