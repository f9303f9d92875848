/*
 * Sends malformed queries and bodies to the simulator's GET and POST routes and checks only that
 * each reply has a status below 500 and a body that parses as JSON. The app, its context and one
 * login token are made once before the tests and shared by them, so the requests act on the same
 * simulator state one after another. The cases come from crossing the route lists with the odd
 * values and the field names.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { App, SimContext } from './context';
import { buildApp } from './server';
import { testContext } from './testing';

const GETS = [
  '/api/sports',
  '/api/countries',
  '/api/matches',
  '/api/odds',
  '/api/live/matches',
  '/api/live/odds',
  '/api/ticket',
  '/api/cashier',
  '/api/pools',
  '/api/pools/matches',
  '/api/challenges',
];

const POSTS = [
  '/api/password',
  '/api/check-odds',
  '/api/tickets/submit',
  '/api/tickets',
  '/api/tickets/pay',
  '/api/tickets/cancel',
  '/api/reports',
  '/api/customers/sync',
  '/api/cards/generate',
  '/api/pools/submit',
];

/** Values of the wrong type or size for any field a route might read. */
const ODD_VALUES: unknown[] = [
  null,
  true,
  -1,
  1e308,
  '',
  ' ',
  'x'.repeat(5000),
  '[]',
  '{"a":1}',
  '[{"id":null}]',
  `[${'{},'.repeat(300)}{}]`,
  [],
  {},
  [{ id: {} }],
];

/**
 * Each POST route gets every one of these names, whether or not it reads them.
 */
const FIELDS = [
  'id',
  'nopin',
  'open',
  'bets',
  'value',
  'customer',
  'status',
  'ticket_id',
  'pin',
  'first_date',
  'final_date',
  'password',
  'new_password',
  'confirm_new_password',
  'lat',
  'lng',
  'reduction',
];

/**
 * Whatever a caller sends, every operation answers with JSON and a status below 500: a message
 * for the agent, never a crash.
 */
describe('bad input to every operation', () => {
  let app: App;
  let context: SimContext;
  let dispose: () => void;
  let token: string;

  beforeAll(async () => {
    const test = await testContext();
    context = test.context;
    dispose = test.dispose;
    app = buildApp(context);
    const login = await app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { username: 'agente', password: 'demo123' },
    });
    token = login.json().access_token;
  });

  afterAll(() => dispose());

  // One test loops over many requests, so `what` names the one that failed.
  const expectHandled = (reply: { statusCode: number; body: string }, what: string) => {
    expect(reply.statusCode, what).toBeLessThan(500);
    expect(() => JSON.parse(reply.body), what).not.toThrow();
  };

  it.each(GETS)('GET %s with odd query values', async (path) => {
    for (const value of ODD_VALUES) {
      // Texts go out as they are and the rest as JSON, so null arrives as the word "null".
      const text = typeof value === 'string' ? value : JSON.stringify(value);
      for (const field of ['id', 'nopin', 'open']) {
        // The field is given twice, so a route may find a list where it expects one text.
        const query = `${field}=${encodeURIComponent(text)}&${field}=2&token=${token}`;
        const reply = await app.inject({
          url: `${path}?${query}`,
          headers: { authorization: `Bearer ${token}` },
        });
        expectHandled(reply, `${path} ${field}=${text.slice(0, 40)}`);
      }
    }
  });

  it.each(POSTS)('POST %s with odd bodies and field values', async (path) => {
    // Takes raw text rather than an object, so that broken JSON can be sent under a JSON content
    // type.
    const send = (payload: string) =>
      app.inject({
        method: 'POST',
        url: path,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        payload,
      });
    for (const body of ['', 'null', '[]', '"x"', '{', '{"token":', JSON.stringify({ token })]) {
      expectHandled(await send(body), `${path} body ${body}`);
    }
    for (const value of ODD_VALUES) {
      for (const field of FIELDS) {
        const reply = await send(JSON.stringify({ [field]: value, token }));
        expectHandled(reply, `${path} ${field}=${String(JSON.stringify(value)).slice(0, 40)}`);
      }
      // Here the password fields all hold the same value, a match that the one-field bodies above
      // cannot produce.
      const everyField = Object.fromEntries(FIELDS.map((field) => [field, value]));
      expectHandled(await send(JSON.stringify({ ...everyField, token })), `${path} all fields`);
    }
  });
});
