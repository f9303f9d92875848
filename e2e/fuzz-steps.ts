import { Page, Route } from '@playwright/test';
import fc from 'fast-check';

import { expect, fetchAnswer } from './fixtures';

/** Answers of the wrong shape, made from a real answer of the house, and the way to deliver them. */

/** One answer as it reaches the phone: status, content type and the body's bytes as text. */
export interface Delivery {
  kind: string;
  status: number;
  contentType?: string;
  body: string;
}

/** What the transport tells the agent when an answer cannot be used. */
const FAILURE_TEXTS = [
  'Ocorreu um erro na requisição para o servidor.',
  'Resposta inesperada do servidor.',
  'Falha na conexão com o servidor.',
  'Falha ao verificar atualizações.',
  // The house's own words on an answer with an error status, which the login shows.
  'Erro interno',
  // A submission that may have reached the house says so after the failure.
  /^A banca respondeu com erro \(\d+\)\.( A venda pode ter sido registrada\.| O cancelamento pode ter sido registrado\.)?$/,
  /^Resposta inesperada do servidor\. (A venda pode ter sido registrada|O cancelamento pode ter sido registrado)\.$/,
];

const UNEXPECTED_ERROR = 'Ocorreu um erro inesperado. Tente novamente.';

/** A real answer cut down to a few items per list, so the mutated copies stay small. */
function trimmed(value: unknown, items = 3): unknown {
  if (Array.isArray(value)) {
    return value.slice(0, items).map((item) => trimmed(item, items));
  }
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, trimmed(item)]));
  }
  return value;
}

const LONG = 'ç'.repeat(12_000);

/** Values of the wrong type for any field. */
const wrongValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(-1, 0, 1e308, -0.5, 2 ** 53),
  fc.boolean(),
  fc.string({ maxLength: 20 }),
  fc.constantFrom('', ' ', '12,50', '12.5', 'NaN', 'Infinity', '-3', '1e400', LONG),
  fc.constant([]),
  fc.constant({}),
  fc.array(fc.oneof(fc.integer(), fc.string(), fc.constant(null)), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 6 }), fc.oneof(fc.integer(), fc.string()), {
    maxKeys: 3,
  }),
);

type Mutation =
  | { op: 'delete' | 'wrap' | 'unwrap' | 'text'; path: number[] }
  | { op: 'replace'; path: number[]; value: unknown };

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  {
    arbitrary: fc.record({
      op: fc.constant('replace' as const),
      path: fc.array(fc.nat(), { maxLength: 7 }),
      value: wrongValue,
    }),
    weight: 4,
  },
  fc.record({
    op: fc.constantFrom('delete' as const, 'wrap' as const, 'unwrap' as const, 'text' as const),
    path: fc.array(fc.nat(), { maxLength: 7 }),
  }),
);

function children(value: unknown): (string | number)[] {
  if (Array.isArray(value)) {
    return value.map((_item, index) => index);
  }
  return value !== null && typeof value === 'object' ? Object.keys(value) : [];
}

/** The changed value: a list for an object, an object for a list, a number as text... */
function changed(value: unknown, step: Mutation): unknown {
  switch (step.op) {
    case 'replace':
      return step.value;
    case 'wrap':
      return [value];
    case 'unwrap':
      return Array.isArray(value) ? Object.assign({}, value) : { value };
    case 'text':
      return typeof value === 'object' ? JSON.stringify(value) : String(value);
    case 'delete':
      return undefined;
  }
}

/** Applies one change at the place the path leads to (each index picks a child, modulo). */
function mutate(root: unknown, step: Mutation): unknown {
  const copy = structuredClone(root);
  let parent: Record<string | number, unknown> | undefined;
  let key: string | number | undefined;
  let current = copy;
  for (const index of step.path) {
    const keys = children(current);
    if (keys.length === 0) {
      break;
    }
    parent = current as Record<string | number, unknown>;
    key = keys[index % keys.length] ?? '';
    current = parent[key];
  }
  const value = changed(current, step);
  if (parent === undefined || key === undefined) {
    return value === undefined ? {} : value;
  }
  if (value === undefined) {
    if (Array.isArray(parent)) {
      parent.splice(Number(key), 1);
    } else {
      delete parent[key];
    }
  } else {
    parent[key] = value;
  }
  return copy;
}

const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>502 Bad Gateway</h1><script>window.__fuzzed = 1</script></body></html>';

