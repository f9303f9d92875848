import type { FastifyReply, FastifyRequest } from 'fastify';

import type { App, SimContext } from '../context';
import { isLoopbackHost } from '../house/houses';

/** Where every control route lives. */
export const CONTROL_PREFIX = '/__sim/';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Headers only a browser sends: a page's request, even one to its own origin, carries one. */
const BROWSER_HEADERS = ['origin', 'sec-fetch-site', 'sec-fetch-mode'];

/**
 * Registers control routes (under /__sim) in a scope that answers nobody but this machine, and
 * only in test mode: they can wipe the house or bend its rules. Tests call them from Node; a web
 * page open in a browser on this machine is refused, whatever address it reached them by.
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
      if (BROWSER_HEADERS.some((name) => request.headers[name] !== undefined)) {
        return reply.code(403).send({ message: 'The control API answers no web page' });
      }
      // A name that is not this machine's is a page's own, resolved to this machine.
      if (!isLoopbackHost(request.headers.host)) {
        return reply.code(403).send({ message: 'The control API answers on localhost only' });
      }
    });
    routes(control);
  });
}

/** JSON schema of a body object with exactly these properties. */
export function objectOf(properties: Record<string, object>, required = Object.keys(properties)) {
  return { type: 'object', properties, required, additionalProperties: false };
}
