/*
 * Tests what the browser keeps for the app, in three ways. The first dumps the browser's storage
 * after a sale and looks for the token and the password in it. The second puts garbage under one
 * store key or vault entry at a time and checks that the app still starts, logs in and sells. The
 * third makes seeded random changes to the slip, reloads at a chosen point and compares the store
 * and the screen with a small model of the slip. The model is moved on by the same steps the page
 * receives, so the two must be kept in step.
 */
import { Page } from '@playwright/test';

import { STORE_PREFIX } from './browser-setup';
import { amountShown, odd, rows, slipBar, storedSlip } from './catalogue-steps';
import {
  DEMO_LOGIN,
  expect,
  logIn,
  nth,
  openScreen,
  seedStore,
  Simulator,
  storedEntries,
  test,
} from './fixtures';
import { sellOne } from './sale-steps';

/** Everything the browser keeps for the app's origin, as text, one line per stored item. */
async function storageDump(page: Page): Promise<string> {
  // This function runs inside the page and sees nothing of the test's own scope, so its helpers
  // have to be defined within it. Only the finished lines, plain strings, travel back.
  const inPage = await page.evaluate(async () => {
    const lines: string[] = [];
    // Flattens a stored value to searchable text, going down into objects and arrays: a record
    // with iv and ciphertext becomes "iv=… ciphertext=…". Null is kept away from Object.entries,
    // which would throw on it. An object without enumerable properties of its own comes out empty.
    const text = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        // A one-byte encoding gives one character for each byte, so an ASCII secret inside binary
        // data stays readable and can be found. UTF-8 would merge or replace bytes that do not
        // form valid text. A view is read from its own offset and length, not from its whole
        // buffer.
        return new TextDecoder('latin1').decode(bytes);
      }
      if (value !== null && typeof value === 'object') {
        return Object.entries(value)
          .map(([key, item]) => `${key}=${text(item)}`)
          .join(' ');
      }
      return String(value);
    };
    for (const [name, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (const [key, value] of Object.entries(storage)) {
        lines.push(`${name} ${key}=${value}`);
      }
    }
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) {
        continue;
      }
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error ?? new Error('IndexedDB failed'));
      });
      for (const storeName of Array.from(database.objectStoreNames)) {
        const store = database.transaction(storeName).objectStore(storeName);
        // Both requests are made at once within one transaction, which would otherwise end by
        // itself while the code waited between them. Both list their results in key order, so the
        // key and the value at the same index belong together.
        const [keys = [], values = []] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (request) =>
              new Promise<unknown[]>((resolve, reject) => {
                request.onsuccess = () => resolve(request.result as unknown[]);
                request.onerror = () => reject(request.error ?? new Error('IndexedDB failed'));
              }),
          ),
        );
        keys.forEach((key, index) =>
          lines.push(`indexedDB ${name}/${storeName} ${text(key)}=${text(values[index])}`),
        );
      }
      // A connection left open could block the app from upgrading or deleting this database later.
      database.close();
    }
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        lines.push(`cache ${cacheName} ${request.url}=${(await response?.text()) ?? ''}`);
      }
    }
    lines.push(`document.cookie ${document.cookie}`);
    return lines;
  });
  // Read from outside the page as well, because document.cookie does not show cookies marked
  // HttpOnly.
  const cookies = (await page.context().cookies()).map(
    (cookie) => `cookie ${cookie.name}=${cookie.value}`,
  );
  return [...inPage, ...cookies].join('\n');
}

/** A secret as it could stand in storage: as it is, in Base64 (both alphabets) or URL-encoded. */
function disguises(secret: string): string[] {
  // The padding is cut off so that the text is found whether it was stored with or without it. For
  // "ab" the Base64 text "YWI=" becomes "YWI"; the other two forms repeat ones already there, and
  // the set leaves just "ab" and "YWI".
  const base64 = Buffer.from(secret, 'utf8').toString('base64').replace(/=+$/, '');
  const base64url = Buffer.from(secret, 'utf8').toString('base64url');
  return [...new Set([secret, base64, base64url, encodeURIComponent(secret)])];
}

