import type { FastifyReply, FastifyRequest } from 'fastify';

import { seedOptions, type App, type SimContext } from '../context';
import type { FaultKind } from '../control/faults';
import { reseed } from '../db/seed';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Faults hit the same paths the request log records. */
const FAULT_PATH = '^/(api|central)/';

interface FaultBody {
  fault: FaultKind;
  path: string;
  times?: number;
  delayMs?: number;
}

/**
 * The control API browser tests drive the simulator with. Registered in test mode only, and even
 * then it answers nobody but this machine: it can wipe the house.
 */
export function registerControlRoutes(app: App, context: SimContext): void {
  app.register(async (control: App) => {
    control.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
      if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) {
        return reply.code(403).send({ message: 'The control API answers loopback only' });
      }
    });

    control.post('/__sim/reset', async () => {
      await reseed(context.db, seedOptions(context));
      context.clock.reset();
      context.faults.clear();
      context.requests.clear();
      context.updateVersion = context.config.updateVersion;
      return { ok: true };
    });

    control.post<{ Body: { now: string } }>(
      '/__sim/clock',
      // The format keeps out what a Date would still read, like "42" (the year 42).
      { schema: { body: objectOf({ now: { type: 'string', format: 'date-time' } }) } },
      async (request) => {
        context.clock.set(new Date(request.body.now));
        return { now: context.clock.now().toISOString() };
      },
    );

    control.post<{ Body: { versionAtx: string } }>(
      '/__sim/update',
      { schema: { body: objectOf({ versionAtx: { type: 'string' } }) } },
      async (request) => {
        context.updateVersion = request.body.versionAtx;
        return { versionAtx: context.updateVersion };
      },
    );

    control.post<{ Body: FaultBody }>(
      '/__sim/faults',
      {
        schema: {
          body: objectOf(
            {
              fault: { enum: ['drop', 'error500', 'delay'] },
              path: { type: 'string', pattern: FAULT_PATH },
              times: { type: 'integer', minimum: 1 },
              delayMs: { type: 'integer', minimum: 0, maximum: 120000 },
            },
            ['fault', 'path'],
          ),
        },
      },
      async (request) => {
        const { fault, path, times = 1, delayMs = 1000 } = request.body;
        context.faults.add({ fault, path, times, delayMs });
        return context.faults.list();
      },
    );

    control.get<{ Querystring: { path?: string } }>('/__sim/requests', async (request) =>
      context.requests.list(request.query.path),
    );
  });
}

function objectOf(properties: Record<string, object>, required = Object.keys(properties)) {
  return { type: 'object', properties, required, additionalProperties: false };
}
