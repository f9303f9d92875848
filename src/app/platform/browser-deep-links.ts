import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { browserLinkAt, takeBrowserLaunchLink } from './browser-launch-link';
import { matchDeepLink } from './deep-link-match';
import { DeepLinkEvent, DeepLinkRoutes, DeepLinks } from './deep-links';

/**
 * In a browser a link arrives two ways: the address the app was opened at, kept by
 * captureLaunchAddress, and a tap on a link to the app's own "/link" addresses while it runs,
 * which is handed over in place instead of loading the app again (and losing the session).
 */
@Injectable()
export class BrowserDeepLinks extends DeepLinks {
  override listen(routes: DeepLinkRoutes): Observable<DeepLinkEvent> {
    return new Observable((subscriber) => {
      const link = takeBrowserLaunchLink();
      if (link) {
        subscriber.next(matchDeepLink(link.path, link.query, routes));
      }
      const onClick = (event: MouseEvent): void => {
        const anchor = event.target instanceof Element ? event.target.closest('a[href]') : null;
        if (!(anchor instanceof HTMLAnchorElement) || anchor.origin !== location.origin) {
          return;
        }
        const tapped = browserLinkAt(anchor);
        if (tapped) {
          event.preventDefault();
          subscriber.next(matchDeepLink(tapped.path, tapped.query, routes));
        }
      };
      document.addEventListener('click', onClick, true);
      return () => document.removeEventListener('click', onClick, true);
    });
  }
}
