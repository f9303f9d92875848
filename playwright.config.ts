import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';

import { CHROMIUM_ARGS } from './e2e/browser-setup';

// Every worker runs a browser and a house simulator of its own (e2e/fixtures.ts): half the
// processors, at most four, leaves room for the simulators and the machine's other work.
const workers = Number(
  process.env['E2E_WORKERS'] ?? Math.min(4, Math.max(1, availableParallelism() >> 1)),
);

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: false,
  workers,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    ignoreHTTPSErrors: true,
    viewport: { width: 360, height: 740 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env['CHROMIUM_PATH'],
      // Playwright adds --no-sandbox itself, which Chromium needs when run as root.
      args: CHROMIUM_ARGS,
    },
  },
});
