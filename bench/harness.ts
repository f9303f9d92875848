import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Browser, BrowserContext, chromium, Page } from 'playwright-core';

import { CHROMIUM_ARGS, routeDevServicesTo, storeEntries } from '../e2e/browser-setup';
import { startSimulator } from '../simulator/src/server';

/** How much slower than this machine a mid-range phone runs the app's JavaScript. */
export const CPU_SLOWDOWN = 4;

export interface BenchContext {
  origin: string;
  /** A page on a fresh context, with the CPU slowed and the store seeded. */
  newPage(store?: Record<string, string | number | boolean>): Promise<Page>;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Runs `body` against a simulator in test mode and the Chromium of this machine. */
export async function withBench(body: (bench: BenchContext) => Promise<void>): Promise<void> {
  const simulator = await startSimulator({
    port: 0,
    testMode: true,
    dataDir: mkdtempSync(join(tmpdir(), 'tarvik-bench-')),
  });
  const origin = simulator.url.replace(/\/$/, '');
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  try {
    browser = await chromium.launch({
      executablePath: process.env['CHROMIUM_PATH'],
      args: CHROMIUM_ARGS,
    });
    const launched = browser;
    await body({
      origin,
      newPage: async (store = {}) => {
        const context = await launched.newContext({
          ignoreHTTPSErrors: true,
          viewport: { width: 360, height: 740 },
        });
        contexts.push(context);
        const page = await context.newPage();
        await routeDevServicesTo(page, origin);
        await page.addInitScript((pairs: string[][]) => {
          pairs.forEach(([key, value]) => localStorage.setItem(key, value));
        }, storeEntries(store));
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        return page;
      },
    });
  } finally {
    await Promise.all(contexts.map((context) => context.close()));
    await browser?.close();
    await simulator.close();
  }
}
