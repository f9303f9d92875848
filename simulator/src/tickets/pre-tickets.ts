import { findSelection, type Selection } from '../catalogue/selections';
import type { SimContext } from '../context';
import type { Db } from '../db/database';
import type { House } from '../house/houses';
import { cents } from '../house/input';
import type { Operator } from '../house/operators';
import { formatSaleDate } from '../house/local-time';
import { kindOf, prizeOf, roundOdds, TICKET_TYPES } from './prize';
import type { TicketMatchRecord, TicketRecord } from './record';
import { normalCode, OPEN } from './store';
import type { SelectionLookup } from './submission';

const PRE_TICKET_STATUS = 'Pré-bilhete';

/** One stored bet of a pre-ticket: the event and odd, and their labels when it was made. */
export interface PreTicketBet {
  id: string;
  odd_id: string;
  sport: string;
  date: string;
  championship: string;
  home: string;
  away: string | null;
  odd_market: string;
  odd_type: string;
  odd_value: number;
}

interface PreTicketRow {
  id: number;
  house_id: number;
  pin: string;
  customer: string | null;
  value: number;
  bets: string;
  created_at: number;
}

export function recordPreTicket(
  db: Db,
  preTicket: {
    houseId: number;
    pin: string;
    customer: string | null;
    value: number;
    bets: readonly PreTicketBet[];
    createdAt: number;
  },
): void {
  db.prepare(
    `INSERT INTO pre_tickets (house_id, pin, customer, value, bets, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    preTicket.houseId,
    normalCode(preTicket.pin),
    preTicket.customer,
    preTicket.value,
    JSON.stringify(preTicket.bets),
    preTicket.createdAt,
  );
}

/**
 * The house's pre-ticket with this PIN as a ticket record, priced as the house would sell it
 * now: each bet takes the catalogue's current labels and price where the catalogue still has it.
 */
export function preTicketRecord(
  context: SimContext,
  house: House,
  operator: Operator,
  pin: string,
  lookup: SelectionLookup = findSelection,
): TicketRecord | undefined {
  const row = context.db
    .prepare('SELECT * FROM pre_tickets WHERE house_id = ? AND pin = ?')
    .get(house.id, normalCode(pin)) as PreTicketRow | undefined;
  if (row === undefined) {
    return undefined;
  }
  const now = context.clock.now().getTime();
  const matches = storedBets(row.bets).map((bet) => currentBet(context, bet, now, lookup));
  const { totalOdds, prize } = prizeOf(
    house,
    matches.map((match) => match.odd_value),
    'prematch',
    row.value,
  );
  const rodape = context.db.prepare('SELECT rodape FROM houses WHERE id = ?').pluck().get(house.id);
  return {
    id: row.pin,
    date: formatSaleDate(row.created_at),
    // Nobody has sold it yet.
    operator: '',
    customer: row.customer,
    type: TICKET_TYPES[kindOf(matches.length)],
    status: PRE_TICKET_STATUS,
    value: row.value,
    premium: cents(prize),
    cot: roundOdds(totalOdds),
    comission: cents((row.value * operator.commission) / 100),
    operator_pay_enabled: false,
    operator_pay: 0,
    total_matches: matches.length,
    rodape: typeof rodape === 'string' ? rodape : '',
    matches,
  };
}

/** A pre-ticket bet on the selection, with the catalogue's labels and price. */
export function betOf(selection: Selection): PreTicketBet {
  return {
    id: selection.matchId,
    odd_id: selection.oddId,
    sport: selection.sport,
    date: selection.date,
    championship: selection.championship,
    home: selection.home,
    away: selection.away,
    odd_market: selection.market,
    odd_type: selection.option,
    odd_value: selection.value,
  };
}

/** The bet as it stands now in the catalogue, or as it was made once the catalogue lost it. */
function currentBet(
  context: SimContext,
  bet: PreTicketBet,
  now: number,
  lookup: SelectionLookup,
): TicketMatchRecord {
  const selection = lookup(context, bet.id, bet.odd_id, now);
  return {
    ...(selection ? betOf(selection) : bet),
    id: bet.id,
    odd_id: bet.odd_id,
    status: OPEN,
    status_match: 0,
    temp_um: '',
    temp_dois: '',
    escanteios: '',
  };
}

/** The stored list; it is written by this module, so anything else is read as no bets. */
function storedBets(text: string): PreTicketBet[] {
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? (list as PreTicketBet[]) : [];
  } catch {
    return [];
  }
}
