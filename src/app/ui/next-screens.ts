import { inject, Injectable } from '@angular/core';
import { NavigationStart, PreloadingStrategy, Route, Router } from '@angular/router';
import { EMPTY, filter, Observable, switchMap, takeUntil } from 'rxjs';

import { afterDelayIdle } from './idle';

/**
 * The screens an agent goes to next from each screen, by route path, whose code is fetched while
 * the agent is still on the first one: on a slow line each lazy screen costs several round trips
 * of chained chunks, which would otherwise come between the tap and the screen's first request.
 */
const NEXT_SCREENS: Readonly<Record<string, readonly string[]>> = {
  login: ['championships'],
  championships: ['championship'],
  finish: ['ticket'],
};

/** Whether the code of the screen at `path` is fetched ahead while the screen at `url` shows. */
export function isNextScreen(url: string, path: string | undefined): boolean {
  const current = url.replace(/^\//, '').split(/[?#]/)[0] ?? '';
  return path !== undefined && (NEXT_SCREENS[current] ?? []).includes(path);
}

/**
 * The router's preloading: after each navigation, the code of the screens that follow it. The
 * router waits for one navigation's preloading to end before it starts the next one's, so a screen
 * left before its delay is over gives up its own: the next screen's come after their full delay
 * from its arrival, not after the sum of both.
 */
@Injectable({ providedIn: 'root' })
export class NextScreenPreloading implements PreloadingStrategy {
  private readonly router = inject(Router);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const left = this.router.events.pipe(filter((event) => event instanceof NavigationStart));
    return isNextScreen(this.router.url, route.path)
      ? afterDelayIdle().pipe(takeUntil(left), switchMap(load))
      : EMPTY;
  }
}
