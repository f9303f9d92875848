import type { App, SimContext } from '../context';
import { HOUSE_LIMITS, houseForHost, isHouse, type House } from '../house/houses';

/** The house's settings, asked before login (token=null), so the route is public. */
export function registerConfigurationRoutes(app: App, context: SimContext): void {
  app.get('/api/configurations', async (request, reply) => {
    const house = houseForHost(context.db, request.headers.host);
    if (!isHouse(house)) {
      return reply.code(house.code).send({ message: house.message });
    }
    return configurationOf(house, context.requestKeys.reads);
  });
}

function configurationOf(house: House, readsRequestKeys: boolean) {
  const limits = Object.fromEntries(HOUSE_LIMITS.map((limit) => [limit, house[limit]]));
  return {
    app_name: house.name,
    app_phone: house.phone,
    // The house's own domain, never the Host: what a request says is not echoed into addresses.
    logo: new URL(house.logo, `https://${house.domain}`).href,
    customer_name_bet: house.customer_name_bet === 1,
    ...limits,
    // A house that does not read request keys says nothing of them, as a house of old.
    ...(readsRequestKeys ? { idempotency_key: true } : {}),
  };
}
