/*
 * Checks which screens have their code fetched ahead, and when. A table tests the pure lookup by
 * itself; the timing tests run a real router on fake timers, where each lazy route records its
 * path as its loader is called. The recorded order then shows both what was fetched and at which
 * moment of the delay.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, RouterPreloader, withPreloading } from '@angular/router';

import { PRELOAD_DELAY_MS } from './idle';
import { isNextScreen, NextScreenPreloading } from './next-screens';

@Component({ selector: 'app-blank', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class BlankPage {}

describe('the screens whose code is fetched ahead', () => {
  // The query and fragment are cut off before the lookup, so "/finish?from=slip#top" counts as
  // "finish". A screen without an entry, such as "/tickets", has no next screens.
  it.each([
    ['/login', 'championships', true],
    ['/championships', 'championship', true],
    ['/finish', 'ticket', true],
    ['/finish?from=slip#top', 'ticket', true],
    ['/login', 'championship', false],
    ['/championship?id=1001', 'ticket', false],
    ['/tickets', 'ticket', false],
    ['/login', undefined, false],
  ] as const)('from %s, %s: %s', (url, path, expected) => {
    expect(isNextScreen(url, path)).toBe(expected);
  });

  afterEach(() => vi.useRealTimers());

  /** A router with the login screen and lazy screens by path, preloading as the app does. */
  function preloadingRouter(lazyPaths: string[]): { router: Router; loaded: string[] } {
    // Faked before the router exists, so that the preloading delay runs on the test's clock.
    vi.useFakeTimers();
    const loaded: string[] = [];
    const lazy = (name: string) => () => {
      loaded.push(name);
      return Promise.resolve(BlankPage);
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [
            { path: 'login', component: BlankPage },
            ...lazyPaths.map((path) => ({ path, loadComponent: lazy(path) })),
          ],
          withPreloading(NextScreenPreloading),
        ),
      ],
    });
    // The app starts the preloader as it bootstraps; a test bed does not bootstrap.
    TestBed.inject(RouterPreloader).setUpPreloading();
    return { router: TestBed.inject(Router), loaded };
  }

  it('loads the next screen once the login screen has had its time, and no other', async () => {
    const { router, loaded } = preloadingRouter(['championships', 'ticket']);
    await router.navigateByUrl('/login');
    await vi.advanceTimersByTimeAsync(PRELOAD_DELAY_MS - 1);
    expect(loaded).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(loaded).toEqual(['championships']));
  });

  it("loads a screen's next screens their full delay after it opens, though the screen before was left early", async () => {
    const { router, loaded } = preloadingRouter(['championships', 'championship']);
    await router.navigateByUrl('/login');
    await vi.advanceTimersByTimeAsync(PRELOAD_DELAY_MS / 2);
    await router.navigateByUrl('/championships');
    // This load is the navigation's own, not a preload: login's wait ended halfway, when the
    // navigation started.
    expect(loaded).toEqual(['championships']);
    await vi.advanceTimersByTimeAsync(PRELOAD_DELAY_MS - 1);
    expect(loaded).toEqual(['championships']);
    // One full delay after arrival. Had login's remaining half been waited out first, this load
    // would come only after one and a half.
    await vi.advanceTimersByTimeAsync(1);
    expect(loaded).toEqual(['championships', 'championship']);
  });
});