test.describe('secrets kept by the browser', () => {
  test('after a remembered login and a sale, no stored item holds the token or the password', async ({
    page,
    simulator,
  }) => {
    await seedStore(page, { banca_url: simulator.houseAddress });
    const configuration = page.waitForResponse((response) =>
      response.url().includes('/api/configurations'),
    );
    await page.goto('/');
    await configuration;
    // That request read the token: a first start's read makes no vault.
    const databases = await page.evaluate(async () =>
      (await indexedDB.databases()).map((database) => database.name),
    );
    expect(databases).not.toContain('_tarvikapp_vault');
    // The token is taken from the very answer the app receives, so the search below looks for the
    // value this session really uses.
    const answer = page.waitForResponse((response) => response.url().endsWith('/api/login'));
    await logIn(page, DEMO_LOGIN, true);
    const { access_token: token } = (await (await answer).json()) as { access_token: string };
    // A very short token could turn up in the dump by chance, and an empty one is part of any
    // text. The length makes a match below mean something.
    expect(token.length).toBeGreaterThan(8);
    await expect(page.locator('ion-title')).toHaveText('Campeonatos');
    await sellOne(page, 'Cliente Cofre');
    // A new start reads the remembered password back into its field.
    await page.reload();
    await expect(page.getByLabel('Senha', { exact: true })).toHaveValue(DEMO_LOGIN.password);

    const dump = await storageDump(page);
    // The dump reaches what the app keeps: the store, and the vault's sealed records.
    expect(dump).toContain('localStorage _tarvikapp.remember_password=true');
    expect(dump).toMatch(/indexedDB _tarvikapp_vault\/records access_token=/);
    expect(dump).toMatch(/indexedDB _tarvikapp_vault\/records password=/);
    for (const [name, secret] of [
      ['token', token],
      ['password', DEMO_LOGIN.password],
    ] as const) {
      for (const form of disguises(secret)) {
        // Compares a boolean instead of the dump itself, so a failure prints the short message and
        // not everything the browser holds.
        expect(dump.includes(form), `${name} stored as "${form}"`).toBe(false);
      }
    }
  });
});

/** Text the app never wrote: not JSON, JSON of a type no reader expects, and a huge value. */
const GARBAGE = {
  'not JSON': '}{ não é JSON',
  'wrong type': '{"lista":[1,null,{"id":"x"}],"valor":-1}',
  huge: JSON.stringify('x'.repeat(1_000_000)),
} as const;
/**
 * Taken from the keys above, so a new kind of garbage joins both test loops by itself.
 * damageVault, however, treats any kind it does not name as the huge one.
 */
type GarbageKind = keyof typeof GARBAGE;

/** Every key of the plain store the app writes. */
const STORE_KEYS = [
  'banca_url',
  'remember_password',
  'username',
  'token_type',
  'expires_in',
  'matches',
  'total_matches',
  'pre_value',
  'customers',
  'unanswered_sale',
  ...[
    'theme',
    'model',
    'paper',
    'mac',
    'logo',
    'qrcode',
    'shields',
    'reduction',
    'closeScreen',
    'simple_limit',
    'double_limit',
    'multiple_limit',
    'balance',
  ].map((setting) => `config.${setting}`),
];

/** The browser vault's entries: its key and the two sealed records. */
const VAULT_ENTRIES = [
  { store: 'keys', key: 'vault' },
  { store: 'records', key: 'access_token' },
  { store: 'records', key: 'password' },
];

/** Puts a raw value in the vault's database, as damage from outside the app would. */
async function damageVault(page: Page, store: string, key: string, kind: GarbageKind) {
  await page.evaluate(
    async ({ store, key, raw, kind }) => {
      // The vault holds structured values, not JSON text, so each kind gets its own shape here: a
      // bare string, a record whose fields have the wrong types, or a million zero bytes.
      const value: unknown =
        kind === 'not JSON'
          ? raw
          : kind === 'wrong type'
            ? { iv: 'x', ciphertext: 5, type: 'secret' }
            : new Uint8Array(1_000_000);
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open('_tarvikapp_vault');
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error ?? new Error('IndexedDB failed'));
      });
      const transaction = database.transaction(store, 'readwrite');
      transaction.objectStore(store).put(value, key);
      // Waits for the whole transaction, not just for the put: only then is the damage certain to
      // be there when the test reloads the page.
      await new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB failed'));
      });
      database.close();
    },
    { store, key, raw: GARBAGE['not JSON'], kind },
  );
}

/**
 * From the login screen of a start: logs in, sells a ticket and checks what the house got. A
 * damaged house address is first set anew through the house-address dialog.
 */
