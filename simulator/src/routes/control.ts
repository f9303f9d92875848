import type { App, SimContext } from '../context';
import type { FaultKind } from '../control/faults';
import { objectOf, registerControl } from '../control/scope';
import { reseed, seedOptions } from '../seed';
import { addManyTickets } from '../tickets/many';

/** Faults hit the same paths the request log records. */
const FAULT_PATH = '^/(api|central)/';

interface FaultBody {
  fault: FaultKind;
  path: string;
  times?: number;
  delayMs?: number;
}

/** The control API browser tests drive the simulator with: reset, clock, update answer, faults. */
export function registerControlRoutes(app: App, context: SimContext): void {
  registerControl(app, context, (control) => {
    // With `now`, the house is rebuilt as if it were that instant: a test then sees the same
    // catalogue and seeded records at whatever hour it runs.
    control.post<{ Body: { now?: string } | undefined }>(
      '/__sim/reset',
      {
        schema: {
          body: {
            ...objectOf({ now: { type: 'string', format: 'date-time' } }, []),
            nullable: true,
          },
        },
      },
      async (request) => {
        context.clock.reset();
        if (request.body?.now !== undefined) {
          context.clock.set(new Date(request.body.now));
        }
        await reseed(context.db, seedOptions(context));
        context.faults.clear();
        context.requests.clear();
        context.liveBoards.clear();
        context.loginFailures.clear();
        context.requestKeys.clear();
        context.updateVersion = context.config.updateVersion;
        delete context.listedTickets;
        return { ok: true, now: context.clock.now().toISOString() };
      },
    );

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
              fault: { enum: ['drop', 'error500', 'garbage', 'delay', 'hold', 'empty'] },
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

    // A house that does not read request keys, as a house without them, until the next reset.
    control.post<{ Body: { reads: boolean } }>(
      '/__sim/request-keys',
      { schema: { body: objectOf({ reads: { type: 'boolean' } }) } },
      async (request) => {
        context.requestKeys.reads = request.body.reads;
        return { reads: context.requestKeys.reads };
      },
    );

    // A list far longer than a day's, all of it answered: for a test of how the phone draws it.
    control.post<{ Body: { count: number } }>(
      '/__sim/tickets/many',
      { schema: { body: objectOf({ count: { type: 'integer', minimum: 1, maximum: 20000 } }) } },
      async (request) => ({ listed: addManyTickets(context, request.body.count) }),
    );

    control.post('/__sim/faults/release', async () => ({ released: context.faults.release() }));

    // Every session ends at once, as if the house's token lifetime had passed.
    control.post('/__sim/tokens/expire', async () => {
      const { changes } = context.db.prepare('UPDATE tokens SET expires_at = 0').run();
      return { expired: changes };
    });

    control.get<{ Querystring: { path?: string } }>('/__sim/requests', async (request) =>
      context.requests.list(request.query.path),
    );
  });
}
