import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyRequest } from 'fastify';

import type { App } from '../context';
import { LOGIN_LIMITS, type LoginFailures } from './login-failures';

/** The keys a failed login is counted on: the operator name asked of a house, and the address. */
export interface LoginKeys {
  user: string;
  address: string;
}

export function loginKeys(request: FastifyRequest, houseId: number, username: string): LoginKeys {
  return { user: `user:${houseId}:${username.toLowerCase()}`, address: `address:${request.ip}` };
}

export interface LoginThrottle {
  /** The milliseconds a login on these keys stays refused, 0 when it may be tried. */
  refusedFor(keys: LoginKeys): number;
  /** Counts a failure on both keys; answers how long logins on them are now refused, or 0. */
  fail(request: FastifyRequest, keys: LoginKeys): Promise<number>;
  /** A login that went through clears its operator's failures, not the address's. */
  succeed(keys: LoginKeys): void;
}

/**
 * Registers the rate limiter in the login's scope: a failure counts against both keys, and once
 * either has used up its failures, logins on it are refused until its window ends, before any
 * password is checked.
 */
export async function loginThrottle(scope: App, failures: LoginFailures): Promise<LoginThrottle> {
  await scope.register(fastifyRateLimit, { global: false, store: failures.store() });
  const keysOf = new WeakMap<FastifyRequest, LoginKeys>();
  const { perUser, perAddress, windowMs } = LOGIN_LIMITS;
  const limits = [
    [perUser, (keys: LoginKeys) => keys.user],
    [perAddress, (keys: LoginKeys) => keys.address],
  ] as const;
  const limiters = limits.map(([max, keyOf]) =>
    scope.createRateLimit({
      max,
      timeWindow: windowMs,
      keyGenerator: (request) => keyOf(keysOf.get(request) as LoginKeys),
    }),
  );
  return {
    refusedFor: (keys) =>
      Math.max(
        0,
        ...limits.map(([max, keyOf]) => {
          const { current, ttl } = failures.peek(keyOf(keys));
          return current >= max ? ttl : 0;
        }),
      ),
    fail: async (request, keys) => {
      keysOf.set(request, keys);
      const results = await Promise.all(limiters.map((limiter) => limiter(request)));
      return Math.max(
        0,
        ...results.map((result) => (result.isAllowed || result.remaining > 0 ? 0 : result.ttl)),
      );
    },
    succeed: (keys) => failures.delete(keys.user),
  };
}
