import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { takeBrowserLaunchLink } from './browser-launch-link';
import { matchDeepLink } from './deep-link-match';
import { DeepLinkEvent, DeepLinkRoutes, DeepLinks } from './deep-links';

/** In a browser the only link is the one the app was opened at, kept by captureLaunchAddress. */
@Injectable()
export class BrowserDeepLinks extends DeepLinks {
  override listen(routes: DeepLinkRoutes): Observable<DeepLinkEvent> {
    return new Observable((subscriber) => {
      const link = takeBrowserLaunchLink();
      if (link) {
        subscriber.next(matchDeepLink(link.path, link.query, routes));
      }
    });
  }
}
