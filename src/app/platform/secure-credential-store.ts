import { Injectable } from '@angular/core';
import { SecureStorage, StorageError, StorageErrorType } from '@aparajita/capacitor-secure-storage';

import { CredentialCache } from './credential-cache';
import { CredentialName, CredentialStore } from './credential-store';

/** Keeps the plugin's entries apart from any other user of the Keystore or Keychain. */
const KEY_PREFIX = '_tarvikapp_';

/**
 * On a device: the Android Keystore or the iOS Keychain, through the secure-storage plugin; what
 * was read or written is kept in memory for the run.
 */
@Injectable()
export class SecureCredentialStore extends CredentialStore {
  private readonly cache = new CredentialCache();
  private prefixed?: Promise<void>;

  override get(name: CredentialName): Promise<string | undefined> {
    return this.cache.read(name, () => this.read(name));
  }

  override set(name: CredentialName, value: string): Promise<void> {
    return this.cache.write(name, value, () => this.write(name, value));
  }

  override remove(name: CredentialName): Promise<void> {
    return this.cache.write(name, undefined, () => this.delete(name));
  }

  private async read(name: CredentialName): Promise<string | undefined> {
    await this.prefix();
    try {
      // The text methods store the value as it is; the others would turn ISO dates into Dates.
      return (await SecureStorage.getItem(name)) ?? undefined;
    } catch (error) {
      // An entry the system can no longer decrypt is as good as none.
      if (error instanceof StorageError && error.code === StorageErrorType.invalidData) {
        return undefined;
      }
      throw error;
    }
  }

  private async write(name: CredentialName, value: string): Promise<void> {
    await this.prefix();
    await SecureStorage.setItem(name, value);
  }

  private async delete(name: CredentialName): Promise<void> {
    await this.prefix();
    await SecureStorage.removeItem(name);
  }

  private prefix(): Promise<void> {
    this.prefixed ??= SecureStorage.setKeyPrefix(KEY_PREFIX);
    return this.prefixed;
  }
}
