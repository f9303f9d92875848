/*
 * Exercises sealing and opening with real WebCrypto: the round trip, the IV, the key's export ban
 * and the failures that must read as `undefined`. One key, generated before the tests, is shared
 * by them; each test seals its own records, so their order does not matter.
 */
import { generateVaultKey, seal, unseal } from './vault-cipher';

describe('vault cipher', () => {
  let key: CryptoKey;

  beforeAll(async () => {
    key = await generateVaultKey();
  });

  it('opens what it sealed, and nothing of the secret shows in the record', async () => {
    const sealed = await seal(key, 'password', 'senha secreta');
    expect(await unseal(key, 'password', sealed)).toBe('senha secreta');
    expect(new TextDecoder().decode(sealed.ciphertext)).not.toContain('senha');
  });

  it('uses a fresh 12-byte IV on every write', async () => {
    const first = await seal(key, 'access_token', 'abc');
    const second = await seal(key, 'access_token', 'abc');
    expect(first.iv).toHaveLength(12);
    expect(second.iv).not.toEqual(first.iv);
    expect(new Uint8Array(second.ciphertext)).not.toEqual(new Uint8Array(first.ciphertext));
  });

  it('keeps the key bytes out of reach of script', async () => {
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('reads as no value what it cannot open', async () => {
    const sealed = await seal(key, 'password', 'senha');
    // `slice(0)` copies the buffer, so `sealed` stays intact and the other cases fail for their
    // own reason.
    const tampered = new Uint8Array(sealed.ciphertext.slice(0));
    // Flipping one bit is enough: AES-GCM's tag check then rejects, and `unseal` turns that into
    // `undefined`.
    tampered.set([(tampered[0] ?? 0) ^ 1]);
    const cases: [string, CryptoKey, string, unknown][] = [
      ['another key (the old one was lost)', await generateVaultKey(), 'password', sealed],
      ['a record moved under another name', key, 'access_token', sealed],
      ['an altered record', key, 'password', { iv: sealed.iv, ciphertext: tampered.buffer }],
      ['no record', key, 'password', undefined],
      ['something else stored', key, 'password', 'senha'],
    ];
    for (const [name, withKey, under, record] of cases) {
      expect(await unseal(withKey, under, record), name).toBeUndefined();
    }
  });
});