/** Wrong answers for an operation whose right answer looks like `template`. */
function wrongAnswers(template: unknown): fc.Arbitrary<Delivery> {
  const json = (kind: string, value: unknown, status = 200): Delivery => ({
    kind,
    status,
    contentType: 'application/json',
    body: JSON.stringify(value),
  });
  return fc.oneof(
    {
      arbitrary: fc
        .array(mutation, { minLength: 1, maxLength: 3 })
        .map((steps) => json('mutated', steps.reduce(mutate, template))),
      weight: 12,
    },
    {
      arbitrary: fc
        .constantFrom<unknown>(null, 0, 'ok', true, [], {}, [template], { data: template })
        .map((value) => json('other json', value)),
      weight: 2,
    },
    fc
      .oneof(
        fc.constant(JSON.stringify(template).slice(0, 40)),
        fc.string({ minLength: 1, maxLength: 30 }),
        fc.constant('{"data": [1, 2,'),
        fc.constant('undefined'),
      )
      .map((body): Delivery => ({
        kind: 'not json',
        status: 200,
        body,
        contentType: 'text/plain',
      })),
    fc.constantFrom(200, 404, 502, 503).map((status): Delivery => ({
      kind: 'html',
      status,
      body: HTML_PAGE,
      contentType: 'text/html',
    })),
    fc
      .constantFrom('application/json', undefined)
      .map((contentType): Delivery => ({ kind: 'empty', status: 200, body: '', contentType })),
    fc
      .record({
        status: fc.constantFrom(400, 401, 403, 404, 409, 422, 429, 500, 502, 503),
        body: fc.oneof(
          fc.constant(JSON.stringify({ message: 'Erro interno' })),
          fc.constant(JSON.stringify({ error: { code: 7 } })),
          fc.constant(JSON.stringify([])),
          fc.constant(''),
          fc.constant('Internal Server Error'),
        ),
      })
      .map(({ status, body }): Delivery => ({
        kind: 'error status',
        status,
        body,
        contentType:
          body.startsWith('{') || body.startsWith('[') ? 'application/json' : 'text/plain',
      })),
  );
}

/** Whether the body is JSON the transport would parse into an object or a list. */
export function isParsedAnswer(delivery: Delivery): boolean {
  if (delivery.status < 200 || delivery.status >= 300) {
    return false;
  }
  try {
    const value: unknown = JSON.parse(delivery.body);
    return typeof value === 'object' && value !== null;
  } catch {
    return false;
  }
}

/**
 * The answers of one path, taken over: the next delivery queued answers the next request, and with
 * none queued the request goes on to the house (whose answer is kept as the template).
 */
export class AnswerTap {
  private readonly queued: Delivery[] = [];
  served = 0;
  lastReal: unknown;

  constructor(readonly matches: (url: URL) => boolean) {}

  async install(page: Page): Promise<void> {
    await page.route(
      (url) => this.matches(url),
      (route) => this.answer(route),
    );
  }

  /** Queues the delivery for the next request; `served` counts those delivered. */
  next(delivery: Delivery): void {
    this.queued.push(delivery);
  }

  private async answer(route: Route): Promise<void> {
    const delivery = this.queued.shift();
    if (delivery === undefined) {
      const response = await fetchAnswer(route);
      const text = await response.text();
      try {
        this.lastReal = JSON.parse(text);
      } catch {
        // Kept only when it is JSON.
      }
      await route.fulfill({ response, body: text });
      return;
    }
    this.served++;
    await route.fulfill({
      status: delivery.status,
      body: delivery.body,
      headers: {
        'Access-Control-Allow-Origin': '*',
        ...(delivery.contentType === undefined ? {} : { 'Content-Type': delivery.contentType }),
      },
    });
  }
}

/** Everything the page said went wrong: uncaught errors, errors on the console, the error toast. */
export class FaultLog {
  readonly faults: string[] = [];
  context = '';

