import {
  APIRequestContext,
  APIResponse,
  expect,
  Page,
  Route,
  test as base,
} from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { RunningSimulator, startSimulator } from '../simulator/src/server';
import { STORE_PREFIX, storeEntries } from './browser-setup';

export interface RecordedRequest {
  method: string;
  url: string;
  authorization?: string;
  body?: unknown;
  idempotencyKey?: string;
}

/** The simulator in test mode: its control API and what the app sent it. */
export class Simulator {
  constructor(
    private readonly request: APIRequestContext,
    readonly origin: string,
  ) {}

  /** The house address the directory gives for the demo house of this simulator. */
  get houseAddress(): string {
    return `${this.origin}/`;
  }

  /** Rebuilds the house from its seed; with `now`, as of that instant (time runs on from it). */
  async reset(now?: Date): Promise<void> {
    await this.control('reset', now === undefined ? {} : { now: now.toISOString() });
  }

  /** Moves the house clock; time runs on from there. */
  async setClock(now: Date): Promise<void> {
    await this.control('clock', { now: now.toISOString() });
  }

  /** Sets the house's price of one odd; 0 locks it. */
  async setOdd(matchId: number | string, oddId: number | string, value: number): Promise<void> {
    await this.control('odds', { matchId, oddId, value });
  }

  /** Makes the next `times` requests to the path fail in the given way. */
  async fault(
    fault: 'drop' | 'error500' | 'garbage' | 'delay' | 'hold' | 'empty',
    path: string,
    options: { times?: number; delayMs?: number } = {},
  ): Promise<void> {
    await this.control('faults', { fault, path, ...options });
  }

  /** Gives the demo operator `count` more tickets, every one of them in the list's answer. */
  async addTickets(count: number): Promise<void> {
    await this.control('tickets/many', { count });
  }

  /** Lets the answers held back by a "hold" fault go. */
  async release(): Promise<void> {
    await this.control('faults/release', {});
  }

  /** What a live match shows instead of its own course: score, corners, tracker id. */
  async setLiveBoard(
    matchId: number,
    board: { score?: [number, number]; corners?: [number, number]; tracker?: string | null },
  ): Promise<void> {
    await this.control('live', { matchId, ...board });
  }

  /**
   * A house operation called as the demo operator, straight from the test: a GET when no body is
   * given (the path holds its query), else a POST of the body.
   */
  async asOperator<T>(path: string, body?: object): Promise<T> {
    const login = await this.send('POST', 'api/login', { data: DEMO_LOGIN });
    const { access_token: token } = (await login.json()) as { access_token: string };
    const headers = { Authorization: `Bearer ${token}` };
    const answer =
      body === undefined
        ? await this.send('GET', `${path}&token=${token}`, { headers })
        : await this.send('POST', path, { data: { ...body, token }, headers });
    expect(answer.ok(), path).toBeTruthy();
    return (await answer.json()) as T;
  }

  /** Every token issued so far is past its time. */
  async expireTokens(): Promise<void> {
    await this.control('tokens/expire', {});
  }

  /** A house that reads sales' request keys (the simulator's own way), or one that does not. */
  async setRequestKeys(reads: boolean): Promise<void> {
    await this.control('request-keys', { reads });
  }

  async setUpdateVersion(versionAtx: string): Promise<void> {
    await this.control('update', { versionAtx });
  }

  async requests(path: string): Promise<RecordedRequest[]> {
    const answer = await this.send('GET', `__sim/requests?path=${encodeURIComponent(path)}`);
    expect(answer.ok()).toBeTruthy();
    return (await answer.json()) as RecordedRequest[];
  }

  private async control(name: string, body: object): Promise<void> {
    const answer = await this.send('POST', `__sim/${name}`, { data: body });
    expect(answer.ok(), `control ${name}`).toBeTruthy();
  }

  private send(
    method: 'GET' | 'POST',
    path: string,
    options: { data?: object; headers?: Record<string, string> } = {},
  ): Promise<APIResponse> {
    const { url, headers } = fromTest(`${this.origin}/${path}`, options.headers);
    return this.request.fetch(url, { method, data: options.data, headers });
  }
}

