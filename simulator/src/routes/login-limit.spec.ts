import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { App, SimContext } from '../context';
import * as passwords from '../house/passwords';
import { buildApp } from '../server';
import { nth, testContext } from '../testing';

vi.mock('../house/passwords', async (original) => {
  const actual = await original<typeof import('../house/passwords')>();
  return { ...actual, verifyPassword: vi.fn(actual.verifyPassword) };
});

let app: App;
let context: SimContext;
let dispose: () => void;

beforeEach(async () => {
  const test = await testContext({ testMode: true });
  ({ context, dispose } = test);
  app = buildApp(context);
  vi.mocked(passwords.verifyPassword).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  dispose();
});

const RIGHT = 'demo123';

async function login(username: string, password: string, remoteAddress = '127.0.0.1') {
  const reply = await app.inject({
    method: 'POST',
    url: '/api/login',
    payload: { username, password },
    remoteAddress,
  });
  return { code: reply.statusCode, body: reply.json(), retryAfter: reply.headers['retry-after'] };
}

async function fail(times: number, username = 'agente', remoteAddress?: string) {
  const codes = [];
  for (let i = 0; i < times; i++) {
    codes.push((await login(username, `errada${i}`, remoteAddress)).code);
  }
  return codes;
}

describe('login failure limit', () => {
  it('refuses an operator name after five failures, the right password too, in Portuguese', async () => {
    expect(await fail(5)).toEqual([401, 401, 401, 401, 429]);

    const locked = await login('agente', RIGHT);
    expect(locked).toEqual({
      code: 429,
      body: {
        message: 'Muitas tentativas de login sem sucesso. Tente novamente em 15 minutos.',
      },
      retryAfter: '900',
    });
    // Refused before any password is checked.
    expect(passwords.verifyPassword).toHaveBeenCalledTimes(5);
    // Another name from the same address is not held back by this one's failures.
    expect((await login('outro', 'x')).code).toBe(401);
  });

  it('counts the name in any case, as the login finds it', async () => {
    await fail(2, 'agente');
    await fail(2, 'AGENTE');

    expect((await login('Agente', 'errada')).code).toBe(429);
  });

  it('refuses an address after twenty failures, whatever the names, but not another address', async () => {
    const codes = [];
    for (const name of ['a', 'b', 'c', 'd', 'e']) {
      codes.push(...(await fail(4, name, '10.0.0.7')));
    }
    expect(codes).toEqual([...Array(19).fill(401), 429]);

    expect((await login('agente', RIGHT, '10.0.0.7')).code).toBe(429);
    expect((await login('agente', RIGHT, '10.0.0.8')).code).toBe(200);
  });

  it('lets the operator in again once the window has passed, counting afresh', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await fail(5);
    vi.advanceTimersByTime(15 * 60_000 - 1000);
    const waiting = await login('agente', RIGHT);
    expect([waiting.code, waiting.body.message]).toEqual([
      429,
      expect.stringMatching(/em 1 minuto\./),
    ]);

    vi.advanceTimersByTime(1000);
    expect((await login('agente', RIGHT)).code).toBe(200);
  });

  it("clears the operator's failures with a login that goes through", async () => {
    await fail(4);
    expect((await login('agente', RIGHT)).code).toBe(200);

    expect(await fail(4)).toEqual([401, 401, 401, 401]);
  });

  it('forgets every failure when the control API resets the house', async () => {
    await fail(5);
    await app.inject({ method: 'POST', url: '/__sim/reset', payload: {} });

    expect((await login('agente', RIGHT)).code).toBe(200);
  });

  it('leaves a malformed login, which checks no password, out of the count', async () => {
    for (let i = 0; i < 6; i++) {
      await app.inject({ method: 'POST', url: '/api/login', payload: { username: 'agente' } });
    }

    expect((await login('agente', RIGHT)).code).toBe(200);
  });
});

describe('password change failure limit', () => {
  async function changer() {
    const token = (await login('agente', RIGHT)).body.access_token as string;
    return async (password: string) => {
      const reply = await app.inject({
        method: 'POST',
        url: '/api/password',
        headers: { authorization: `Bearer ${token}` },
        payload: { token, password, new_password: 'nova123', confirm_new_password: 'nova123' },
      });
      return {
        code: reply.statusCode,
        body: reply.json(),
        retryAfter: reply.headers['retry-after'],
      };
    };
  }

  it("refuses the change after the login's number of wrong current passwords, the right one too", async () => {
    const change = await changer();
    const answers = [];
    for (let i = 0; i < 5; i++) {
      answers.push(await change(`errada${i}`));
    }
    expect(answers.map(({ code, body }) => [code, body.message])).toEqual([
      ...Array(4).fill([200, 'A senha atual não confere.']),
      [429, 'Muitas tentativas de login sem sucesso. Tente novamente em 15 minutos.'],
    ]);

    expect(await change(RIGHT)).toEqual({
      code: 429,
      body: { message: 'Muitas tentativas de login sem sucesso. Tente novamente em 15 minutos.' },
      retryAfter: '900',
    });
    expect(passwords.verifyPassword).toHaveBeenCalledTimes(6);
    // The same failures hold the login back: the guesses are at the same password.
    expect((await login('agente', RIGHT)).code).toBe(429);
  });

  it('counts with the login and lets the change through once the window has passed', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const change = await changer();
    await fail(3);
    await change('errada');
    expect((await change('errada')).code).toBe(429);

    vi.advanceTimersByTime(15 * 60_000);
    expect(await change(RIGHT)).toMatchObject({
      code: 200,
      body: { status: true, message: 'Senha alterada com sucesso.' },
    });
    expect((await login('agente', 'nova123')).code).toBe(200);
  });
});

describe('login work', () => {
  it('checks a password against a hash of the same cost for a name no operator has', async () => {
    const known = await login('agente', 'errada');
    const unknown = await login('ninguem', 'errada');

    expect([known, unknown].map(({ code, body }) => [code, body])).toEqual([
      [401, { message: 'Usuário ou senha inválidos.' }],
      [401, { message: 'Usuário ou senha inválidos.' }],
    ]);
    const hashes = vi.mocked(passwords.verifyPassword).mock.calls.map(([, hash]) => hash);
    expect(hashes).toHaveLength(2);
    const cost = (hash: string) => hash.split('$').slice(0, 4).join('$');
    expect(cost(nth(hashes, 1))).toBe(cost(nth(hashes, 0)));
    expect(hashes[1]).not.toBe(hashes[0]);
  });
});
