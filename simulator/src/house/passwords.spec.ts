/*
 * Runs the scrypt helpers as a pair: one writes the stored text, the other reads parameters, salt
 * and expected key back out of it. Damaged inputs are mostly edits of a hash that does verify, so
 * a refusal comes from the edit and not from a wrong password.
 */
import { describe, expect, it } from 'vitest';

import { hashPassword, verifyPassword } from './passwords';

describe('passwords', () => {
  it('verifies the password it hashed and nothing close to it', async () => {
    const stored = await hashPassword('demo123');

    // Unpadded base64url turns the 16 salt bytes into 22 characters and the 32 key bytes into 43.
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
    expect(await verifyPassword('demo123', stored)).toBe(true);
    for (const attempt of ['demo124', 'Demo123', 'demo123 ', '']) {
      expect(await verifyPassword(attempt, stored)).toBe(false);
    }
  });

  it('salts each hash, so equal passwords do not share one', async () => {
    const [first, second] = await Promise.all([hashPassword('x'), hashPassword('x')]);

    expect(first).not.toBe(second);
    expect(await verifyPassword('x', second)).toBe(true);
  });

  it('refuses every damaged hash instead of throwing', async () => {
    const stored = await hashPassword('demo123');
    const [, , , , salt, hash = ''] = stored.split('$');
    // The first character carries six whole bits of the hash; the last one only four.
    const otherFirstChar = hash.startsWith('A') ? 'B' : 'A';
    // If the hash ends in A, B changes only spare bits and decodes to the same key, so only the
    // comparison with the re-encoded text refuses it.
    const otherLastChar = hash.endsWith('A') ? 'B' : 'A';
    const damaged = [
      '',
      'demo123',
      stored.replace('scrypt$', 'bcrypt$'),
      `${stored}$extra`,
      `scrypt$16384$8$1$${salt}`,
      `scrypt$16384$8$1$${salt}$`,
      `scrypt$abc$8$1$${salt}$${hash}`,
      `scrypt$1000$8$1$${salt}$${hash}`,
      `scrypt$16384$8$1$${salt}$${otherFirstChar}${hash.slice(1)}`,
      `scrypt$16384$8$1$${salt}$${hash.slice(0, -1)}${otherLastChar}`,
      `scrypt$16384$8$1$${salt}$${hash}=`,
      `scrypt$16384$8$1$${hash}$${hash}`,
    ];

    for (const candidate of damaged) {
      expect(await verifyPassword('demo123', candidate), candidate).toBe(false);
    }
  });
});
