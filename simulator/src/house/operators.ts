import type { Db } from '../db/database';

/** A row of operators without its password hash, which never leaves the password check. */
export interface Operator {
  id: number;
  house_id: number;
  username: string;
  simple_limit: number;
  double_limit: number;
  multiple_limit: number;
  balance: number;
  commission: number;
  accumulated_enabled: 0 | 1;
  challenge_enabled: 0 | 1;
  cards_enabled: 0 | 1;
}

/** The select list of an Operator, for queries that alias operators as "o". */
export const OPERATOR_COLUMNS = [
  'id',
  'house_id',
  'username',
  'simple_limit',
  'double_limit',
  'multiple_limit',
  'balance',
  'commission',
  'accumulated_enabled',
  'challenge_enabled',
  'cards_enabled',
]
  .map((column) => `o.${column}`)
  .join(', ');

/** The operator of the house with this user name (any case) and the hash to check against. */
export function operatorForLogin(
  db: Db,
  houseId: number,
  username: string,
): (Operator & { password_hash: string }) | undefined {
  return db
    .prepare(
      `SELECT ${OPERATOR_COLUMNS}, o.password_hash FROM operators o
       WHERE o.house_id = ? AND o.username = ?`,
    )
    .get(houseId, username) as (Operator & { password_hash: string }) | undefined;
}

/** What the login and every sale answer about the operator: remaining limits and balance. */
export function limitsOf(operator: Operator) {
  return {
    simple_limit: operator.simple_limit,
    double_limit: operator.double_limit,
    multiple_limit: operator.multiple_limit,
    balance: operator.balance,
  };
}

export function operatorById(db: Db, id: number): Operator {
  return db
    .prepare(`SELECT ${OPERATOR_COLUMNS} FROM operators o WHERE o.id = ?`)
    .get(id) as Operator;
}
