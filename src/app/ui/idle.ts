import { Observable } from 'rxjs';

/**
 * How long after a navigation or the start the code of what comes next is asked for, at the
 * page's next idle time: the screen shown draws and sends its own requests first (at start, the
 * login screen and the configuration request), and an agent takes longer than this to type or tap.
 */
export const PRELOAD_DELAY_MS = 2000;

/**
 * Runs `task` at the page's next idle time (at once where the browser cannot tell it); the
 * returned function cancels it.
 */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    task();
    return () => undefined;
  }
  const idle = requestIdleCallback(task);
  return () => cancelIdleCallback(idle);
}

/** Emits at the page's first idle time once `PRELOAD_DELAY_MS` is over, then completes. */
export function afterDelayIdle(): Observable<void> {
  return new Observable<void>((subscriber) => {
    let cancelIdle: (() => void) | undefined;
    const timer = setTimeout(() => {
      cancelIdle = whenIdle(() => {
        subscriber.next();
        subscriber.complete();
      });
    }, PRELOAD_DELAY_MS);
    return () => {
      clearTimeout(timer);
      cancelIdle?.();
    };
  });
}

/**
 * Fetches an image into the browser's cache at the page's first idle time past the delay, for a
 * screen that comes next and draws it at once: one round trip less after that screen's answers.
 * The returned function cancels it if it has not started.
 */
export function fetchImageAhead(address: string): () => void {
  const subscription = afterDelayIdle().subscribe(() => {
    new Image().src = address;
  });
  return () => subscription.unsubscribe();
}
