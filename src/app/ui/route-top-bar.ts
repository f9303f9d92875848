import { DestroyRef, EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Data, NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

import { TopBarRoute, TopBarService } from './top-bar.service';

/** The top bar a route declares in its data (`data: { topBar: {...} satisfies TopBarRoute }`). */
export function routeTopBar(data: Data): TopBarRoute | undefined {
  // Only the route table writes this entry, each one checked against the type.
  return data['topBar'] as TopBarRoute | undefined;
}

/** The screen shown: the deepest route activated. */
function shownRoute(root: ActivatedRoute): ActivatedRoute {
  let route = root;
  while (route.firstChild) {
    route = route.firstChild;
  }
  return route;
}

/**
 * Shows each new screen's top bar as its route declares it. The router ends a navigation in the
 * same step that creates the screen, so no frame shows the new screen under the last one's bar. A
 * screen the router keeps (the same route again) keeps the bar it has, its run-time title with it;
 * a route that declares none leaves the bar as it stands.
 */
export function provideRouteTopBar(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const topBar = inject(TopBarService);
    const router = inject(Router);
    let shown: ActivatedRoute | undefined;
    router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe(() => {
        const route = shownRoute(router.routerState.root);
        if (route === shown) {
          return;
        }
        shown = route;
        const declared = routeTopBar(route.snapshot.data);
        if (declared) {
          topBar.showScreen(declared);
        }
      });
  });
}
