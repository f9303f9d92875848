import { Page } from 'playwright-core';

/** Where the app's settings put the central services and images during development. */
export const DEV_ORIGIN = 'https://localhost:8443';

export const STORE_PREFIX = '_tarvikapp.';

/** Chromium's background traffic would only meet this machine's closed network. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const routedInFlight = new WeakMap<Page, number>();

/**
 * Requests of the page still passing through the route below. A screen that has closed is kept in
 * memory by its pictures until they arrive, so a heap reading waits for none to be left.
 */
export function routedRequestsInFlight(page: Page): number {
  return routedInFlight.get(page) ?? 0;
}

/** Sends the app's fixed development addresses to the simulator of this run. */
export async function routeDevServicesTo(page: Page, origin: string): Promise<void> {
  if (origin === DEV_ORIGIN) {
    return;
  }
  await page.route(`${DEV_ORIGIN}/**`, async (route) => {
    const url = route.request().url().replace(DEV_ORIGIN, origin);
    routedInFlight.set(page, routedRequestsInFlight(page) + 1);
    try {
      const response = await route.fetch({ url });
      await route.fulfill({ response });
    } catch {
      // A connection the simulator dropped, or a page that has moved on: to the page, as to the
      // app on a phone, the request failed.
      await route.abort('connectionreset').catch(() => undefined);
    } finally {
      routedInFlight.set(page, routedRequestsInFlight(page) - 1);
    }
  });
}

/** The store entries as the app writes them to localStorage: prefixed keys, JSON values. */
export function storeEntries(values: Record<string, string | number | boolean>): string[][] {
  return Object.entries(values).map(([key, value]) => [STORE_PREFIX + key, JSON.stringify(value)]);
}
