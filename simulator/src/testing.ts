import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { loadConfig, type SimulatorConfig } from './config';
import type { SimContext } from './context';
import { openContext } from './server';

/** For unit tests: a context on a fresh data folder (app not built), and its disposal. */
export async function testContext(overrides: Partial<SimulatorConfig> = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'tarvik-sim-test-'));
  const context: SimContext = await openContext({
    ...loadConfig({}),
    dataDir,
    appDir: join(dataDir, 'app'),
    ...overrides,
  });
  const dispose = () => {
    context.db.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
  return { context, dataDir, dispose };
}
