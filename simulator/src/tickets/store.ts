import type { Db } from '../db/database';
import { newTicketCode } from './codes';

/** A row of tickets. */
export interface TicketRow {
  id: number;
  code: string;
  house_id: number;
  operator_id: number;
  customer: string | null;
  type: string;
  live: 0 | 1;
  value: number;
  cot: number;
  premium: number;
  comission: number;
  operator_pay: number;
  operator_pay_rate: number;
  status: string;
  pool_id: number | null;
  created_at: number;
  settled_at: number | null;
  cancelled_at: number | null;
  paid_at: number | null;
}

/** A row of ticket_matches: one selection of a ticket. */
export interface TicketMatchRow {
  ticket_id: number;
  position: number;
  match_id: string;
  odd_id: string;
  live: 0 | 1;
  sport: string;
  date: string;
  championship: string;
  home: string;
  away: string | null;
  odd_market: string;
  odd_type: string;
  odd_value: number;
  status: string;
  status_match: number;
  temp_um: string;
  temp_dois: string;
  escanteios: string;
  starts_at: number;
  ends_at: number;
}

/** The type of a pool entry's ticket, which shows the pool's prize instead of odds. */
export const POOL_TYPE = 'Acumuladão';

export const OPEN = 'Aberto';

/** One selection to record; labels as the ticket will show them. */
export interface NewTicketMatch {
  matchId: string;
  oddId: string;
  live?: boolean;
  sport: string;
  date: string;
  championship: string;
  home: string;
  away: string | null;
  market: string;
  /** The chosen option's label, e.g. "Casa" or a pool's guessed score. */
  option: string;
  odd: number;
  status?: string;
  statusMatch?: number;
  tempUm?: string;
  tempDois?: string;
  escanteios?: string;
  /** Instants on the simulator clock; settlement looks at a selection once its end has passed. */
  startsAt?: number;
  endsAt?: number;
}

export interface NewTicket {
  houseId: number;
  operatorId: number;
  customer: string | null;
  /** "Simples", "Dupla", "Múltipla" or "Acumuladão". */
  type: string;
  live: boolean;
  value: number;
  cot: number;
  /**
   * The house's part of the possible prize: all of it unless the operator pays a part
   * (operatorPay); a pool ticket's prize is the pool's.
   */
  premium: number;
  comission: number;
  operatorPay?: number;
  operatorPayRate?: number;
  status?: string;
  poolId?: number | null;
  lat?: number | null;
  lng?: number | null;
  reduction?: string | null;
  createdAt: number;
  /** A new code is drawn when none is given. */
  code?: string;
  matches: readonly NewTicketMatch[];
}

/**
 * Stores a ticket and its selections; the caller runs it inside its own transaction together
 * with the limit and balance changes of the sale.
 */
export function recordTicket(db: Db, ticket: NewTicket): { id: number; code: string } {
  const code = ticket.code ?? newTicketCode(db);
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO tickets (code, house_id, operator_id, customer, type, live, value, cot, premium,
         comission, operator_pay, operator_pay_rate, status, pool_id, lat, lng, reduction,
         created_at)
       VALUES (@code, @houseId, @operatorId, @customer, @type, @live, @value, @cot, @premium,
         @comission, @operatorPay, @operatorPayRate, @status, @poolId, @lat, @lng, @reduction,
         @createdAt)`,
    )
    .run({
      code,
      houseId: ticket.houseId,
      operatorId: ticket.operatorId,
      customer: ticket.customer,
      type: ticket.type,
      live: ticket.live ? 1 : 0,
      value: ticket.value,
      cot: ticket.cot,
      premium: ticket.premium,
      comission: ticket.comission,
      operatorPay: ticket.operatorPay ?? 0,
      operatorPayRate: ticket.operatorPayRate ?? 0,
      status: ticket.status ?? OPEN,
      poolId: ticket.poolId ?? null,
      lat: ticket.lat ?? null,
      lng: ticket.lng ?? null,
      reduction: ticket.reduction ?? null,
      createdAt: ticket.createdAt,
    });
  const id = Number(lastInsertRowid);
  const insertMatch = db.prepare(
    `INSERT INTO ticket_matches (ticket_id, position, match_id, odd_id, live, sport, date,
       championship, home, away, odd_market, odd_type, odd_value, status, status_match, temp_um,
       temp_dois, escanteios, starts_at, ends_at)
     VALUES (@id, @position, @matchId, @oddId, @live, @sport, @date, @championship, @home, @away,
       @market, @option, @odd, @status, @statusMatch, @tempUm, @tempDois, @escanteios, @startsAt,
       @endsAt)`,
  );
  ticket.matches.forEach((match, position) =>
    insertMatch.run({
      id,
      position,
      matchId: match.matchId,
      oddId: match.oddId,
      live: match.live ? 1 : 0,
      sport: match.sport,
      date: match.date,
      championship: match.championship,
      home: match.home,
      away: match.away,
      market: match.market,
      option: match.option,
      odd: match.odd,
      status: match.status ?? OPEN,
      statusMatch: match.statusMatch ?? 0,
      tempUm: match.tempUm ?? '',
      tempDois: match.tempDois ?? '',
      escanteios: match.escanteios ?? '',
      startsAt: match.startsAt ?? 0,
      endsAt: match.endsAt ?? 0,
    }),
  );
  return { id, code };
}

/** Codes are printed in capitals; the agent may type them in any case and with blanks around. */
export function normalCode(code: string): string {
  return code.trim().toUpperCase();
}

/** The house's ticket with this code, in any case. */
export function ticketByCode(db: Db, houseId: number, code: string): TicketRow | undefined {
  return db
    .prepare('SELECT * FROM tickets WHERE house_id = ? AND code = ?')
    .get(houseId, normalCode(code)) as TicketRow | undefined;
}

export function ticketMatches(db: Db, ticketId: number): TicketMatchRow[] {
  return db
    .prepare('SELECT * FROM ticket_matches WHERE ticket_id = ? ORDER BY position')
    .all(ticketId) as TicketMatchRow[];
}
