import type { Db } from './database';
import { BASE_SCHEMA } from './schema/base';
import { CATALOGUE_SCHEMA } from './schema/catalogue';
import { OFFICE_SCHEMA } from './schema/office';
import { TICKETS_SCHEMA } from './schema/tickets';

/**
 * The schema, one step per version (PRAGMA user_version counts the steps applied). Only append:
 * a step already applied to someone's house.db is never run again, so editing it changes nothing.
 */
export const migrations: readonly string[] = [
  BASE_SCHEMA,
  CATALOGUE_SCHEMA,
  TICKETS_SCHEMA,
  OFFICE_SCHEMA,
];

/** Applies the steps the database lacks, all or none; answers the resulting version. */
export function migrate(db: Db, steps: readonly string[] = migrations): number {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > steps.length) {
    throw new Error(
      `house.db is at schema version ${current}, newer than this simulator knows (${steps.length})`,
    );
  }
  db.transaction(() => {
    for (const step of steps.slice(current)) {
      db.exec(step);
    }
    db.pragma(`user_version = ${steps.length}`);
  })();
  return steps.length;
}
