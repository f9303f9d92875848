/*
 * Exercises login, the operator token, the password change and the central directory by injecting
 * requests into the built app, with no network port. Each test gets its own context and app,
 * disposed of afterwards, so a changed password or a moved clock stays within its test. Tests that
 * need a token log in first and usually send it through withToken. The directory test deciphers
 * with the app's own function and settings, so it fails if the simulator and the app stop
 * agreeing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { decipherDomain } from '../../../src/app/server/directory-cipher';
import { environment } from '../../../src/environments/environment';
import type { App, SimContext } from '../context';
import { buildApp } from '../server';
import { testContext } from '../testing';

let app: App;
let context: SimContext;
let dispose: () => void;

beforeEach(async () => {
  const test = await testContext({ testMode: true });
  context = test.context;
  dispose = test.dispose;
  app = buildApp(context);
});

afterEach(() => dispose());

/**
 * Returns the status instead of asserting it, because some tests expect the login to be refused.
 */
async function login(password = 'demo123') {
  const reply = await app.inject({
    method: 'POST',
    url: '/api/login',
    payload: { username: 'agente', password },
  });
  return { code: reply.statusCode, body: reply.json() };
}

/** A request that needs the operator's token, sent both ways as the app does. */
function withToken(token: string, url = '/api/password', payload: object = {}) {
  // The default URL works as a probe: with a live token the empty payload is refused for its
  // missing fields, which is a different answer from the expired record. The token is spread last,
  // so a payload cannot replace it.
  return app.inject({
    method: 'POST',
    url,
    headers: { authorization: `Bearer ${token}` },
    payload: { ...payload, token },
  });
}

describe('login', () => {
  it('answers the token, the limits, the balance and the switches', async () => {
    const { code, body } = await login();
    expect(code).toBe(200);
    // The comparison covers the whole body, so an unexpected extra field fails too. The pattern's
    // 43 characters are the length of 32 bytes in unpadded base64url.
    expect(body).toEqual({
      access_token: expect.stringMatching(/^[\w-]{43}$/),
      token_type: 'bearer',
      expires_in: context.config.tokenTtlSeconds,
      simple_limit: 1000,
      double_limit: 1500,
      multiple_limit: 3000,
      balance: 250.75,
      configurations: { challengeEnabled: true, accumulatedEnabled: true, cardsEnabled: true },
    });
    // Only a hash of the token is kept.
    const stored = context.db.prepare('SELECT token_hash FROM tokens').pluck().all();
    expect(stored).toHaveLength(1);
    expect(stored[0]).not.toBe(body.access_token);
  });

  // 401 is for two usable fields that match no operator, 422 for a field that is missing or not
  // text. The number 123 must therefore be refused, not converted to "123".
  it.each([
    ['a wrong password', { username: 'agente', password: 'errada' }, 401],
    ['an unknown user', { username: 'outro', password: 'demo123' }, 401],
    ['no password', { username: 'agente' }, 422],
    ['a password that is not text', { username: 'agente', password: 123 }, 422],
    ['no body', undefined, 422],
  ])('refuses %s with a message and issues no token', async (_name, payload, code) => {
    const reply = await app.inject({ method: 'POST', url: '/api/login', payload });
    expect(reply.statusCode).toBe(code);
    expect(reply.json()).toEqual({ message: expect.any(String) });
    // Counted in the table, so a token that was stored but left out of the answer would also be
    // caught.
    expect(context.db.prepare('SELECT COUNT(*) FROM tokens').pluck().get()).toBe(0);
  });
});

