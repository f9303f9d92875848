import type { Db } from '../db/database';
import { BadInput, cents, readOptionalText, type Fields } from '../house/input';
import { DAY_MS, parseInstant, startOfDay, startOfWeek } from '../house/local-time';

/**
 * The agent's figures, computed from what the house stores: tickets sold (cancelled ones never
 * count), prepaid cards sold and postings. Money coming into the agent's cash is positive, money
 * going out (prizes, commissions, withdrawals) negative, so every total is a plain sum.
 */

/** Instants from `from` (included) to `to` (excluded). */
export interface Period {
  from: number;
  to: number;
}

/** Ticket statuses of bets not yet decided. */
const OPEN_STATUSES = "('Aberto', 'Parcial')";
/** Ticket statuses whose prize is owed or was paid over the counter. */
const WON_STATUSES = "('Ganhou', 'Pago')";

type Kind = 'scheduled' | 'live' | 'pool';

interface Sums {
  stakes: number;
  prizes: number;
  commissions: number;
}

interface TicketSums {
  settled: Sums;
  open: Sums;
}

const zero = (): Sums => ({ stakes: 0, prizes: 0, commissions: 0 });

/** The cash week running now: the agent settles up with the house every Monday. */
export function cashWeek(now: number): Period {
  const from = startOfWeek(now);
  return { from, to: from + 7 * DAY_MS };
}

function ticketSums(
  db: Db,
  operatorId: number,
  period: Period,
  customer: string | null,
): Record<Kind, TicketSums> {
  const rows = db
    .prepare(
      `SELECT
         CASE WHEN type = 'Acumuladão' THEN 'pool' WHEN live = 1 THEN 'live' ELSE 'scheduled' END
           AS kind,
         status IN ${OPEN_STATUSES} AS is_open,
         SUM(value) AS stakes,
         -- With operator pay the customer gets the house's part and the agent's part.
         SUM(CASE WHEN status IN ${WON_STATUSES} THEN premium + operator_pay ELSE 0 END) AS prizes,
         SUM(comission) AS commissions
       FROM tickets
       WHERE operator_id = @operatorId AND created_at >= @from AND created_at < @to
         AND status <> 'Cancelado' AND (@customer IS NULL OR customer = @customer)
       GROUP BY kind, is_open`,
    )
    .all({ operatorId, from: period.from, to: period.to, customer }) as (Sums & {
    kind: Kind;
    is_open: 0 | 1;
  })[];
  const sums: Record<Kind, TicketSums> = {
    scheduled: { settled: zero(), open: zero() },
    live: { settled: zero(), open: zero() },
    pool: { settled: zero(), open: zero() },
  };
  for (const { kind, is_open, ...row } of rows) {
    sums[kind][is_open ? 'open' : 'settled'] = row;
  }
  return sums;
}

function cardSales(db: Db, operatorId: number, period: Period, customer: string | null): number {
  return db
    .prepare(
      `SELECT COALESCE(SUM(value), 0) FROM prepaid_cards
       WHERE operator_id = @operatorId AND created_at >= @from AND created_at < @to
         AND (@customer IS NULL OR customer = @customer)`,
    )
    .pluck()
    .get({ operatorId, from: period.from, to: period.to, customer }) as number;
}

function postings(db: Db, operatorId: number, period: Period): number {
  return db
    .prepare(
      `SELECT COALESCE(SUM(amount), 0) FROM cash_postings
       WHERE operator_id = ? AND created_at >= ? AND created_at < ?`,
    )
    .pluck()
    .get(operatorId, period.from, period.to) as number;
}

export interface CashierRecord {
  inputs: number;
  in_open: number;
  leaves: number;
  releases: number;
  comissions: number;
  codes: number;
  total: number;
}

/**
 * The cash position of the period. Bets still open are always shown under in_open; whether their
 * stakes and commissions also enter the takings and the total is what `countOpen` says.
 */
