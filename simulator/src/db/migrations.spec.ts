import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { Db } from './database';
import { migrate, migrations } from './migrations';

describe('migrations', () => {
  let db: Db;
  const version = () => db.pragma('user_version', { simple: true });
  const tables = () =>
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all();

  beforeEach(() => {
    db = new Database(':memory:');
  });

  afterEach(() => db.close());

  it('brings a new database to the last version, then leaves it and its data alone', () => {
    expect(migrate(db)).toBe(migrations.length);
    expect(version()).toBe(migrations.length);
    expect(tables()).toEqual(expect.arrayContaining(['houses', 'operators', 'tokens', 'tickets']));

    // The token names operator 1, which does not exist, so the insert needs foreign keys off. The
    // row then shows that a second run leaves data alone.
    db.pragma('foreign_keys = OFF');
    db.exec("INSERT INTO tokens (token_hash, operator_id, expires_at) VALUES ('t', 1, 0)");
    migrate(db);
    expect(version()).toBe(migrations.length);
    expect(db.prepare('SELECT COUNT(*) FROM tokens').pluck().get()).toBe(1);
  });

  it('applies only the steps a database lacks, and none of a run that fails', () => {
    migrate(db);
    const next = [...migrations, 'CREATE TABLE later (id INTEGER)'];

    // The valid step runs before the broken one, so "later" is created and then rolled back
    // together with the version.
    expect(() => migrate(db, [...next, 'CREATE TABLE broken ('])).toThrow();
    expect(version()).toBe(migrations.length);
    expect(tables()).not.toContain('later');

    expect(migrate(db, next)).toBe(next.length);
    expect(tables()).toContain('later');
  });

  it('refuses a database made by a newer simulator', () => {
    db.pragma(`user_version = ${migrations.length + 1}`);

    expect(() => migrate(db)).toThrow(/newer/);
  });
});
