/*
 * Exercises the whole server through Fastify's inject, so requests run the real hooks and routes
 * without opening a port. Each test builds its own app and context, reads or alters that context
 * directly where HTTP is not enough, and leaves the clean-up to a shared hook. The first groups
 * cover what clients see: house settings chosen by Host, the update service, images and the hosted
 * app. The last covers the test-mode control routes: who may call them, how faults alter later
 * answers, what a reset restores and what the request log keeps.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { afterEach, describe, expect, it, vi } from 'vitest';

import type { SimulatorConfig } from './config';
import type { App, SimContext } from './context';
import { insert } from './db/database';
import { buildApp } from './server';
import { testContext } from './testing';

/**
 * Holds the clean-up of the latest setUp, so a test should call setUp once: a second call would
 * overwrite the first clean-up, which would then never run.
 */
let dispose: (() => void) | undefined;

async function setUp(overrides: Partial<SimulatorConfig> = {}): Promise<[App, SimContext]> {
  const test = await testContext(overrides);
  dispose = test.dispose;
  return [buildApp(test.context), test.context];
}

// The optional call covers a test that failed before setUp finished, and clearing the variable
// keeps one clean-up from running twice.
afterEach(() => {
  dispose?.();
  dispose = undefined;
});

/**
 * These names serve two checks: the exact key set of the answer, and the number type of each
 * limit. A limit added to the answer must be added here too, or the key comparison fails.
 */
const LIMITS = [
  'max_ticket_matches',
  'min_ticket_matches',
  'value_min_simple_prematch',
  'value_max_simple_prematch',
  'value_min_duple_prematch',
  'value_max_duple_prematch',
  'value_min_multiple_prematch',
  'value_max_multiple_prematch',
  'premium_max_simple_prematch',
  'premium_max_duple_prematch',
  'premium_max_multiple_prematch',
  'max_premium_prematch',
  'min_quotation_prematch',
  'max_quotation_matches',
  'multiple_prematch',
  'value_min_simple_live',
  'value_max_simple_live',
  'value_min_duple_live',
  'value_max_duple_live',
  'value_min_multiple_live',
  'value_max_multiple_live',
  'premium_max_simple_live',
  'premium_max_duple_live',
  'premium_max_multiple_live',
  'max_premium_live',
  'min_quotation_live',
  'multiple_live',
];

