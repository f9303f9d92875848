import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Browser, BrowserContext, CDPSession, chromium, Page } from 'playwright-core';

import { CHROMIUM_ARGS, storeEntries } from '../e2e/browser-setup';
import { startSimulator } from '../simulator/src/server';

/** How much slower than this machine a mid-range phone runs the app's JavaScript. */
export const CPU_SLOWDOWN = 4;

/**
 * V8 with only its interpreter: no baseline (Sparkplug), mid-tier (Maglev) or optimizing
 * (Turbofan) compiler, so that the code of functions run more often stays the same size.
 */
export const UNTIERED_JS_FLAGS = '--no-sparkplug --no-maglev --no-turbofan';

/** Which V8 runs the page: Chromium's own, or one with its compilers past the interpreter off. */
export type Engine = 'tiered' | 'untiered';

export interface BenchContext {
  origin: string;
  /** The same simulator serving the reference app instead of this one. */
  referenceOrigin: string;
  browserVersion: string;
  /** A page on a fresh context, with the CPU slowed and the store seeded. */
  newPage(store?: Record<string, string | number | boolean>, engine?: Engine): Promise<Page>;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? NaN;
  return sorted.length % 2 ? upper : ((sorted[middle - 1] ?? NaN) + upper) / 2;
}

/** Median of the ratios of paired values: each round against its own reference. */
export function medianRatio(values: number[], references: number[]): number {
  return median(values.map((value, index) => value / (references[index] ?? NaN)));
}

/**
 * Runs `body` against two simulators in test mode, one serving the built app and one serving the
 * reference app from `referenceDir`, and the Chromium of this machine; `BENCH_JS_FLAGS` passes V8
 * flags to it (`--js-flags`), for every part. A second Chromium, with `UNTIERED_JS_FLAGS`, starts
 * on the first page asked of it.
 */
export async function withBench(
  referenceDir: string,
  body: (bench: BenchContext) => Promise<void>,
): Promise<void> {
  const simulator = await startSimulator({
    port: 0,
    testMode: true,
    dataDir: mkdtempSync(join(tmpdir(), 'tarvik-bench-')),
  });
  const reference = await startSimulator({
    port: 0,
    testMode: true,
    dataDir: mkdtempSync(join(tmpdir(), 'tarvik-bench-reference-')),
    appDir: referenceDir,
  }).catch(async (error: unknown) => {
    await simulator.close();
    throw error;
  });
  const origin = simulator.url.replace(/\/$/, '');
  const browsers: Partial<Record<Engine, Promise<Browser>>> = {};
  const browserOf = (engine: Engine) =>
    (browsers[engine] ??= chromium.launch({
      executablePath: process.env['CHROMIUM_PATH'],
      args: [...CHROMIUM_ARGS, ...jsFlags(engine)],
    }));
  const contexts: BrowserContext[] = [];
  try {
    const launched = await browserOf('tiered');
    await body({
      origin,
      referenceOrigin: reference.url.replace(/\/$/, ''),
      browserVersion: launched.version(),
      newPage: async (store = {}, engine = 'tiered') => {
        const context = await (
          await browserOf(engine)
        ).newContext({
          ignoreHTTPSErrors: true,
          viewport: { width: 360, height: 740 },
        });
        contexts.push(context);
        const page = await context.newPage();
        await page.addInitScript((pairs: string[][]) => {
          pairs.forEach(([key = '', value = '']) => localStorage.setItem(key, value));
        }, storeEntries(store));
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        return page;
      },
    });
  } finally {
    await Promise.all(contexts.map((context) => context.close()));
    await Promise.all(
      Object.values(browsers).map(async (browser) => (await browser.catch(() => null))?.close()),
    );
    await simulator.close();
    await reference.close();
  }
}

function jsFlags(engine: Engine): string[] {
  const flags = [
    engine === 'untiered' ? UNTIERED_JS_FLAGS : '',
    process.env['BENCH_JS_FLAGS'] ?? '',
  ]
    .join(' ')
    .trim();
  return flags === '' ? [] : [`--js-flags=${flags}`];
}

/** The JS heap in use once the garbage is collected, in bytes. */
export async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const OPERATOR = { username: 'agente', password: 'demo123' };

/** Logs in as the browser tests do: the login screen is driven once the start-up is over. */
export async function logIn(page: Page): Promise<void> {
  await page.locator('#splash').waitFor({ state: 'detached' });
  await page.getByLabel('Usuário').fill(OPERATOR.username);
  await page.getByLabel('Senha', { exact: true }).fill(OPERATOR.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.waitForURL(/\/championships$/);
}

/** Shows a screen through the running app's router: a load at any address starts at login. */
export async function openScreen(page: Page, address: string): Promise<void> {
  await page.evaluate((path) => {
    history.pushState(null, '', path);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, address);
  await page.waitForURL((url) => url.pathname + url.search === address);
}

/** Waits until the number of elements `selector` finds has stayed the same over three frames. */
export async function rowsSettled(page: Page, selector: string): Promise<void> {
  // Page code keeps to anonymous functions and methods: tsx would wrap a named one in a helper
  // the page does not have.
  await page.evaluate(
    (selector) =>
      new Promise<void>((resolve) => {
        const watch = {
          count: document.querySelectorAll(selector).length,
          steady: 0,
          next() {
            requestAnimationFrame(() => {
              const count = document.querySelectorAll(selector).length;
              this.steady = count === this.count ? this.steady + 1 : 0;
              this.count = count;
              if (this.steady === 3) {
                setTimeout(resolve);
              } else {
                this.next();
              }
            });
          },
        };
        watch.next();
      }),
    selector,
  );
}

/** One event of a Chromium trace, with the fields the benchmarks read. */
export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { type?: string } };
}

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

/** The main-thread timeline events the renderer recorded while `act` ran. */
export async function traced(cdp: CDPSession, act: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise<void>((resolve) =>
    cdp.once('Tracing.tracingComplete', () => resolve()),
  );
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: TRACE_CATEGORIES },
    transferMode: 'ReportEvents',
  });
  try {
    await act();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return events;
}
