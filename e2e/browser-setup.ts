export const STORE_PREFIX = '_tarvikapp.';

/** Chromium's background traffic would only meet this machine's closed network. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The store entries as the app writes them to localStorage: prefixed keys, JSON values. */
export function storeEntries(values: Record<string, string | number | boolean>): string[][] {
  return Object.entries(values).map(([key, value]) => [STORE_PREFIX + key, JSON.stringify(value)]);
}
