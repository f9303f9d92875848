// Benchmarks: the production build and the reference app built from bench/reference/ with the same
// Angular and Ionic packages and the same build options (offline, into bench/results/), then
// bench/run.ts in the Chromium found on this machine. `npm run bench -- --readme` also puts the
// table in the README.
import { cpSync, rmSync } from 'node:fs';

import { findChromium } from './chromium.mjs';
import { buildApp, run } from './run.mjs';

const REFERENCE = 'bench/results/reference';

const chromium = findChromium();
buildApp('Production build');
rmSync(REFERENCE, { recursive: true, force: true });
cpSync('bench/reference', REFERENCE, { recursive: true });
buildApp('Reference build', [], REFERENCE);
run('Benchmarks', 'npx', ['tsx', 'bench/run.ts', ...process.argv.slice(2)], {
  CHROMIUM_PATH: chromium,
  BENCH_REFERENCE_DIR: `${REFERENCE}/dist/browser`,
});
