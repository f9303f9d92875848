import type { Db } from '../db/database';
import type { SeedIds } from '../db/seed-ids';

export function seedCatalogue(_db: Db, _ids: SeedIds): void {
  // Nothing to store: the catalogue is generated from the day and the clock, and a new house
  // starts without prices set by hand.
}
