/** What the browser vault keeps for one secret: never the secret itself. */
export interface SealedRecord {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly ciphertext: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Not extractable: script can use the key but never read its bytes, even from IndexedDB. */
export function generateVaultKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/**
 * A fresh IV on every write, as AES-GCM requires. The secret's name is authenticated with it, so a
 * record copied under another name does not open.
 */
export async function seal(key: CryptoKey, name: string, text: string): Promise<SealedRecord> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const ciphertext = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
    key,
    encoder.encode(text),
  );
  return { iv, ciphertext };
}

/** A record sealed with another key, under another name, or altered reads as no value. */
export async function unseal(
  key: CryptoKey,
  name: string,
  record: unknown,
): Promise<string | undefined> {
  if (!isSealedRecord(record)) {
    return undefined;
  }
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: record.iv, additionalData: encoder.encode(name) },
      key,
      record.ciphertext,
    );
    return decoder.decode(plain);
  } catch {
    return undefined;
  }
}

function isSealedRecord(value: unknown): value is SealedRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    'iv' in value &&
    value.iv instanceof Uint8Array &&
    'ciphertext' in value &&
    // WebCrypto's buffers may come from another realm (a test's DOM), where instanceof fails.
    Object.prototype.toString.call(value.ciphertext) === '[object ArrayBuffer]'
  );
}
