import type Database from 'better-sqlite3';

export type Db = Database.Database;

/** Inserts one row whose keys are column names written in code; answers the new rowid. */
export function insert(db: Db, table: string, row: Record<string, string | number>): number {
  const columns = Object.keys(row);
  const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`;
  return Number(db.prepare(sql).run(row).lastInsertRowid);
}
