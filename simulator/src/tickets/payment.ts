/*
 * Moves a won ticket to Pago and takes its payout from the operator's balance. The ticket comes
 * from ownTicket, and its status decides whether payment goes ahead.
 */
import { findSelection } from '../catalogue/selections';
import type { SimContext } from '../context';
import { BadInput } from '../house/input';
import type { Operator } from '../house/operators';
import { ownTicket } from './cancellation';
import type { SelectionLookup } from './submission';

/** Pays out a won ticket: the whole prize, the house's part and the agent's, leaves the cash. */
export function payTicket(
  context: SimContext,
  operator: Operator,
  code: string,
  lookup: SelectionLookup = findSelection,
) {
  const ticket = ownTicket(context, operator, code, lookup);
  if (ticket.status === 'Pago') {
    throw new BadInput('Este bilhete já foi pago.');
  }
  if (ticket.status !== 'Ganhou') {
    throw new BadInput('Somente bilhetes premiados podem ser pagos.');
  }
  const now = context.clock.now().getTime();
  // One transaction, so a failed balance update also undoes the Pago mark.
  context.db.transaction(() => {
    context.db
      .prepare("UPDATE tickets SET status = 'Pago', paid_at = ? WHERE id = ?")
      .run(now, ticket.id);
    // Premium 80 plus operator_pay 20 takes 100 off; ROUND keeps floating-point residue out of the
    // stored balance.
    context.db
      .prepare('UPDATE operators SET balance = ROUND(balance - ?, 2) WHERE id = ?')
      .run(ticket.premium + ticket.operator_pay, operator.id);
  })();
  return { status: true, message: 'Bilhete pago com sucesso.' };
}
