import type { FastifyReply, FastifyRequest } from 'fastify';

import type { App, SimContext } from '../context';
import type { Fault } from './faults';
import { pathOf, recordOf } from './requests';

/** The app's calls to the house and the central services; static files and images are left out. */
const RECORDED = ['/api/', '/central/'];

/**
 * Records each call and applies the fault set on its path. They run once the body is parsed:
 * "error500" then answers instead of the handler, while the other kinds wait for
 * the handler to have done its work (a ticket is recorded, say) and then lose, spoil or hold back
 * its answer.
 */
export function registerControlHooks(app: App, context: SimContext): void {
  const faultOf = new WeakMap<FastifyRequest['raw'], Fault>();
  // A GET no file answers passes the hooks twice: as a static file, then as not found.
  const seen = new WeakSet<FastifyRequest['raw']>();

  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url);
    // Preflights belong to the browser, not the app: they neither count nor use up a fault.
    const skip = request.method === 'OPTIONS' || !RECORDED.some((p) => path.startsWith(p));
    if (skip || seen.has(request.raw)) {
      return;
    }
    seen.add(request.raw);
    context.requests.record(
      recordOf(
        request.method,
        request.url,
        request.headers.authorization,
        request.body,
        headerText(request.headers['idempotency-key']),
      ),
    );
    const fault = context.faults.take(path);
    if (fault?.fault === 'error500') {
      return reply.code(500).send({ message: 'Erro interno no servidor.' });
    }
    if (fault !== undefined) {
      faultOf.set(request.raw, fault);
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = faultOf.get(request.raw);
    if (fault?.fault === 'delay') {
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    } else if (fault?.fault === 'hold') {
      await context.faults.hold();
    } else if (fault?.fault === 'drop') {
      // The head is cut off after its first line: a browser sends a request again by itself when
      // a reused connection closes before any byte of the answer, which would hide the loss.
      reply.raw.socket?.end('HTTP/1.1 200 OK\r\n');
      reply.raw.destroy();
    } else if (fault?.fault === 'garbage') {
      reply.type('text/html');
      return '<html><body>502 Bad Gateway</body></html>';
    } else if (fault?.fault === 'empty' && typeof payload === 'string') {
      return emptied(payload);
    }
    return payload;
  });
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(', ') : value;
}

/** The JSON answer with each list in it, at its top or as one of its fields, made empty. */
function emptied(payload: string): string {
  let answer: unknown;
  try {
    answer = JSON.parse(payload);
  } catch {
    return payload;
  }
  if (Array.isArray(answer)) {
    return '[]';
  }
  if (typeof answer !== 'object' || answer === null) {
    return payload;
  }
  return JSON.stringify(
    Object.fromEntries(
      Object.entries(answer).map(([key, value]) => [key, Array.isArray(value) ? [] : value]),
    ),
  );
}
