/*
 * Turns HTTP requests into calls on the ticket modules and shapes their results as JSON or HTML.
 * The operator routes take the house and operator from the request, while the two public pages
 * have no session and find the house from the Host header. Wherever a ticket is looked up by code
 * here, settlement runs first, so the record is built from rows it has already updated. The same
 * selection lookup is handed down to selling, settling, listing, cancelling and paying, so a
 * caller can replace the catalogue in one place.
 */
import { findSelection } from '../catalogue/selections';
import type { App, SimContext } from '../context';
import { houseForHost, isHouse } from '../house/houses';
import { fieldsOf, readText } from '../house/input';
import { registerOperatorRoutes } from '../house/session';
import { cancelTicket, NOT_FOUND } from '../tickets/cancellation';
import { customerNames } from '../tickets/customers';
import { listTickets } from '../tickets/list';
import { followUpPage, notFoundPage, virtualTicketPage } from '../tickets/pages';
import { payTicket } from '../tickets/payment';
import { preTicketRecord } from '../tickets/pre-tickets';
import { ticketRecord } from '../tickets/record';
import { settleTickets } from '../tickets/settlement';
import { ticketByCode } from '../tickets/store';
import { submitTicket, type SelectionLookup } from '../tickets/submission';

const MAX_CODE = 20;

/** Selling, finding, listing, cancelling and paying tickets; customers; the online ticket pages. */
export function registerTicketsRoutes(
  app: App,
  context: SimContext,
  lookup: SelectionLookup = findSelection,
): void {
  registerOperatorRoutes(app, context, (scope) => {
    // The sale is passed as a callback, which leaves it to the request keys to run it and send its
    // answer.
    scope.post('/api/tickets/submit', async (request, reply) =>
      context.requestKeys.answer(request, reply, () =>
        submitTicket(context, request.house, request.operator, fieldsOf(request.body), lookup),
      ),
    );

    scope.get('/api/ticket', async (request) => {
      const fields = fieldsOf(request.query);
      const code = codeOf(fields['id']);
      if (code === undefined) {
        return { status: false, message: 'Código do bilhete não é válido.' };
      }
      // Settling must come before the read below, or the record could show a state that settlement
      // is about to change.
      settleTickets(context, { houseId: request.house.id }, lookup);
      const ticket = ticketByCode(context.db, request.house.id, code);
      if (ticket !== undefined) {
        return { data: [ticketRecord(context.db, ticket)] };
      }
      // Without the no-PIN flag the code may be a customer's pre-ticket PIN.
      const preTicket =
        fields['nopin'] === '1'
          ? undefined
          : preTicketRecord(context, request.house, request.operator, code, lookup);
      // A failed search is still a normal reply: the failure is told by status false and the
      // message, not by an HTTP error code.
      return preTicket === undefined
        ? { status: false, message: NOT_FOUND }
        : { data: [preTicket] };
    });

    scope.post('/api/tickets', async (request) => {
      const tickets = listTickets(context, request.operator, fieldsOf(request.body), lookup);
      return tickets.length === 0 ? { message: 'Nenhum bilhete encontrado.' } : { data: tickets };
    });

    scope.post('/api/tickets/cancel', async (request) =>
      cancelTicket(
        context,
        request.operator,
        readText(fieldsOf(request.body), 'ticket_id', MAX_CODE),
        lookup,
      ),
    );

    scope.post('/api/tickets/pay', async (request) =>
      payTicket(
        context,
        request.operator,
        readText(fieldsOf(request.body), 'ticket_id', MAX_CODE),
        lookup,
      ),
    );

    scope.post('/api/customers/sync', async (request) => ({
      status: true,
      customers: customerNames(context.db, request.operator.id),
      message: 'Sincronização finalizada com sucesso.',
    }));
  });

  // The links printed and shared with the ticket, each pointing to the other; the customer opens
  // them without a session.
  const pages = [
    ['/bilhete-virtual', virtualTicketPage, '/acompanhar'],
    ['/acompanhar', followUpPage, '/bilhete-virtual'],
  ] as const;
  for (const [path, render, otherPath] of pages) {
    app.get(path, async (request, reply) => {
      reply.type('text/html; charset=utf-8');
      const house = houseForHost(context.db, request.headers.host);
      const code = codeOf(fieldsOf(request.query)['c']);
      // The lookup gives either a house or a refusal carrying its own HTTP code, so this check
      // must precede any use of house.id.
      if (!isHouse(house)) {
        return reply.code(house.code).send(notFoundPage());
      }
      if (code === undefined) {
        return reply.code(404).send(notFoundPage());
      }
      settleTickets(context, { houseId: house.id }, lookup);
      const ticket = ticketByCode(context.db, house.id, code);
      if (ticket === undefined) {
        return reply.code(404).send(notFoundPage());
      }
      const record = ticketRecord(context.db, ticket);
      return render(house, record, `${otherPath}?c=${encodeURIComponent(record.id)}`);
    });
  }
}

/**
 * Accepts a non-blank string of at most 20 characters and returns it untrimmed. A repeated query
 * parameter arrives as an array and so counts as no code.
 */
function codeOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' && value.length <= MAX_CODE
    ? value
    : undefined;
}
