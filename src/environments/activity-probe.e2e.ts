import { Observable, Subscription } from 'rxjs';

/** What is still running in the page: repeating timers, one-shot timers not yet run, subscriptions. */
export interface Activity {
  intervals: number;
  timeouts: number;
  subscriptions: number;
}

/**
 * Counts, from the first line of the app on, every timer started and not yet cleared or run and
 * every subscription not yet closed; `window.appActivity()` reads the counts. Only the browser
 * tests' build has this module; the app's own builds have an empty one in its place.
 */
function installProbe(target: Window): void {
  const intervals = new Set<number>();
  const timeouts = new Set<number>();
  let subscriptions = 0;

  // Each is called back on `target` (`.call(target, ...)`).
  // eslint-disable-next-line @typescript-eslint/unbound-method
  const { setInterval, clearInterval, setTimeout, clearTimeout } = target;
  target.setInterval = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
    const id = setInterval.call(target, handler, delay, ...rest);
    intervals.add(id);
    return id;
  }) as typeof target.setInterval;
  target.clearInterval = (id?: number) => {
    intervals.delete(id ?? -1);
    // Either kind of timer may be cleared by either call.
    timeouts.delete(id ?? -1);
    clearInterval.call(target, id);
  };
  target.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
    const run =
      typeof handler === 'function'
        ? (...args: unknown[]) => {
            timeouts.delete(id);
            (handler as (...args: unknown[]) => void)(...args);
          }
        : handler;
    const id: number = setTimeout.call(target, run, delay, ...rest);
    if (typeof handler === 'function') {
      timeouts.add(id);
    }
    return id;
  }) as typeof target.setTimeout;
  target.clearTimeout = (id?: number) => {
    timeouts.delete(id ?? -1);
    intervals.delete(id ?? -1);
    clearTimeout.call(target, id);
  };

  const prototype = Observable.prototype as unknown as {
    subscribe: (this: Observable<unknown>, ...args: unknown[]) => Subscription;
  };
  const subscribe = prototype.subscribe;
  prototype.subscribe = function (this: Observable<unknown>, ...args: unknown[]): Subscription {
    const subscription = subscribe.apply(this, args);
    if (!subscription.closed) {
      subscriptions++;
      subscription.add(() => subscriptions--);
    }
    return subscription;
  };

  Object.assign(target, {
    appActivity: (): Activity => ({
      intervals: intervals.size,
      timeouts: timeouts.size,
      subscriptions,
    }),
  });
}

installProbe(window);
