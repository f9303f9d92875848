import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { afterEach, describe, expect, it, vi } from 'vitest';

import type { SimulatorConfig } from './config';
import type { App, SimContext } from './context';
import { insert } from './db/database';
import { buildApp } from './server';
import { testContext } from './testing';

let dispose: (() => void) | undefined;

async function setUp(overrides: Partial<SimulatorConfig> = {}): Promise<[App, SimContext]> {
  const test = await testContext(overrides);
  dispose = test.dispose;
  return [buildApp(test.context), test.context];
}

afterEach(() => {
  dispose?.();
  dispose = undefined;
});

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
    const [app] = await setUp();
    const answer = await ask(app, 'localhost:8443');

    expect(answer.statusCode).toBe(200);
    const body = answer.json();
    expect(Object.keys(body).sort()).toEqual(
      ['app_name', 'app_phone', 'logo', 'customer_name_bet', ...LIMITS].sort(),
    );
    expect(body).toMatchObject({
      app_name: 'Banca Demo',
      logo: 'https://localhost:8443/images/logos/demo.png',
      customer_name_bet: true,
      max_ticket_matches: 15,
      min_quotation_prematch: 1.1,
      value_max_simple_prematch: 500,
    });
    for (const limit of LIMITS) {
      expect(typeof body[limit], limit).toBe('number');
    }
    const logo = await app.inject({ url: new URL(body.logo).pathname });
    expect(logo.headers['content-type']).toBe('image/png');
  });

  it('answers the house whose domain is the Host, else the demo house', async () => {
    const [app, context] = await setUp();
    const demo = context.db.prepare("SELECT * FROM houses WHERE site = 'demo'").get() as object;
    insert(context.db, 'houses', {
      ...demo,
      id: 2,
      site: 'outra',
      domain: 'outra.example:8443',
      name: 'Outra Banca',
      logo: '/images/logos/outra.png',
      customer_name_bet: 0,
    } as Record<string, string | number>);

    const other = (await ask(app, 'OUTRA.example:8443')).json();
    expect(other).toMatchObject({
      app_name: 'Outra Banca',
      logo: 'https://outra.example:8443/images/logos/outra.png',
      customer_name_bet: false,
    });
    expect((await ask(app, 'unknown.example')).json()).toMatchObject({
      app_name: 'Banca Demo',
      logo: 'https://unknown.example/images/logos/demo.png',
    });
  });
});

describe('central update service', () => {
  it('answers a list of one record with the update version', async () => {
    const [app] = await setUp({ updateVersion: 'aceitarStore1' });

    expect((await app.inject({ url: '/central/updates' })).json()).toEqual([
      { versionAtx: 'aceitarStore1', version: '1.0.0', url: '' },
    ]);
  });
});

describe('image server', () => {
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
      expect(answer.rawPayload.subarray(1, 4).toString()).toBe('PNG');
      expect((await app.inject({ url })).rawPayload).toEqual(answer.rawPayload);
    } else {
      expect(answer.json()).toHaveProperty('message');
    }
  });
});

