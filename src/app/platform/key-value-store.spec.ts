/*
 * Runs one contract over the key-value stores: a value comes back with the type it went in with,
 * an absent key reads as undefined, and a number JSON cannot hold is refused. A second suite
 * covers just the two stores backed by localStorage and goes past their interface, reading or
 * planting raw text to pin the key name and the encoding they share.
 */
import { BrowserKeyValueStore } from './browser-key-value-store';
import { KeyValueStore, StoredValue } from './key-value-store';
import { PreferencesKeyValueStore } from './preferences-key-value-store';
import { MemoryKeyValueStore } from './testing/memory-key-value-store';

// The Preferences plugin runs on its web side here, over jsdom's localStorage.
const overLocalStorage: [string, () => KeyValueStore][] = [
  ['Preferences', () => new PreferencesKeyValueStore()],
  ['browser', () => new BrowserKeyValueStore()],
];
const stores = [...overLocalStorage, ['in-memory fake', () => new MemoryKeyValueStore()]] as const;

describe.each(stores)('KeyValueStore (%s)', (_name, create) => {
  let store: KeyValueStore;

  beforeEach(() => {
    localStorage.clear();
    store = create();
  });

  // The look-alike pairs are the point: 5 is stored as the text 5 and '5' as the same digit inside
  // quotes, so parsing tells them apart. The string 'null' is likewise stored with its quotes and
  // does not come back as JSON null.
  it.each<[StoredValue]>([
    [5],
    ['5'],
    [0],
    [-1.25],
    [false],
    [true],
    ['false'],
    [''],
    ['null'],
    ['{"a":1}'],
    ['texto com acentuação e "aspas"'],
  ])('gives %j back with its type', async (value) => {
    await store.set('key', value);
    expect(await store.get('key')).toStrictEqual(value);
  });

  it('has nothing under a key never set or removed', async () => {
    expect(await store.get('never')).toBeUndefined();
    await store.set('gone', 'x');
    await store.remove('gone');
    expect(await store.get('gone')).toBeUndefined();
  });

  it('refuses numbers that would not come back', async () => {
    for (const value of [Number.NaN, Number.POSITIVE_INFINITY]) {
      await expect(store.set('key', value)).rejects.toThrow(RangeError);
    }
    // In the Preferences store the encoding throws before the plugin is touched, so a refused
    // value leaves the key as it was, here absent.
    expect(await store.get('key')).toBeUndefined();
  });
});

// Both keep the same keys in localStorage: what one wrote, the other reads.
describe.each(overLocalStorage)('KeyValueStore (%s) over localStorage', (_name, create) => {
  beforeEach(() => localStorage.clear());

  it('keeps values in the "_tarvikapp" group', async () => {
    await create().set('username', 'ana');
    // The quotes belong to the stored text, since strings are kept as JSON; the key is the group
    // name, a dot and the caller's key.
    expect(localStorage.getItem('_tarvikapp.username')).toBe('"ana"');
  });

  it.each([
    ['plain text from an older app', 'https://banca.example', 'https://banca.example'],
    ['JSON that is no single value', '{"a":1}', '{"a":1}'],
    ['JSON null', 'null', 'null'],
    ['a JSON number', '42', 42],
  ])('reads %s', async (_case, raw, expected) => {
    // Written past the store, so no encoding takes place. Text that fails to parse, or parses to
    // an object or null, comes back unchanged, while 42 parses to a number and is returned as one.
    localStorage.setItem('_tarvikapp.key', raw);
    expect(await create().get('key')).toStrictEqual(expected);
  });
});