  constructor(private readonly page: Page) {
    page.on('pageerror', (error) => this.faults.push(`${this.context}: ${error.message}`));
    page.on('console', (message) => {
      // The browser's own line for an answer with an error status is not the app's.
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
        this.faults.push(`${this.context}: console: ${message.text().slice(0, 300)}`);
      }
    });
  }

  /** Records the texts of the toasts shown from now on, in this page and after each reload. */
  async watchToasts(): Promise<void> {
    const watch = () => {
      const holder = window as unknown as { toastsSeen?: string[] };
      if (holder.toastsSeen !== undefined) {
        return;
      }
      const seen: string[] = [];
      holder.toastsSeen = seen;
      new MutationObserver((changes) => {
        for (const change of changes) {
          change.addedNodes.forEach((node) => {
            if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
              seen.push(String((node as HTMLElement & { message?: unknown }).message));
            }
          });
        }
      }).observe(document, { childList: true, subtree: true });
    };
    await this.page.addInitScript(watch);
    await this.page.evaluate(watch);
  }

  /** The toasts shown since the last call, and clears the screen of them. */
  async takeToasts(): Promise<string[]> {
    return this.page.evaluate(() => {
      const seen = (window as unknown as { toastsSeen: string[] }).toastsSeen;
      const taken = seen.splice(0);
      document
        .querySelectorAll('ion-toast')
        .forEach(
          (toast) => void (toast as HTMLElement & { dismiss(): Promise<boolean> }).dismiss(),
        );
      return taken;
    });
  }
}

/** The `message` of a JSON answer, which screens show as the house wrote it. */
function houseMessage(delivery: Delivery): string | undefined {
  try {
    const value: unknown = JSON.parse(delivery.body);
    const message: unknown =
      value !== null && typeof value === 'object'
        ? (value as { message?: unknown }).message
        : undefined;
    return typeof message === 'string' && message !== '' ? message : undefined;
  } catch {
    return undefined;
  }
}

function isFailureText(text: string): boolean {
  return FAILURE_TEXTS.some((known) =>
    typeof known === 'string' ? known === text : known.test(text),
  );
}

/**
 * After a delivery: the overlay gone, a screen with a title and the top bar, and never the
 * unexpected-error toast. An answer the app's shape check turns away takes the failure path (its
 * toast; a timer's request tells only the first of a row), one it takes never does.
 */
export async function expectSettled(
  page: Page,
  log: FaultLog,
  delivery: Delivery,
  options: { accepted: boolean; repeated: boolean },
): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
  const needsToast = !options.accepted && !options.repeated;
  if (needsToast) {
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            (window as unknown as { toastsSeen: string[] }).toastsSeen.some((text) => text !== ''),
          ),
        { intervals: [50] },
      )
      .toBe(true)
      .catch(() => undefined);
  }
  const toasts = await log.takeToasts();
  // A refusal may also come in the house's own words.
  const houseWords = houseMessage(delivery);
  if (needsToast && !toasts.some((text) => isFailureText(text) || text === houseWords)) {
    log.faults.push(`${log.context}: failure not told, toasts ${JSON.stringify(toasts)}`);
  }
  if (options.accepted && toasts.some(isFailureText)) {
    log.faults.push(`${log.context}: a usable answer taken as a failure ${JSON.stringify(toasts)}`);
  }
  if (toasts.includes(UNEXPECTED_ERROR)) {
    log.faults.push(`${log.context}: unexpected-error toast`);
  }
  const look = () =>
    page.evaluate(() => {
      const shown = document.querySelector('#mainContentGeral > router-outlet + *');
      const bar = document.querySelector('app-menu')?.getBoundingClientRect();
      return {
        title: document.querySelector('ion-title')?.textContent.trim() ?? '',
        screen: shown?.tagName.toLowerCase() ?? '',
        shown: shown !== null && getComputedStyle(shown).display !== 'none',
        bar: bar !== undefined && bar.height > 0,
      };
    });
  const whole = (screen: Awaited<ReturnType<typeof look>>) =>
    screen.title !== '' && screen.shown && screen.bar;
  // A reload or a new screen may still be on its way in: blank means it never comes.
  const cameIn = await expect
    .poll(async () => whole(await look()), { timeout: 15_000, intervals: [50] })
    .toBe(true)
    .then(
      () => true,
      () => false,
    );
  if (!cameIn) {
    log.faults.push(`${log.context}: blank screen ${JSON.stringify(await look())}`);
  }
}

/** A fixed seed per operation, derived from the run's seed, so each stream is its own. */
export function seedFor(seed: number, name: string): number {
  let hash = seed;
  for (const char of name) {
    hash = (Math.imul(hash, 31) + char.charCodeAt(0)) | 0;
  }
  return hash;
}

export function samples(template: unknown, seed: number, count: number): Delivery[] {
  return fc.sample(wrongAnswers(trimmed(template)), { seed, numRuns: count });
}
