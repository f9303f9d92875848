import type { App, SimContext } from '../context';

export function registerCatalogueRoutes(app: App, context: SimContext): void {
  void app;
  void context;
}