describe('app hosting', () => {
  const INDEX = '<!doctype html><title>app</title>';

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
    mkdirSync(context.config.appDir);
    writeFileSync(join(context.config.appDir, 'index.html'), INDEX);
    writeFileSync(join(context.config.appDir, 'main.js'), 'console.log(1)');

    const answer = await app.inject({ url });

    const outcome = { index: [200, INDEX], file: [200, 'console.log(1)'] }[expected as 'index'];
    if (outcome) {
      expect([answer.statusCode, answer.body]).toEqual(outcome);
    } else {
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toHaveProperty('message');
    }
  });

  it('answers a page asking for the build while the app is not built, API still up', async () => {
    const [app] = await setUp();

    const page = await app.inject({ url: '/championships' });
    expect(page.statusCode).toBe(503);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('npm run build');
    expect((await app.inject({ url: '/api/configurations' })).statusCode).toBe(200);
  });

  it('lets an app from any origin send its bearer token', async () => {
    const [app] = await setUp();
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
    const answer = await app.inject({ method, url, payload, remoteAddress: '192.168.0.20' });

    expect(answer.statusCode).toBe(403);
    expect(context.faults.list()).toEqual([]);
    expect(context.updateVersion).toBe('1.0.0');
  });

  const post = (app: App, name: string, payload: object) =>
    app.inject({ method: 'POST', url: `/__sim/${name}`, payload });

  it('resets the database, clock, faults, request log and update version', async () => {
    const [app, context] = await setUp({ testMode: true, updateVersion: '2.0.0' });
    await post(app, 'update', { versionAtx: 'aceitarStore1' });
    await post(app, 'clock', { now: '2031-05-06T07:08:09Z' });
    await post(app, 'faults', { fault: 'error500', path: '/central/updates' });
    context.db.exec("UPDATE houses SET name = 'Mudada'; DELETE FROM operators");

    expect((await post(app, 'reset', {})).statusCode).toBe(200);

    expect(context.db.prepare('SELECT name FROM houses').pluck().all()).toEqual(['Banca Demo']);
    expect(context.db.prepare('SELECT username FROM operators').pluck().all()).toEqual(['agente']);
    expect(Math.abs(context.clock.now().getTime() - Date.now())).toBeLessThan(1000);
    expect((await app.inject({ url: '/central/updates' })).json()).toEqual([
      { versionAtx: '2.0.0', version: '1.0.0', url: '' },
    ]);
    expect((await app.inject({ url: '/__sim/requests' })).json()).toEqual([
      { method: 'GET', url: '/central/updates' },
    ]);
  });

  it('rebuilds the house as of the instant given, or refuses one that is no ISO instant', async () => {
    const [app, context] = await setUp({ testMode: true });
    const answer = await post(app, 'reset', { now: '2026-12-23T15:00:00-03:00' });
    expect(answer.json()).toEqual({ ok: true, now: expect.stringMatching(/^2026-12-23T18:00:0/) });
    const sold = context.db.prepare('SELECT MAX(created_at) FROM tickets').pluck().get() as number;
    expect(sold).toBeLessThanOrEqual(Date.parse('2026-12-23T18:00:01Z'));
    expect(sold).toBeGreaterThan(Date.parse('2026-11-23T18:00:00Z'));

    expect((await post(app, 'reset', { now: 'amanhã' })).statusCode).toBe(400);
    expect((await app.inject({ method: 'POST', url: '/__sim/reset' })).statusCode).toBe(200);
  });

  it('sets the simulator clock to an ISO instant and refuses anything else', async () => {
    const [app, context] = await setUp({ testMode: true });

    const answer = await post(app, 'clock', { now: '2031-05-06T07:08:09-03:00' });
    expect(answer.json().now).toMatch(/^2031-05-06T10:08:09/);
    expect(context.clock.now().getUTCFullYear()).toBe(2031);
    for (const now of ['tomorrow', '', 42]) {
      expect((await post(app, 'clock', { now })).statusCode, String(now)).toBe(400);
    }
  });

  it('answers 500 instead of the handler as many times as asked, then recovers', async () => {
    const [app] = await setUp({ testMode: true });
    await post(app, 'faults', { fault: 'error500', path: '/api/configurations', times: 2 });

    const statuses = [];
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
    expect((await app.inject({ url: '/central/updates' })).json()).toEqual([
      expect.objectContaining({ versionAtx: '1.0.0' }),
    ]);
  });

  it('holds an answer back for the delay asked', async () => {
    const [app] = await setUp({ testMode: true });
    await post(app, 'faults', { fault: 'delay', path: '/central/updates', delayMs: 300 });

    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      let answered = false;
      const answer = app.inject({ url: '/central/updates' }).then((reply) => {
        answered = true;
        return reply;
      });
      await vi.advanceTimersByTimeAsync(299);
      expect(answered).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await answer).statusCode).toBe(200);
    } finally {
      vi.useRealTimers();
    }
  });

  it('holds answers back until they are released, and a reset lets them go too', async () => {
    const [app] = await setUp({ testMode: true });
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
    await new Promise((resolve) => setTimeout(resolve, 50));
    await post(app, 'reset', {});
    expect((await second).statusCode).toBe(200);
    expect((await post(app, 'faults/release', {})).json()).toEqual({ released: 0 });
  });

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
    await app.inject({ url: '/images/flags/br.png' });
    await app.inject({ url: '/api/configurations?id=1&token=null' });
    await app.inject({ url: '/api/unknown' });
    await app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { authorization: 'Bearer abc' },
      payload: { username: 'agente' },
    });
    const log = async (path?: string) =>
      (await app.inject({ url: '/__sim/requests', query: path ? { path } : {} })).json();

    expect(await log()).toEqual([
      { method: 'GET', url: '/api/configurations?id=1&token=null' },
      { method: 'GET', url: '/api/unknown' },
      {
        method: 'POST',
        url: '/api/login',
        authorization: 'Bearer abc',
        body: { username: 'agente' },
      },
    ]);
    expect(await log('/api/login')).toHaveLength(1);
    expect(await log('/api/log')).toHaveLength(0);
    expect(await log('/api/')).toHaveLength(3);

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
});