async function logInAndSell(page: Page, simulator: Simulator, houseLost: boolean, label: string) {
  // A damaged address must count as no address at all, so the login is first refused with the same
  // toast as on a fresh phone. Only then is the address set again, which restarts the app.
  if (houseLost) {
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(page.locator('ion-toast').last()).toContainText('URL Base não foi definido.');
    await page.getByRole('button', { name: 'Endereço da banca' }).click();
    const dialog = page.locator('ion-alert');
    await dialog.getByPlaceholder('Endereço do site').fill('demo');
    const restart = page.waitForEvent('framenavigated');
    await dialog.getByRole('button', { name: 'Salvar' }).click();
    await restart;
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  }
  await logIn(page, DEMO_LOGIN, true);
  await expect(page.locator('ion-title')).toHaveText('Campeonatos');
  const customer = `Cliente ${label}`;
  const ticket = await sellOne(page, customer);
  expect(ticket).not.toBe('');
  // The sale just made is the last submit request the simulator has recorded, and the customer's
  // name, different for each label, confirms that it is the right one.
  const sale = nth((await simulator.requests('/api/tickets/submit')).slice(-1), 0);
  const body = sale.body as Record<string, unknown>;
  expect(body['customer']).toBe(customer);
  // The setting travels as the agent chose it, or not at all: never as whatever the store held.
  expect([true, false, undefined]).toContain(body['reduction']);
}

test.describe('a damaged store', () => {
  // Each case starts from a fresh browser and house: they run side by side.
  test.describe.configure({ mode: 'parallel' });

  // With 23 keys and three kinds of garbage this makes 69 tests, each damaging a single key while
  // the rest of the store is left as on a fresh phone.
  for (const key of STORE_KEYS) {
    for (const kind of Object.keys(GARBAGE) as GarbageKind[]) {
      test(`"${key}" holding ${kind}: the app starts, logs in and sells`, async ({
        page,
        simulator,
      }) => {
        const errors: Error[] = [];
        page.on('pageerror', (error) => errors.push(error));
        // Written after the house address, so that a damaged address replaces it.
        const raw = {
          [`${STORE_PREFIX}banca_url`]: JSON.stringify(simulator.houseAddress),
          [`${STORE_PREFIX}${key}`]: GARBAGE[kind],
        };
        await page.addInitScript((entries: Record<string, string>) => {
          // The app's own page only: a live tracker is a sandboxed frame, with no storage to reach.
          if (window !== window.top) {
            return;
          }
          // An init script runs again on every load, but the damage must be done only once, or it
          // would overwrite what the app has since put right, such as the new house address. The
          // mark sits in sessionStorage, which outlasts a reload of the tab.
          if (sessionStorage.getItem('__damaged') === null) {
            for (const [name, value] of Object.entries(entries)) {
              localStorage.setItem(name, value);
            }
            sessionStorage.setItem('__damaged', '1');
          }
        }, raw);
        await page.goto('/');
        await expect(page.locator('ion-title')).toHaveText('Autenticação');
        await expect(page.locator('#splash')).toHaveCount(0);
        await logInAndSell(page, simulator, key === 'banca_url', kind);
        // The settings screen reads every setting the sale did not.
        await openScreen(page, '/configurations');
        await expect(page.locator('ion-title')).toHaveText('Configurações');
        await expect(page.getByText('Aceitar redução no ao vivo')).toBeVisible();
        expect(errors).toEqual([]);
      });
    }
  }

  for (const { store, key } of VAULT_ENTRIES) {
    for (const kind of Object.keys(GARBAGE) as GarbageKind[]) {
      test(`the vault's "${store}/${key}" holding ${kind}: the app starts, logs in and sells`, async ({
        page,
        simulator,
      }) => {
        const errors: Error[] = [];
        page.on('pageerror', (error) => errors.push(error));
        await seedStore(page, { banca_url: simulator.houseAddress });
        await page.goto('/');
        // This first login creates what is to be damaged: the vault's key and, because the
        // password is remembered, both sealed records. The reload after the damage makes a new
        // start read them.
        await logIn(page, DEMO_LOGIN, true);
        await expect(page.locator('ion-title')).toHaveText('Campeonatos');
        await damageVault(page, store, key, kind);
        await page.reload();
        await expect(page.locator('ion-title')).toHaveText('Autenticação');
        await expect(page.locator('#splash')).toHaveCount(0);
        await logInAndSell(page, simulator, false, kind);
        expect(errors).toEqual([]);
      });
    }
  }
});

/** A small fixed-seed generator (mulberry32), so a failing run can be replayed. */
function generator(seed: number): (below: number) => number {
  // The state is kept as an unsigned 32-bit number, and Math.imul multiplies within 32 bits, so
  // the sequence is the same on every machine. Dividing by 2 to the 32nd gives a fraction from 0
  // up to but not including 1, so below = 4 yields 0, 1, 2 or 3.
  let state = seed >>> 0;
  return (below) => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * below);
  };
}

