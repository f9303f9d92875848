import { Page, Route } from '@playwright/test';

import { odd, rows } from './catalogue-steps';
import { expect, logIn, openScreen, seedStore, test } from './fixtures';
import { finishScreen } from './sale-steps';

/**
 * Texts a house (or whoever stands between it and the phone) could send to run a script, draw its
 * own elements or fool the agent's eye. Each element carries `data-hostile`, each script sets
 * `__hostile`: either would show that a text was taken as markup.
 */
const HANDLER = 'window.__hostile=1';
const TAGS = [
  `<script>${HANDLER}</script>`,
  `<img src=x onerror="${HANDLER}" data-hostile>`,
  `<svg onload="${HANDLER}" data-hostile></svg>`,
  `<iframe src="javascript:${HANDLER}" data-hostile></iframe>`,
  `<a href="javascript:${HANDLER}" data-hostile>clique</a>`,
  `<b data-hostile>negrito</b>`,
  `<style data-hostile>*{display:none}</style>`,
  `<body onload="${HANDLER}" data-hostile>`,
  `<input autofocus onfocus="${HANDLER}" data-hostile>`,
  `<details open ontoggle="${HANDLER}" data-hostile>`,
  `<video data-hostile><source onerror="${HANDLER}"></video>`,
  `<object data="javascript:${HANDLER}" data-hostile></object>`,
  `<embed src="javascript:${HANDLER}" data-hostile>`,
  `<math data-hostile><mi xlink:href="javascript:${HANDLER}">x</mi></math>`,
  `<form action="javascript:${HANDLER}" data-hostile><button>ok</button></form>`,
  `<meta http-equiv="refresh" content="0;url=javascript:${HANDLER}" data-hostile>`,
  `<base href="https://evil.example/" data-hostile>`,
  `<link rel=stylesheet href="https://evil.example/x.css" data-hostile>`,
  `<marquee data-hostile>corre</marquee>`,
  `<div style="position:fixed;inset:0" data-hostile>capa</div>`,
  `"><img src=x onerror=${HANDLER} data-hostile>`,
  `'><svg/onload=${HANDLER} data-hostile>`,
  `</title><script>${HANDLER}</script>`,
  `<!--<img src=x onerror=${HANDLER} data-hostile>-->`,
  `<scr<script>ipt>${HANDLER}</script>`,
  `<IMG SRC=JaVaScRiPt:${HANDLER} data-hostile>`,
  `<img src="data:image/svg+xml,<svg onload=${HANDLER}>" data-hostile>`,
  `<template data-hostile><img src=x onerror=${HANDLER}></template>`,
  `<noscript data-hostile><p title="</noscript><img src=x onerror=${HANDLER}>"></noscript>`,
  `<ion-button data-hostile onclick="${HANDLER}">Pagar</ion-button>`,
];
const TEXTS = [
  `javascript:${HANDLER}`,
  'JaVaScRiPt:alert(1)',
  ' javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+',
  'vbscript:msgbox(1)',
  '&lt;b&gt;entidade&lt;/b&gt;',
  '&amp;lt;script&amp;gt;',
  '&#60;img src=x onerror=alert(1)&#62;',
  '&#x3C;script&#x3E;',
  '{{ constructor.constructor("alert(1)")() }}',
  '${alert(1)}',
  '\u202Eetnaga\u202C Cliente',
  '\u2066Casa\u2069\u2067Fora\u2069',
  'Time\u200B\u200C\u200D\uFEFFZero',
  '\u0000nulo\u0007',
  'linha1\nlinha2\r\nlinha3\ttab',
  '%3Cscript%3Ealert(1)%3C%2Fscript%3E',
  '\\u003cscript\\u003e',
  'Ω≈ç√∫˜µ≤≥÷ 𝕿𝖊𝖆𝖒 👍🏽 ناد',
  'A'.repeat(10_240),
  `<b data-hostile>${'x'.repeat(10_240)}</b>`,
  'Flamengo & <Vasco>',
  '"aspas" \'simples\' `crase`',
];
export const PAYLOADS = [...TAGS, ...TEXTS];

/** The payload for the n-th text of an answer, round the list. */
function hostile(n: number): string {
  return PAYLOADS[n % PAYLOADS.length];
}

/** Every text field named in `keys`, at any depth, replaced by the next payload. */
function poisoned(value: unknown, keys: ReadonlySet<string>, counter = { n: 0 }): unknown {
  if (Array.isArray(value)) {
    return value.map((item) => poisoned(item, keys, counter));
  }
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [
        key,
        keys.has(key) && typeof item === 'string'
          ? hostile(counter.n++)
          : poisoned(item, keys, counter),
      ]),
    );
  }
  return value;
}

const NAMES = new Set([
  'app_name',
  'pais',
  'nome',
  'name',
  'championship',
  'home',
  'visitor',
  'away',
  'customer',
  'operator',
  'odd_market',
  'odd_type',
  'rodape',
  'descricao',
  'categoria',
  'text',
]);

