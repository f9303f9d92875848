import { APIRequestContext, expect, Page, test as base } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { DEV_ORIGIN, routeDevServicesTo, storeEntries } from './browser-setup';

export interface RecordedRequest {
  method: string;
  url: string;
  authorization?: string;
  body?: unknown;
}

/** The simulator in test mode: its control API and what the app sent it. */
export class Simulator {
  constructor(
    private readonly request: APIRequestContext,
    readonly origin: string,
  ) {}

  /** The house address the directory gives for the demo house of this simulator. */
  get houseAddress(): string {
    return `${this.origin}/`;
  }

  async reset(): Promise<void> {
    await this.control('reset', {});
  }

  async setUpdateVersion(versionAtx: string): Promise<void> {
    await this.control('update', { versionAtx });
  }

  async requests(path: string): Promise<RecordedRequest[]> {
    const answer = await this.request.get(
      `${this.origin}/__sim/requests?path=${encodeURIComponent(path)}`,
    );
    expect(answer.ok()).toBeTruthy();
    return (await answer.json()) as RecordedRequest[];
  }

  private async control(name: string, body: object): Promise<void> {
    const answer = await this.request.post(`${this.origin}/__sim/${name}`, { data: body });
    expect(answer.ok(), `control ${name}`).toBeTruthy();
  }
}

/** Puts values in the app's store before it starts, encoded as the app stores them. */
export async function seedStore(page: Page, values: Record<string, string | number | boolean>) {
  const entries = storeEntries(values);
  await page.addInitScript((pairs: string[][]) => {
    if (sessionStorage.getItem('__seeded') === null) {
      for (const [key, value] of pairs) {
        localStorage.setItem(key, value);
      }
      sessionStorage.setItem('__seeded', '1');
    }
  }, entries);
}

/** Saves a screenshot of the screen under e2e/screenshots/, to look at after the run. */
export async function screenshot(page: Page, name: string): Promise<void> {
  const folder = join(__dirname, 'screenshots');
  mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: join(folder, `${name}.png`) });
}

export const test = base.extend<{ simulator: Simulator }>({
  simulator: async ({ request, baseURL }, use) => {
    const simulator = new Simulator(request, baseURL ?? DEV_ORIGIN);
    await simulator.reset();
    await use(simulator);
  },
  page: async ({ page, baseURL }, use) => {
    await routeDevServicesTo(page, baseURL ?? DEV_ORIGIN);
    await use(page);
  },
});

export { expect };
