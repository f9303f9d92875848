import type { Outcome } from '../catalogue/model';
import { findSelection } from '../catalogue/selections';
import type { SimContext } from '../context';
import type { House } from '../house/houses';
import { cents } from '../house/input';
import { prizeOf, roundOdds } from './prize';
import { OPEN, POOL_TYPE, ticketMatches, type TicketRow } from './store';
import type { SelectionLookup } from './submission';

/** Whose tickets to settle: one operator's, or every ticket of a house. */
export type SettleScope = { operatorId: number } | { houseId: number };

const SELECTION_STATUS: Record<Outcome, string> = {
  won: 'Ganhou',
  lost: 'Perdeu',
  void: 'Cancelado',
};

/** status_match of a selection whose match has ended and whose scores are known. */
const ENDED = 2;

interface Pending {
  ticket_id: number;
  position: number;
  match_id: string;
  odd_id: string;
}

/**
 * Settles, as of the simulator clock, the selections whose events have ended, and moves their
 * tickets on. Runs lazily before tickets are read, and stores what it decides, so a ticket reads
 * the same however often it is asked for. Pool entries are left to the pools, which settle them
 * by their own results. Answers how many tickets changed status.
 */
export function settleTickets(
  context: SimContext,
  scope: SettleScope,
  lookup: SelectionLookup = findSelection,
): number {
  const { db } = context;
  const now = context.clock.now().getTime();
  const [column, id] =
    'operatorId' in scope ? ['operator_id', scope.operatorId] : ['house_id', scope.houseId];
  const pending = db
    .prepare(
      `SELECT tm.ticket_id, tm.position, tm.match_id, tm.odd_id
       FROM ticket_matches tm JOIN tickets t ON t.id = tm.ticket_id
       WHERE tm.status = ? AND tm.ends_at <= ? AND t.status <> 'Cancelado' AND t.type <> ?
         AND t.${column} = ?`,
    )
    .all(OPEN, now, POOL_TYPE, id) as Pending[];
  if (pending.length === 0) {
    return 0;
  }
  const settle = db.prepare(
    `UPDATE ticket_matches SET status = @status, status_match = ${ENDED}, temp_um = @temp_um,
       temp_dois = @temp_dois, escanteios = @escanteios,
       odd_value = CASE WHEN @isVoid THEN 1 ELSE odd_value END
     WHERE ticket_id = @ticket_id AND position = @position`,
  );
  return db.transaction(() => {
    const touched = new Map<number, boolean>();
    for (const selection of pending) {
      const found = lookup(context, selection.match_id, selection.odd_id, now);
      if (found?.phase !== 'ended' || found.outcome === undefined) {
        continue;
      }
      const isVoid = found.outcome === 'void';
      settle.run({
        ticket_id: selection.ticket_id,
        position: selection.position,
        status: SELECTION_STATUS[found.outcome],
        temp_um: found.result?.temp_um ?? '',
        temp_dois: found.result?.temp_dois ?? '',
        escanteios: found.result?.escanteios ?? '',
        isVoid: isVoid ? 1 : 0,
      });
      touched.set(selection.ticket_id, (touched.get(selection.ticket_id) ?? false) || isVoid);
    }
    let changed = 0;
    for (const [ticketId, hasVoid] of touched) {
      changed += moveTicket(context, ticketId, hasVoid, now) ? 1 : 0;
    }
    return changed;
  })();
}

/** A ticket's status from its selections' statuses. */
export function ticketStatusOf(statuses: readonly string[]): string {
  if (statuses.includes('Perdeu')) {
    return 'Perdeu';
  }
  if (statuses.every((status) => status === 'Ganhou' || status === 'Cancelado')) {
    return 'Ganhou';
  }
  return statuses.includes('Ganhou') ? 'Parcial' : OPEN;
}

function moveTicket(context: SimContext, ticketId: number, hasVoid: boolean, now: number): boolean {
  const { db } = context;
  const ticket = db.prepare('SELECT * FROM tickets WHERE id = ?').get(ticketId) as TicketRow;
  const matches = ticketMatches(db, ticketId);
  if (hasVoid) {
    // A void selection counts at odd 1: the promised prize shrinks accordingly.
    const house = db.prepare('SELECT * FROM houses WHERE id = ?').get(ticket.house_id) as House;
    const { totalOdds, prize } = prizeOf(
      house,
      matches.map((match) => match.odd_value),
      ticket.live === 1 ? 'live' : 'prematch',
      ticket.value,
    );
    const operatorPay = cents((prize * ticket.operator_pay_rate) / 100);
    db.prepare('UPDATE tickets SET cot = ?, premium = ?, operator_pay = ? WHERE id = ?').run(
      roundOdds(totalOdds),
      cents(prize - operatorPay),
      operatorPay,
      ticketId,
    );
  }
  // A lost ticket stays lost while its other selections go on settling.
  if (ticket.status !== OPEN && ticket.status !== 'Parcial') {
    return false;
  }
  const status = ticketStatusOf(matches.map((match) => match.status));
  if (status === ticket.status) {
    return false;
  }
  const isFinal = status === 'Perdeu' || status === 'Ganhou';
  db.prepare('UPDATE tickets SET status = ?, settled_at = ? WHERE id = ?').run(
    status,
    isFinal ? now : null,
    ticketId,
  );
  return true;
}
