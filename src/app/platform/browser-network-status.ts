/*
 * Passes the window's online state to a listener, first the present one and then each change,
 * until the returned function removes both handlers.
 */
import { DOCUMENT, inject, Injectable } from '@angular/core';

import { NetworkStatus } from './network-status';

/** The browser's own state: `navigator.onLine` and the window's online and offline events. */
@Injectable()
export class BrowserNetworkStatus extends NetworkStatus {
  private readonly window = inject(DOCUMENT).defaultView;

  override watch(listener: (online: boolean) => void): () => void {
    const window = this.window;
    // A document without a window has nothing to watch: the listener is not called.
    if (!window) {
      return () => undefined;
    }
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    listener(window.navigator.onLine);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}
