import { Injectable } from '@angular/core';

import { NetworkStatus } from '../network-status';

/** A connection the test switches on and off; connected until told otherwise. */
@Injectable()
export class FakeNetworkStatus extends NetworkStatus {
  private online = true;
  private readonly listeners = new Set<(online: boolean) => void>();

  /** How many watchers are listening now. */
  get watchers(): number {
    return this.listeners.size;
  }

  setOnline(online: boolean): void {
    this.online = online;
    for (const listener of this.listeners) {
      listener(online);
    }
  }

  override watch(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    listener(this.online);
    return () => this.listeners.delete(listener);
  }
}