export function cashierOf(
  db: Db,
  operatorId: number,
  period: Period,
  countOpen: boolean,
): CashierRecord {
  const tickets = Object.values(ticketSums(db, operatorId, period, null));
  const sum = (pick: (sums: TicketSums) => number) =>
    tickets.reduce((total, sums) => total + pick(sums), 0);
  const counted = (field: keyof Sums) =>
    sum((s) => s.settled[field] + (countOpen ? s.open[field] : 0));

  const inputs = counted('stakes');
  const leaves = -counted('prizes');
  const comissions = -counted('commissions');
  const releases = postings(db, operatorId, period);
  const codes = cardSales(db, operatorId, period, null);
  return {
    inputs: cents(inputs),
    in_open: cents(sum((s) => s.open.stakes)),
    leaves: cents(leaves),
    releases: cents(releases),
    comissions: cents(comissions),
    codes: cents(codes),
    total: cents(inputs + leaves + comissions + releases + codes),
  };
}

interface ReportBlock {
  enters: number;
  open_enters: number;
  leaves: number;
  comissions: number;
  total: number;
  codes: number;
}

export interface ReportRecord {
  scheduled: ReportBlock;
  live: ReportBlock;
  total: {
    accumulated: number;
    codes: number;
    releases: number;
    total_scheduled: number;
    total_live: number;
  };
}

function blockOf({ settled, open }: TicketSums): ReportBlock {
  const enters = settled.stakes + open.stakes;
  const leaves = -(settled.prizes + open.prizes);
  const comissions = -(settled.commissions + open.commissions);
  return {
    enters: cents(enters),
    open_enters: cents(open.stakes),
    leaves: cents(leaves),
    comissions: cents(comissions),
    total: cents(enters + leaves + comissions),
    // Cards are sold apart from bets: the house counts them in the totals only.
    codes: 0,
  };
}

/**
 * The figures of a period, of one customer's bets and cards when `customer` is given. Postings
 * belong to the agent's cash, not to a customer, so a customer's report has none.
 */
export function reportOf(
  db: Db,
  operatorId: number,
  period: Period,
  customer: string | null,
): ReportRecord {
  const tickets = ticketSums(db, operatorId, period, customer);
  const scheduled = blockOf(tickets.scheduled);
  const live = blockOf(tickets.live);
  return {
    scheduled,
    live,
    total: {
      // Pool entries net of their commissions and prizes, like the two bet totals.
      accumulated: blockOf(tickets.pool).total,
      codes: cents(cardSales(db, operatorId, period, customer)),
      releases: customer === null ? cents(postings(db, operatorId, period)) : 0,
      total_scheduled: scheduled.total,
      total_live: live.total,
    },
  };
}

const MAX_REPORT_DAYS = 366;

function readDay(fields: Fields, key: string, label: string): number | null {
  const value = fields[key];
  if (value === undefined || value === null || value === '') {
    return null;
  }
  const instant = typeof value === 'string' && value.length <= 40 ? parseInstant(value) : undefined;
  if (instant === undefined) {
    throw new BadInput(`${label} inválida: envie uma data como 2021-03-05T03:00:00.000Z.`);
  }
  return startOfDay(instant);
}

/**
 * The report's filter. The phone sends each chosen day as the instant its day starts; the last day
 * counts whole. A last day left out is today; a first day left out is the Monday of the last day's week.
 */
export function readReportFilter(fields: Fields, now: number) {
  const customer = readOptionalText(fields, 'customer');
  const chosenFirst = readDay(fields, 'first_date', 'Data inicial');
  const last = readDay(fields, 'final_date', 'Data final') ?? startOfDay(now);
  const first = chosenFirst ?? startOfWeek(last);
  if (first > last) {
    throw new BadInput('A data inicial não pode ser depois da data final.');
  }
  const period: Period = { from: first, to: last + DAY_MS };
  if (period.to - period.from > MAX_REPORT_DAYS * DAY_MS) {
    throw new BadInput(`O período do relatório não pode passar de ${MAX_REPORT_DAYS} dias.`);
  }
  return { customer, period };
}