/**
 * Ties a button on the screen, by row and name, to what the store writes for it, the match id and
 * the odd id. The screen checks use the first pair and the store checks the second.
 */
interface Pick {
  row: number;
  name: 'Casa' | 'Empate' | 'Fora';
  id: string;
  oddId: string;
}

/** What the slip and stake should be: the picks in slip order, and the stake (0 for none). */
interface SlipModel {
  picks: Pick[];
  stake: number;
}

type SlipStep = { kind: 'tap'; pick: Pick } | { kind: 'stake'; value: number };

/**
 * The slip's rules in small. With match 1 at odd 7 in the slip, tapping odd 8 of match 1 replaces
 * it in the same place, tapping odd 7 again removes it, and an odd of match 2 goes to the end. A
 * new model is returned and the old one left alone, because the reload test still needs the state
 * before the step.
 */
function after(model: SlipModel, step: SlipStep): SlipModel {
  if (step.kind === 'stake') {
    return { ...model, stake: step.value };
  }
  const { pick } = step;
  const at = model.picks.findIndex((picked) => picked.id === pick.id);
  if (at < 0) {
    return { ...model, picks: [...model.picks, pick] };
  }
  const picks =
    model.picks[at]?.oddId === pick.oddId
      ? model.picks.filter((_, index) => index !== at)
      : model.picks.map((picked, index) => (index === at ? pick : picked));
  return { ...model, picks };
}

const ENTRY_FIELDS = [
  'id',
  'match',
  'live',
  'sport',
  'date',
  'championship',
  'home',
  'visitor',
  'market',
  'odd_id',
  'odd',
  'value',
  'status',
];

/** The stored slip and stake; fails unless the slip is the JSON text of a list of whole entries. */
async function storedModel(page: Page): Promise<{ selections: string[]; stake: number }> {
  const stored = await storedEntries(page);
  // The slip is JSON text inside a store whose values are JSON themselves, so it comes out of
  // storedEntries as a string and needs a parse of its own.
  expect(typeof stored['matches']).toBe('string');
  const list: unknown = JSON.parse(stored['matches'] as string);
  expect(Array.isArray(list)).toBe(true);
  const entries = list as Record<string, unknown>[];
  for (const entry of entries) {
    // Compares the order of the fields as well as their names, so an entry with a field missing,
    // added or moved fails.
    expect(Object.keys(entry)).toEqual(ENTRY_FIELDS);
    expect(typeof entry['value']).toBe('number');
    expect(typeof entry['home']).toBe('string');
  }
  // The count is stored under its own key, so a reload between the two writes could leave them
  // apart. This check catches that.
  expect(stored['total_matches']).toBe(entries.length);
  const stake = stored['pre_value'];
  return {
    selections: entries.map((entry) => `${String(entry['id'])}/${String(entry['odd_id'])}`),
    stake: typeof stake === 'number' ? stake : 0,
  };
}

/**
 * Builds the same "id/oddId" texts as storedModel, in slip order, so that the two sides compare
 * directly and a changed order counts as a difference.
 */
function selectionsOf(model: SlipModel): string[] {
  return model.picks.map((pick) => `${pick.id}/${pick.oddId}`);
}

/** Waits until the store holds the model. */
async function storeReaches(page: Page, model: SlipModel) {
  await expect
    .poll(async () => {
      const stored = await storedModel(page);
      return { selections: stored.selections, stake: stored.stake };
    })
    .toEqual({ selections: selectionsOf(model), stake: model.stake });
}

async function take(page: Page, step: SlipStep) {
  if (step.kind === 'tap') {
    await odd(rows(page).nth(step.pick.row), step.pick.name).click();
  } else {
    await slipBar(page).stake.fill(String(step.value));
  }
}

/** The slip and stake the championship screen shows equal the model. */
async function screenShows(page: Page, model: SlipModel, candidates: Pick[]) {
  // Goes through all candidates, not only the chosen ones, so a button that stays pressed after
  // its odd was removed or replaced is noticed too.
  for (const pick of candidates) {
    const chosen = model.picks.some((picked) => picked.oddId === pick.oddId);
    await expect(odd(rows(page).nth(pick.row), pick.name)).toHaveAttribute(
      'aria-pressed',
      String(chosen),
    );
  }
  if (model.picks.length > 0) {
    await expect(slipBar(page).badge).toHaveText(String(model.picks.length));
  }
  // As the agent typed it, or as the field shows a stake it was given ("76,00").
  const stake = model.stake > 0 ? [String(model.stake), amountShown(model.stake)] : [''];
  await expect(slipBar(page).stake).toHaveValue(
    new RegExp(`^(${stake.map((text) => text.replaceAll('.', '\\.')).join('|')})$`),
  );
}

