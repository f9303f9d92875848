import type { FastifyReply, FastifyRequest } from 'fastify';

import type { App, SimContext } from '../context';
import { houseForHost, isHouse, type House } from './houses';
import { BadInput, fieldsOf } from './input';
import type { Operator } from './operators';
import { Tokens } from './tokens';

declare module 'fastify' {
  interface FastifyRequest {
    /** The logged-in operator, on routes registered with registerOperatorRoutes. */
    operator: Operator;
    /** The house the request's Host names. */
    house: House;
  }
}

/** What every operation answers for a token that is unknown, expired or not the bearer's. */
export const EXPIRED_TOKEN = { type: 'token', message: 'Token is Expired' } as const;

/**
 * Routes that need a logged-in operator. The token comes twice, as the `token` field (query of a
 * GET, body of a POST) and as the bearer header: both must name the same live token of an
 * operator of the house the request is addressed to, and a Host that names no house is refused
 * before the token is looked at. A route handler then reads
 * `request.operator` and `request.house`, and may throw BadInput for a refusal.
 */
export function registerOperatorRoutes(
  app: App,
  context: SimContext,
  routes: (scope: App) => void,
): void {
  const tokens = new Tokens(context.db, context.clock);
  app.register(async (scope: App) => {
    scope.decorateRequest('operator', null as unknown as Operator);
    scope.decorateRequest('house', null as unknown as House);
    scope.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
      const house = houseForHost(context.db, request.headers.host);
      if (!isHouse(house)) {
        return reply.code(house.code).send({ status: false, message: house.message });
      }
      const operator = operatorOf(request, house, tokens);
      if (operator === undefined) {
        return reply.send(EXPIRED_TOKEN);
      }
      request.operator = operator;
      request.house = house;
    });
    scope.setErrorHandler(async (error, _request, reply) => {
      if (error instanceof BadInput) {
        return reply.send({ status: false, message: error.message });
      }
      // Fastify's own refusals (a body that is not JSON, one too large) keep their status code.
      const code = (error as { statusCode?: number }).statusCode;
      if (code !== undefined && code >= 400 && code < 500) {
        return reply.code(code).send({ status: false, message: 'Requisição inválida.' });
      }
      reply.log.error(error);
      return reply.code(500).send({ status: false, message: 'Erro interno no servidor.' });
    });
    routes(scope);
  });
}

function operatorOf(request: FastifyRequest, house: House, tokens: Tokens) {
  const field = fieldsOf(request.method === 'GET' ? request.query : request.body)['token'];
  const header = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1];
  if (typeof field !== 'string' || field === '' || field !== header) {
    return undefined;
  }
  const operator = tokens.resolve(field);
  return operator?.house_id === house.id ? operator : undefined;
}
