import { Injectable } from '@angular/core';

import {
  decodeStoredValue,
  encodeStoredValue,
  KEY_VALUE_STORE_NAME,
  KeyValueStore,
  StoredValue,
} from './key-value-store';

/** Where the Preferences plugin's web side keeps a key of our group: the same data either way. */
const PREFIX = `${KEY_VALUE_STORE_NAME}.`;

/**
 * In a browser: localStorage, under the keys the Preferences plugin would use there. Read at once,
 * without the plugin's web code, which is a module of its own fetched on first use: the start-up
 * reads the house address before its first request.
 */
@Injectable()
export class BrowserKeyValueStore extends KeyValueStore {
  override async get(key: string): Promise<StoredValue | undefined> {
    const value = localStorage.getItem(PREFIX + key);
    return value === null ? undefined : decodeStoredValue(value);
  }

  override async set(key: string, value: StoredValue): Promise<void> {
    localStorage.setItem(PREFIX + key, encodeStoredValue(value));
  }

  override async remove(key: string): Promise<void> {
    localStorage.removeItem(PREFIX + key);
  }
}
