import Database from 'better-sqlite3';

import { migrate } from './migrations';

export type Db = Database.Database;

/** Opens (or creates) the house database and brings its schema up to date. */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  // WAL lets a reader (a shell, a test) look at the file while the simulator writes to it.
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/** Inserts one row whose keys are column names written in code; answers the new rowid. */
export function insert(db: Db, table: string, row: Record<string, string | number>): number {
  const columns = Object.keys(row);
  const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`;
  return Number(db.prepare(sql).run(row).lastInsertRowid);
}
