import { Injectable } from '@angular/core';

import {
  decodeStoredValue,
  encodeStoredValue,
  KeyValueStore,
  StoredValue,
} from '../key-value-store';

/** In memory, encoded like the real store so that a test sees the same types the app would. */
@Injectable()
export class MemoryKeyValueStore extends KeyValueStore {
  /** The encoded text under each key, for tests that need to see or plant what is stored. */
  readonly raw = new Map<string, string>();

  override async get(key: string): Promise<StoredValue | undefined> {
    const raw = this.raw.get(key);
    return raw === undefined ? undefined : decodeStoredValue(raw);
  }

  override async set(key: string, value: StoredValue): Promise<void> {
    this.raw.set(key, encodeStoredValue(value));
  }

  override async remove(key: string): Promise<void> {
    this.raw.delete(key);
  }
}
