import { mkdirSync } from 'node:fs';
import type { Server } from 'node:https';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { SimulatorConfig } from './config';
import { Faults } from './control/faults';
import { RequestLog } from './control/requests';
import { openDatabase, type Db } from './db/database';
import { seedIfEmpty, type SeedOptions } from './db/seed';
import { Clock } from './house/clock';

/** The server instance; without TLS files (in unit tests) it is plain HTTP underneath. */
export type App = FastifyInstance<Server>;

/** Everything the routes share: the house database and the simulator's adjustable state. */
export interface SimContext {
  config: SimulatorConfig;
  db: Db;
  clock: Clock;
  faults: Faults;
  requests: RequestLog;
  /** What the update service answers now. */
  updateVersion: string;
  /** Domain of the demo house; follows the port once the server listens. */
  houseDomain: string;
}

export async function openContext(config: SimulatorConfig): Promise<SimContext> {
  mkdirSync(config.dataDir, { recursive: true });
  const context: SimContext = {
    config,
    db: openDatabase(join(config.dataDir, 'house.db')),
    clock: new Clock(),
    faults: new Faults(),
    requests: new RequestLog(),
    updateVersion: config.updateVersion,
    houseDomain: config.houseDomain ?? `localhost:${config.port}`,
  };
  await seedIfEmpty(context.db, seedOptions(context));
  return context;
}

export function seedOptions(context: SimContext): SeedOptions {
  const { operatorUser, operatorPassword } = context.config;
  return {
    now: context.clock.now(),
    houseDomain: context.houseDomain,
    operatorUser,
    operatorPassword,
  };
}
