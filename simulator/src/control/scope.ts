import type { FastifyReply, FastifyRequest } from 'fastify';

import type { App, SimContext } from '../context';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * Registers control routes (under /__sim) in a scope that answers nobody but this machine, and
 * only in test mode: they can wipe the house or bend its rules.
 */
export function registerControl(
  app: App,
  context: SimContext,
  routes: (control: App) => void,
): void {
  if (!context.config.testMode) {
    return;
  }
  app.register(async (control: App) => {
    control.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
      if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) {
        return reply.code(403).send({ message: 'The control API answers loopback only' });
      }
    });
    routes(control);
  });
}

/** JSON schema of a body object with exactly these properties. */
export function objectOf(properties: Record<string, object>, required = Object.keys(properties)) {
  return { type: 'object', properties, required, additionalProperties: false };
}
