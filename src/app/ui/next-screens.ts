import { inject, Injectable } from '@angular/core';
import { PreloadingStrategy, Route, Router } from '@angular/router';
import { EMPTY, Observable, switchMap } from 'rxjs';

/**
 * The screens an agent goes to next from each screen, by route path, whose code is fetched while
 * the agent is still on the first one: on a slow line each lazy screen costs several round trips
 * of chained chunks, which would otherwise come between the tap and the screen's first request.
 */
export const NEXT_SCREENS: Readonly<Record<string, readonly string[]>> = {
  login: ['championships'],
  championships: ['championship'],
  finish: ['ticket'],
};

/** Whether the code of the screen at `path` is fetched ahead while the screen at `url` shows. */
export function isNextScreen(url: string, path: string | undefined): boolean {
  const current = url.replace(/^\//, '').split(/[?#]/)[0];
  return path !== undefined && (NEXT_SCREENS[current] ?? []).includes(path);
}

/** Resolves once the page is idle, so that the screen shown draws before the fetch starts. */
function pageIdle(): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(done);
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(done);
    return () => clearTimeout(id);
  });
}

/** The router's preloading: after each navigation, the code of the screens that follow it. */
@Injectable({ providedIn: 'root' })
export class NextScreenPreloading implements PreloadingStrategy {
  private readonly router = inject(Router);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return isNextScreen(this.router.url, route.path) ? pageIdle().pipe(switchMap(load)) : EMPTY;
  }
}
