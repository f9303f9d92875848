import { TicketRecord } from '../../server/tickets/records';

/** The status drop-down, in its order, with the code each entry sends (as text). */
export const STATUS_FILTERS: readonly { readonly text: string; readonly code: string }[] = [
  { text: 'Todos', code: '0' },
  { text: 'Aberto', code: '1' },
  { text: 'Parcial', code: '3' },
  { text: 'Perdeu', code: '6' },
  { text: 'Pago', code: '4' },
  { text: 'Cancelado', code: '2' },
];

/** "24/10/2020 15:39:18": the day, month and year the house writes a sale's date with. */
const SALE_DAY = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\b/;

/**
 * Whether a ticket may have been sold on the phone's day. A date the phone cannot read keeps the
 * ticket: when a sale may have gone unanswered, hiding its ticket would invite a second one.
 */
export function maybeSoldOn(ticket: Pick<TicketRecord, 'date'>, day: Date): boolean {
  const parts = SALE_DAY.exec(ticket.date);
  if (parts === null) {
    return true;
  }
  const [, date, month, year] = parts.map(Number);
  return date === day.getDate() && month === day.getMonth() + 1 && year === day.getFullYear();
}
