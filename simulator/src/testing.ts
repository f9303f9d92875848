import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { loadConfig, type SimulatorConfig } from './config';
import type { SimContext } from './context';
import { openContext } from './server';

/** The Host fastify.inject sends unless told otherwise. */
const INJECT_HOST = 'localhost:80';

/**
 * For unit tests: a context on a fresh data folder (app not built), and its disposal. The demo
 * house answers on the Host fastify.inject sends.
 */
export async function testContext(overrides: Partial<SimulatorConfig> = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'tarvik-sim-test-'));
  const context: SimContext = await openContext({
    ...loadConfig({}),
    dataDir,
    appDir: join(dataDir, 'app'),
    houseDomain: INJECT_HOST,
    ...overrides,
  });
  const dispose = () => {
    context.db.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
  return { context, dataDir, dispose };
}

/** The item at `index`, failing the test with what was there when there is none. */
export function nth<T>(items: readonly T[], index: number): T {
  const item = items[index];
  if (item === undefined) {
    throw new Error(`No item at ${index}: there are ${items.length}`);
  }
  return item;
}
