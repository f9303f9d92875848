/*
 * Serves the card page to anyone, finding the house from the Host header, and puts the remaining
 * routes in the operator scope, where a request already carries its operator and house. Handlers
 * read the input, take the time from the simulator's clock and pass both to the office helpers,
 * which work on the database. The two routes that sell go through the shared request keys, while
 * cashier and reports settle the operator's tickets before they add anything up.
 */
import type { FastifyRequest } from 'fastify';

import type { App, SimContext } from '../context';
import { houseForHost, isHouse } from '../house/houses';
import { BadInput, fieldsOf } from '../house/input';
import { limitsOf, type Operator } from '../house/operators';
import { hashPassword } from '../house/passwords';
import { registerOperatorRoutes } from '../house/session';
import { settleTickets } from '../tickets/settlement';
import { cardNotFoundPage, cardPage } from '../office/card-page';
import { cardAnswer, cardByCode, readCardRequest, recordCard } from '../office/cards';
import { cashierOf, cashWeek, readReportFilter, reportOf } from '../office/figures';
import {
  openPools,
  poolById,
  poolMatches,
  poolMatchRecords,
  poolRecord,
  readPoolEntry,
  readPoolId,
  recordPoolEntry,
} from '../office/pools';

const POOLS_DISABLED = 'O Acumuladão não está habilitado para este operador.';
const CARDS_DISABLED = 'Os cartões pré pagos não estão habilitados para este operador.';

/**
 * The back office: the agent's cash and reports, prepaid card sales with the card's public page,
 * and the accumulated pools.
 */
export function registerOfficeRoutes(app: App, context: SimContext): void {
  // Taken from the context's clock, which the control API can set, so cash weeks, sale dates and
  // open pools follow the simulated time.
  const now = () => context.clock.now().getTime();

  app.get('/mobile/cartao-prepago', async (request, reply) => {
    const house = houseForHost(context.db, request.headers.host);
    // Set before the first return, so the not-found pages carry them as well. The policy lets the
    // page use inline styles and load nothing else, scripts included.
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
    if (!isHouse(house)) {
      return reply.code(house.code).send(cardNotFoundPage());
    }
    const code = fieldsOf(request.query)['codigo'];
    // A missing code, one repeated in the query (which arrives as an array) and one over 40
    // characters skip the lookup and end in the same 404 as an unknown code.
    const card =
      typeof code === 'string' && code.length <= 40
        ? cardByCode(context.db, house.id, code)
        : undefined;
    if (card === undefined) {
      return reply.code(404).send(cardNotFoundPage());
    }
    return reply.send(cardPage(card, house.name));
  });

  registerOperatorRoutes(app, context, (scope) => {
    scope.get('/api/cashier', async (request) => {
      const open = fieldsOf(request.query)['open'];
      if (open !== undefined && open !== 'true' && open !== 'false') {
        throw new BadInput('O campo open precisa ser true ou false.');
      }
      // Matches that ended since the last look move their tickets before they are counted.
      settleTickets(context, { operatorId: request.operator.id });
      // Left out, open counts as true: only the text "false" turns it off.
      return cashierOf(context.db, request.operator.id, cashWeek(now()), open !== 'false');
    });

    scope.post('/api/reports', async (request) => {
      const { customer, period } = readReportFilter(fieldsOf(request.body), now());
      // Settled before reportOf counts, for the same reason as in the cashier.
      settleTickets(context, { operatorId: request.operator.id });
      return reportOf(context.db, request.operator.id, period, customer);
    });

    // generateCard is declared further down, which works because the arrow reads it when a request
    // arrives, after this callback has run.
    scope.post('/api/cards/generate', async (request, reply) =>
      context.requestKeys.answer(request, reply, () => generateCard(request)),
    );

    const generateCard = async (request: FastifyRequest) => {
      requireEnabled(request.operator, 'cards_enabled', CARDS_DISABLED);
      const card = readCardRequest(fieldsOf(request.body));
      // Only the hash goes to recordCard; the PIN itself goes back in the answer, taken from the
      // request's own data.
      const pinHash = await hashPassword(card.pin);
      // Dated after the hashing, when the sale is booked.
      const createdAt = now();
      const stored = recordCard(context.db, {
        houseId: request.house.id,
        operatorId: request.operator.id,
        customer: card.customer,
        value: card.value,
        pinHash,
        now: createdAt,
      });
      return cardAnswer(
        { ...stored, value: card.value, pin: card.pin, created_at: createdAt },
        request.operator.username,
      );
    };

    scope.get('/api/pools', async (request) => {
      // The pool reads answer a disabled feature with a plain message and no data, where the sales
      // throw BadInput.
      if (request.operator.accumulated_enabled !== 1) {
        return { message: POOLS_DISABLED };
      }
      const pools = openPools(context.db, request.house.id, now());
      if (pools.length === 0) {
        return { message: 'Nenhum acumulado aberto no momento.' };
      }
      return { data: pools.map((pool) => poolRecord(pool, request.house.domain)) };
    });

    scope.get('/api/pools/matches', async (request) => {
      if (request.operator.accumulated_enabled !== 1) {
        return { message: POOLS_DISABLED };
      }
      const pool = poolById(context.db, request.house.id, readPoolId(fieldsOf(request.query)));
      if (pool === undefined) {
        return { message: 'Acumulado não encontrado.' };
      }
      const matches = poolMatches(context.db, pool.id);
      return { data: poolMatchRecords(pool, matches, now(), request.house.domain) };
    });

    scope.post('/api/pools/submit', async (request, reply) =>
      context.requestKeys.answer(request, reply, () => sellPoolEntry(request)),
    );

    const sellPoolEntry = (request: FastifyRequest) => {
      requireEnabled(request.operator, 'accumulated_enabled', POOLS_DISABLED);
      // One instant serves both the reading of the entry and its record, so the two cannot
      // disagree about the time.
      const at = now();
      const entry = readPoolEntry(context.db, request.house, fieldsOf(request.body), at);
      // The limits in the answer come from the operator this call returns, not from the one loaded
      // with the request.
      const { code, operator } = recordPoolEntry(context.db, request.operator.id, entry, at);
      return {
        status: true,
        id: code,
        message: 'Aposta efetuada com sucesso.',
        ...limitsOf(operator),
      };
    };
  });
}

function requireEnabled(
  operator: Operator,
  feature: 'cards_enabled' | 'accumulated_enabled',
  message: string,
): void {
  // The flags are numbers in the database, and any value but 1 refuses.
  if (operator[feature] !== 1) {
    throw new BadInput(message);
  }
}