/**
 * A request of the test itself, not of the page, to the simulator: sent to its loopback address,
 * the host name the page uses kept in the Host header, by which the simulator tells its houses
 * apart. Playwright's lookup of "localhost" also asks for an IPv6 address, which the hosts file of
 * these machines lacks: that question goes on to a DNS server and can wait 5 s for its answer.
 */
function fromTest(
  url: string,
  headers: Record<string, string> = {},
): { url: string; headers: Record<string, string> } {
  const address = new URL(url);
  const host = address.host;
  if (address.hostname === 'localhost') {
    address.hostname = '127.0.0.1';
  }
  return { url: address.href, headers: { ...headers, host } };
}

/** The simulator's answer to a request of the page, fetched for a test's route to change it. */
export async function fetchAnswer(route: Route): Promise<APIResponse> {
  const request = route.request();
  return route.fetch(fromTest(request.url(), await request.allHeaders()));
}

/** Puts values in the app's store before it starts, encoded as the app stores them. */
export async function seedStore(page: Page, values: Record<string, string | number | boolean>) {
  const entries = storeEntries(values);
  await page.addInitScript((pairs: string[][]) => {
    // The app's own page only: a live tracker is a sandboxed frame, with no storage to reach.
    if (window !== window.top) {
      return;
    }
    if (sessionStorage.getItem('__seeded') === null) {
      for (const [key = '', value = ''] of pairs) {
        localStorage.setItem(key, value);
      }
      sessionStorage.setItem('__seeded', '1');
    }
  }, entries);
}

/** The demo operator of the simulator's house. */
export const DEMO_LOGIN = { username: 'agente', password: 'demo123' };

/** The app's plain store entries now, by key without the store's prefix, values decoded. */
export async function storedEntries(page: Page): Promise<Record<string, unknown>> {
  const raw = await page.evaluate(() => Object.entries(localStorage));
  return Object.fromEntries(
    raw
      .filter(([key]) => key.startsWith(STORE_PREFIX))
      .map(([key, value]) => [
        key.slice(STORE_PREFIX.length),
        JSON.parse(String(value)) as unknown,
      ]),
  );
}

/**
 * The browser vault's records by secret name, each as the text of all its bytes (IV and
 * ciphertext), so a test can tell that no secret is kept readable.
 */
export async function vaultRecords(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('_tarvikapp_vault');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('IndexedDB failed'));
    });
    if (!database.objectStoreNames.contains('records')) {
      return {};
    }
    const store = database.transaction('records').objectStore('records');
    const [keys = [], values = []] = await Promise.all(
      [store.getAllKeys(), store.getAll()].map(
        (request) =>
          new Promise<unknown[]>((resolve, reject) => {
            request.onsuccess = () => resolve(request.result as unknown[]);
            request.onerror = () => reject(request.error ?? new Error('IndexedDB failed'));
          }),
      ),
    );
    const text = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        return new TextDecoder('latin1').decode(bytes);
      }
      if (value !== null && typeof value === 'object') {
        return Object.values(value).map(text).join('');
      }
      return String(value);
    };
    database.close();
    return Object.fromEntries(keys.map((key, index) => [String(key), text(values[index])]));
  });
}

/**
 * Shows a screen of the running app by its address, through the app's own router: loading the
 * address would start the app anew, at the login screen, as a start on the phone does.
 */
