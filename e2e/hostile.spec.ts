/*
 * Swaps the texts in the house's answers for markup, script addresses and odd characters, then
 * walks the app from login through a sale to the remaining screens. `poison` fetches the real
 * answer and hands the page a changed copy, so the screens still get records of the usual shape.
 * `expectShownAsText` proves that a payload reached the screen, and `expectInert` that none became
 * an element, ran, broke the content policy or widened the page; the second means little without
 * the first. Routes and listeners must be in place before the first `goto`.
 */
import { Locator, Page, Route } from '@playwright/test';

import { odd, rows } from './catalogue-steps';
import {
  expect,
  fetchAnswer,
  logIn,
  nth,
  openScreen,
  screenshot,
  seedStore,
  Simulator,
  test,
} from './fixtures';
import { finishScreen } from './sale-steps';

/**
 * Texts a house (or whoever stands between it and the phone) could send to run a script, draw its
 * own elements or fool the agent's eye. Each element carries `data-hostile`, each script sets
 * `__hostile`: either would show that a text was taken as markup.
 */
const HANDLER = 'window.__hostile=1';
/** A customer with markup in the name, as the agent could type it. */
const CUSTOMER = '<i>Zé</i> & Cia';
/**
 * Kept apart from the plain texts because `expectShownAsText` looks for these strings whole. The
 * order counts: the ticket check expects entry 0 as the house's name, and the password answer
 * sends entry 1.
 */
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
/**
 * Texts that matter only if something reads them a second time, as an address, an entity, a
 * template or an escape, along with direction marks, control characters and runs of 10,240 letters
 * that try the wrapping.
 */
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
/**
 * Markup comes first, so an answer with up to 30 poisoned fields gets nothing but tags; the plain
 * texts are reached only from the 31st field on.
 */
export const PAYLOADS = [...TAGS, ...TEXTS];

/** The payload for the n-th text of an answer, round the list. */
function hostile(n: number): string {
  // The list has 54 entries, so n = 54 comes round to entry 0 and n = 60 gives entry 6, the style
  // element.
  return nth(PAYLOADS, n % PAYLOADS.length);
}

