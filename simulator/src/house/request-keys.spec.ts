/*
 * Sends sales through the HTTP app and counts table rows, because an equal answer alone would not
 * prove that nothing new was booked. Each test gets its own house at a fixed instant and a fresh
 * login, whose token the sales carry unless another is given. The tests then vary one thing at a
 * time: body, key, operator, clock or the house's setting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { insert } from '../db/database';
import { addOtherOperator, officeFixture, type OfficeFixture } from '../office/fixture';
import { buildApp } from '../server';
import { OTHER_BODY, REQUEST_KEY_TTL_MS } from './request-keys';

let house: OfficeFixture;

const NOW = '2024-05-15T15:00:00.000Z';
const KEY = '6f1c2d9e-8a4b-4c3d-9e2f-1a2b3c4d5e6f';
const CARD = { value: 50, pin: '4827', customer: 'Ana' };

beforeEach(async () => {
  house = await officeFixture(NOW);
  // Without a WHERE this reaches each operator present now; one added later by a test has to be
  // enabled there.
  house.db.prepare('UPDATE operators SET cards_enabled = 1, accumulated_enabled = 1').run();
});

afterEach(() => house.dispose());

/**
 * The table name is put into the text because SQL parameters bind values, not identifiers.
 */
const count = (table: string) =>
  house.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;

/** The token of the agent's last login. */
let token = '';

// The login needs the house built by the hook above, so the two must run in this order.
beforeEach(async () => {
  token = await loginAs('agente', 'demo123');
});

/** A sale with the token and the request key, if any. */
const sell = (path: string, body: Record<string, unknown>, key?: string, as = token) =>
  house.app.inject({
    method: 'POST',
    url: path,
    payload: { ...body, token: as },
    headers: {
      host: house.host,
      authorization: `Bearer ${as}`,
      ...(key === undefined ? {} : { 'idempotency-key': key }),
    },
  });

async function loginAs(username: string, password: string): Promise<string> {
  const login = await house.app.inject({
    method: 'POST',
    url: '/api/login',
    headers: { host: house.host },
    payload: { username, password },
  });
  return login.json<{ access_token: string }>().access_token;
}

