import type { Server } from 'node:https';

import type { FastifyInstance } from 'fastify';

import type { LiveBoard } from './catalogue/live-board';
import type { SimulatorConfig } from './config';
import type { Faults } from './control/faults';
import type { RequestLog } from './control/requests';
import type { Db } from './db/database';
import type { Clock } from './house/clock';
import type { LoginFailures } from './house/login-failures';
import type { RequestKeys } from './house/request-keys';

/** The server instance; without TLS files (in unit tests) it is plain HTTP underneath. */
export type App = FastifyInstance<Server>;

/** Everything the routes share: the house database and the simulator's adjustable state. */
export interface SimContext {
  config: SimulatorConfig;
  db: Db;
  clock: Clock;
  faults: Faults;
  requests: RequestLog;
  /** What live matches show by a test's hand, by match id; emptied by a reset. */
  liveBoards: Map<number, LiveBoard>;
  /** Failed logins counted for the login's rate limit; the control API's reset clears them. */
  loginFailures: LoginFailures;
  /** The sales' answers by their request keys; emptied by a reset. */
  requestKeys: RequestKeys;
  /** What the update service answers now. */
  updateVersion: string;
  /** Domain of the demo house; follows the port once the server listens. */
  houseDomain: string;
  /** How many tickets the list answers, raised by a test that holds many; a reset forgets it. */
  listedTickets?: number;
}
