/** Reading the central directory's answer: the house server's domain, enciphered. */

function bytesOfBase64(text: string): Uint8Array<ArrayBuffer> | undefined {
  // atob forgives some malformed input (missing padding); the directory writes strict Base64.
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(text)) {
    return undefined;
  }
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/**
 * Deciphers AES-256-CBC with PKCS#7 padding (ciphertext alone, in Base64) into UTF-8 text, with
 * the key (32 characters) and IV (16) given as character codes. Undefined for anything that does
 * not decipher into text: bad Base64, a length that is not whole blocks, bad padding, not UTF-8.
 */
export async function decipherDomain(
  base64: string,
  keyCodes: readonly number[],
  ivCodes: readonly number[],
): Promise<string | undefined> {
  const cipherText = bytesOfBase64(base64);
  if (cipherText === undefined || cipherText.length === 0 || cipherText.length % 16 !== 0) {
    return undefined;
  }
  try {
    const key = await crypto.subtle.importKey(
      'raw',
      Uint8Array.from(keyCodes),
      { name: 'AES-CBC' },
      false,
      ['decrypt'],
    );
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-CBC', iv: Uint8Array.from(ivCodes) },
      key,
      cipherText,
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    // WebCrypto rejects bad padding; the decoder rejects bytes that are not UTF-8.
    return undefined;
  }
}

/**
 * A plain host name or IPv4 address with an optional port, as in "casa.example.com:8443". The
 * domain becomes part of every request address and of printed links, so nothing else may pass:
 * no scheme, path, query, credentials or spaces.
 */
export function isHost(text: string): boolean {
  const match = /^([A-Za-z0-9.-]{1,253})(?::(\d{1,5}))?$/.exec(text);
  if (match === null) {
    return false;
  }
  const [, name = '', port] = match;
  const labels = name.split('.');
  const validLabels = labels.every((label) =>
    /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/.test(label),
  );
  return validLabels && (port === undefined || (Number(port) >= 1 && Number(port) <= 65535));
}

/**
 * Whether a stored value is a house address as the lookup writes it: "https://", a host, "/".
 * Anything else (damaged, or written by hand) would send requests and the token elsewhere.
 */
export function isHouseAddress(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.startsWith('https://') &&
    value.endsWith('/') &&
    isHost(value.slice('https://'.length, -1))
  );
}
