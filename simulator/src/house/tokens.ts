import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../db/database';
import type { Clock } from './clock';
import { OPERATOR_COLUMNS, type Operator } from './operators';

/** Bearer tokens of logged-in operators; only their hash is stored, as for a password. */
export class Tokens {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  issue(operatorId: number, ttlSeconds: number): string {
    const token = randomBytes(32).toString('base64url');
    this.db
      .prepare('INSERT INTO tokens (token_hash, operator_id, expires_at) VALUES (?, ?, ?)')
      .run(hashToken(token), operatorId, this.clock.now().getTime() + ttlSeconds * 1000);
    return token;
  }

  /** The token's operator, or undefined when the token is unknown or expired. */
  resolve(token: string): Operator | undefined {
    return this.db
      .prepare(
        `SELECT ${OPERATOR_COLUMNS} FROM tokens t JOIN operators o ON o.id = t.operator_id
         WHERE t.token_hash = ? AND t.expires_at > ?`,
      )
      .get(hashToken(token), this.clock.now().getTime()) as Operator | undefined;
  }
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}
