// Browser tests: the app's test build (the production build with a probe that counts running
// timers and subscriptions), served by a house simulator in test mode for each Playwright worker
// (e2e/fixtures.ts), driven in the Chromium found on this machine.
import { findChromium } from './chromium.mjs';
import { buildApp, run } from './run.mjs';

const chromium = findChromium();
buildApp('Test build', ['--configuration', 'e2e']);
run('Playwright', 'npx', ['playwright', 'test', ...process.argv.slice(2)], {
  CHROMIUM_PATH: chromium,
});
