import type { App, SimContext } from '../context';

export function registerTicketsRoutes(app: App, context: SimContext): void {
  void app;
  void context;
}
