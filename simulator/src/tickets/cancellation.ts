import { findSelection } from '../catalogue/selections';
import type { SimContext } from '../context';
import { BadInput, cents } from '../house/input';
import { limitsOf, operatorById, type Operator } from '../house/operators';
import { kindOfType, LIMIT_COLUMNS } from './prize';
import { settleTickets } from './settlement';
import { OPEN, ticketByCode, ticketMatches, type TicketRow } from './store';
import { eventName, type SelectionLookup } from './submission';

/** How long after the sale the agent may still take a ticket back. */
const CANCEL_WINDOW_MS = 10 * 60 * 1000;

export const NOT_FOUND = 'Bilhete não encontrado.';

/** The house's ticket with this code, settled first, if this operator sold it. */
export function ownTicket(
  context: SimContext,
  operator: Operator,
  code: string,
  lookup: SelectionLookup,
): TicketRow {
  settleTickets(context, { operatorId: operator.id }, lookup);
  const ticket = ticketByCode(context.db, operator.house_id, code);
  if (ticket === undefined) {
    throw new BadInput(NOT_FOUND);
  }
  if (ticket.operator_id !== operator.id) {
    throw new BadInput('Este bilhete não foi vendido por você.');
  }
  return ticket;
}

/**
 * Takes back a ticket sold by mistake: only while it is open, within minutes of the sale and
 * before any of its events has started. The stake returns to the limit it came from.
 */
export function cancelTicket(
  context: SimContext,
  operator: Operator,
  code: string,
  lookup: SelectionLookup = findSelection,
) {
  const ticket = ownTicket(context, operator, code, lookup);
  if (ticket.status === 'Cancelado') {
    throw new BadInput('Este bilhete já está cancelado.');
  }
  const kind = kindOfType(ticket.type);
  if (kind === undefined) {
    throw new BadInput(`Bilhetes do tipo ${ticket.type} não podem ser cancelados.`);
  }
  if (ticket.status !== OPEN) {
    throw new BadInput('Somente bilhetes em aberto podem ser cancelados.');
  }
  const now = context.clock.now().getTime();
  if (now - ticket.created_at > CANCEL_WINDOW_MS) {
    throw new BadInput('O prazo de 10 minutos para cancelar este bilhete já passou.');
  }
  for (const match of ticketMatches(context.db, ticket.id)) {
    const selection = lookup(context, match.match_id, match.odd_id, now);
    const hasStarted = selection ? selection.phase !== 'prematch' : match.starts_at <= now;
    if (hasStarted) {
      throw new BadInput(
        `O jogo ${eventName(match)} já começou; o bilhete não pode ser cancelado.`,
      );
    }
  }
  const column = LIMIT_COLUMNS[kind];
  context.db.transaction(() => {
    context.db
      .prepare("UPDATE tickets SET status = 'Cancelado', cancelled_at = ? WHERE id = ?")
      .run(now, ticket.id);
    context.db
      .prepare(
        `UPDATE operators
         SET ${column} = ROUND(${column} + @stake, 2), balance = ROUND(balance - @takings, 2)
         WHERE id = @id`,
      )
      .run({
        stake: ticket.value,
        takings: cents(ticket.value - ticket.comission),
        id: operator.id,
      });
  })();
  const limits = limitsOf(operatorById(context.db, operator.id));
  return {
    status: true,
    message: 'Bilhete cancelado com sucesso.',
    // The ticket card reads these three names; the rest matches the sale's answer.
    simple: limits.simple_limit,
    duple: limits.double_limit,
    multiple: limits.multiple_limit,
    ...limits,
  };
}
