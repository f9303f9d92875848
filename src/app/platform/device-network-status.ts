import { Injectable } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';
import { Network } from '@capacitor/network';

import { NetworkStatus } from './network-status';

/** The phone's connection as the Capacitor Network plugin reports it. */
@Injectable()
export class DeviceNetworkStatus extends NetworkStatus {
  override watch(listener: (online: boolean) => void): () => void {
    let stopped = false;
    let handle: PluginListenerHandle | undefined;
    // A change may come before the first answer: the first answer then tells nothing newer.
    let changed = false;
    void Network.addListener('networkStatusChange', (status) => {
      changed = true;
      listener(status.connected);
    }).then((added) => {
      handle = added;
      if (stopped) {
        void added.remove();
      }
    });
    void Network.getStatus().then(
      (status) => {
        if (!stopped && !changed) {
          listener(status.connected);
        }
      },
      // Unknown: the app goes on as connected, and a request still tells of an outage.
      () => undefined,
    );
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }
}
