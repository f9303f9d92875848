import { CDPSession, Page } from '@playwright/test';

import { odd, openCatalogue, rows } from './catalogue-steps';
import { expect, openScreen, test } from './fixtures';

interface DomCounters {
  nodes: number;
  jsEventListeners: number;
}

/** Nodes and listeners still alive once the garbage is gone. */
async function countersAfterGc(cdp: CDPSession): Promise<DomCounters> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { nodes, jsEventListeners };
}

/** From the championship list to the finish screen and back, each waited on as the agent sees it. */
async function roundTrip(page: Page, listRows: number): Promise<void> {
  await page.locator('ion-button.finish').click();
  await expect(page.locator('ion-title')).toHaveText('Finalizar aposta');
  await expect(page.locator('.slip-card')).toHaveCount(1);
  await page.goBack();
  await expect(page.locator('ion-title')).toHaveText('Brasil - Série A');
  await expect(rows(page)).toHaveCount(listRows);
}

test.describe('a long day', () => {
  test('80 trips between a list and the finish screen leave no nodes or listeners behind', async ({
    page,
    simulator,
  }) => {
    test.setTimeout(240_000);
    await openCatalogue(page, simulator.houseAddress);
    await openScreen(page, '/championship?id=1001');
    await odd(rows(page).nth(0), 'Casa').click();
    const listRows = await rows(page).count();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');

    // The first trip loads what every later one reuses (chunks, icons, styles).
    await roundTrip(page, listRows);
    const first = await countersAfterGc(cdp);
    for (let trip = 2; trip <= 80; trip++) {
      await roundTrip(page, listRows);
    }
    const last = await countersAfterGc(cdp);

    expect(last.nodes).toBeLessThanOrEqual(first.nodes * 1.05);
    expect(last.jsEventListeners).toBeLessThanOrEqual(first.jsEventListeners * 1.05);
  });
});
