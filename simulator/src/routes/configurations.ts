import type { App, SimContext } from '../context';
import { HOUSE_LIMITS, houseForHost, type House } from '../house/houses';

/** The house's settings, asked before login (token=null), so the route is public. */
export function registerConfigurationRoutes(app: App, context: SimContext): void {
  app.get('/api/configurations', async (request, reply) => {
    const host = request.headers.host ?? context.houseDomain;
    const house = houseForHost(context.db, host);
    if (house === undefined) {
      return reply.code(404).send({ message: 'Banca não encontrada.' });
    }
    return configurationOf(house, host);
  });
}

function configurationOf(house: House, host: string) {
  const limits = Object.fromEntries(HOUSE_LIMITS.map((limit) => [limit, house[limit]]));
  return {
    app_name: house.name,
    app_phone: house.phone,
    // The logo is fetched from this simulator whatever the name the app reached it by.
    logo: new URL(house.logo, `https://${host}`).href,
    customer_name_bet: house.customer_name_bet === 1,
    ...limits,
  };
}
