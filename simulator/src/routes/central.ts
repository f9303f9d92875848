import type { App, SimContext } from '../context';

/** The central update service: the app compares versionAtx to decide where it starts. */
export function registerCentralRoutes(app: App, context: SimContext): void {
  app.get('/central/updates', async () => [
    { versionAtx: context.updateVersion, version: '1.0.0', url: '' },
  ]);
}