describe('operator routes', () => {
  // The same record is expected whatever is wrong with the token.
  const expired = { type: 'token', message: 'Token is Expired' };

  // Each row is handed a live token and may ignore it. The second and third send that good token
  // in the body, showing that it does not count without a header that names it too.
  it.each<[string, (token: string) => Promise<{ json(): unknown }>]>([
    ['no token at all', () => app.inject({ method: 'POST', url: '/api/password', payload: {} })],
    [
      'the field without the header',
      (token) => app.inject({ method: 'POST', url: '/api/password', payload: { token } }),
    ],
    [
      'a header naming another token',
      (token) =>
        app.inject({
          method: 'POST',
          url: '/api/password',
          headers: { authorization: 'Bearer outro' },
          payload: { token },
        }),
    ],
    ['an unknown token', () => withToken('desconhecido')],
    ['the word null', () => withToken('null')],
  ])('answer the expired-token record for %s', async (_name, send) => {
    const { body } = await login();
    const reply = await send(body.access_token);
    expect(reply.json()).toEqual(expired);
  });

  it('a token stops working once the simulator clock passes its lifetime', async () => {
    const { body } = await login();
    // The current password is wrong on purpose: the request gets past the token check but changes
    // nothing, so the same payload can be sent again after the clock moves.
    const payload = { password: 'x', new_password: 'y', confirm_new_password: 'y' };
    expect((await withToken(body.access_token, '/api/password', payload)).json()).not.toEqual(
      expired,
    );
    // One second beyond the lifetime: for 3600 seconds the clock would be set 3,601,000 ms ahead.
    // Only the simulator's clock moves, so this fails if expiry is judged by the machine's time.
    context.clock.set(new Date(Date.now() + (context.config.tokenTtlSeconds + 1) * 1000));
    expect((await withToken(body.access_token, '/api/password', payload)).json()).toEqual(expired);
  });

  it('the control API expires every token at once', async () => {
    const { body } = await login();
    await app.inject({ method: 'POST', url: '/__sim/tokens/expire', remoteAddress: '127.0.0.1' });
    expect((await withToken(body.access_token)).json()).toEqual(expired);
  });
});

describe('password change', () => {
  // Logs in with the default password for each call, so it cannot be used again in a test once the
  // password has changed.
  const change = async (fields: object) => {
    const { body } = await login();
    return (await withToken(body.access_token, '/api/password', fields)).json();
  };

  // The rows isolate their reasons: "abc" comes with the right current password and a matching
  // confirmation, so only the new password itself can cause the refusal.
  it.each([
    [
      'a wrong current password',
      { password: 'x', new_password: 'nova123', confirm_new_password: 'nova123' },
    ],
    ['a short new one', { password: 'demo123', new_password: 'abc', confirm_new_password: 'abc' }],
    [
      'a confirmation that differs',
      { password: 'demo123', new_password: 'nova123', confirm_new_password: 'nova124' },
    ],
    [
      'the same password again',
      { password: 'demo123', new_password: 'demo123', confirm_new_password: 'demo123' },
    ],
    ['a missing field', { password: 'demo123', new_password: 'nova123' }],
  ])('refuses %s and keeps the old password', async (_name, fields) => {
    expect(await change(fields)).toEqual({ status: false, message: expect.any(String) });
    // The message is not compared, so this login is what proves that the refusal left the stored
    // password alone.
    expect((await login()).code).toBe(200);
  });

  it('changes it: the new one logs in, the old one no longer', async () => {
    const answer = await change({
      password: 'demo123',
      new_password: 'nova123',
      confirm_new_password: 'nova123',
    });
    expect(answer).toEqual({ status: true, message: 'Senha alterada com sucesso.' });
    // Both logins matter: a change that merely added a second valid password would pass the next
    // check but fail this one.
    expect((await login('demo123')).code).toBe(401);
    expect((await login('nova123')).code).toBe(200);
  });
});

describe('central directory', () => {
  // The payload is unknown so that rows can send wrong shapes; the cast only satisfies the type
  // inject asks for.
  const ask = (payload: unknown) =>
    app.inject({ method: 'POST', url: '/central/banca', payload: payload as object });

  it('answers the demo house domain, which the app deciphers with its own settings', async () => {
    const body = (await ask({ banca: 'demo' })).json();
    expect(body).toEqual({ status: true, domain: expect.any(String) });
    // Comparing the deciphered text, not the ciphertext, checks that key, initialization vector
    // and padding match on both sides.
    const domain = await decipherDomain(
      body.domain,
      environment.directory_key_codes,
      environment.directory_iv_codes,
    );
    expect(domain).toBe(context.houseDomain);
  });

  // The first four rows are text and fail at the house lookup, which shows that the name is not
  // normalized; the last two are stopped earlier by the type check. Both paths must answer in the
  // same shape.
  it.each([
    ['an unknown site', { banca: 'nada' }],
    ['the site with a scheme', { banca: 'http://demo' }],
    ['the site with a closing slash', { banca: 'demo/' }],
    ['the site in capitals', { banca: 'DEMO' }],
    ['no site', {}],
    ['a site that is not text', { banca: 7 }],
  ])('refuses %s with a message', async (_name, payload) => {
    expect((await ask(payload)).json()).toEqual({ status: false, message: expect.any(String) });
  });
});
