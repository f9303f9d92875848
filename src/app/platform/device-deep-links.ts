import { ErrorHandler, inject, Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Observable } from 'rxjs';

import { matchAppUrl } from './deep-link-match';
import { DeepLinkEvent, DeepLinkRoutes, DeepLinks } from './deep-links';

/**
 * On a device: the App plugin's appUrlOpen. The plugin keeps an event that came with no listener
 * (the link that launched the app) for the first listener, so none is lost.
 */
@Injectable()
export class DeviceDeepLinks extends DeepLinks {
  private readonly errors = inject(ErrorHandler);

  override listen(routes: DeepLinkRoutes): Observable<DeepLinkEvent> {
    return new Observable((subscriber) => {
      const listening = App.addListener('appUrlOpen', ({ url }) =>
        subscriber.next(matchAppUrl(url, routes)),
      );
      listening.catch((error: unknown) => subscriber.error(error));
      return () => {
        // A listener that never came has nothing to remove; its failure went to the subscriber.
        listening
          .then(
            (handle) => handle.remove(),
            () => undefined,
          )
          .catch((error: unknown) => this.errors.handleError(error));
      };
    });
  }
}