describe('configurations', () => {
  const ask = (app: App, host: string) =>
    app.inject({ url: '/api/configurations?id=1&token=null', headers: { host } });

  it('answers the demo house with exactly the fields the app reads, limits as numbers', async () => {
    const [app] = await setUp({ houseDomain: 'localhost:8443' });
    const answer = await ask(app, 'localhost:8443');

    expect(answer.statusCode).toBe(200);
    const body = answer.json();
    // Both sides are sorted because key order does not matter, but a missing or an extra field
    // fails the test.
    expect(Object.keys(body).sort()).toEqual(
      ['app_name', 'app_phone', 'logo', 'customer_name_bet', 'idempotency_key', ...LIMITS].sort(),
    );
    expect(body).toMatchObject({
      app_name: 'Banca Demo',
      logo: 'https://localhost:8443/images/logos/demo.png',
      customer_name_bet: true,
      idempotency_key: true,
      max_ticket_matches: 15,
      min_quotation_prematch: 1.1,
      value_max_simple_prematch: 500,
    });
    // The limit is passed as the assertion message, so a failure names the field at fault.
    for (const limit of LIMITS) {
      expect(typeof body[limit], limit).toBe('number');
    }
    // The logo comes as an absolute URL, and just its path is requested, which proves that the
    // advertised image is really served.
    const logo = await app.inject({ url: new URL(body.logo).pathname });
    expect(logo.headers['content-type']).toBe('image/png');
  });

  /** The demo house on localhost:8443 and another on its own name. */
  async function twoHouses() {
    // The second house copies the demo row and changes what must differ, so columns this test does
    // not care about keep valid values.
    const [app, context] = await setUp({ houseDomain: 'localhost:8443' });
    const demo = context.db.prepare("SELECT * FROM houses WHERE site = 'demo'").get() as object;
    insert(context.db, 'houses', {
      ...demo,
      id: 2,
      site: 'outra',
      domain: 'outra.example:8443',
      name: 'Outra Banca',
      logo: '/images/logos/outra.png',
      customer_name_bet: 0,
    });
    return app;
  }

  // The domain is compared without regard to case, and the loopback addresses stand for localhost
  // as long as the port is the same.
  it.each([
    ['outra.example:8443', 'Outra Banca'],
    ['OUTRA.example:8443', 'Outra Banca'],
    ['localhost:8443', 'Banca Demo'],
    ['127.0.0.1:8443', 'Banca Demo'],
    ['[::1]:8443', 'Banca Demo'],
  ])('answers on %s the house of that domain, logo on its own domain', async (host, name) => {
    const app = await twoHouses();

    const body = (await ask(app, host)).json();
    expect(body.app_name).toBe(name);
    const domain = name === 'Outra Banca' ? 'outra.example:8443' : 'localhost:8443';
    expect(new URL(body.logo).host).toBe(domain);
  });

  it.each([
    ['a name no house has', 'unknown.example', 404],
    ['a known name on another port', 'outra.example:9443', 404],
    ['this machine on another port', '127.0.0.1:9443', 404],
    ['a port past 65535', 'outra.example:99999', 400],
    ['a space', 'evil.example /x', 400],
    ['a path', 'evil.example/x', 400],
    ['user info', 'user@evil.example', 400],
    ['an open bracket', '[evil', 400],
    ['brackets round no IPv6 address', '[evil.example]', 400],
  ])('refuses %s (%j) with %i, the Host echoed nowhere', async (_case, host, code) => {
    const app = await twoHouses();

    // One route is asked for settings and the other with a made-up bearer token. Both must give
    // the Host's own error code, so the token must not turn the refusal into an authentication
    // error.
    for (const url of ['/api/configurations?id=1&token=null', '/api/sports?token=t']) {
      const answer = await app.inject({ url, headers: { host, authorization: 'Bearer t' } });
      expect([url, answer.statusCode]).toEqual([url, code]);
      expect(answer.json()).toEqual(expect.objectContaining({ message: expect.any(String) }));
      expect(answer.body).not.toContain(host);
    }
    // These credentials work on the demo house, so the missing access token is due to the Host and
    // not to a failed login.
    const login = await app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { host },
      payload: { username: 'agente', password: 'demo123' },
    });
    expect(login.statusCode).toBe(code);
    expect(login.json()).not.toHaveProperty('access_token');
    const page = await app.inject({ url: '/bilhete-virtual?c=ABC', headers: { host } });
    expect(page.statusCode).toBe(code);
  });
});

describe('central update service', () => {
  it('answers a list of one record with the update version', async () => {
    const [app] = await setUp({ updateVersion: 'aceitarStore1' });

    // The configured value appears as versionAtx, while version stays 1.0.0 whatever is
    // configured.
    expect((await app.inject({ url: '/central/updates' })).json()).toEqual([
      { versionAtx: 'aceitarStore1', version: '1.0.0', url: '' },
    ]);
  });
});

describe('image server', () => {
  // Flags and shields answer for any well-formed name, even zz-9, but a logo must be known. The
  // bad rows probe upper case, an underscore, another extension, an empty name, an encoded slash
  // that would climb out of the folder, and constructor, a name every plain JavaScript object
  // inherits.
  it.each([
    ['/images/semlogo.png', 200],
    ['/images/logos/demo.png', 200],
    ['/images/logos/nobody.png', 404],
    ['/images/flags/br.png', 200],
    ['/images/flags/gb-eng.png', 200],
    ['/images/flags/zz-9.png', 200],
    ['/images/shields/sport-recife.png', 200],
    ['/images/flags/BR.png', 404],
    ['/images/flags/b_r.png', 404],
    ['/images/flags/br.gif', 404],
    ['/images/flags/.png', 404],
    ['/images/flags/..%2Fsemlogo.png', 404],
    ['/images/others/br.png', 404],
    ['/images/constructor/br.png', 404],
  ])('%s answers %i', async (url, status) => {
    const [app] = await setUp();
    const answer = await app.inject({ url });

    expect(answer.statusCode).toBe(status);
    if (status === 200) {
      expect(answer.headers['content-type']).toBe('image/png');
      expect(answer.headers['cache-control']).toMatch(/max-age=\d+/);
      // A PNG starts with a non-text byte followed by the letters PNG, hence the slice from 1 to
      // 4.
      expect(answer.rawPayload.subarray(1, 4).toString()).toBe('PNG');
      // A second request must give identical bytes, as an image sent with a max-age should not
      // change between requests.
      expect((await app.inject({ url })).rawPayload).toEqual(answer.rawPayload);
    } else {
      expect(answer.json()).toHaveProperty('message');
    }
  });
});