test.describe('the slip across reloads', () => {
  test('50 reloads in the middle of slip changes: the stored slip is always whole and shown as stored', async ({
    page,
    simulator,
  }) => {
    test.setTimeout(600_000);
    const seed = 0x5eed;
    const random = generator(seed);
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await seedStore(page, { banca_url: simulator.houseAddress });
    await page.goto('/');
    await logIn(page, DEMO_LOGIN, true);
    await expect(page.locator('ion-title')).toHaveText('Campeonatos');
    await openScreen(page, '/championship?id=1001');

    // Which match and odd each button picks, learnt by tapping it in and out.
    const candidates: Pick[] = [];
    // Four rows of three buttons give twelve candidates. Each is tapped out again, and the store
    // must be back at zero entries before the next one, so the single entry read always belongs to
    // the button just tapped.
    for (let row = 0; row < 4; row += 1) {
      for (const name of ['Casa', 'Empate', 'Fora'] as const) {
        const button = odd(rows(page).nth(row), name);
        await button.click();
        await expect(button).toHaveAttribute('aria-pressed', 'true');
        await expect.poll(async () => (await storedSlip(page)).length).toBe(1);
        const entry = nth(await storedSlip(page), 0);
        candidates.push({ row, name, id: String(entry.id), oddId: String(entry.odd_id) });
        await button.click();
        await expect.poll(async () => (await storedSlip(page)).length).toBe(0);
      }
    }

    let model: SlipModel = { picks: [], stake: 0 };
    const points = { before: 0, 'after the tap': 0, 'after the screen': 0, 'after the store': 0 };
    for (let trial = 0; trial < 50; trial += 1) {
      // One to four steps per trial. The draws depend on the seed and on the number of candidates
      // but not on timing, so a failing trial meets the same steps when run again.
      const steps = 1 + random(4);
      let before = model;
      for (let index = 0; index < steps; index += 1) {
        // About one step in four sets a stake from 1 to 200; the others tap one of the candidates.
        const step: SlipStep =
          random(4) === 0
            ? { kind: 'stake', value: 1 + random(200) }
            : { kind: 'tap', pick: nth(candidates, random(candidates.length)) };
        // These two hold the states on either side of the step under way, the only ones the store
        // may show after the reload.
        before = model;
        model = after(model, step);
        const last = index === steps - 1;
        // Only the last step can be cut short. Earlier ones get null and run through the screen
        // and the store checks, so at the reload just one change can be unsettled.
        const point = last ? (Object.keys(points) as (keyof typeof points)[])[random(4)] : null;
        if (point === 'before') {
          // The step is drawn but not carried out, so the model goes back: here both states are
          // the same and the store must match it exactly.
          model = before;
          points.before += 1;
          break;
        }
        await take(page, step);
        if (point === 'after the tap') {
          points['after the tap'] += 1;
          break;
        }
        await screenShows(page, model, candidates);
        if (point === 'after the screen') {
          points['after the screen'] += 1;
          break;
        }
        await storeReaches(page, model);
        if (point === 'after the store') {
          points['after the store'] += 1;
        }
      }

      await page.reload();
      await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
      const stored = await storedModel(page);
      // The change under way is kept whole or not at all.
      const kept = [before, model].find(
        (candidate) =>
          JSON.stringify(selectionsOf(candidate)) === JSON.stringify(stored.selections) &&
          candidate.stake === stored.stake,
      );
      expect(kept, `trial ${trial}: stored ${JSON.stringify(stored)}`).toBeDefined();
      // The next trial goes on from what was really kept, which may be the state before the last
      // step. The fallback only satisfies the type, since the check above has already failed if
      // nothing matched.
      model = kept ?? model;

      // No typing is needed: the login at the top was remembered, so the fields are filled again
      // after each reload.
      await page.getByRole('button', { name: 'Entrar' }).click();
      await expect(page.locator('ion-title')).toHaveText('Campeonatos');
      await openScreen(page, '/championship?id=1001');
      await screenShows(page, model, candidates);
    }
    // Logs the seed and how often each reload point was hit, so that a run can be judged for how
    // evenly it covered them.
    console.log(
      `slip reloads: seed ${seed}, 50 reloads, points ${JSON.stringify(points)}, ` +
        `${candidates.length} odds`,
    );
    expect(errors).toEqual([]);
  });
});
