import type { Db } from '../db/database';
import type { Overrides } from './prices';

/** Prices set by hand, kept in the house database so they survive a restart. */

/** More than any test sets; keeps the table, read whole by the lists, small. */
const MAX_OVERRIDES = 1000;

export function loadOverrides(db: Db): Overrides {
  const rows = db.prepare('SELECT odd_id, value FROM odd_overrides LIMIT ?').all(MAX_OVERRIDES) as {
    odd_id: string;
    value: number;
  }[];
  return new Map(rows.map((row) => [row.odd_id, row.value]));
}

/** The overrides of one event, for a reader that looks at one event only. */
export function overridesOf(db: Db, matchId: string): Overrides {
  const rows = db
    .prepare('SELECT odd_id, value FROM odd_overrides WHERE match_id = ?')
    .all(matchId) as { odd_id: string; value: number }[];
  return new Map(rows.map((row) => [row.odd_id, row.value]));
}

/** Sets the price of one odd; false when the table is full and the odd not yet in it. */
export function setOverride(db: Db, matchId: string, oddId: string, value: number): boolean {
  const count = db.prepare('SELECT COUNT(*) FROM odd_overrides').pluck().get() as number;
  const known = db.prepare('SELECT 1 FROM odd_overrides WHERE odd_id = ?').get(oddId);
  if (count >= MAX_OVERRIDES && known === undefined) {
    return false;
  }
  db.prepare(
    `INSERT INTO odd_overrides (match_id, odd_id, value) VALUES (?, ?, ?)
     ON CONFLICT (odd_id) DO UPDATE SET value = excluded.value`,
  ).run(matchId, oddId, value);
  return true;
}

/** Removes every override; answers how many there were. */
export function clearOverrides(db: Db): number {
  return db.prepare('DELETE FROM odd_overrides').run().changes;
}
