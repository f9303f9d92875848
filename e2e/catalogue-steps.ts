import { Locator, Page } from '@playwright/test';

import { expect, logIn, seedStore, storedEntries } from './fixtures';

/** The steps through the catalogue and the slip that the sale tests share. */

export interface StoredEntry {
  id: number | string;
  odd_id: number | string;
  odd: string;
  market: string;
  championship: string;
  value: number;
}

export async function storedSlip(page: Page): Promise<StoredEntry[]> {
  const { matches } = await storedEntries(page);
  return typeof matches === 'string' ? (JSON.parse(matches) as StoredEntry[]) : [];
}

/** Logs in with a house address stored and the settings given, and waits for the catalogue. */
export async function openCatalogue(page: Page, houseAddress: string, settings: object = {}) {
  const config = Object.fromEntries(
    Object.entries(settings).map(([key, value]) => [`config.${key}`, value]),
  );
  await seedStore(page, { banca_url: houseAddress, ...config });
  await page.goto('/');
  await logIn(page);
  await expect(page.locator('ion-title')).toHaveText('Campeonatos');
}

function panel(page: Page, title: string): Locator {
  return page
    .locator('ion-accordion')
    .filter({ has: page.locator('[slot="header"]').getByText(title, { exact: true }) });
}

/** Opens a panel and waits, `timeout` ms at most (a slowed phone may need longer), for it to open. */
export async function openPanel(page: Page, title: string, timeout?: number): Promise<Locator> {
  const found = panel(page, title);
  await found.locator('[slot="header"]').click();
  await expect(found).toHaveClass(/accordion-expanded/, { timeout });
  return found;
}

export function rows(page: Page): Locator {
  // A search hides the rows it leaves out.
  return page.locator('.match-row:not([hidden])');
}

export function odd(row: Locator, name: 'Casa' | 'Empate' | 'Fora'): Locator {
  return row.getByRole('button', { name: new RegExp(`^${name} `) });
}

/** The price a button shows, as a number. */
export async function priceOf(button: Locator): Promise<number> {
  return Number((await button.innerText()).trim().replace(',', '.'));
}

export const slipBar = (page: Page) => ({
  stake: page.locator('ion-input.stake input'),
  prize: page.locator('ion-input.prize input'),
  badge: page.locator('ion-button.finish ion-badge'),
});

export function money(amount: number): string {
  return new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' }).format(amount);
}

/** An amount as a number field shows it once left, or filled by the app: "10,00". */
export function amountShown(amount: number): string {
  return amount.toLocaleString('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

/**
 * Every row of a list that draws only the rows in sight, in order: a heading as "# name", a match
 * as its home team. The list is scrolled through from the top, a screen at a time, and left back
 * at the top.
 */
export async function listedRows(page: Page, list: string): Promise<string[]> {
  return page.locator('ion-content.main-content').evaluate(async (content, selector) => {
    const area = content as unknown as { getScrollElement(): Promise<HTMLElement> };
    const scroller = await area.getScrollElement();
    const rows = document.querySelector(selector);
    if (!rows) {
      return [];
    }
    const drawn = () =>
      new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const texts = new Map<number, string>();
    for (let top = 0; ; top += scroller.clientHeight) {
      scroller.scrollTop = top;
      await drawn();
      const origin = rows.getBoundingClientRect().top;
      for (const row of rows.querySelectorAll('.heading, app-match-row')) {
        const place = Math.round(row.getBoundingClientRect().top - origin);
        texts.set(
          place,
          row.classList.contains('heading')
            ? `# ${row.textContent.trim()}`
            : (row.querySelector('.team .name')?.textContent.trim() ?? ''),
        );
      }
      if (top + scroller.clientHeight >= scroller.scrollHeight) {
        break;
      }
    }
    scroller.scrollTop = 0;
    await drawn();
    return [...texts].sort(([a], [b]) => a - b).map(([, text]) => text);
  }, list);
}

/** The home team of every match of the championship list, in order. */
export async function listedHomes(page: Page): Promise<string[]> {
  const rows = await listedRows(page, 'app-championship .match-list');
  return rows.filter((row) => !row.startsWith('# '));
}
