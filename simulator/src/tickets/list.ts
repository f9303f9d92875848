/*
 * Answers the ticket list in two stages. SQL narrows by operator, status and code, then the
 * customer filter runs in JavaScript over the rows read. Tickets are settled before the query, so
 * that the status filter works on up-to-date statuses.
 */
import { findSelection } from '../catalogue/selections';
import type { SimContext } from '../context';
import { BadInput, readOptionalText, type Fields } from '../house/input';
import type { Operator } from '../house/operators';
import { ticketRecord, type TicketRecord } from './record';
import { settleTickets } from './settlement';
import { normalCode, type TicketRow } from './store';
import type { SelectionLookup } from './submission';

/** The ticket list's status filter: the code the phone sends and the statuses it stands for. */
const STATUS_FILTERS: Readonly<Record<string, readonly string[] | undefined>> = {
  '0': undefined,
  '1': ['Aberto'],
  '2': ['Cancelado'],
  '3': ['Parcial'],
  '4': ['Pago'],
  '5': ['Ganhou'],
  '6': ['Perdeu'],
};

/** The phone shows the whole answer at once; older tickets are for the reports. */
const MOST_LISTED = 200;
/**
 * Bounds the rows read before the customer filter; a customer's ticket older than these is not
 * found.
 */
const MOST_SCANNED = 5000;

/** The operator's tickets, newest first, narrowed by status code, customer and code. */
export function listTickets(
  context: SimContext,
  operator: Operator,
  fields: Fields,
  lookup: SelectionLookup = findSelection,
): TicketRecord[] {
  const code = readOptionalText(fields, 'ticket_id', 20);
  const statusCode = readOptionalText(fields, 'status', 2);
  const customer = readOptionalText(fields, 'customer', 100);
  // Tests for the key, not its value: '0' is known but maps to undefined, meaning no filter.
  if (statusCode !== null && !Object.hasOwn(STATUS_FILTERS, statusCode)) {
    throw new BadInput('Situação de bilhete desconhecida.');
  }
  const statuses = statusCode === null ? undefined : STATUS_FILTERS[statusCode];

  settleTickets(context, { operatorId: operator.id }, lookup);
  const listed = context.listedTickets ?? MOST_LISTED;
  // Conditions and parameters grow together, as the placeholders are bound by position.
  const conditions = ['operator_id = ?'];
  const parameters: (string | number)[] = [operator.id];
  if (statuses !== undefined) {
    conditions.push(`status IN (${statuses.map(() => '?').join(', ')})`);
    parameters.push(...statuses);
  }
  if (code !== null) {
    conditions.push('instr(code, ?) > 0');
    parameters.push(normalCode(code));
  }
  const rows = context.db
    .prepare(
      `SELECT * FROM tickets WHERE ${conditions.join(' AND ')}
       ORDER BY created_at DESC, id DESC LIMIT ${Math.max(MOST_SCANNED, listed)}`,
    )
    .all(...parameters) as TicketRow[];
  // Lowercased here because SQLite's own lower() folds ASCII letters only by default. A ticket
  // without a customer never matches a name.
  const wanted = customer?.toLocaleLowerCase('pt-BR');
  return rows
    .filter(
      (row) =>
        wanted === undefined || row.customer?.toLocaleLowerCase('pt-BR').includes(wanted) === true,
    )
    .slice(0, listed)
    .map((row) => ticketRecord(context.db, row));
}
