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
async function roundTrip(page: Page, firstHome: string): Promise<void> {
  await page.locator('ion-button.finish').click();
  await expect(page.locator('ion-title')).toHaveText('Finalizar aposta');
  await expect(page.locator('.slip-card')).toHaveCount(1);
  await page.goBack();
  await expect(page.locator('ion-title')).toHaveText('Brasil - Série A');
  // The list draws only the rows in view, so its first row tells that it is back.
  await expect(rows(page).first().locator('.team').first()).toHaveText(firstHome);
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
    const firstHome = await rows(page).first().locator('.team').first().innerText();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');

    // The first trip loads what every later one reuses (chunks, icons, styles).
    await roundTrip(page, firstHome);
    const first = await countersAfterGc(cdp);
    for (let trip = 2; trip <= 80; trip++) {
      await roundTrip(page, firstHome);
    }
    const last = await countersAfterGc(cdp);

    expect(last.nodes).toBeLessThanOrEqual(first.nodes * 1.05);
    expect(last.jsEventListeners).toBeLessThanOrEqual(first.jsEventListeners * 1.05);
  });
});
