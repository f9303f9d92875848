import type { App, SimContext } from '../context';

export function registerOfficeRoutes(app: App, context: SimContext): void {
  void app;
  void context;
}
