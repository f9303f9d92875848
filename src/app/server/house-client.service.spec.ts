/*
 * Runs the client against Angular's HTTP testing backend, with in-memory stores and fake overlay
 * and toast controllers, and checks what is sent, what the agent is shown and how the promise
 * ends. A typical test starts a call, settles so that the awaited store reads finish and the
 * request reaches the backend, answers or breaks it, then settles again before it asserts. Taking
 * the request before the first settle would find nothing. Tests of a time limit advance a fake
 * clock instead of settling. The shared variables are assigned anew before each test.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { MemoryCredentialStore } from '../platform/testing/memory-credential-store';
import { MemoryKeyValueStore } from '../platform/testing/memory-key-value-store';
import { settle } from '../ui/testing/dom';
import { FakeLoadingController, FakeToastController } from '../ui/testing/ionic-fakes';
import { APP_ENV } from './app-env';
import { HouseClient, MESSAGES } from './house-client.service';
import { FailureKind, HouseFailure } from './house-failure';
import { HOUSE, setUpHouse, SHOWN_SCREEN, watch } from './testing/house-fixture';
import { nth } from '../platform/testing/nth';

/** A sale's answer as the sale reads it: a record with its status. */
const isSold = (value: unknown): value is { status: boolean } =>
  typeof value === 'object' && value !== null && 'status' in value && value.status === true;

