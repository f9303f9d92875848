import { BenchContext, CPU_SLOWDOWN, median } from './harness';

const RUNS = 5;

/**
 * Start-up of the built app: first paint, then the moment the house configuration has been
 * handled (the launch screen goes), against the first paint of a bare page of the same server.
 */
export async function startupBench(bench: BenchContext): Promise<string[]> {
  const bare: number[] = [];
  const painted: number[] = [];
  const ready: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const reference = await bench.newPage();
    await reference.goto(`${bench.origin}/images/semlogo.png`);
    bare.push(await firstPaint(reference));

    const page = await bench.newPage({ banca_url: `${bench.origin}/` });
    await page.addInitScript(() => {
      new MutationObserver((_changes, observer) => {
        if (document.readyState !== 'loading' && !document.getElementById('splash')) {
          (window as unknown as { splashGone: number }).splashGone = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${bench.origin}/`);
    await page.waitForFunction(() => 'splashGone' in window);
    painted.push(await firstPaint(page));
    ready.push(await page.evaluate(() => (window as unknown as { splashGone: number }).splashGone));
  }
  const reference = median(bare);
  return [
    `start-up, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS}:`,
    `  first paint           ${median(painted).toFixed(0)} ms  (${ratio(median(painted), reference)} a bare page)`,
    `  configuration handled ${median(ready).toFixed(0)} ms  (${ratio(median(ready), reference)} a bare page)`,
  ];
}

async function firstPaint(page: import('playwright-core').Page): Promise<number> {
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length);
  return page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
}

function ratio(value: number, reference: number): string {
  return `${(value / reference).toFixed(1)}x`;
}
