import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const PARAMS = { N: 16384, r: 8, p: 1 };
const SALT_BYTES = 16;
const KEY_BYTES = 32;

/** A salted scrypt hash stored as `scrypt$N$r$p$salt$hash` (base64url), parameters included. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, KEY_BYTES, PARAMS);
  const { N, r, p } = PARAMS;
  return ['scrypt', N, r, p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

/** Checks with the parameters stored in the hash, so older hashes keep working if they change. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash, ...rest] = stored.split('$');
  if (scheme !== 'scrypt' || salt === undefined || hash === undefined || rest.length > 0) {
    return false;
  }
  const params = { N: Number(n), r: Number(r), p: Number(p) };
  const expected = Buffer.from(hash, 'base64url');
  // Base64 decoding skips what it cannot read; only the exact text this module wrote counts.
  const isCanonical = expected.length > 0 && expected.toString('base64url') === hash;
  if (!Object.values(params).every(Number.isSafeInteger) || !isCanonical) {
    return false;
  }
  try {
    const key = await derive(password, Buffer.from(salt, 'base64url'), expected.length, params);
    return timingSafeEqual(key, expected);
  } catch {
    // Parameters scrypt refuses come from a damaged hash: it matches no password.
    return false;
  }
}

function derive(password: string, salt: Buffer, length: number, options: ScryptOptions) {
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}