describe('HouseClient', () => {
  let client: HouseClient;
  let http: HttpTestingController;
  let db: MemoryKeyValueStore;
  let credentials: MemoryCredentialStore;
  let loading: FakeLoadingController;
  let toasts: FakeToastController;
  let go: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    ({ http, db, credentials, loading, toasts, go } = await setUpHouse());
    // The client keeps state between requests: the paths of failing repeats, the request-key
    // switch and the screen to reopen. It is taken from TestBed after the set-up, so each test
    // uses the instance wired to that set-up's fakes.
    client = TestBed.inject(HouseClient);
  });

  // Restored here and not at the end of the tests that fake the clock, so a failed expectation
  // cannot leave the following tests on timers that nothing advances.
  afterEach(() => vi.useRealTimers());

  describe('get', () => {
    it('asks house address, path, then the percent-encoded token, with the bearer header', async () => {
      await credentials.set('access_token', 'a b&c');
      const result = watch(client.get('api/ticket?id=7'));
      await settle();

      // The token is encoded for the query, the space as %20 and "&" as %26, since a bare "&"
      // would cut it to "a b" and start another parameter. The header below carries it unencoded.
      // The path already holds "?id=7", so the token joins with "&".
      const request = http.expectOne(`${HOUSE}api/ticket?id=7&token=a%20b%26c`);
      expect(request.request.method).toBe('GET');
      expect(request.request.headers.get('Authorization')).toBe('Bearer a b&c');
      request.flush({ data: [] });
      await settle();
      expect(result.value).toEqual({ data: [] });
    });

    it('without a stored token sends the word null in the query and the header', async () => {
      // The promise is dropped and the request stays unanswered: what was sent is all this test
      // reads.
      void client.get('api/configurations?id=1', { overlay: false });
      await settle();
      const request = http.expectOne(`${HOUSE}api/configurations?id=1&token=null`);
      expect(request.request.headers.get('Authorization')).toBe('Bearer null');
    });

    it('shows the overlay while waiting and removes it with the answer', async () => {
      const result = watch(client.get('api/sports?id='));
      await settle();
      // `send` presents the overlay before it reads the stores and dismisses it once the request
      // has ended, without awaiting either, so the list is read after a settle on both sides of
      // the answer.
      expect(loading.open().map((overlay) => overlay.message)).toEqual(['Carregando, aguarde...']);
      // A predicate that accepts any request still asserts a count: `expectOne` throws unless
      // exactly one request is waiting.
      http.expectOne(() => true).flush({ data: [] });
      await settle();
      expect(loading.open()).toEqual([]);
      expect(result.delivered).toBe(true);
    });

    // The testing backend hands the string '<html>' on as the body without parsing it, so that row
    // fails at the shape check, which wants an object or a list. The other two rows fail inside
    // the HTTP stream. All three meet in the same failure path of `send`.
    it.each<[string, (request: TestRequest) => void, FailureKind]>([
      [
        'a server error',
        (r) => r.flush({ message: 'x' }, { status: 500, statusText: 'Server Error' }),
        'error-status',
      ],
      [
        'a body that is not JSON',
        (r) => r.flush('<html>', { status: 200, statusText: 'OK' }),
        'wrong-answer',
      ],
      ['a dropped connection', (r) => r.error(new ProgressEvent('error')), 'no-connection'],
    ])('%s shows the failure toast and rejects with its cause', async (_name, fail, kind) => {
      const result = watch(client.get('api/sports?id='));
      await settle();
      fail(http.expectOne(() => true));
      await settle();
      // `get` passes a fixed text as its failure message, so the agent reads the same sentence for
      // each of these causes. What tells them apart is `kind`, which is worked out from the error
      // itself.
      expect(toasts.messages).toEqual(['Ocorreu um erro na requisição para o servidor.']);
      expect(loading.open()).toEqual([]);
      expect(result.delivered).toBe(false);
      expect(result.failure).toMatchObject({
        kind,
        departed: true,
        message: 'Ocorreu um erro na requisição para o servidor.',
      });
    });

    it.each([
      ['none', undefined],
      ['damaged text', '}{ não é JSON'],
      ['a relative path', 'api/'],
      ['another scheme', 'http://casa.example/'],
      ['a number', 42],
    ])(
      'with %s as the house address sends nothing and takes the failure path',
      async (_case, stored) => {
        // `undefined` stands for a missing key, so that row removes the address the set-up stored;
        // the others overwrite it with a value the address check must refuse.
        await (stored === undefined ? db.remove('banca_url') : db.set('banca_url', stored));
        const result = watch(client.get('api/sports?id=', { overlay: false }));
        await settle();
        http.expectNone(() => true);
        expect(toasts.messages).toEqual(['Ocorreu um erro na requisição para o servidor.']);
        expect(result.delivered).toBe(false);
        // `departed` is still false because `send` throws for the missing address before it sets
        // the flag and builds the request.
        expect(result.failure).toMatchObject({ kind: 'no-house-address', departed: false });
      },
    );

    it('gives up after its time limit, so the overlay cannot stay for good', async () => {
      // The clock is faked before the call so that the timer of the RxJS `timeout` is created on
      // it. Switched on later, the limit would run in real time and advancing would not reach it.
      vi.useFakeTimers();
      const result = watch(client.get('api/sports?id='));
      // Stands in for `settle` under the fake clock: the advance lets the store reads resolve, so
      // the request is sent and its time limit starts.
      await vi.advanceTimersByTimeAsync(10);
      http.expectOne(() => true);
      // No `timeLimitMs` was given, so the limit is the one from the environment. It began during
      // the first 10 ms, so advancing by its full length from here is certain to reach it.
      await vi.advanceTimersByTimeAsync(TestBed.inject(APP_ENV).request_timeout_ms);
      expect(toasts.messages).toEqual(['Ocorreu um erro na requisição para o servidor.']);
      expect(loading.open()).toEqual([]);
      expect(result.delivered).toBe(false);
      expect(result.failure).toMatchObject({ kind: 'timed-out', departed: true });
    });
  });

  describe('a request whose asker has gone', () => {
    it.each([
      ['while the store is read: it is never sent', false],
      ['while it is on its way: it is let go', true],
    ])('aborted %s, with no toast and an aborted failure', async (_when, departs) => {
      const asker = new AbortController();
      const result = watch(client.get('api/live/matches?id=', { until: asker.signal }));
      if (departs) {
        await settle();
        const request = http.expectOne(() => true);
        asker.abort();
        // Aborting makes `takeUntil` unsubscribe at once, which cancels the HTTP request, so this
        // holds without a settle. The stream then ends without a value and `firstValueFrom`
        // rejects, but `send` looks at the signal first and reports the failure as aborted.
        expect(request.cancelled).toBe(true);
      } else {
        // The call has run only as far as its first await, the store reads. When they resolve,
        // `send` finds the signal aborted and skips the request, which leaves `departed` false.
        asker.abort();
        await settle();
        http.expectNone(() => true);
      }
      await settle();
      expect(toasts.messages).toEqual([]);
      expect(loading.open()).toEqual([]);
      expect(result.delivered).toBe(false);
      expect(result.failure).toBeInstanceOf(HouseFailure);
      expect(result.failure).toMatchObject({ kind: 'aborted', departed: departs });
    });

    it('a repeated request let go does not hide the next outage', async () => {
      const asker = new AbortController();
      const letGo = watch(
        client.post(
          'api/check-odds',
          {},
          { overlay: false, isRepeated: true, until: asker.signal },
        ),
      );
      await settle();
      asker.abort();
      // Same path as the one let go, since repeats are remembered by path. `send` throws for an
      // aborted request before it records the outcome, so the path is not marked as failing; if it
      // were, this request's failure would count as the second in a row and show no toast.
      const next = watch(client.post('api/check-odds', {}, { overlay: false, isRepeated: true }));
      await settle();
      // The testing backend keeps the one let go in its list.
      const sent = nth(
        http.match(() => true),
        1,
      );
      sent.error(new ProgressEvent('error'), { status: 0 });
      await settle();
      expect(toasts.messages).toEqual(['Sem conexão com a banca. Verifique a internet.']);
      expect(letGo.failure).toMatchObject({ kind: 'aborted' });
      expect(next.failure).toMatchObject({ kind: 'no-connection' });
    });
  });

  describe('expired token', () => {
    // The rows fix how narrow the match is: type "token" and the exact message, capitals included.
    // A near miss passes as an ordinary answer.
    it.each([
      [{ type: 'token', message: 'Token is Expired' }, true],
      [{ type: 'token', message: 'token is expired' }, false],
      [{ type: 'other', message: 'Token is Expired' }, false],
      [{ message: 'Token is Expired' }, false],
    ])('answer %j sends the agent to log in: %s, and is delivered', async (answer, expired) => {
      const result = watch(client.get('api/sports?id='));
      await settle();
      http.expectOne(() => true).flush(answer);
      await settle();
      expect(go).toHaveBeenCalledTimes(expired ? 1 : 0);
      if (expired) {
        expect(go).toHaveBeenCalledWith('/login');
      }
      // Even the expired answer is delivered here: it is an object, which the default shape check
      // accepts, and no `afterDeparture` was given. The move to the login screen happens beside
      // the delivery, so a caller with a loose shape must expect such an answer.
      expect(result.value).toEqual(answer);
    });
  });

  describe('an expired token', () => {
    const EXPIRED = { type: 'token', message: 'Token is Expired' };

    it('refuses a sale: no word of a recorded sale, nothing departed, the login screen', async () => {
      const result = client.post(
        'api/tickets/submit',
        {},
        {
          isAnswer: isSold,
          afterDeparture: MESSAGES.saleMayBeRecorded,
        },
      );
      // The handler is attached before the answer comes, so the rejection is never unhandled, and
      // it turns the error into a value that can be awaited and matched.
      const failure = result.catch((error: unknown) => error);
      await settle();
      http.expectOne(() => true).flush(EXPIRED);

      // The request did leave, yet `departed` is false: the house refused it, so nothing can have
      // been recorded. This branch needs both an `afterDeparture` text and an answer that fails
      // the guard, as EXPIRED does for `isSold` by having no `status`.
      expect(await failure).toMatchObject({
        kind: 'expired-token',
        message: MESSAGES.sessionExpired,
        departed: false,
      });
      await settle();
      expect(toasts.messages).toEqual([MESSAGES.sessionExpired]);
      expect(go).toHaveBeenCalledExactlyOnceWith('/login');
    });

    it.each([
      [true, SHOWN_SCREEN],
      [false, undefined],
    ])(
      'with reopenAfterLogin %s hands the screen turned away to the next login, once',
      async (reopenAfterLogin, screen) => {
        void client.get('api/ticket?id=AB12CD', { reopenAfterLogin });
        await settle();
        http.expectOne(() => true).flush(EXPIRED);
        await settle();

        expect(client.takeScreenAfterLogin()).toBe(screen);
        // The first take cleared the screen. Without that, a later login unrelated to this expiry
        // would open it again.
        expect(client.takeScreenAfterLogin()).toBeUndefined();
      },
    );
  });

  describe('the request key', () => {
    it.each([
      [true, 'f47ac10b-58cc-4372-a567-0e02b2c3d479', 'f47ac10b-58cc-4372-a567-0e02b2c3d479'],
      [false, 'f47ac10b-58cc-4372-a567-0e02b2c3d479', null],
      [true, undefined, null],
    ])(
      'to a house reading keys (%s), a post with key %s carries the header %s',
      async (reads, requestKey, header) => {
        // Set before the request is built, because `post` reads the switch at that moment. The
        // header needs both the switch and a key: either one missing gives null, which is how
        // `HttpHeaders.get` reports an absent header.
        client.setRequestKeys(reads);
        void client.post('api/tickets/submit', { value: 10 }, { requestKey });
        await settle();
        const request = http.expectOne(() => true);

        expect(request.request.headers.get('Idempotency-Key')).toBe(header);
        expect(request.request.body).toEqual({ value: 10, token: null });
        expect(client.sendsRequestKeys()).toBe(reads);
      },
    );
  });

  describe('post', () => {
    it('posts the body with the token and both headers; the body keeps its token', async () => {
      await credentials.set('access_token', 'T1');
      const body: Record<string, unknown> = { ticket_id: 9 };
      void client.post('api/tickets/cancel', body);
      await settle();
      const request = http.expectOne(`${HOUSE}api/tickets/cancel`);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({ ticket_id: 9, token: 'T1' });
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      expect(request.request.headers.get('Authorization')).toBe('Bearer T1');
      // `post` writes the token into the caller's own object, not into a copy. A body used again
      // therefore still holds the token until the next post overwrites it.
      expect(body['token']).toBe('T1');
    });

    it('without a token posts a JSON null token and "Bearer null"', async () => {
      void client.post('api/customers/sync', {});
      await settle();
      const request = http.expectOne(`${HOUSE}api/customers/sync`);
      // The body needs a real null, since a field left undefined would vanish from the JSON, while
      // the header can carry nothing but text and so gets the word.
      expect(request.request.body).toEqual({ token: null });
      expect(request.request.headers.get('Authorization')).toBe('Bearer null');
    });

    // Unlike `get`, `post` words its failure by cause: status 0 is no connection, an error status
    // is quoted by number, and an unreadable body is an unexpected answer. The toast and the
    // rejected failure carry the same text.
    it.each<[string, (request: TestRequest) => void, string, FailureKind]>([
      [
        'no connection',
        (request) => request.error(new ProgressEvent('error'), { status: 0 }),
        'Sem conexão com a banca. Verifique a internet.',
        'no-connection',
      ],
      [
        'an error status',
        (request) => request.flush({ message: 'x' }, { status: 500, statusText: 'Error' }),
        'A banca respondeu com erro (500).',
        'error-status',
      ],
      [
        'a gateway error',
        (request) => request.flush(null, { status: 502, statusText: 'Bad Gateway' }),
        'A banca respondeu com erro (502).',
        'error-status',
      ],
      [
        'a body that is not JSON',
        (request) => request.flush('<html>', { status: 200, statusText: 'OK' }),
        'Resposta inesperada do servidor.',
        'wrong-answer',
      ],
    ])(
      '%s shows its cause in Portuguese, no address, and rejects with it',
      async (_n, fail, text, kind) => {
        const result = watch(client.post('api/tickets/cancel', { ticket_id: 1 }));
        await settle();
        fail(http.expectOne(() => true));
        await settle();
        expect(toasts.messages).toEqual([text]);
        expect(result.delivered).toBe(false);
        expect(result.failure).toMatchObject({ kind, departed: true, message: text });
      },
    );

    it('gives up after its time limit with the time-limit text', async () => {
      vi.useFakeTimers();
      // The option replaces the environment's limit. The timer starts within the first 10 ms, so
      // the clock at 5010 ms is past it.
      const result = watch(client.post('api/tickets/cancel', {}, { timeLimitMs: 5000 }));
      await vi.advanceTimersByTimeAsync(10);
      http.expectOne(() => true);
      await vi.advanceTimersByTimeAsync(5000);
      expect(toasts.messages).toEqual(['O servidor não respondeu a tempo.']);
      expect(result.delivered).toBe(false);
      expect(result.failure).toMatchObject({ kind: 'timed-out', departed: true });
    });

    // The sale's warning is added after the cause, with a space between. In the last row `{
    // status: 'ok' }` would pass the default check, but `isSold` demands `status === true`, so a
    // string there is a wrong answer.
    it.each<[string, (request: TestRequest) => void, string]>([
      [
        'lost',
        (request) => request.error(new ProgressEvent('error'), { status: 0 }),
        'Sem conexão com a banca. Verifique a internet. A venda pode ter sido registrada.',
      ],
      [
        'refused with an error',
        (request) => request.flush(null, { status: 500, statusText: 'Error' }),
        'A banca respondeu com erro (500). A venda pode ter sido registrada.',
      ],
      [
        'of a shape the sale cannot read',
        (request) => request.flush({ status: 'ok' }),
        'Resposta inesperada do servidor. A venda pode ter sido registrada.',
      ],
    ])('a sale whose answer is %s says the sale may be recorded', async (_n, fail, text) => {
      const result = watch(
        client.post(
          'api/tickets/submit',
          {},
          { afterDeparture: MESSAGES.saleMayBeRecorded, isAnswer: isSold },
        ),
      );
      await settle();
      fail(http.expectOne(() => true));
      await settle();
      expect(toasts.messages).toEqual([text]);
      expect(result.failure).toMatchObject({ departed: true, message: text });
    });

    it('a sale that never left (no house address) says nothing of a recorded sale', async () => {
      await db.remove('banca_url');
      const result = watch(
        client.post('api/tickets/submit', {}, { afterDeparture: MESSAGES.saleMayBeRecorded }),
      );
      await settle();
      // The warning is added only to a request that departed, so here the cause stands alone.
      expect(toasts.messages).toEqual(['Endereço da banca não definido.']);
      expect(result.failure).toMatchObject({ kind: 'no-house-address', departed: false });
    });

    it('a request a timer repeats tells of an outage once, and of the next one again', async () => {
      const failures: unknown[] = [];
      const tick = async (outcome: 'fails' | 'answers') => {
        const result = watch(
          client.post('api/tickets/checkodds', {}, { overlay: false, isRepeated: true }),
        );
        await settle();
        const request = http.expectOne(() => true);
        if (outcome === 'fails') {
          request.error(new ProgressEvent('error'), { status: 0 });
        } else {
          request.flush([]);
        }
        await settle();
        failures.push(result.failure);
      };
      // The first failure marks the path and shows a toast, and the next two stay silent. The
      // answer clears the mark, so the fifth tick shows a toast again and the sixth does not: two
      // toasts for five failures. Ticks are awaited one by one, as the outcome of each depends on
      // the mark left by the one before.
      for (const outcome of ['fails', 'fails', 'fails', 'answers', 'fails', 'fails'] as const) {
        await tick(outcome);
      }
      expect(toasts.messages).toEqual([
        'Sem conexão com a banca. Verifique a internet.',
        'Sem conexão com a banca. Verifique a internet.',
      ]);
      // Untold or not, every failed tick rejects alike.
      const lost = expect.objectContaining({ kind: 'no-connection', departed: true });
      expect(failures).toEqual([lost, lost, lost, undefined, lost, lost]);
      // Other requests are told of their failures as before.
      watch(client.post('api/tickets/cancel', {}));
      await settle();
      http.expectOne(() => true).error(new ProgressEvent('error'), { status: 0 });
      await settle();
      // Two toasts from the ticks and one from the cancellation: a request not marked as repeated
      // is told of its failure without a look at the failing paths.
      expect(toasts.messages).toHaveLength(3);
    });
  });

  describe('the failure a sale rejects with', () => {
    const SALE_TEXT = MESSAGES.saleMayBeRecorded;
    /** How the sent request ends, or nothing when none was sent or it is left to its time limit. */
    type Ending = (sent: TestRequest | undefined, asker: AbortController) => void;

    // The columns are the case, whether a house address is stored, how the request ends, the
    // expected kind, whether it had departed, and the toast text. An undefined text means that no
    // toast may appear.
    it.each<[string, boolean, Ending, FailureKind, boolean, string | undefined]>([
      [
        'no connection',
        true,
        (sent) => sent?.error(new ProgressEvent('error'), { status: 0 }),
        'no-connection',
        true,
        `Sem conexão com a banca. Verifique a internet. ${SALE_TEXT}`,
      ],
      [
        'the time limit',
        true,
        () => undefined,
        'timed-out',
        true,
        `O servidor não respondeu a tempo. ${SALE_TEXT}`,
      ],
      [
        'an error status',
        true,
        (sent) => sent?.flush(null, { status: 503, statusText: 'Unavailable' }),
        'error-status',
        true,
        `A banca respondeu com erro (503). ${SALE_TEXT}`,
      ],
      [
        'an answer of another shape',
        true,
        (sent) => sent?.flush({ status: 'ok' }),
        'wrong-answer',
        true,
        `Resposta inesperada do servidor. ${SALE_TEXT}`,
      ],
      [
        'no house address',
        false,
        () => undefined,
        'no-house-address',
        false,
        'Endereço da banca não definido.',
      ],
      [
        'its purpose ended on the way',
        true,
        (_sent, asker) => asker.abort(),
        'aborted',
        true,
        undefined,
      ],
    ])(
      '%s: its cause, whether it had left, and the text told (none for an aborted one)',
      async (_n, hasAddress, end, kind, departed, told) => {
        vi.useFakeTimers();
        if (!hasAddress) {
          await db.remove('banca_url');
        }
        const asker = new AbortController();
        const result = watch(
          client.post(
            'api/tickets/submit',
            {},
            {
              afterDeparture: SALE_TEXT,
              isAnswer: isSold,
              timeLimitMs: 5000,
              until: asker.signal,
            },
          ),
        );
        await vi.advanceTimersByTimeAsync(10);
        // Without an address nothing was sent and `expectOne` would throw, so the ending receives
        // undefined.
        const sent = hasAddress ? http.expectOne(() => true) : undefined;
        end(sent, asker);
        // Reaches the limit for the row whose ending does nothing. For the rows already ended, it
        // lets the rejection arrive and shows that the limit adds no second toast.
        await vi.advanceTimersByTimeAsync(5000);
        expect(result.failure).toBeInstanceOf(HouseFailure);
        expect(result.failure).toMatchObject({ kind, departed });
        expect(toasts.messages).toEqual(told === undefined ? [] : [told]);
        // An aborted failure does carry a message, but one that is not shown to the agent, so its
        // text is left out of the check.
        if (told !== undefined) {
          expect((result.failure as HouseFailure).message).toBe(told);
        }
        expect(loading.open()).toEqual([]);
      },
    );
  });
});