describe('app hosting', () => {
  const INDEX = '<!doctype html><title>app</title>';

  // Unknown paths get index.html so that the app's own router can handle them, but reserved
  // prefixes must not. The /apiary row shows that a prefix matches a whole path segment and not
  // merely its first letters.
  it.each([
    ['/', 'index'],
    ['/championships', 'index'],
    ['/link/ticket?id=4', 'index'],
    ['/apiary', 'index'],
    ['/main.js', 'file'],
    ['/api', 'not found'],
    ['/api/nothing', 'not found'],
    ['/central/banca', 'not found'],
    ['/images/nothing.png', 'not found'],
    ['/plugins/x.js', 'not found'],
    ['/__sim/requests', 'not found'],
  ])('GET %s answers the %s', async (url, expected) => {
    const [app, context] = await setUp();
    // Without the recursive option this throws if the folder exists, so the test relies on a new
    // context having no app folder. The 503 test below relies on the same.
    mkdirSync(context.config.appDir);
    writeFileSync(join(context.config.appDir, 'index.html'), INDEX);
    writeFileSync(join(context.config.appDir, 'main.js'), 'console.log(1)');

    const answer = await app.inject({ url });

    const outcomes: Record<string, [number, string]> = {
      index: [200, INDEX],
      file: [200, 'console.log(1)'],
    };
    // The not found rows have no entry in the table, so they take the other branch and must get a
    // JSON 404. Serving index.html there would hand HTML to a client expecting data.
    const outcome = outcomes[expected];
    if (outcome) {
      expect([answer.statusCode, answer.body]).toEqual(outcome);
    } else {
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toHaveProperty('message');
    }
  });

  it('answers a page asking for the build while the app is not built, API still up', async () => {
    const [app] = await setUp();

    // No app files are written here, so a page request gets 503 with the build command, while the
    // API request below must still succeed.
    const page = await app.inject({ url: '/championships' });
    expect(page.statusCode).toBe(503);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('npm run build');
    expect((await app.inject({ url: '/api/configurations' })).statusCode).toBe(200);
  });

  it('lets an app from any origin send its bearer token', async () => {
    const [app] = await setUp();
    // This is the preflight a browser sends before a cross-origin request with an Authorization
    // header. The header has to be listed by name in the reply, because a wildcard does not cover
    // it.
    const answer = await app.inject({
      method: 'OPTIONS',
      url: '/api/configurations',
      headers: {
        origin: 'http://localhost:4200',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });

    expect(answer.statusCode).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(answer.headers['access-control-allow-headers']).toMatch(/Authorization/);
  });
});

describe('control API', () => {
  // Each payload is one its route accepts, so a refusal in the tests that share this table comes
  // from the access rules and not from validation.
  const ROUTES = [
    ['POST', '/__sim/reset', {}],
    ['POST', '/__sim/clock', { now: '2030-01-01T00:00:00Z' }],
    ['POST', '/__sim/update', { versionAtx: 'x' }],
    ['POST', '/__sim/faults', { fault: 'drop', path: '/api/configurations' }],
    ['GET', '/__sim/requests', undefined],
  ] as const;

  it.each(ROUTES)('%s %s does not exist outside test mode', async (method, url, payload) => {
    const [app] = await setUp({ testMode: false });

    expect((await app.inject({ method, url, payload })).statusCode).toBe(404);
  });

  it.each(ROUTES)('%s %s refuses a request from another machine', async (method, url, payload) => {
    const [app, context] = await setUp({ testMode: true });
    // The remoteAddress option sets the peer address the server sees, here one that is not
    // loopback.
    const answer = await app.inject({ method, url, payload, remoteAddress: '192.168.0.20' });

    expect(answer.statusCode).toBe(403);
    // The status alone would not show that the handler was skipped, so the fault list and the
    // update version are checked for traces of the payloads.
    expect(context.faults.list()).toEqual([]);
    expect(context.updateVersion).toBe('1.0.0');
  });

  const post = (app: App, name: string, payload: object) =>
    app.inject({ method: 'POST', url: `/__sim/${name}`, payload });

  it('resets the database, clock, faults, request log and update version', async () => {
    const [app, context] = await setUp({ testMode: true, updateVersion: '2.0.0' });
    // Everything a reset should restore is changed first. The fault is set on the same path that
    // is read after the reset, so a fault left behind would spoil that read.
    await post(app, 'update', { versionAtx: 'aceitarStore1' });
    await post(app, 'clock', { now: '2031-05-06T07:08:09Z' });
    await post(app, 'faults', { fault: 'error500', path: '/central/updates' });
    context.db.exec("UPDATE houses SET name = 'Mudada'; DELETE FROM operators");

    expect((await post(app, 'reset', {})).statusCode).toBe(200);

    expect(context.db.prepare('SELECT name FROM houses').pluck().all()).toEqual(['Banca Demo']);
    expect(context.db.prepare('SELECT username FROM operators').pluck().all()).toEqual(['agente']);
    // The clock runs on after a reset, so it is compared with real time within one second rather
    // than for equality.
    expect(Math.abs(context.clock.now().getTime() - Date.now())).toBeLessThan(1000);
    expect((await app.inject({ url: '/central/updates' })).json()).toEqual([
      { versionAtx: '2.0.0', version: '1.0.0', url: '' },
    ]);
    // Just the request made since the reset is listed: the earlier control calls and this call
    // itself leave no entry.
    expect((await app.inject({ url: '/__sim/requests' })).json()).toEqual([
      { method: 'GET', url: '/central/updates' },
    ]);
  });

  it('rebuilds the house as of the instant given, or refuses one that is no ISO instant', async () => {
    const [app, context] = await setUp({ testMode: true });
    const answer = await post(app, 'reset', { now: '2026-12-23T15:00:00-03:00' });
    // 15:00 at offset -03:00 is 18:00 UTC. The pattern leaves the last digit of the seconds open
    // because the clock keeps running after it is set.
    expect(answer.json()).toEqual({ ok: true, now: expect.stringMatching(/^2026-12-23T18:00:0/) });
    // The newest seeded ticket must fall within the 30 days before the given instant, with one
    // second of leeway after it. This shows that the sales are dated from the simulator's clock
    // and not from today.
    const sold = context.db.prepare('SELECT MAX(created_at) FROM tickets').pluck().get() as number;
    expect(sold).toBeLessThanOrEqual(Date.parse('2026-12-23T18:00:01Z'));
    expect(sold).toBeGreaterThan(Date.parse('2026-11-23T18:00:00Z'));

    expect((await post(app, 'reset', { now: 'amanhã' })).statusCode).toBe(400);
    // A reset with no body at all is valid, just like one with an empty object.
    expect((await app.inject({ method: 'POST', url: '/__sim/reset' })).statusCode).toBe(200);
  });

  it('sets the simulator clock to an ISO instant and refuses anything else', async () => {
    const [app, context] = await setUp({ testMode: true });

    const answer = await post(app, 'clock', { now: '2031-05-06T07:08:09-03:00' });
    // 07:08:09 at offset -03:00 comes back as 10:08:09 in UTC.
    expect(answer.json().now).toMatch(/^2031-05-06T10:08:09/);
    expect(context.clock.now().getUTCFullYear()).toBe(2031);
    // The three values stand for a word, an empty string and a value of the wrong type; the label
    // shows which one was let through.
    for (const now of ['tomorrow', '', 42]) {
      expect((await post(app, 'clock', { now })).statusCode, String(now)).toBe(400);
    }
  });

  it('answers 500 instead of the handler as many times as asked, then recovers', async () => {
    const [app] = await setUp({ testMode: true });
    await post(app, 'faults', { fault: 'error500', path: '/api/configurations', times: 2 });

    const statuses = [];
    // The fault was set for two uses, so three requests must give 500, 500 and 200. It is set on
    // the bare path and still matches a request with a query string.
    for (let i = 0; i < 3; i++) {
      const answer = await app.inject({ url: '/api/configurations?id=1' });
      statuses.push(answer.statusCode);
      if (answer.statusCode === 500) {
        expect(answer.json()).toEqual({ message: expect.any(String) });
      }
    }
    expect(statuses).toEqual([500, 500, 200]);
    expect((await app.inject({ url: '/central/updates' })).statusCode).toBe(200);
  });

  it('spoils the answer with a body that is not JSON, once the handler has done its work', async () => {
    const [app] = await setUp({ testMode: true });
    await post(app, 'faults', { fault: 'garbage', path: '/central/updates' });

    const spoiled = await app.inject({ url: '/central/updates' });
    expect(spoiled.headers['content-type']).toMatch(/^text\/html/);
    expect(() => JSON.parse(spoiled.body)).toThrow();
    // The fault was set without a count and is used up by one answer, so the second request gets
    // the real list.
    expect((await app.inject({ url: '/central/updates' })).json()).toEqual([
      expect.objectContaining({ versionAtx: '1.0.0' }),
    ]);
  });

  it('empties the lists of an answer, once', async () => {
    const [app] = await setUp({ testMode: true });
    await post(app, 'faults', { fault: 'empty', path: '/central/updates' });

    // The answer itself is a list here, so emptying it leaves a bare empty array.
    expect((await app.inject({ url: '/central/updates' })).json()).toEqual([]);
    expect((await app.inject({ url: '/central/updates' })).json()).toEqual([
      expect.objectContaining({ versionAtx: '1.0.0' }),
    ]);
  });

  it('holds many tickets in the list until a reset', async () => {
    const [app, context] = await setUp({ testMode: true });
    const answer = await post(app, 'tickets/many', { count: 3 });
    const count = context.db.prepare('SELECT count(*) FROM tickets').pluck().get();
    // The number listed is compared with the context and the table rather than with the 3 asked
    // for, so the test does not depend on how the two relate.
    expect(answer.json()).toEqual({ listed: expect.any(Number) });
    expect(context.listedTickets).toBe(answer.json().listed);
    expect(count).toBeGreaterThanOrEqual(answer.json().listed);
    expect((await post(app, 'tickets/many', { count: 0 })).statusCode).toBe(400);

    await post(app, 'reset', {});
    expect(context.listedTickets).toBeUndefined();
  });

  it('holds an answer back for the delay asked', async () => {
    const [app] = await setUp({ testMode: true });
    await post(app, 'faults', { fault: 'delay', path: '/central/updates', delayMs: 300 });

    // The fault is set before the timers are faked, and setTimeout alone is replaced, so the other
    // timing functions the server may use keep working.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      let answered = false;
      // The flag lets the test see whether the reply has come without awaiting it, which would
      // block while the answer is held.
      const answer = app.inject({ url: '/central/updates' }).then((reply) => {
        answered = true;
        return reply;
      });
      // At 299 ms the answer must still be held, and one more millisecond completes the 300 asked
      // for.
      await vi.advanceTimersByTimeAsync(299);
      expect(answered).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await answer).statusCode).toBe(200);
    } finally {
      // Real timers must return even when an assertion fails, because the next test waits on a
      // real setTimeout.
      vi.useRealTimers();
    }
  });

  it('holds answers back until they are released, and a reset lets them go too', async () => {
    const [app] = await setUp({ testMode: true });
    // Two uses are needed: one request is let go by the release call and the other by the reset.
    await post(app, 'faults', { fault: 'hold', path: '/central/updates', times: 2 });
    const answered: number[] = [];
    const first = app.inject({ url: '/central/updates' }).then((reply) => {
      answered.push(1);
      return reply;
    });
    // Two turns of the event loop are plenty for an answer that is not held.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(answered).toEqual([]);

    expect((await post(app, 'faults/release', {})).json()).toEqual({ released: 1 });
    expect((await first).statusCode).toBe(200);

    const second = app.inject({ url: '/central/updates' });
    // The wait gives the second request time to reach the hold; otherwise the reset could run
    // first and there would be nothing to let go.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await post(app, 'reset', {});
    expect((await second).statusCode).toBe(200);
    // Zero shows that the reset emptied the set of held answers, so none is released twice.
    expect((await post(app, 'faults/release', {})).json()).toEqual({ released: 0 });
  });

  // In order, the rows break one rule each: an unknown fault, an image path, a control path, no
  // path, a negative delay and a count below one.
  it.each([
    { fault: 'explode', path: '/api/configurations' },
    { fault: 'drop', path: '/images/semlogo.png' },
    { fault: 'drop', path: '/__sim/reset' },
    { fault: 'drop' },
    { fault: 'delay', path: '/api/x', delayMs: -1 },
    { fault: 'drop', path: '/api/x', times: 0 },
  ])('refuses the fault %o', async (fault) => {
    const [app, context] = await setUp({ testMode: true });

    expect((await post(app, 'faults', fault)).statusCode).toBe(400);
    expect(context.faults.list()).toEqual([]);
  });

  it('logs what the app sent to the house and central services, newest 200 kept', async () => {
    const [app] = await setUp({ testMode: true });
    // The image request comes first and must not appear in the log, which is meant for house and
    // central calls.
    await app.inject({ url: '/images/flags/br.png' });
    await app.inject({ url: '/api/configurations?id=1&token=null' });
    await app.inject({ url: '/api/unknown' });
    await app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { authorization: 'Bearer null' },
      payload: { username: 'agente' },
    });
    // Without a path the query is empty and the whole log comes back, oldest first.
    const log = async (path?: string) =>
      (await app.inject({ url: '/__sim/requests', query: path ? { path } : {} })).json();

    // The optional fields appear just where they were sent, and the literal Bearer null stays
    // readable because it holds no token.
    expect(await log()).toEqual([
      { method: 'GET', url: '/api/configurations?id=1&token=null' },
      { method: 'GET', url: '/api/unknown' },
      {
        method: 'POST',
        url: '/api/login',
        authorization: 'Bearer null',
        body: { username: 'agente' },
      },
    ]);
    expect(await log('/api/login')).toHaveLength(1);
    // A filter without a final slash does not match part of a name, so /api/log misses /api/login,
    // while /api/ takes in all three entries.
    expect(await log('/api/log')).toHaveLength(0);
    expect(await log('/api/')).toHaveLength(3);

    // With the three entries above, 203 requests are logged in all. The oldest three drop out,
    // which leaves n=0 first and n=199 last. Reading the log adds nothing to it, or the count
    // would shift.
    for (let i = 0; i < 200; i++) {
      await app.inject({ url: `/central/updates?n=${i}` });
    }
    const kept = await log();
    expect(kept).toHaveLength(200);
    expect([kept[0].url, kept[199].url]).toEqual([
      '/central/updates?n=0',
      '/central/updates?n=199',
    ]);
  });

  it('keeps no password and no token in the log: body fields, query and bearer redacted', async () => {
    const [app] = await setUp({ testMode: true });
    const login = await app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { username: 'agente', password: 'demo123' },
    });
    // A real token is needed, since the test later searches the log for its exact text.
    const token = login.json().access_token as string;
    await app.inject({
      url: `/api/cashier?open=true&token=${token}`,
      headers: { authorization: `Bearer ${token}` },
    });
    // The lower-case scheme and the double space check that redaction does not depend on the usual
    // spelling; the log keeps both as sent and replaces just the token.
    await app.inject({
      method: 'POST',
      url: '/api/password',
      headers: { authorization: `bearer  ${token}` },
      payload: { token, password: 'demo123', new_password: 'nova123', confirm_new_password: 'x' },
    });

    const answer = await app.inject({ url: '/__sim/requests' });
    // The raw text is searched first, so a secret is caught wherever it sits, even in a field the
    // exact comparison below might overlook.
    for (const secret of ['demo123', 'nova123', token]) {
      expect(answer.body).not.toContain(secret);
    }
    expect(answer.json()).toEqual([
      { method: 'POST', url: '/api/login', body: { username: 'agente', password: '[oculto]' } },
      {
        method: 'GET',
        url: '/api/cashier?open=true&token=[oculto]',
        authorization: 'Bearer [oculto]',
      },
      {
        method: 'POST',
        url: '/api/password',
        authorization: 'bearer  [oculto]',
        body: {
          token: '[oculto]',
          password: '[oculto]',
          new_password: '[oculto]',
          confirm_new_password: '[oculto]',
        },
      },
    ]);
  });

  it('keeps a long body as the start of its text, and a short one whole', async () => {
    const [app] = await setUp({ testMode: true });
    // The 2000 bets make more than 40,000 characters, far beyond what the log keeps of one body.
    const bets = JSON.stringify(Array.from({ length: 2000 }, (_, id) => ({ id, odd: 1.5 })));
    await app.inject({ method: 'POST', url: '/api/tickets/submit', payload: { bets } });
    await app.inject({ method: 'POST', url: '/api/check-odds', payload: { bets: '[1]' } });

    const [long, short] = (await app.inject({ url: '/__sim/requests' })).json();
    // The cut body is stored as a string instead of an object, since truncated JSON no longer
    // parses. The bets are themselves JSON text inside JSON, hence the escaped quotes in the
    // pattern.
    expect(long.body).toMatch(/^\{"bets":"\[\{\\"id\\":0,/);
    // The limit of 4097 leaves room for 4096 characters of text and the single ellipsis that marks
    // the cut.
    expect(long.body.length).toBeLessThanOrEqual(4097);
    expect(long.body.endsWith('…')).toBe(true);
    expect(short.body).toEqual({ bets: '[1]' });
  });

  describe('asked by a web page', () => {
    it.each(ROUTES)('%s %s is refused and changes nothing', async (method, url, payload) => {
      const [app, context] = await setUp({ testMode: true });
      // Each entry must be enough for a refusal by itself. The string null is what browsers send
      // as the origin of a page with an opaque origin, such as a sandboxed frame.
      const page = [
        { origin: 'https://evil.example' },
        { origin: 'null' },
        // The simulator's own origin: the app's page, or one that got in beside it.
        { origin: 'https://localhost:8443' },
        // A page's GET to its own origin carries no Origin, but the fetch metadata.
        { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'cors' },
        // A page whose name was made to resolve to this machine.
        { host: 'evil.example:8443' },
      ];
      // No remoteAddress is given, so the requests come from inject's default loopback address and
      // the headers are the sole ground for refusing them.
      for (const headers of page) {
        const answer = await app.inject({ method, url, payload, headers });
        expect([headers, answer.statusCode]).toEqual([headers, 403]);
      }
      expect(context.faults.list()).toEqual([]);
      expect(context.updateVersion).toBe('1.0.0');
    });

    it('gets no CORS leave for the control routes, while the house routes keep theirs', async () => {
      const [app] = await setUp({ testMode: true });
      const preflight = (url: string) =>
        app.inject({
          method: 'OPTIONS',
          url,
          headers: {
            origin: 'https://evil.example',
            'access-control-request-method': 'POST',
            'access-control-request-headers': 'content-type',
          },
        });

      // Without this header a browser does not let a page of another origin go on with the call
      // after its preflight.
      const control = await preflight('/__sim/reset');
      expect(control.headers['access-control-allow-origin']).toBeUndefined();
      expect((await preflight('/api/login')).headers['access-control-allow-origin']).toBe('*');
    });

    it('is answered from Node, on 127.0.0.1 as on localhost', async () => {
      const [app] = await setUp({ testMode: true });

      // These requests carry no Origin and no fetch metadata, as from a test runner, and each
      // loopback spelling of the Host must be let in.
      for (const host of ['localhost:8443', '127.0.0.1:8443', '[::1]:8443']) {
        const answer = await app.inject({ url: '/__sim/requests', headers: { host } });
        expect([host, answer.statusCode]).toEqual([host, 200]);
      }
    });
  });
});
