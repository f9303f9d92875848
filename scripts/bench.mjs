// Benchmarks: the production build, then bench/run.ts in the Chromium found on this machine.
import { findChromium } from './chromium.mjs';
import { run } from './run.mjs';

const chromium = findChromium();
run('Production build', 'npx', ['ng', 'build']);
run('Benchmarks', 'npx', ['tsx', 'bench/run.ts'], { CHROMIUM_PATH: chromium });