export async function openScreen(page: Page, address: string): Promise<void> {
  await page.evaluate((path) => {
    history.pushState(null, '', path);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, address);
  await expect(page).toHaveURL((url) => url.pathname + url.search === address);
}

/** Logs in from the login screen shown, as the agent types it. */
export async function logIn(
  page: Page,
  credentials: { username: string; password: string } = DEMO_LOGIN,
  remember = false,
): Promise<void> {
  await page.getByLabel('Usuário').fill(credentials.username);
  await page.getByLabel('Senha', { exact: true }).fill(credentials.password);
  const toggle = page.getByRole('switch', { name: 'Salvar senha' });
  if ((await toggle.isChecked()) !== remember) {
    await toggle.click();
  }
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/** Every control the agent can touch in the scope measures at least 44 px each way. */
export async function expectTouchTargets(page: Page, scope = 'body'): Promise<void> {
  const controls = page
    .locator(scope)
    .locator('ion-button, ion-item[button], ion-toggle, ion-input, ion-select, button, ng-select');
  const sizes = await controls.evaluateAll((elements) =>
    elements
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0)
      .map(({ element, box }) => ({
        control: `${element.tagName.toLowerCase()} ${element.textContent.trim()}`.trim(),
        width: Math.round(box.width),
        height: Math.round(box.height),
      })),
  );
  expect(sizes.length).toBeGreaterThan(0);
  expect(sizes.filter(({ width, height }) => width < 44 || height < 44)).toEqual([]);
}

/** Whether the toasts on screen have faded in and stand apart, none over another. */
export function toastsSettled(page: Page): Promise<boolean> {
  return page.locator('ion-toast').evaluateAll((toasts) => {
    const wrappers = toasts
      .map((toast) => toast.shadowRoot?.querySelector('.toast-wrapper'))
      .filter((wrapper) => wrapper !== null && wrapper !== undefined);
    const boxes = wrappers.map((wrapper) => wrapper.getBoundingClientRect());
    boxes.sort((a, b) => a.top - b.top);
    return (
      wrappers.every((wrapper) => getComputedStyle(wrapper).opacity === '1') &&
      boxes.every((box, index) => (boxes[index - 1]?.bottom ?? box.top) <= box.top)
    );
  });
}

/**
 * Waits until nothing on the page is moving: dialogs, toasts, the side menu and panels have
 * finished coming in. Endless animations (a busy spinner) do not count.
 */
async function settledAnimations(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getComputedTiming().iterations === Infinity,
        ),
  );
}

/**
 * Saves a screenshot of the screen under e2e/screenshots/, to look at after the run, once what
 * is coming in has finished appearing.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  const folder = join(__dirname, 'screenshots');
  mkdirSync(folder, { recursive: true });
  await settledAnimations(page);
  await page.screenshot({ path: join(folder, `${name}.png`) });
}

/**
 * Today in São Paulo at 09:00, the instant the catalogue tests rebuild the house at: the day lists
 * and championships are then the same whatever the hour of the run, and match the phone's weekday.
 */
export function houseMorning(): Date {
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(
    new Date(),
  );
  return new Date(`${day}T09:00:00-03:00`);
}

/** The test build that scripts/e2e.mjs makes: the production build with the activity probe. */
export const APP_DIR = join(__dirname, '..', 'dist', 'tarvik-e2e', 'browser');

function originOf(house: RunningSimulator): string {
  return house.url.replace(/\/$/, '');
}

export const test = base.extend<{ simulator: Simulator }, { house: RunningSimulator }>({
  // Each worker has a house of its own, on a free port with its own data, so test files run side
  // by side without seeing each other's tickets, clocks or faults.
  house: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern.
    async ({}, use) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'tarvik-sim-'));
      const house = await startSimulator({ port: 0, testMode: true, appDir: APP_DIR, dataDir });
      try {
        await use(house);
      } finally {
        await house.close();
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ house }, use) => {
    await use(originOf(house));
  },
  simulator: async ({ request, house }, use) => {
    const simulator = new Simulator(request, originOf(house));
    await simulator.reset(houseMorning());
    await use(simulator);
  },
  page: async ({ page }, use) => {
    await use(page);
    // A test's own route may still be handling a request (a picture, a polling screen's) when the
    // test ends.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  },
});

export { expect };

/** The item at `index`, failing the test with what was there when there is none. */
export function nth<T>(items: readonly T[], index: number): T {
  const item = items[index];
  if (item === undefined) {
    throw new Error(`No item at ${index}: there are ${items.length}`);
  }
  return item;
}
