import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

import {
  decodeStoredValue,
  encodeStoredValue,
  KEY_VALUE_STORE_NAME,
  KeyValueStore,
  StoredValue,
} from './key-value-store';

/**
 * The store on a device, through Capacitor Preferences: SharedPreferences or UserDefaults. (Its web
 * side keeps localStorage under the group name and a dot, as `BrowserKeyValueStore` does.)
 */
@Injectable()
export class PreferencesKeyValueStore extends KeyValueStore {
  private configured?: Promise<void>;

  override async get(key: string): Promise<StoredValue | undefined> {
    await this.grouped();
    const { value } = await Preferences.get({ key });
    return value === null ? undefined : decodeStoredValue(value);
  }

  override async set(key: string, value: StoredValue): Promise<void> {
    const encoded = encodeStoredValue(value);
    await this.grouped();
    await Preferences.set({ key, value: encoded });
  }

  override async remove(key: string): Promise<void> {
    await this.grouped();
    await Preferences.remove({ key });
  }

  /** The group must be chosen before the first access, once per app run. */
  private grouped(): Promise<void> {
    this.configured ??= Preferences.configure({ group: KEY_VALUE_STORE_NAME });
    return this.configured;
  }
}
