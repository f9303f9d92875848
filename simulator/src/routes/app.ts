import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';

import type { App, SimContext } from '../context';
import { pathOf } from '../control/requests';

/** Paths that belong to the servers, never to the app's own routes. */
const SERVER_PREFIXES = ['/api', '/central', '/images', '/plugins', '/__sim'];

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="en">
  <head><meta charset="utf-8" /><title>App not built</title></head>
  <body>
    <h1>The app is not built</h1>
    <p>Run <code>npm run build</code>, then reload this page.</p>
  </body>
</html>
`;

/**
 * Serves the built app. Any other GET outside the server paths answers index.html, so a deep link
 * (/link/ticket?id=4) starts the app on that screen.
 */
export function registerAppRoutes(app: App, context: SimContext): void {
  const { appDir } = context.config;
  app.register(fastifyStatic, { root: appDir });

  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request.url);
    const isServerPath = SERVER_PREFIXES.some(
      (prefix) => path === prefix || path.startsWith(`${prefix}/`),
    );
    if ((request.method !== 'GET' && request.method !== 'HEAD') || isServerPath) {
      return reply.code(404).send({ message: 'Recurso não encontrado.' });
    }
    // Checked on each request so a build made while the simulator runs is picked up.
    if (!existsSync(join(appDir, 'index.html'))) {
      return reply.code(503).type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);
    }
    return reply.sendFile('index.html');
  });
}
