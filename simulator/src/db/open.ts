import Database from 'better-sqlite3';

import type { Db } from './database';
import { migrate } from './migrations';

/** Opens (or creates) the house database and brings its schema up to date. */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  // WAL lets a reader (a shell, a test) look at the file while the simulator writes to it.
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}
