import type { Db } from '../db/database';
import type { SeedIds } from '../db/seed';

export function seedTickets(db: Db, ids: SeedIds): void {
  void db;
  void ids;
}
