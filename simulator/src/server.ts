import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import fastifyCors from '@fastify/cors';
import fastify from 'fastify';

import { loadConfig, type SimulatorConfig } from './config';
import type { App, SimContext } from './context';
import { Faults } from './control/faults';
import { registerControlHooks } from './control/hooks';
import { pathOf, RequestLog } from './control/requests';
import { CONTROL_PREFIX } from './control/scope';
import { openDatabase } from './db/open';
import { Clock } from './house/clock';
import { DEMO_SITE, recordHouseDomain } from './house/houses';
import { LoginFailures } from './house/login-failures';
import { RequestKeys } from './house/request-keys';
import { registerAppRoutes } from './routes/app';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerCentralRoutes } from './routes/central';
import { registerConfigurationRoutes } from './routes/configurations';
import { registerControlRoutes } from './routes/control';
import { registerImageRoutes } from './routes/images';
import { registerOfficeRoutes } from './routes/office';
import { registerSessionRoutes } from './routes/session';
import { registerTicketsRoutes } from './routes/tickets';
import { seedIfEmpty, seedOptions } from './seed';
import { loadCertificate, type TlsFiles } from './tls';

export interface RunningSimulator {
  /** Address to open, e.g. https://localhost:8443/ */
  url: string;
  /** The port listened on, the real one when 0 was asked. */
  port: number;
  close(): Promise<void>;
}

/** Starts the simulator over HTTPS; options override the settings read from the environment. */
export async function startSimulator(
  options: Partial<SimulatorConfig> = {},
): Promise<RunningSimulator> {
  const config = { ...loadConfig(), ...options };
  const context = await openContext(config);
  try {
    const tls = await loadCertificate(config.dataDir);
    const app = buildApp(context, { tls, logLevel: 'warn' });
    await app.listen({ host: config.host, port: config.port });
    const { port } = app.server.address() as AddressInfo;
    context.houseDomain = config.houseDomain ?? `localhost:${port}`;
    recordHouseDomain(context.db, DEMO_SITE, context.houseDomain);
    return {
      url: `https://${displayHost(config.host)}:${port}/`,
      port,
      close: async () => {
        await app.close();
        context.db.close();
      },
    };
  } catch (error) {
    context.db.close();
    throw error;
  }
}

/** The house in the data folder, seeded on its first start, with the simulator's state fresh. */
export async function openContext(config: SimulatorConfig): Promise<SimContext> {
  mkdirSync(config.dataDir, { recursive: true });
  const clock = new Clock();
  const context: SimContext = {
    config,
    db: openDatabase(join(config.dataDir, 'house.db')),
    clock,
    faults: new Faults(),
    requests: new RequestLog(),
    liveBoards: new Map(),
    loginFailures: new LoginFailures(),
    requestKeys: new RequestKeys(clock),
    updateVersion: config.updateVersion,
    houseDomain: config.houseDomain ?? `localhost:${config.port}`,
  };
  await seedIfEmpty(context.db, seedOptions(context));
  return context;
}

/** The server with every route; without TLS files it is plain HTTP, for fastify.inject. */
export function buildApp(
  context: SimContext,
  options: { tls?: TlsFiles; logLevel?: 'warn' | 'silent' } = {},
): App {
  const app: App = fastify({
    https: options.tls ?? null,
    logger: { level: options.logLevel ?? 'silent' },
  });
  // The app may come from elsewhere, e.g. the dev server at http://localhost:4200; the control
  // routes are for tests alone, and no page is told it may call them.
  app.register(fastifyCors, {
    delegator: (request, callback) => {
      const isControl = pathOf(request.url).startsWith(CONTROL_PREFIX);
      callback(null, {
        origin: isControl ? false : '*',
        methods: ['GET', 'POST', 'OPTIONS'],
        allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
      });
    },
  });
  if (context.config.testMode) {
    registerControlHooks(app, context);
  }
  registerControlRoutes(app, context);
  registerConfigurationRoutes(app, context);
  registerSessionRoutes(app, context);
  registerCatalogueRoutes(app, context);
  registerTicketsRoutes(app, context);
  registerOfficeRoutes(app, context);
  registerCentralRoutes(app, context);
  registerImageRoutes(app, context);
  registerAppRoutes(app, context);
  return app;
}

/** Loopback and wildcard addresses are opened as localhost, the name the certificate carries. */
function displayHost(host: string): string {
  if (['127.0.0.1', '::1', '0.0.0.0', '::'].includes(host)) {
    return 'localhost';
  }
  return host.includes(':') ? `[${host}]` : host;
}
