/*
 * Keeps credentials in a plain Map for as long as the instance lives; the map is public, so a test
 * can plant or inspect values directly.
 */
import { Injectable } from '@angular/core';

import { CredentialName, CredentialStore } from '../credential-store';

@Injectable()
export class MemoryCredentialStore extends CredentialStore {
  readonly values = new Map<CredentialName, string>();

  override async get(name: CredentialName): Promise<string | undefined> {
    return this.values.get(name);
  }

  override async set(name: CredentialName, value: string): Promise<void> {
    this.values.set(name, value);
  }

  override async remove(name: CredentialName): Promise<void> {
    this.values.delete(name);
  }
}
