/** What the app keeps in the plain store: each value comes back with the type it went in with. */
export type StoredValue = string | number | boolean;

/** The app's plain store, named "_tarvikapp". Never holds tokens or passwords. */
export abstract class KeyValueStore {
  /** The value last set under `key`, or `undefined` when none was. */
  abstract get(key: string): Promise<StoredValue | undefined>;

  abstract set(key: string, value: StoredValue): Promise<void>;

  abstract remove(key: string): Promise<void>;
}

/** The name the store goes by on every platform. */
export const KEY_VALUE_STORE_NAME = '_tarvikapp';

/**
 * Values are kept as JSON so that 5, "5" and false come back as they went in; the platforms
 * themselves store only text.
 */
export function encodeStoredValue(value: StoredValue): string {
  if (typeof value === 'number' && !Number.isFinite(value)) {
    // JSON would turn it into null, and the value would come back as something else.
    throw new RangeError(`O armazenamento guarda apenas números finitos, não ${String(value)}`);
  }
  return JSON.stringify(value);
}

/** Text that is not one of our encoded values (written by hand or by an older app) reads as text. */
export function decodeStoredValue(raw: string): StoredValue {
  let decoded: unknown;
  try {
    decoded = JSON.parse(raw);
  } catch {
    return raw;
  }
  return typeof decoded === 'string' || typeof decoded === 'number' || typeof decoded === 'boolean'
    ? decoded
    : raw;
}
