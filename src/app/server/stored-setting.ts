import { Signal, signal } from '@angular/core';

import { KeyValueStore, StoredValue } from '../platform/key-value-store';
import { SETTING_PREFIX } from './stored-keys';

/** Reads what the store holds for a setting; undefined stands for never chosen (or unreadable). */
export type SettingReader<T> = (stored: StoredValue | undefined) => T | undefined;

/** Only text is a choice made in a select. */
export const storedText: SettingReader<string> = (stored) =>
  typeof stored === 'string' ? stored : undefined;

/** A switch's true or false; anything else is no choice at all. */
export const storedSwitch: SettingReader<boolean> = (stored) =>
  typeof stored === 'boolean' ? stored : undefined;

/**
 * One of the agent's settings, kept under `config.<name>` in the store: its value as a signal,
 * read from the store by `load`, written through by `set`.
 */
export class StoredSetting<T extends StoredValue> {
  private readonly state = signal<T | undefined>(undefined);
  readonly value: Signal<T | undefined> = this.state.asReadonly();

  constructor(
    private readonly db: KeyValueStore,
    readonly name: string,
    private readonly read: SettingReader<T>,
  ) {}

  async load(): Promise<void> {
    this.state.set(this.read(await this.db.get(SETTING_PREFIX + this.name)));
  }

  set(value: T): Promise<void> {
    this.state.set(value);
    return this.db.set(SETTING_PREFIX + this.name, value);
  }
}

/** Loads the settings one after another, once: the first call reads, later ones wait for it. */
export function loadOnce(settings: readonly StoredSetting<StoredValue>[]): () => Promise<void> {
  let loading: Promise<void> | undefined;
  return () =>
    (loading ??= (async () => {
      for (const setting of settings) {
        await setting.load();
      }
    })());
}
