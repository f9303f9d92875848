import { DestroyRef, inject, Injectable, signal } from '@angular/core';

import { NetworkStatus } from '../platform/network-status';

/** What the offline bar says, and a sale tapped while offline. */
export const OFFLINE_MESSAGE = 'Sem conexão';

/** Whether the phone is connected, for the frame's offline bar and for what needs the house. */
@Injectable({ providedIn: 'root' })
export class ConnectionService {
  private readonly state = signal(true);

  /** Connected until the platform says otherwise. */
  readonly online = this.state.asReadonly();

  constructor() {
    const stop = inject(NetworkStatus).watch((online) => this.state.set(online));
    inject(DestroyRef).onDestroy(stop);
  }
}
