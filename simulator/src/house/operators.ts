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
