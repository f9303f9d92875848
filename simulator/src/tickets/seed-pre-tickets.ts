import { findSelection, type Selection } from '../catalogue/selections';
import { eventId, FIRST_CHALLENGE } from '../catalogue/schedule';
import type { SimContext } from '../context';
import type { Db } from '../db/database';
import type { SeedIds } from '../db/seed-ids';
import { betOf, recordPreTicket } from './pre-tickets';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
/** São Paulo's offset: the house's days start at 03:00 UTC. */
const ZONE_OFFSET = 3 * HOUR;

/** How far into a day's events the seed looks for ones to bet on. */
const SEARCHED = 400;

/**
 * Customers' pre-tickets on tomorrow's events, found through the catalogue's own lookup: its ids
 * are worked out from the day, so the seed needs no list of matches. The lookup prices them again
 * when they are read, so they stay current however long the house runs.
 */
export function seedPreTickets(db: Db, ids: SeedIds): void {
  // The lookup reads only the database (price overrides) of what it is given.
  const context = { db } as SimContext;
  const tomorrow = Math.floor((ids.now - ZONE_OFFSET) / DAY) + 1;
  // The first option of the event's first market: the home side, or a challenge's first answer.
  const find = (position: number) =>
    findSelection(
      context,
      eventId(tomorrow, position),
      `${eventId(tomorrow, position)}0101`,
      ids.now,
    );

  const matches: Selection[] = [];
  for (let position = 0; position < SEARCHED && matches.length < 4; position++) {
    const selection = find(position);
    if (selection?.sport === 'Futebol' && selection.phase === 'prematch' && selection.value > 0) {
      matches.push(selection);
    }
  }
  let challenge: Selection | undefined;
  for (let position = FIRST_CHALLENGE; position < FIRST_CHALLENGE + 50 && !challenge; position++) {
    const selection = find(position);
    challenge = selection?.away === null && selection.value > 0 ? selection : undefined;
  }

  const record = (pin: string, customer: string | null, value: number, bets: Selection[]) =>
    recordPreTicket(db, {
      houseId: ids.houseId,
      pin,
      customer,
      value,
      bets: bets.map(betOf),
      createdAt: ids.now - 2 * HOUR,
    });
  // Digits only: the app's PIN prompt is a number field.
  if (matches.length >= 3) {
    record('482913', 'Marcos', 10, matches.slice(0, 3));
  }
  const single = matches[3];
  if (single !== undefined && challenge !== undefined) {
    record('567812', null, 5, [single, challenge]);
  }
}
