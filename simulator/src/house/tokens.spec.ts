/*
 * Checks that a token leads to its operator only while it is unexpired on the simulator's clock,
 * and that the database holds no token in plain text. Each test gets a freshly seeded in-memory
 * database and a clock set to the same start, which `at` then moves by seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { Db } from '../db/database';
import { openDatabase } from '../db/open';
import { seedIfEmpty } from '../seed';
import { Clock } from './clock';
import { Tokens } from './tokens';

describe('tokens', () => {
  const start = new Date('2030-03-01T12:00:00Z');
  let db: Db;
  let clock: Clock;
  let tokens: Tokens;
  let operatorId: number;

  beforeEach(async () => {
    db = openDatabase(':memory:');
    await seedIfEmpty(db, {
      now: new Date('2026-01-01T00:00:00Z'),
      houseDomain: 'h',
      operatorUser: 'agente',
      operatorPassword: 'p',
    });
    operatorId = db.prepare('SELECT id FROM operators').pluck().get() as number;
    // Real time stands still, so the simulator clock alone decides how much time has passed.
    vi.useFakeTimers({ now: new Date('2026-01-01T00:00:00Z') });
    clock = new Clock();
    // The clock keeps an offset from Date.now(), so the fake timers must already be in place: an
    // offset taken from real time would be wrong once time is frozen.
    clock.set(start);
    tokens = new Tokens(db, clock);
  });

  afterEach(() => {
    vi.useRealTimers();
    db.close();
  });

  const at = (secondsAfterStart: number) =>
    clock.set(new Date(start.getTime() + secondsAfterStart * 1000));

  it('resolves to its operator until the simulator clock reaches its expiry', () => {
    const token = tokens.issue(operatorId, 60);

    at(59.9);
    expect(tokens.resolve(token)).toMatchObject({ id: operatorId, username: 'agente' });
    expect(tokens.resolve(token)).not.toHaveProperty('password_hash');
    // Expiry is exclusive: at exactly 60 seconds expires_at equals now, and the query asks for a
    // later one.
    at(60);
    expect(tokens.resolve(token)).toBeUndefined();
  });

  it('resolves no unknown or altered token, and keeps none in the clear', () => {
    const token = tokens.issue(operatorId, 60);

    expect(token).toMatch(/^[\w-]{43}$/);
    expect(tokens.issue(operatorId, 60)).not.toBe(token);
    // Altered copies hash to something else entirely, so case and length matter even though the
    // lookup is a plain equality.
    for (const other of ['', 'null', token.slice(1), `${token}x`, token.toUpperCase()]) {
      expect(tokens.resolve(other), other).toBeUndefined();
    }
    const stored = db.prepare('SELECT token_hash FROM tokens').pluck().all() as string[];
    expect(stored.some((hash) => hash.includes(token))).toBe(false);
  });
});