/** Every text field named in `keys`, at any depth, replaced by the next payload. */
function poisoned(value: unknown, keys: ReadonlySet<string>, counter = { n: 0 }): unknown {
  if (Array.isArray(value)) {
    // The counter object is handed down, so numbering runs on through nested values: two matches
    // with `home` and `away` take payloads 0 to 3. A call from outside gets a new counter, so each
    // answer starts at 0 again.
    return value.map((item) => poisoned(item, keys, counter));
  }
  if (value !== null && typeof value === 'object') {
    // Builds a new object and leaves the parsed answer as it was. A named key is replaced only
    // when it holds a string; a number or null there is kept, and a list or object is still
    // walked.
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

/**
 * Keys not listed keep the house's value, so ids still lead to their records. A key added here is
 * poisoned in each answer that passes through `poison`, at any depth.
 */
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

/**
 * What an `adjust` receives. It may set a field at the top, as for the logo, or change the records
 * under `data`, which can be absent.
 */
type Answer = Record<string, unknown> & { data?: Record<string, unknown>[] };

/** The house's answers on `path`, their texts poisoned, then `adjust`ed. */
async function poison(page: Page, path: string, adjust?: (answer: Answer) => void) {
  await page.route(
    (url) => url.pathname === `/${path}`,
    async (route: Route) => {
      const response = await fetchAnswer(route);
      const answer: unknown = await response.json().catch(() => undefined);
      // A body that is not JSON has no fields to poison and is passed on as it came.
      if (answer === undefined) {
        await route.fulfill({ response });
        return;
      }
      const changed = poisoned(answer, NAMES) as Answer;
      // Runs after the poisoning and changes the copy in place, so what it sets is not replaced by
      // a payload.
      adjust?.(changed);
      // Status and headers come from the real response; `json` replaces its body.
      await route.fulfill({ response, json: changed });
    },
  );
}

/** Some payload with markup shows in the element exactly as it was sent, as text. */
async function expectShownAsText(element: Locator): Promise<void> {
  await expect
    .poll(async () => {
      // `innerText` gives the text as rendered, so a tag taken as markup would be missing from it.
      // One whole payload is enough. The poll allows for an answer still on its way.
      const text = await element.innerText();
      return TAGS.filter((tag) => text.includes(tag)).length;
    })
    .toBeGreaterThan(0);
}

/**
 * Finds ids for the odds screens through the simulator, so the lookup does not depend on the page
 * or its poisoned answers.
 */
async function firstMatches(simulator: Simulator): Promise<{ match: number; live: number }> {
  const pre = await simulator.asOperator<{
    data: { championships: { matches: { id: number }[] }[] }[];
  }>('api/matches?id=1001');
  const live = await simulator.asOperator<{ data: { matches: { id: number }[] }[] }>(
    'api/live/matches?id=',
  );
  return {
    match: nth(nth(nth(pre.data, 0).championships, 0).matches, 0).id,
    live: nth(nth(live.data, 0).matches, 0).id,
  };
}

/** Markup from a text, a script run, or an image or frame from a data: or javascript: address. */
async function expectInert(page: Page, where: string): Promise<void> {
  // This function runs in the browser: it can use nothing from the test's scope and must return
  // plain data, which is why hits are kept as strings and not as elements.
  const found = await page.evaluate(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    // The list grows as shadow roots are found, and the loop reaches those too.
    for (const root of roots) {
      // `querySelectorAll` does not look inside shadow roots, where Ionic's components keep their
      // own markup, so each open root is collected and searched by itself.
      root.querySelectorAll('*').forEach((element) => {
        if (element.shadowRoot) {
          roots.push(element.shadowRoot);
        }
      });
    }
    const hits: string[] = [];
    for (const root of roots) {
      root
        .querySelectorAll('[data-hostile]')
        .forEach((element) => hits.push(element.outerHTML.slice(0, 80)));
      root.querySelectorAll('img, iframe, object, embed').forEach((element) => {
        // Read as an attribute to get the address as written; objects keep theirs in `data`. The
        // `unsafe:` prefix is what Angular puts before an address it has turned down, so a text
        // bound as an address still counts as a hit.
        const address = element.getAttribute('src') ?? element.getAttribute('data') ?? '';
        // Our own pictures of the screen are drawn to data: addresses; none comes from a text.
        if (
          /^\s*(javascript|vbscript|unsafe):/i.test(address) ||
          (/^\s*data:/i.test(address) && !element.closest('dialog'))
        ) {
          hits.push(`${element.tagName} ${address.slice(0, 60)}`);
        }
      });
    }
    // Filled by the init script in the test. Without that script `violations` would be undefined
    // and the comparison below would fail.
    const state = window as unknown as { __hostile?: unknown; cspViolations: string[] };
    // A long text wraps: nothing is pushed out past the screen's right edge.
    const scroller = document
      .querySelector('#mainContentGeral')
      ?.shadowRoot?.querySelector('.inner-scroll');
    // Without a scroller the overflow counts as 0. Both widths are rounded to whole pixels, so a
    // difference of 1 is let through and 2 fails.
    const overflow = scroller ? scroller.scrollWidth - scroller.clientWidth : 0;
    return {
      hits,
      ran: state.__hostile !== undefined,
      violations: state.cspViolations,
      overflows: overflow > 1,
    };
  });
  // Compared as one object, so a failure shows all four results together, with `where` naming the
  // screen.
  expect(found, where).toEqual({ hits: [], ran: false, violations: [], overflows: false });
}

test.describe('hostile texts', () => {
  // One test holds the whole walk because its steps build on each other: the chosen price leads to
  // the sale, the sale to the ticket, and the ticket to the print and the share.
  test('show as text on every screen, the receipt preview and the share, with no policy violation', async ({
    page,
    simulator,
  }) => {
    test.setTimeout(180_000);
    // An init script runs in each new document before the app's own code, so violations during
    // loading are caught too; a listener added after `goto` would miss them.
    await page.addInitScript(() => {
      const violations: string[] = [];
      Object.assign(window, { cspViolations: violations });
      document.addEventListener('securitypolicyviolation', (event) =>
        violations.push(`${event.violatedDirective} ${event.blockedURI}`),
      );
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') {
        errors.push(message.text());
      }
    });
    // `logo` is not among the poisoned names, so it gets its script address here.
    await poison(
      page,
      'api/configurations',
      (answer) => (answer['logo'] = `javascript:${HANDLER}`),
    );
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
    ]) {
      await poison(page, path);
    }
    await poison(page, 'api/pools/matches', (answer) => {
      // With an empty list there is no record to give a picture, and the answer goes out as it is.
      const first = answer.data?.[0];
      if (first) {
        first['imagem'] =
          `data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="${HANDLER}"/>`;
      }
    });
    await poison(page, 'api/live/odds', (answer) =>
      answer.data?.forEach((match) => (match['tracker_id'] = `javascript:${HANDLER}`)),
    );
    // The first twenty payloads are all markup, so any name shown on the customers screen can
    // satisfy `expectShownAsText`.
    await poison(
      page,
      'api/customers/sync',
      (answer) => (answer['customers'] = PAYLOADS.slice(0, 20)),
    );
    // Answered here without asking the house, so no password changes; the refusal carries a tag as
    // its message for the toast at the end.
    await page.route(
      (url) => url.pathname === '/api/password',
      (route) => route.fulfill({ json: { status: false, message: TAGS[1] } }),
    );
    await seedStore(page, {
      banca_url: simulator.houseAddress,
      'config.mac': 'virtual-58',
      customers: JSON.stringify([{ name: CUSTOMER }]),
    });
    await page.goto('/');
    await expect(page.locator('ion-title')).toHaveText('Autenticação');
    // The logo held a script address, so the picture `semlogo.png` must show in its place. The
    // pattern takes any port.
    await expect(page.getByRole('img', { name: 'Logotipo da banca' })).toHaveAttribute(
      'src',
      /^https:\/\/localhost:\d+\/images\/semlogo\.png$/,
    );
    await expectInert(page, 'login');
    await logIn(page);
    await expect(page.locator('ion-title')).toHaveText('Campeonatos');
    await expectShownAsText(page.locator('app-championships'));
    await expectInert(page, 'championships');

    await openScreen(page, '/championship?id=1001');
    await expect(rows(page).first()).toBeVisible();
    await expectShownAsText(page.locator('app-championship'));
    await expectInert(page, 'championship');
    // Puts a price on the slip, without which the finish screen opened next would have no card to
    // show.
    await odd(rows(page).nth(0), 'Casa').click();

    // A whole sale, a print and a share.
    const sale = finishScreen(page);
    await sale.open();
    await expect(sale.cards.first()).toBeVisible();
    await expectShownAsText(page.locator('app-finish'));
    await expectInert(page, 'finish');
    await sale.chooseCustomer(CUSTOMER);
    await sale.setStake('5');
    await sale.finish.click();
    // The new address shows that the sale went through; the checks on the ticket depend on it.
    await expect(page).toHaveURL(/\/ticket\?ticket_id=/);
    const ticket = page.locator('.bilhete');
    await expectShownAsText(ticket);
    // Payload 0 is the first one handed out in an answer, so the house's name must read exactly as
    // the script tag.
    await expect(ticket.locator('.house-name')).toHaveText(nth(TAGS, 0));
    await expectInert(page, 'ticket');
    await screenshot(page, 'hostile-ticket');

    await page.locator('ion-button.print-button').click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu ion-item', { hasText: 'Impressora virtual' }).click();
    const receipt = page.locator('.virtual-printer-panel .virtual-receipt').first();
    await expect(receipt).toBeVisible();
    await expect(receipt).toContainText('<script>');
    await expectInert(page, 'receipt preview');
    await screenshot(page, 'hostile-receipt');
    await page.locator('.virtual-printer-panel').getByRole('button', { name: 'Fechar' }).click();

    await page.locator('ion-button.share-button').click();
    const dialog = page.locator('dialog[open]');
    // The shared picture is a JPEG held in a data: address, which `expectInert` lets pass only
    // inside a `dialog`.
    await expect(dialog.locator('img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    await expectInert(page, 'share');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);

    const { match, live } = await firstMatches(simulator);
    for (const [address, shown] of [
      [`/odds?match_id=${match}`, 'app-odds'],
      ['/aovivo', 'app-live'],
      [`/odd-aovivo?match_id=${live}`, 'app-live-odds'],
      ['/tickets', 'app-tickets'],
      ['/challenges', 'app-challenges'],
    ] as const) {
      await openScreen(page, address);
      // Waits for a payload to show before the inert check; on a screen still empty that check
      // would pass without proving anything.
      await expectShownAsText(page.locator(shown));
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expectInert(page, address);
    }
    await openScreen(page, '/accumulated');
    await page.locator('ion-select.pool-select').click();
    // The sheet is checked while it is open, since choosing a pool in the next step closes it.
    await expectShownAsText(page.locator('ion-action-sheet'));
    await expectInert(page, 'pool choice');
    await page.locator('ion-action-sheet [role="radio"]').first().click();
    await expectShownAsText(page.locator('app-accumulated'));
    // The banner's address was a data: picture: no banner, and so no summary.
    await expect(page.locator('app-accumulated img')).toHaveCount(0);
    await expectInert(page, '/accumulated');

    await screenshot(page, 'hostile-pool');

    // The tracker's address held a script: our own board stands for it.
    await openScreen(page, `/odd-aovivo?match_id=${live}`);
    await expect(page.locator('app-live-odds iframe')).toHaveCount(0);

    await openScreen(page, '/consult-ticket');
    await page.getByLabel('ID do bilhete').fill('A7K2-9TYA');
    await page.getByRole('button', { name: 'Procurar Bilhete' }).click();
    await expectShownAsText(page.locator('app-consult-ticket'));
    await expectInert(page, 'consult-ticket');

    await openScreen(page, '/configurations');
    // The sync brings in the customer names with markup, so it must finish before the customers
    // screen is opened.
    await page.locator('ion-button.sync-button').click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await openScreen(page, '/customers');
    await expectShownAsText(page.locator('app-customers'));
    await expectInert(page, 'customers');

    // The house's own message, in a toast.
    await openScreen(page, '/change-password');
    for (const label of ['Senha Atual', 'Nova Senha', 'Confirmar Nova Senha']) {
      await page.getByLabel(label, { exact: true }).fill('demo123');
    }
    await page.getByRole('button', { name: 'Alterar senha' }).click();
    // Found by the full text of the tag: had the message been taken as markup, no toast would
    // contain it.
    const toast = page.locator('ion-toast', { hasText: TAGS[1] });
    await expect(toast).toBeVisible();
    await expectInert(page, 'toast');
    // Checked last, so a page or console error from any step fails the run even when each screen
    // looked right.
    expect(errors).toEqual([]);
  });
});
