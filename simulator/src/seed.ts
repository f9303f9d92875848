/*
 * Fills the database with the demo house, its operator and the catalogue, ticket and office
 * records tied to them. One entry point acts when there is no house yet, the other drops and
 * rebuilds everything. Both hash the password first and then share one insertion inside a
 * synchronous transaction, so an error on the way rolls the changes back.
 */
import { seedCatalogue } from './catalogue/seed';
import type { SimContext } from './context';
import { insert, type Db } from './db/database';
import { migrate } from './db/migrations';
import type { SeedIds } from './db/seed-ids';
import { DEMO_SITE, type House } from './house/houses';
import { hashPassword } from './house/passwords';
import { seedOffice } from './office/seed';
import { seedTickets } from './tickets/seed';

export interface SeedOptions {
  /** The simulator clock's instant: seeded records are dated relative to it. */
  now: Date;
  /**
   * Stored as the domain of the seeded house, with its port where there is one, as in
   * localhost:8443.
   */
  houseDomain: string;
  operatorUser: string;
  /**
   * Plain text here; the operators row receives its hash.
   */
  operatorPassword: string;
}

/**
 * Reads the clock when called, so options built after the clock was moved date the records from
 * the new instant.
 */
export function seedOptions(context: SimContext): SeedOptions {
  const { operatorUser, operatorPassword } = context.config;
  return {
    now: context.clock.now(),
    houseDomain: context.houseDomain,
    operatorUser,
    operatorPassword,
  };
}

/**
 * The id comes from the insertion and the domain from the options, hence their absence here. Flags
 * are 0 or 1.
 */
const DEMO_HOUSE: Omit<House, 'id' | 'domain'> = {
  site: DEMO_SITE,
  name: 'Banca Demo',
  phone: '(11) 4002-8922',
  logo: `/images/logos/${DEMO_SITE}.png`,
  customer_name_bet: 1,
  max_ticket_matches: 15,
  min_ticket_matches: 1,
  value_min_simple_prematch: 2,
  value_max_simple_prematch: 500,
  value_min_duple_prematch: 2,
  value_max_duple_prematch: 800,
  value_min_multiple_prematch: 2,
  value_max_multiple_prematch: 1000,
  premium_max_simple_prematch: 5000,
  premium_max_duple_prematch: 10000,
  premium_max_multiple_prematch: 30000,
  max_premium_prematch: 30000,
  min_quotation_prematch: 1.1,
  max_quotation_matches: 5000,
  multiple_prematch: 1000,
  value_min_simple_live: 2,
  value_max_simple_live: 300,
  value_min_duple_live: 2,
  value_max_duple_live: 500,
  value_min_multiple_live: 2,
  value_max_multiple_live: 800,
  premium_max_simple_live: 3000,
  premium_max_duple_live: 6000,
  premium_max_multiple_live: 20000,
  max_premium_live: 20000,
  min_quotation_live: 1.1,
  multiple_live: 800,
};

/** Gives an empty database the demo house and its operator. */
export async function seedIfEmpty(db: Db, options: SeedOptions): Promise<void> {
  // One house row is enough to skip the seed, so a restart keeps the data already there.
  if (db.prepare('SELECT 1 FROM houses').get() !== undefined) {
    return;
  }
  const passwordHash = await hashPassword(options.operatorPassword);
  // The transaction function has to be synchronous, which is why the hash was awaited beforehand.
  db.transaction(() => insertSeed(db, options, passwordHash))();
}

/**
 * Drops every table and rebuilds the database as on first start. The password is hashed first
 * so the rest runs without yielding: no request ever sees a half-built database.
 */
export async function reseed(db: Db, options: SeedOptions): Promise<void> {
  const passwordHash = await hashPassword(options.operatorPassword);
  // SQLite's own sqlite_ tables cannot be dropped, so they are left out. The names are read in
  // full before the first drop.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  // Foreign keys would make the drop order matter; the pragma cannot change inside a transaction.
  db.pragma('foreign_keys = OFF');
  // The finally block turns foreign keys back on even when the rebuild throws.
  try {
    db.transaction(() => {
      for (const table of tables) {
        db.exec(`DROP TABLE "${table}"`);
      }
      // Zero is what a new SQLite file has, so migrate starts from the same version as on an empty
      // database.
      db.pragma('user_version = 0');
      migrate(db);
      insertSeed(db, options, passwordHash);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/**
 * Runs inside the caller's transaction. The house goes first because the operator needs its id,
 * and the three seeders need both.
 */
function insertSeed(db: Db, options: SeedOptions, passwordHash: string): void {
  const houseId = insert(db, 'houses', { ...DEMO_HOUSE, domain: options.houseDomain });
  const operatorId = insert(db, 'operators', {
    house_id: houseId,
    username: options.operatorUser,
    password_hash: passwordHash,
    simple_limit: 1000,
    double_limit: 1500,
    multiple_limit: 3000,
    balance: 250.75,
    commission: 10,
    accumulated_enabled: 1,
    challenge_enabled: 1,
    cards_enabled: 1,
  });
  const ids: SeedIds = { houseId, operatorId, now: options.now.getTime() };
  seedCatalogue(db, ids);
  seedTickets(db, ids);
  seedOffice(db, ids);
}
