/*
 * Builds the app on a new test context for each test and checks the seeded office records, partly
 * through the API and partly in the database. seededHouse logs in as the demo agent and hands back
 * a reader for authenticated requests, while rows runs plain SQL for what the tests cannot ask the
 * API for. The context's dispose function sits in a shared variable, so the hook after each test
 * can release it even when an expectation fails.
 */
import { afterEach, expect, it } from 'vitest';

import type { SimContext } from '../context';
import { verifyPassword } from '../house/passwords';
import { buildApp } from '../server';
import { nth, testContext } from '../testing';
import { DAY_MS } from '../house/local-time';

let dispose: (() => void) | undefined;

afterEach(() => dispose?.());

async function seededHouse() {
  const test = await testContext();
  dispose = test.dispose;
  const app = buildApp(test.context);
  const login = await app.inject({
    method: 'POST',
    url: '/api/login',
    payload: { username: 'agente', password: 'demo123' },
  });
  const token = login.json().access_token as string;
  const get = async (path: string, query: Record<string, string>) =>
    (
      await app.inject({
        url: `${path}?${new URLSearchParams({ ...query, token })}`,
        headers: { authorization: `Bearer ${token}` },
      })
    ).json();
  return { app, context: test.context, get };
}

const rows = (context: SimContext, sql: string) =>
  context.db.prepare(sql).all() as Record<string, number | string | null>[];

it("opens the week's pool with all its matches to come and keeps last round's closed", async () => {
  const { get, context } = await seededHouse();

  const { data: pools } = await get('/api/pools', { id: '' });
  expect(pools).toHaveLength(1);
  const week = await get('/api/pools/matches', { id: String(pools[0].id) });
  expect(week.data.length).toBeGreaterThanOrEqual(8);
  expect(week.data.length).toBeLessThanOrEqual(10);
  expect(week.data.every((match: { status: boolean }) => match.status)).toBe(true);

  // The closed pool's id has to come from the database, because openPools selects only pools whose
  // status is Aberto.
  const closed = nth(rows(context, "SELECT id FROM pools WHERE status = 'Fechado'"), 0);
  const last = await get('/api/pools/matches', { id: String(closed['id']) });
  // A goalless draw still counts as a result here: "0 x 0" is a non-empty string and so truthy.
  expect(last.data.every((m: { status: boolean; result: string }) => !m.status && m.result)).toBe(
    true,
  );
});

it('dates cards and postings within the last 30 days, the cards under the PIN 1234', async () => {
  const { context } = await seededHouse();
  const now = context.clock.now().getTime();

  const cards = rows(context, 'SELECT created_at, pin_hash FROM prepaid_cards');
  const postings = rows(context, 'SELECT created_at FROM cash_postings');
  expect(cards.length).toBeGreaterThan(0);
  expect(postings.length).toBeGreaterThan(0);
  // The tightest cases are the posting of 28 days ago and the card sold yesterday; both bounds are
  // strict.
  for (const { created_at } of [...cards, ...postings]) {
    expect(now - Number(created_at)).toBeGreaterThan(0);
    expect(now - Number(created_at)).toBeLessThan(30 * DAY_MS);
  }
  // Checking one card is enough, since the seed gives the same hash to all of them.
  expect(await verifyPassword('1234', String(nth(cards, 0)['pin_hash']))).toBe(true);
});

it('answers figures and a card page from the seeded records', async () => {
  const { app, context, get } = await seededHouse();
  const card = nth(rows(context, 'SELECT code FROM prepaid_cards'), 0);

  const page = await app.inject({ url: `/mobile/cartao-prepago?codigo=${card['code']}` });
  expect(page.statusCode).toBe(200);
  const cashier = await get('/api/cashier', { open: 'true' });
  expect(Object.values(cashier).every((value) => typeof value === 'number')).toBe(true);
});
