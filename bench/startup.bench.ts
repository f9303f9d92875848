import { Page } from 'playwright-core';

import { BenchContext, heapUsed, median, medianRatio } from './harness';
import { filesTransfer } from './transfer';

/** Rounds of one app start and one reference start each, in alternating order. */
const ROUNDS = 15;

type Started = Window & { loginButtonAt?: number };

export interface StartupFigures {
  rounds: number;
  /** From the navigation to a visible, enabled, uncovered "Entrar" button, in ms. */
  start: { app: number; reference: number; ratio: number };
  /** JS heap in use once the garbage is collected, at that moment, in bytes. */
  heap: { app: number; reference: number; ratio: number };
  /** Elements of the document at that moment. */
  elements: { app: number; reference: number };
  /**
   * The scripts and style sheets fetched by that moment, with index.html, brotli-compressed: what
   * the start waited for, whichever bundle it is in; the same in every round.
   */
  transfer: { app: number; reference: number; ratio: number };
}

interface Start {
  at: number;
  heap: number;
  elements: number;
  transfer: number;
}

/**
 * Start-up of the built app against the reference app, each round in fresh contexts: the time
 * until "Entrar" can be tapped, then the heap and the elements at that moment.
 */
export async function startupBench(
  bench: BenchContext,
  dirs: { app: string; reference: string },
): Promise<StartupFigures> {
  const app: Start[] = [];
  const reference: Start[] = [];
  const starts: [() => Promise<Start>, () => Promise<Start>] = [
    () => startOnce(bench, `${bench.origin}/`, { banca_url: `${bench.origin}/` }, dirs.app),
    () => startOnce(bench, `${bench.referenceOrigin}/`, {}, dirs.reference),
  ];
  for (let round = 0; round < ROUNDS; round++) {
    const order: (0 | 1)[] = round % 2 ? [1, 0] : [0, 1];
    for (const which of order) {
      (which === 0 ? app : reference).push(await starts[which]());
    }
  }
  const pick = (key: keyof Start) => ({
    app: median(app.map((start) => start[key])),
    reference: median(reference.map((start) => start[key])),
    ratio: medianRatio(
      app.map((start) => start[key]),
      reference.map((start) => start[key]),
    ),
  });
  const elements = pick('elements');
  return {
    rounds: ROUNDS,
    start: pick('at'),
    heap: pick('heap'),
    elements: { app: elements.app, reference: elements.reference },
    transfer: pick('transfer'),
  };
}

async function startOnce(
  bench: BenchContext,
  address: string,
  store: Record<string, string>,
  dir: string,
): Promise<Start> {
  const page = await bench.newPage(store);
  try {
    await watchEntrar(page);
    await page.goto(address);
    await page.waitForFunction(() => (window as Started).loginButtonAt !== undefined, undefined, {
      timeout: 60_000,
    });
    const at = await page.evaluate(() => (window as Started).loginButtonAt ?? NaN);
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    const fetched = await page.evaluate(
      (by) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= by)
          .map((entry) => new URL(entry.name).pathname.slice(1))
          .filter((file) => /^[^/]+\.(js|css)$/.test(file)),
      at,
    );
    const cdp = await page.context().newCDPSession(page);
    return { at, heap: await heapUsed(cdp), elements, transfer: filesTransfer(dir, fetched) };
  } finally {
    await page.context().close();
  }
}

/**
 * Notes, frame by frame from the first, when an "Entrar" button is drawn, enabled and the topmost
 * element at its middle, with no launch screen over the page.
 */
async function watchEntrar(page: Page): Promise<void> {
  // Page code keeps to anonymous functions and methods: tsx would wrap a named one in a helper
  // the page does not have.
  await page.addInitScript(() => {
    const watch = {
      tick() {
        const button = [...document.querySelectorAll('ion-button')].find(
          (candidate) => candidate.textContent.trim() === 'Entrar',
        ) as (HTMLElement & { disabled?: boolean }) | undefined;
        const box = button?.getBoundingClientRect();
        const ready =
          button !== undefined &&
          box !== undefined &&
          !document.getElementById('splash') &&
          button.classList.contains('hydrated') &&
          !button.disabled &&
          box.width > 0 &&
          box.height > 0 &&
          document
            .elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
            ?.closest('ion-button') === button;
        if (ready) {
          (window as Started).loginButtonAt = performance.now();
        } else {
          requestAnimationFrame(() => this.tick());
        }
      },
    };
    requestAnimationFrame(() => watch.tick());
  });
}
