import { expect, test as base } from '@playwright/test';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { AddressInfo, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { Readable } from 'node:stream';

import { openPanel } from './catalogue-steps';
import { APP_DIR, logIn, storedEntries } from './fixtures';

/** A port nothing listens on, as the system hands one out. */
async function freePort(): Promise<number> {
  const server = createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as AddressInfo;
  server.close();
  await once(server, 'close');
  return port;
}

/** The address the simulator prints once it listens, without its closing "/". */
async function printedAddress(output: Readable): Promise<string> {
  for await (const line of createInterface({ input: output })) {
    const address = /^House simulator at (\S+)\/$/.exec(line)?.[1];
    if (address !== undefined) {
      return address;
    }
  }
  throw new Error('the simulator ended without printing its address');
}

/**
 * The simulator as `npm start` runs it, its entry through tsx with its settings from the
 * environment (a port of its own, the test build, a fresh data folder), until the test ends: the
 * address it prints. Nothing of the default fixture's house, its test mode or its routes.
 */
const test = base.extend<{ started: { origin: string; port: number } }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern.
  started: async ({}, use) => {
    const port = await freePort();
    const dataDir = mkdtempSync(join(tmpdir(), 'tarvik-start-'));
    const simulator = spawn(process.execPath, ['--import', 'tsx', 'simulator/src/main.ts'], {
      cwd: join(__dirname, '..'),
      env: { ...process.env, PORT: String(port), SIM_APP_DIR: APP_DIR, SIM_DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const exited = once(simulator, 'exit');
    try {
      await use({ origin: await printedAddress(simulator.stdout), port });
    } finally {
      simulator.kill('SIGTERM');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
});

test('npm start on another port: the demo finds its house there and logs in', async ({
  page,
  started,
}) => {
  test.setTimeout(120_000);
  const { origin, port } = started;
  expect(origin).toBe(`https://localhost:${port}`);
  const asked: string[] = [];
  page.on('request', (request) => asked.push(request.url()));

  await page.goto(`${origin}/`);
  await expect(page.locator('ion-title')).toHaveText('Autenticação');
  await page.getByRole('button', { name: 'Endereço da banca' }).click();
  const dialog = page.locator('ion-alert');
  await dialog.getByPlaceholder('Endereço do site').fill('demo');
  const restart = page.waitForRequest((request) => request.isNavigationRequest());
  await dialog.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.locator('ion-toast').last()).toContainText('Banca validada com sucesso!');
  expect((await restart).url()).toBe(`${origin}/`);
  await expect(page).toHaveURL(`${origin}/login`);
  expect((await storedEntries(page))['banca_url']).toBe(`${origin}/`);
  await expect(page.getByRole('img', { name: 'Logotipo da banca' })).toHaveAttribute(
    'src',
    `${origin}/images/logos/demo.png`,
  );

  await logIn(page);
  await expect(page).toHaveURL(`${origin}/championships`);
  await expect(page.locator('ion-title')).toHaveText('Campeonatos');
  await openPanel(page, 'Jogos do dia');
  const flag = (await openPanel(page, 'Brasil')).locator('img.flag');
  await expect(flag).toHaveAttribute('src', `${origin}/images/flags/br.png`);
  await expect
    .poll(() => flag.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
  // The directory, the update service, the images: all asked of this simulator, none elsewhere.
  expect(asked.some((url) => url === `${origin}/central/banca`)).toBe(true);
  expect(asked.some((url) => url === `${origin}/central/updates`)).toBe(true);
  expect(
    asked.filter((url) => !url.startsWith(`${origin}/`) && !/^(data|blob):/.test(url)),
  ).toEqual([]);
});
