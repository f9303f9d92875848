/*
 * Starts the house simulator, waits until it answers over HTTPS and runs the browser tests against
 * it one at a time.
 */
import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHROMIUM_ARGS } from './e2e/browser-setup';

/**
 * Shared by baseURL, the readiness address and the simulator's PORT, so the three agree.
 * scripts/e2e.mjs passes its chosen port in SIM_PORT.
 */
const port = process.env['SIM_PORT'] ?? '8443';

/**
 * All tests talk to the one simulator started here, so a single worker keeps them from changing
 * its state under each other.
 */
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `https://localhost:${port}`,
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
  webServer: {
    command: 'npx tsx simulator/src/main.ts',
    url: `https://localhost:${port}/central/updates`,
    ignoreHTTPSErrors: true,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'pipe',
    env: {
      HOST: '127.0.0.1',
      PORT: port,
      SIM_TEST_MODE: '1',
      // Built by scripts/e2e.mjs: the production build with the activity probe.
      SIM_APP_DIR: 'dist/tarvik-e2e/browser',
      SIM_DATA_DIR: mkdtempSync(join(tmpdir(), 'tarvik-sim-')),
    },
  },
});
