import type { FastifyRateLimitStoreCtor } from '@fastify/rate-limit';

/** Failed logins allowed per operator name of a house and per address, in one window. */
export const LOGIN_LIMITS = { perUser: 5, perAddress: 20, windowMs: 15 * 60_000 };

/** More keys than a day of real use; past it the oldest go first, so a flood cannot grow it. */
const MAX_KEYS = 10_000;

interface Count {
  current: number;
  endsAt: number;
}

/**
 * The failed-login counts the rate limiter keeps, held here so that a login can see whether a
 * key is already over its limit without counting one more, a success can clear its operator's
 * count, and the control API's reset can clear them all.
 */
export class LoginFailures {
  private readonly counts = new Map<string, Count>();

  /** One more failure on the key; a window that has passed starts again. */
  add(key: string, windowMs: number): { current: number; ttl: number } {
    const now = Date.now();
    const count = this.live(key, now) ?? { current: 0, endsAt: now + windowMs };
    count.current++;
    this.counts.delete(key);
    this.counts.set(key, count);
    if (this.counts.size > MAX_KEYS) {
      this.counts.delete(this.counts.keys().next().value as string);
    }
    return { current: count.current, ttl: count.endsAt - now };
  }

  /** The failures on the key in its window now, and the milliseconds until the window ends. */
  peek(key: string): { current: number; ttl: number } {
    const now = Date.now();
    const count = this.live(key, now);
    return { current: count?.current ?? 0, ttl: count === undefined ? 0 : count.endsAt - now };
  }

  delete(key: string): void {
    this.counts.delete(key);
  }

  clear(): void {
    this.counts.clear();
  }

  /** The rate limiter's store class: every store it makes counts here. */
  store(): FastifyRateLimitStoreCtor {
    const add = (key: string, windowMs: number) => this.add(key, windowMs);
    return class {
      incr(
        key: string,
        callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
        timeWindow = LOGIN_LIMITS.windowMs,
      ): void {
        callback(null, add(key, timeWindow));
      }

      child() {
        return this;
      }
    };
  }

  private live(key: string, now: number): Count | undefined {
    const count = this.counts.get(key);
    return count !== undefined && count.endsAt > now ? count : undefined;
  }
}