describe('a sale sent again with its request key', () => {
  it('gets the first answer again, after a new login and a new position, and nothing new is recorded', async () => {
    const first = (await sell('/api/cards/generate', { ...CARD, lat: 0, lng: 0 }, KEY)).json();
    // The default token argument is read at each call, so the next sale carries this new token in
    // both body and header.
    token = await loginAs('agente', 'demo123');
    // Token, lat and lng are left out of the compared body, so this still counts as the same sale.
    const again = await sell('/api/cards/generate', { ...CARD, lat: -23.55, lng: -46.63 }, KEY);

    expect(again.statusCode).toBe(200);
    expect(again.json()).toEqual(first);
    expect(count('prepaid_cards')).toBe(1);
  });

  it('refuses the same key with another body, in Portuguese, and records nothing', async () => {
    await sell('/api/cards/generate', CARD, KEY);
    // The value is part of the compared body, so 60 against the kept 50 is a different sale under
    // a used key.
    const other = await sell('/api/cards/generate', { ...CARD, value: 60 }, KEY);

    expect(other.statusCode).toBe(422);
    expect(other.json()).toEqual({ status: false, message: OTHER_BODY });
    expect(count('prepaid_cards')).toBe(1);
  });

  // Without a key nothing is looked up or kept; with two keys each sale has its own entry. Equal
  // bodies alone never join two sales.
  it.each([
    ['without a key', undefined, undefined],
    ['with another key', KEY, 'b2f4c6d8-1e3a-4b5c-8d7e-9f0a1b2c3d4e'],
  ])('sells again %s', async (_case, firstKey, secondKey) => {
    await sell('/api/cards/generate', CARD, firstKey);
    await sell('/api/cards/generate', CARD, secondKey);

    expect(count('prepaid_cards')).toBe(2);
  });

  it("keeps one operator's key apart from another's", async () => {
    const otherId = addOtherOperator(house.db, house.houseId);
    // Copying the stored hash, salt included, lets the second operator log in with the same
    // password.
    house.db
      .prepare(
        'UPDATE operators SET password_hash = (SELECT password_hash FROM operators WHERE username = ?), cards_enabled = 1 WHERE id = ?',
      )
      .run('agente', otherId);
    const mine = (await sell('/api/cards/generate', CARD, KEY)).json();
    // Body and key match the first sale; only the operator id in the entry's name differs.
    const theirs = (
      await sell('/api/cards/generate', CARD, KEY, await loginAs('outro', 'demo123'))
    ).json();

    expect(theirs.id).not.toBe(mine.id);
    expect(count('prepaid_cards')).toBe(2);
  });

  it('sells anew once a day has passed', async () => {
    const first = (await sell('/api/cards/generate', CARD, KEY)).json();
    // An answer is kept while its age is under 86,400,000 ms; the extra minute makes it
    // 86,460,000, so the sale is booked anew.
    house.context.clock.set(new Date(Date.parse(NOW) + REQUEST_KEY_TTL_MS + 60_000));
    const later = (await sell('/api/cards/generate', CARD, KEY)).json();

    expect(later.id).not.toBe(first.id);
    expect(count('prepaid_cards')).toBe(2);
  });

  it('sells every sending of a house told not to read keys', async () => {
    // The flag is read at each sale, so turning it off after the login still covers both sendings.
    house.context.requestKeys.reads = false;
    await sell('/api/cards/generate', CARD, KEY);
    await sell('/api/cards/generate', CARD, KEY);

    expect(count('prepaid_cards')).toBe(2);
  });

  // The match starts one day after the fixed instant and the pool closes after two, so the entry
  // is sent while both are still ahead.
  it('keeps a pool entry to one ticket', async () => {
    const poolId = insert(house.db, 'pools', {
      house_id: house.houseId,
      name: 'Bolão da Rodada',
      picture: 'bolao-chave',
      price: 10,
      prize: 1000,
      accumulated: 0,
      closes_at: Date.parse(NOW) + REQUEST_KEY_TTL_MS * 2,
      status: 'Aberto',
    });
    insert(house.db, 'pool_matches', {
      pool_id: poolId,
      position: 0,
      championship: 'Brasileirão',
      home: 'Palmeiras',
      visitor: 'Santos',
      starts_at: Date.parse(NOW) + REQUEST_KEY_TTL_MS,
      is_open: 1,
    });
    // The entry is built from the matches the house itself lists, with scores added, and sent as
    // JSON text.
    const { data } = (await house.get('/api/pools/matches', { id: String(poolId) })).json();
    const entry = {
      id: poolId,
      customer: 'Ana',
      bets: JSON.stringify(
        data.map((match: object) => ({ ...match, score_home: '1', score_away: '0' })),
      ),
    };

    const first = (await sell('/api/pools/submit', entry, KEY)).json();
    const again = (await sell('/api/pools/submit', entry, KEY)).json();

    // Checked first, since two equal refusals would also pass the comparison below.
    expect(first.status).toBe(true);
    expect(again).toEqual(first);
    expect(count('tickets')).toBe(1);
  });
});

describe('the request key across origins', () => {
  // A browser sends a cross-origin request with this header only if the preflight answer lists it.
  it('is admitted by the CORS preflight of a sale', async () => {
    const app = buildApp(house.context);
    const answer = await app.inject({
      method: 'OPTIONS',
      url: '/api/tickets/submit',
      headers: {
        origin: 'http://localhost:4200',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    // Closed before the expectations, so a failing one cannot leave this second app open.
    await app.close();

    expect(answer.statusCode).toBe(204);
    // The request names the header in lower case, so a mere echo of it would not match these
    // capitals.
    expect(answer.headers['access-control-allow-headers']).toMatch(/Idempotency-Key/);
  });
});