/** The house's answers on `path`, their texts poisoned, and `extra` fields laid over them. */
async function poison(page: Page, path: string, extra: Record<string, unknown> = {}) {
  await page.route(
    (url) => url.pathname === `/${path}`,
    async (route: Route) => {
      const response = await route.fetch();
      const answer: unknown = await response.json().catch(() => undefined);
      if (answer === undefined) {
        await route.fulfill({ response });
        return;
      }
      const changed = poisoned(answer, NAMES) as Record<string, unknown>;
      await route.fulfill({ response, json: Array.isArray(changed) ? changed : { ...changed, ...extra } });
    },
  );
}

/** Markup from a text, a script run, or an image or frame from a data: or javascript: address. */
async function expectInert(page: Page, where: string): Promise<void> {
  const found = await page.evaluate(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      roots[i].querySelectorAll('*').forEach((element) => {
        if (element.shadowRoot) {
          roots.push(element.shadowRoot);
        }
      });
    }
    const hits: string[] = [];
    for (const root of roots) {
      root.querySelectorAll('[data-hostile]').forEach((element) => hits.push(element.outerHTML.slice(0, 80)));
      root.querySelectorAll('img, iframe, object, embed').forEach((element) => {
        const address = element.getAttribute('src') ?? element.getAttribute('data') ?? '';
        // Our own pictures of the screen are drawn to data: addresses; none comes from a text.
        if (/^\s*(javascript|vbscript|unsafe):/i.test(address) || (/^\s*data:/i.test(address) && !element.closest('dialog'))) {
          hits.push(`${element.tagName} ${address.slice(0, 60)}`);
        }
      });
    }
    const state = window as unknown as { __hostile?: unknown; cspViolations: string[] };
    return { hits, ran: state.__hostile !== undefined, violations: state.cspViolations };
  });
  expect(found, where).toEqual({ hits: [], ran: false, violations: [] });
}

test.describe('hostile texts', () => {
  test('show as text on every screen, the receipt preview and the share, with no policy violation', async ({
    page,
    simulator,
  }) => {
    test.setTimeout(180_000);
    await page.addInitScript(() => {
      const violations: string[] = [];
      Object.assign(window, { cspViolations: violations });
      document.addEventListener('securitypolicyviolation', (event) =>
        violations.push(`${event.violatedDirective} ${event.blockedURI}`),
      );
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await poison(page, 'api/configurations', { logo: `javascript:${HANDLER}` });
    for (const path of [
      'api/sports',
      'api/countries',
      'api/matches',
      'api/odds',
      'api/live/matches',
      'api/ticket',
      'api/tickets',
      'api/challenges',
      'api/pools',
      'api/pools/matches',
    ]) {
      await poison(page, path);
    }
    await poison(page, 'api/live/odds', { tracker_id: `javascript:${HANDLER}` });
    await poison(page, 'api/customers/sync', { customers: PAYLOADS.slice(0, 20) });
    await seedStore(page, {
      banca_url: simulator.houseAddress,
      'config.mac': 'virtual-58',
      customers: JSON.stringify([{ name: hostile(1) }]),
    });
    await page.goto('/');
    await expect(page.locator('ion-title')).toHaveText('Autenticação');
    await expect(page.getByRole('img', { name: 'Logotipo da banca' })).toHaveAttribute(
      'src',
      /^https:\/\/localhost:\d+\/images\/semlogo\.png$/,
    );
    await expectInert(page, 'login');
    await logIn(page);
    await expect(page.locator('ion-title')).toHaveText('Campeonatos');
    await expect(page.locator('app-championships')).toContainText(hostile(0).slice(0, 40));
    await expectInert(page, 'championships');

    await openScreen(page, '/championship?id=1001');
    await expect(rows(page).first()).toBeVisible();
    await expectInert(page, 'championship');
    await odd(rows(page).nth(0), 'Casa').click();

    const sale = finishScreen(page);
    await sale.open();
    await expect(sale.cards.first()).toBeVisible();
    await expectInert(page, 'finish');
    await sale.chooseCustomer(hostile(1).slice(0, 12));
    await sale.setStake('5');
    await sale.finish.click();
    await expect(page).toHaveURL(/\/ticket\?ticket_id=/);
    const ticket = page.locator('.bilhete');
    await expect(ticket).toBeVisible();
    await expect(ticket).toContainText(hostile(0));
    await expectInert(page, 'ticket');

    await page.locator('ion-button.print-button').click();
    await page.locator('button.virtual-printer-tab').click();
    const receipt = page.locator('.virtual-printer-panel .virtual-receipt').first();
    await expect(receipt).toBeVisible();
    await expectInert(page, 'receipt preview');
    await page.locator('.virtual-printer-panel').getByRole('button', { name: 'Fechar' }).click();

    await page.locator('ion-button.share-button').click();
    const dialog = page.locator('dialog[open]');
    await expect(dialog.locator('img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    await expectInert(page, 'share');
    await page.keyboard.press('Escape');

    for (const [address, ready] of [
      ['/odds?match_id=0', 'app-odds'],
      ['/aovivo', 'app-aovivo .match-row'],
      ['/tickets', 'app-ticket'],
      ['/consult-ticket', 'app-consult-ticket'],
      ['/challenges', 'app-challenges'],
      ['/accumulated', 'app-accumulated'],
    ] as const) {
      await openScreen(page, address);
      await expect(page.locator(ready).first()).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expectInert(page, address);
    }
    expect(errors).toEqual([]);
  });
});
