import type { Db } from '../db/database';
import { formatSaleDate } from '../house/local-time';
import { POOL_TYPE, ticketMatches, type TicketMatchRow, type TicketRow } from './store';

/** One selection as the lookup and the list answer it. */
export interface TicketMatchRecord {
  id: string;
  sport: string;
  date: string;
  championship: string;
  home: string;
  away: string | null;
  odd_market: string;
  odd_id: string;
  odd_type: string;
  odd_value: number;
  status: string;
  status_match: number;
  temp_um: string;
  temp_dois: string;
  escanteios: string;
  /** First selection of a pool ticket only: the pool's prize. */
  premium?: number;
}

/** A ticket as the lookup and the list answer it. */
export interface TicketRecord {
  id: string;
  date: string;
  operator: string;
  customer: string | null;
  type: string;
  status: string;
  value: number;
  /** The part of the possible prize the house pays: all of it unless the operator pays a part. */
  premium: number;
  cot: number;
  comission: number;
  operator_pay_enabled: boolean;
  operator_pay: number;
  total_matches: number;
  rodape: string;
  matches: TicketMatchRecord[];
}

function matchRecord(row: TicketMatchRow): TicketMatchRecord {
  return {
    id: row.match_id,
    sport: row.sport,
    date: row.date,
    championship: row.championship,
    home: row.home,
    away: row.away,
    odd_market: row.odd_market,
    odd_id: row.odd_id,
    odd_type: row.odd_type,
    odd_value: row.odd_value,
    status: row.status,
    status_match: row.status_match,
    temp_um: row.temp_um,
    temp_dois: row.temp_dois,
    escanteios: row.escanteios,
  };
}

/** The stored ticket with its selections, as the app reads it. */
export function ticketRecord(db: Db, ticket: TicketRow): TicketRecord {
  const names = db
    .prepare(
      `SELECT o.username, h.rodape FROM operators o JOIN houses h ON h.id = o.house_id
       WHERE o.id = ?`,
    )
    .get(ticket.operator_id) as { username: string; rodape: string };
  const matches = ticketMatches(db, ticket.id).map(matchRecord);
  const [first] = matches;
  if (ticket.type === POOL_TYPE && first !== undefined) {
    first.premium = ticket.premium;
  }
  return {
    id: ticket.code,
    date: formatSaleDate(ticket.created_at),
    operator: names.username,
    customer: ticket.customer,
    type: ticket.type,
    status: ticket.status,
    value: ticket.value,
    premium: ticket.premium,
    cot: ticket.cot,
    comission: ticket.comission,
    operator_pay_enabled: ticket.operator_pay_rate > 0,
    operator_pay: ticket.operator_pay,
    total_matches: matches.length,
    rodape: names.rodape,
    matches,
  };
}
