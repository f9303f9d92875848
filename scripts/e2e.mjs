// Browser tests: the app's test build (the production build with a probe that counts running
// timers and subscriptions) served by a simulator in test mode on a free port, driven in the
// Chromium found on this machine.
import { createServer } from 'node:net';

import { findChromium } from './chromium.mjs';
import { run } from './run.mjs';

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const chromium = findChromium();
run('Test build', 'npx', ['ng', 'build', '--configuration', 'e2e']);
const port = process.env.SIM_PORT ?? String(await freePort());
run('Playwright', 'npx', ['playwright', 'test', ...process.argv.slice(2)], {
  CHROMIUM_PATH: chromium,
  SIM_PORT: port,
});
