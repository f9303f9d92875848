import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { matchDeepLink } from '../deep-link-match';
import { DeepLinkEvent, DeepLinkRoutes, DeepLinks } from '../deep-links';

/**
 * A test opens links ("/ticket?id=42") and they are matched against the routes the app listens
 * with. Like the real ones, links opened before anyone listens wait for the first listener.
 */
@Injectable()
export class FakeDeepLinks extends DeepLinks {
  private readonly opened = new Subject<string>();
  private waiting: string[] = [];
  private listeners = 0;

  open(link: string): void {
    if (this.listeners === 0) {
      this.waiting.push(link);
    } else {
      this.opened.next(link);
    }
  }

  override listen(routes: DeepLinkRoutes): Observable<DeepLinkEvent> {
    return new Observable((subscriber) => {
      const deliver = (link: string): void => {
        const [path = '', query = ''] = link.split('?', 2);
        subscriber.next(matchDeepLink(path, query, routes));
      };
      this.listeners++;
      const subscription = this.opened.subscribe(deliver);
      const waiting = this.waiting;
      this.waiting = [];
      waiting.forEach(deliver);
      return () => {
        this.listeners--;
        subscription.unsubscribe();
      };
    });
  }
}
