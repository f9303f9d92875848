/*
 * Exercises the service that sends the app's requests to the house server and the central update
 * service, with HTTP, storage, position and the Ionic overlays replaced by fakes. A test starts an
 * operation, lets pending steps run until the request reaches the testing backend, answers or
 * fails it there, and then reads the toasts, the open overlays and whether the promise delivered.
 * A failed operation is expected to leave its promise pending, so a test that awaited it would
 * hang. The house address is stored before each test, and the tests about a missing address remove
 * it first.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { CredentialStore } from '../platform/credential-store';
import { KeyValueStore } from '../platform/key-value-store';
import { PositionSource } from '../platform/position';
import { FakePositionSource } from '../platform/testing/fake-position-source';
import { MemoryCredentialStore } from '../platform/testing/memory-credential-store';
import { MemoryKeyValueStore } from '../platform/testing/memory-key-value-store';
import { NavService } from '../ui/nav.service';
import {
  FakeLoadingController,
  FakeToastController,
  provideIonicFakes,
} from '../ui/testing/ionic-fakes';
import { ApiService, POSITION_WAIT_MS } from './api.service';
import { ConfigService } from './config.service';
import { settle } from '../ui/testing/dom';

const HOUSE = 'https://casa.example:8443/';

/** Tracks whether an operation ever delivered. */
function watch<T>(result: Promise<T>): { value?: T; delivered: boolean } {
  // The flag is kept apart from the value, so that "nothing delivered yet" cannot be mistaken for
  // a delivered undefined.
  const outcome: { value?: T; delivered: boolean } = { delivered: false };
  // Only fulfilment is handled. An operation that rejected would not set the flag but would
  // surface as an unhandled rejection, so staying silent and rejecting are not the same outcome
  // here.
  void result.then((value) => {
    outcome.value = value;
    outcome.delivered = true;
  });
  // Handed back before the promise settles and filled in later, so callers must keep the object
  // and read its fields after the answer; destructuring it at once would freeze `delivered` at
  // false.
  return outcome;
}

describe('ApiService', () => {
  let api: ApiService;
  let http: HttpTestingController;
  let db: MemoryKeyValueStore;
  let credentials: MemoryCredentialStore;
  let position: FakePositionSource;
  let loading: FakeLoadingController;
  let toasts: FakeToastController;
  let go: ReturnType<typeof vi.fn>;

  // Everything is built anew for each test, so tokens, toasts and overlays of one test cannot leak
  // into the next. No access token is stored here: a test that wants one sets it, and the others
  // see "null" go out in its place.
  beforeEach(async () => {
    const fakes = provideIonicFakes();
    loading = fakes.loading;
    toasts = fakes.toasts;
    db = new MemoryKeyValueStore();
    credentials = new MemoryCredentialStore();
    position = new FakePositionSource();
    go = vi.fn().mockResolvedValue(undefined);
    // The module must be configured before the first `inject`, since the injector is fixed from
    // then on. `provideHttpClientTesting` comes after `provideHttpClient` because it replaces the
    // backend that the latter sets up.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...fakes.providers,
        { provide: KeyValueStore, useValue: db },
        { provide: CredentialStore, useValue: credentials },
        { provide: PositionSource, useValue: position },
        { provide: NavService, useValue: { go } },
      ],
    });
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
    // Stored before any operation starts, as the requests to the house server take their address
    // from here.
    await db.set('banca_url', HOUSE);
  });

  // Some tests switch to fake timers. Restoring them here, and not at the end of those tests, also
  // covers a test that fails halfway; where real timers are in use it changes nothing.
  afterEach(() => vi.useRealTimers());

  describe('get', () => {
    it('asks house address, path, then the percent-encoded token, with the bearer header', async () => {
      // The space and the "&" make the encoding visible: the query must carry "a%20b%26c", as a
      // bare "&" would start another parameter, while the header carries the token unchanged.
      await credentials.set('access_token', 'a b&c');
      const result = watch(api.get('api/ticket?id=7'));
      await settle();

      const request = http.expectOne(`${HOUSE}api/ticket?id=7&token=a%20b%26c`);
      expect(request.request.method).toBe('GET');
      expect(request.request.headers.get('Authorization')).toBe('Bearer a b&c');
      request.flush({ data: [] });
      await settle();
      expect(result.value).toEqual({ data: [] });
    });

    it('without a stored token sends the word null in the query and the header', async () => {
      void api.get('api/configurations?id=1', false);
      await settle();
      const request = http.expectOne(`${HOUSE}api/configurations?id=1&token=null`);
      expect(request.request.headers.get('Authorization')).toBe('Bearer null');
    });

    it('shows the overlay while waiting and removes it with the answer', async () => {
      const result = watch(api.get('api/sports?id='));
      await settle();
      expect(loading.open().map((overlay) => overlay.message)).toEqual(['Carregando, aguarde...']);
      // The matcher accepts any address, yet `expectOne` still fails if no request or more than
      // one is waiting, so it also proves that exactly one was sent.
      http.expectOne(() => true).flush({ data: [] });
      await settle();
      expect(loading.open()).toEqual([]);
      expect(result.delivered).toBe(true);
    });

    // The three failures arise at different points: an error status, a successful status whose
    // body is a plain string and so neither an object nor a list, and a connection that breaks
    // without a status. The agent must see the same outcome for all of them.
    it.each([
      [
        'a server error',
        (r: ReturnType<HttpTestingController['expectOne']>) =>
          r.flush({ message: 'x' }, { status: 500, statusText: 'Server Error' }),
      ],
      [
        'a body that is not JSON',
        (r: ReturnType<HttpTestingController['expectOne']>) =>
          r.flush('<html>', { status: 200, statusText: 'OK' }),
      ],
      [
        'a dropped connection',
        (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')),
      ],
    ])('%s shows the failure toast and never delivers', async (_name, fail) => {
      const result = watch(api.get('api/sports?id='));
      await settle();
      fail(http.expectOne(() => true));
      await settle();
      expect(toasts.messages).toEqual(['Ocorreu um erro na requisição para o servidor.']);
      expect(loading.open()).toEqual([]);
      expect(result.delivered).toBe(false);
    });

    // The address stored by the set-up is taken away first. The check for no request comes after
    // the pending steps have run, since before that it would pass for any call.
    it('without a house address sends nothing and takes the failure path', async () => {
      await db.remove('banca_url');
      const result = watch(api.get('api/sports?id=', false));
      await settle();
      http.expectNone(() => true);
      expect(toasts.messages).toEqual(['Ocorreu um erro na requisição para o servidor.']);
      expect(result.delivered).toBe(false);
    });

    it('gives up after its time limit, so the overlay cannot stay for good', async () => {
      // Faked before the call, so that the timer behind the time limit is created on the fake
      // clock; one created earlier would run in real time.
      vi.useFakeTimers();
      const result = watch(api.get('api/sports?id='));
      await vi.advanceTimersByTimeAsync(10);
      // Proves that the request left and then leaves it unanswered on purpose: only the time limit
      // can end this call.
      http.expectOne(() => true);
      // Comes on top of the 10 ms already passed, so the limit is reached even if its timer
      // started only when the request went out.
      await vi.advanceTimersByTimeAsync(TestBed.inject(ConfigService).request_timeout_ms);
      expect(toasts.messages).toEqual(['Ocorreu um erro na requisição para o servidor.']);
      expect(loading.open()).toEqual([]);
      expect(result.delivered).toBe(false);
    });
  });

  describe('expired token', () => {
    // Type and message must both match, and the message is compared with its capitals: "token is
    // expired" does not count. Only the first row sends the agent to the login screen.
    it.each([
      [{ type: 'token', message: 'Token is Expired' }, true],
      [{ type: 'token', message: 'token is expired' }, false],
      [{ type: 'other', message: 'Token is Expired' }, false],
      [{ message: 'Token is Expired' }, false],
    ])('answer %j sends the agent to log in: %s, and is delivered', async (answer, expired) => {
      const result = watch(api.get('api/sports?id='));
      await settle();
      http.expectOne(() => true).flush(answer);
      await settle();
      expect(go).toHaveBeenCalledTimes(expired ? 1 : 0);
      if (expired) {
        expect(go).toHaveBeenCalledWith('/login');
      }
      // Holds for the expired answer too: going to the login screen does not hold back the
      // delivery, so callers still receive this record and have to cope with it.
      expect(result.value).toEqual(answer);
    });
  });

  describe('post', () => {
    it('posts the body with the token and both headers; the body keeps its token', async () => {
      await credentials.set('access_token', 'T1');
      // Kept in a variable because the call writes the token into the caller's own object. A
      // caller that reuses its body will find a `token` field in it afterwards.
      const body: Record<string, unknown> = { ticket_id: 9 };
      void api.post('api/tickets/cancel', body);
      await settle();
      const request = http.expectOne(`${HOUSE}api/tickets/cancel`);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({ ticket_id: 9, token: 'T1' });
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      expect(request.request.headers.get('Authorization')).toBe('Bearer T1');
      expect(body['token']).toBe('T1');
    });

    // A missing token takes two forms: a real null in the JSON body, and the four letters "null"
    // after "Bearer" in the header, where a value can only be text.
    it('without a token posts a JSON null token and "Bearer null"', async () => {
      void api.post('api/customers/sync', {});
      await settle();
      const request = http.expectOne(`${HOUSE}api/customers/sync`);
      expect(request.request.body).toEqual({ token: null });
      expect(request.request.headers.get('Authorization')).toBe('Bearer null');
    });

    it('a failure shows the HTTP layer description and never delivers', async () => {
      const result = watch(api.post('api/tickets/cancel', { ticket_id: 1 }));
      await settle();
      http.expectOne(() => true).flush(null, { status: 502, statusText: 'Bad Gateway' });
      await settle();
      expect(toasts.messages).toHaveLength(1);
      // Only a part is compared because Angular's description of a failed response also contains
      // the request address in front of the status.
      expect(toasts.messages[0]).toContain('502 Bad Gateway');
      expect(result.delivered).toBe(false);
    });
  });

  describe('login', () => {
    it('without a house address shows "URL Base não foi definido." and no overlay', async () => {
      await db.remove('banca_url');
      const result = watch(api.login('ana', 'x'));
      await settle();
      http.expectNone(() => true);
      // Looks at the overlays ever created, not at the open ones: an overlay that was shown and
      // removed again would leave the open list just as empty.
      expect(loading.created).toEqual([]);
      expect(toasts.messages).toEqual(['URL Base não foi definido.']);
      expect(result.delivered).toBe(false);
    });

    it('posts only the two fields with only the content type, never the token', async () => {
      // An old token is stored so that its absence from the request means something. With none
      // stored, the test could not tell a token left out from one that was not there.
      await credentials.set('access_token', 'OLD');
      const result = watch(api.login('ana', 's3nha'));
      await settle();
      expect(loading.open().map((overlay) => overlay.message)).toEqual(['Efetuando login...']);
      const request = http.expectOne(`${HOUSE}api/login`);
      expect(request.request.body).toEqual({ username: 'ana', password: 's3nha' });
      // The full list of header names is compared, so an Authorization header carrying the old
      // token would fail here, as an extra body field would in the line above.
      expect(request.request.headers.keys()).toEqual(['Content-Type']);
      request.flush({ access_token: 'NEW' });
      await settle();
      expect(result.value).toEqual({ access_token: 'NEW' });
      expect(loading.open()).toEqual([]);
    });

    // The server's own text is shown only when there is some: an empty message and a body without
    // a message field both fall back to the connection text, whatever the status.
    it.each([
      [
        'the server message of a refusal',
        { message: 'Usuário ou senha inválidos' },
        401,
        'Usuário ou senha inválidos',
      ],
      [
        'the connection text when the refusal has no message',
        { message: '' },
        401,
        'Falha na conexão com o servidor.',
      ],
      [
        'the connection text for an error without a JSON body',
        'oops',
        500,
        'Falha na conexão com o servidor.',
      ],
    ])('shows %s', async (_name, body, status, message) => {
      const result = watch(api.login('ana', 'x'));
      await settle();
      http.expectOne(() => true).flush(body, { status, statusText: 'Error' });
      await settle();
      expect(toasts.messages).toEqual([message]);
      expect(loading.open()).toEqual([]);
      expect(result.delivered).toBe(false);
    });
  });

  describe('submitTicket', () => {
    const bets = [{ id: 1, match: 1, live: false, odd_id: 5, value: 1.5 }];

    // Runs after the outer set-up, so the store is already filled when the clock is replaced. From
    // here on time moves only through `advanceTimersByTimeAsync`, which also lets pending promises
    // run between timers.
    beforeEach(() => vi.useFakeTimers());

    it('waits exactly 3000 ms, then posts the position that came meanwhile', async () => {
      // The position is ready at 1000 ms, well inside the wait, yet the request must still not
      // leave before the wait is over.
      position.delayMs = 1000;
      position.answerWith({ latitude: -23.5, longitude: -46.6 });
      await TestBed.inject(ConfigService).setConfig('reduction', true);
      void api.submitTicket('Maria', bets, 20);

      // Stops one millisecond short of the wait and finds nothing sent; the single millisecond
      // that follows must release the request. Together the two steps pin the moment from both
      // sides.
      await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS - 1);
      http.expectNone(() => true);
      await vi.advanceTimersByTimeAsync(1);

      const request = http.expectOne(`${HOUSE}api/tickets/submit`);
      // Pins the exact set of fields and their order, which the `toMatchObject` check below would
      // not notice. The token comes last, and its key is present even though no token is stored in
      // this test.
      expect(Object.keys(request.request.body as object)).toEqual([
        'customer',
        'bets',
        'value',
        'lat',
        'lng',
        'reduction',
        'token',
      ]);
      // The bets travel as one JSON text inside the JSON body, not as a nested list, so they are
      // compared with their serialised form.
      expect(request.request.body).toMatchObject({
        customer: 'Maria',
        bets: JSON.stringify(bets),
        value: 20,
        lat: -23.5,
        lng: -46.6,
        reduction: true,
      });
      expect(toasts.messages).toEqual([]);
    });

    // A refused position does not stop the sale: it goes out with 0 for both coordinates, and the
    // toast is the only sign the agent gets.
    it('with the location off tells the agent and sends 0 and 0', async () => {
      position.failWith('denied');
      void api.submitTicket(null, bets, 10);
      await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS);
      const request = http.expectOne(() => true);
      expect(request.request.body).toMatchObject({ lat: 0, lng: 0 });
      expect(toasts.messages).toEqual(['Ative a localização do seu aparelho.']);
    });

    it('a position that comes after the request left is not used', async () => {
      // With this delay the position arrives 500 ms after the request has left. The further 1000
      // ms below go past that point, so the check would catch a late position written into the
      // body already handed over.
      position.delayMs = POSITION_WAIT_MS + 500;
      void api.submitTicket('Ana', bets, 10);
      await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS);
      const request = http.expectOne(() => true);
      await vi.advanceTimersByTimeAsync(1000);
      expect(request.request.body).toMatchObject({ lat: 0, lng: 0 });
    });

    // Once the request has left, no failure tells whether the server recorded the sale. A broken
    // connection, an error status and a successful answer of the wrong shape therefore all pass
    // true to the callback. The last row has no options, so it is answered with the default
    // success status.
    it.each([
      ['a dropped connection', { status: 0, statusText: 'Unknown Error' }, null],
      ['a server error', { status: 500, statusText: 'Error' }, { message: 'falhou' }],
      ['an answer of the wrong shape', undefined, ['not', 'a', 'record']],
    ])('reports %s as a sale that left without an answer', async (_case, options, body) => {
      const failed = vi.fn();
      const result = watch(api.submitTicket('Ana', bets, 10, undefined, failed));
      await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS);
      const request = http.expectOne(() => true);
      // A dropped connection has no response to flush, so it goes through `error`; the other two
      // cases are real answers with a body.
      if (options?.status === 0) {
        request.error(new ProgressEvent('error'), options);
      } else {
        request.flush(body, options);
      }
      await vi.advanceTimersByTimeAsync(10);
      // Comparing the whole call list also proves that the callback ran once only, so the screen
      // does not handle the same failed sale twice.
      expect(failed.mock.calls).toEqual([[true]]);
      expect(result.delivered).toBe(false);
      expect(toasts.messages).toHaveLength(1);
    });

    it('reports a sale that could not leave, with no house address, as never sent', async () => {
      await db.remove('banca_url');
      const failed = vi.fn();
      void api.submitTicket('Ana', bets, 10, undefined, failed);
      await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS + 10);
      http.expectNone(() => true);
      // False is the counterpart of true above: nothing left the phone, so the server cannot hold
      // this sale. Callers can tell the two failures apart by this argument alone.
      expect(failed.mock.calls).toEqual([[false]]);
    });

    it('delivers the answer and leaves no overlay', async () => {
      const result = watch(api.submitTicket('Ana', bets, 10));
      await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS);
      http.expectOne(() => true).flush({ status: true, id: '333L-9TYA' });
      await vi.advanceTimersByTimeAsync(10);
      expect(result.value).toEqual({ status: true, id: '333L-9TYA' });
      expect(loading.open()).toEqual([]);
    });
  });

  describe('start-up operations', () => {
    it('getConfigurations asks "?id=1" without overlay and dismisses once after', async () => {
      // An overlay belonging to something else is opened first. Without it the list would be empty
      // in any case, and the dismissal that follows the answer could not be observed.
      await loading.create({ message: 'other request' }).then((overlay) => overlay.present());
      const result = watch(api.getConfigurations());
      await settle();
      http.expectOne(`${HOUSE}api/configurations?id=1&token=null`).flush({ app_name: 'Casa' });
      await settle();
      expect(result.value).toEqual({ app_name: 'Casa' });
      expect(loading.open()).toEqual([]);
    });

    it('checkUpdates asks the central service with no token and no house address', async () => {
      // Removing the house address shows that this check does not depend on it, so it can run on a
      // phone where no house was set. The exact address and the empty header list show that no
      // token goes along.
      await db.remove('banca_url');
      const result = watch(api.checkUpdates());
      await settle();
      const request = http.expectOne(TestBed.inject(ConfigService).central_update_api);
      expect(request.request.headers.keys()).toEqual([]);
      request.flush([{ versionAtx: 'aceitarStore1' }]);
      await settle();
      expect(result.value).toEqual([{ versionAtx: 'aceitarStore1' }]);
    });

    // The second row carries the right field but as a single record; since the answer must be a
    // list, it counts as a failure just like the 503.
    it.each([
      [
        'fails',
        (r: ReturnType<HttpTestingController['expectOne']>) =>
          r.flush(null, { status: 503, statusText: 'Unavailable' }),
      ],
      [
        'answers no list',
        (r: ReturnType<HttpTestingController['expectOne']>) =>
          r.flush({ versionAtx: 'aceitarStore1' }),
      ],
    ])('checkUpdates that %s shows its own toast only', async (_name, answer) => {
      const result = watch(api.checkUpdates());
      await settle();
      answer(http.expectOne(() => true));
      await settle();
      // The list holds this one text, which rules out the general request failure toast being
      // shown next to it.
      expect(toasts.messages).toEqual(['Falha ao verificar atualizações.']);
      expect(result.delivered).toBe(false);
    });
  });

  // One table covers the address, method, body and overlay behaviour of the operations. Some
  // arguments are chosen to show the encoding of ids: "9&x=1" must become "9%26x%3D1" and "AB 1"
  // must become "AB%201". A new operation needs a row here, and an entry in `answerFor` if its
  // answer is not a record with a `data` list.
  describe('operations', () => {
    const ok = { data: [] };
    // Takes the service as an argument because the rows are built while the tests are being
    // collected, before any set-up has assigned `api`.
    type Call = (api: ApiService) => Promise<unknown>;
    // [operation, call, method, address after the house address, body fields, overlay, extra dismiss]
    const table: [string, Call, 'GET' | 'POST', string, object | null, boolean, boolean][] = [
      ['getSports', (a) => a.getSports(), 'GET', 'api/sports?id=&token=t', null, false, true],
      [
        'getCountries',
        (a) => a.getCountries(1),
        'GET',
        'api/countries?id=1&token=t',
        null,
        true,
        true,
      ],
      [
        'getMatches',
        (a) => a.getMatches('-1'),
        'GET',
        'api/matches?id=-1&token=t',
        null,
        true,
        true,
      ],
      [
        'getOdds',
        (a) => a.getOdds('9&x=1'),
        'GET',
        'api/odds?id=9%26x%3D1&token=t',
        null,
        true,
        true,
      ],
      [
        'getMatchesLive',
        (a) => a.getMatchesLive(),
        'GET',
        'api/live/matches?id=&token=t',
        null,
        false,
        false,
      ],
      [
        'getOddsLive',
        (a) => a.getOddsLive(5),
        'GET',
        'api/live/odds?id=5&token=t',
        null,
        false,
        true,
      ],
      [
        'getTicket',
        (a) => a.getTicket(123),
        'GET',
        'api/ticket?nopin=0&id=123&token=t',
        null,
        true,
        true,
      ],
      [
        'getTicket nopin',
        (a) => a.getTicket('AB 1', true),
        'GET',
        'api/ticket?nopin=1&id=AB%201&token=t',
        null,
        true,
        true,
      ],
      [
        'getCashier',
        (a) => a.getCashier(true),
        'GET',
        'api/cashier?open=true&token=t',
        null,
        true,
        true,
      ],
      [
        'getAccumulateds',
        (a) => a.getAccumulateds(),
        'GET',
        'api/pools?id=&token=t',
        null,
        true,
        true,
      ],
      [
        'getAccumulatedMatches',
        (a) => a.getAccumulatedMatches(3),
        'GET',
        'api/pools/matches?id=3&token=t',
        null,
        true,
        true,
      ],
      [
        'getChallenges',
        (a) => a.getChallenges(),
        'GET',
        'api/challenges?id=&token=t',
        null,
        true,
        true,
      ],
      [
        'checkOdds',
        (a) => a.checkOdds([]),
        'POST',
        'api/check-odds',
        { bets: '[]', token: 't' },
        false,
        false,
      ],
      [
        'updatePassword',
        (a) => a.updatePassword('a', 'b', 'c'),
        'POST',
        'api/password',
        { password: 'a', new_password: 'b', confirm_new_password: 'c', token: 't' },
        true,
        true,
      ],
      [
        'getTickets',
        (a) => a.getTickets('1', 'Ana', null),
        'POST',
        'api/tickets',
        { ticket_id: null, status: '1', customer: 'Ana', token: 't' },
        true,
        true,
      ],
      [
        'payTicket',
        (a) => a.payTicket('X'),
        'POST',
        'api/tickets/pay',
        { ticket_id: 'X', token: 't' },
        true,
        true,
      ],
      [
        'cancelTicket',
        (a) => a.cancelTicket('X'),
        'POST',
        'api/tickets/cancel',
        { ticket_id: 'X', token: 't' },
        true,
        true,
      ],
      [
        'getReports',
        (a) => a.getReports('', '2026-12-01', '2026-12-23'),
        'POST',
        'api/reports',
        { customer: '', first_date: '2026-12-01', final_date: '2026-12-23', token: 't' },
        true,
        true,
      ],
      [
        'syncCustomers',
        (a) => a.syncCustomers(),
        'POST',
        'api/customers/sync',
        { token: 't' },
        true,
        true,
      ],
      [
        'generateCode',
        (a) => a.generateCode(50, '1234', 'Ana'),
        'POST',
        'api/cards/generate',
        { value: 50, pin: '1234', customer: 'Ana', token: 't' },
        true,
        true,
      ],
      [
        'submitAccumulated',
        (a) => a.submitAccumulated(3, 'Ana', [{ id: 1 }]),
        'POST',
        'api/pools/submit',
        { id: 3, customer: 'Ana', bets: '[{"id":1}]', token: 't' },
        true,
        true,
      ],
    ];

    // Answers for operations whose shape check would not be met by an empty `data` list; the rest
    // fall back to `ok`. The keys are operation names as they begin the rows of the table.
    const answerFor: Record<string, unknown> = {
      getCashier: { total: 1 },
      getReports: {
        scheduled: { enters: 0, open_enters: 0, leaves: 0, comissions: 0, total: 0 },
        live: { enters: 0, open_enters: 0, leaves: 0, comissions: 0, total: 0 },
        total: { accumulated: 0, releases: 0, total_scheduled: 0, total_live: 0 },
      },
      checkOdds: [{ pos: 0, value: 1.5 }],
    };

    it.each(table)(
      '%s sends its request, with or without the overlay, and delivers the answer',
      async (name, call, method, address, body, overlay, extraDismiss) => {
        await credentials.set('access_token', 't');
        // An overlay that another request showed: the extra dismiss closes it too.
        await loading.create({ message: 'other request' }).then((other) => other.present());
        const result = watch(call(api));
        await settle();

        const request = http.expectOne(`${HOUSE}${address}`);
        expect(request.request.method).toBe(method);
        // Null marks the GET rows, whose arguments are all in the address and already checked by
        // it.
        if (body !== null) {
          expect(request.request.body).toEqual(body);
        }
        // The foreign overlay counts as one, so 2 means the operation added its own.
        // `getCountries` goes from 2 to 0, `getSports` from 1 to 0, and `getMatchesLive` stays at
        // 1 throughout, leaving the other overlay alone.
        expect(loading.open().length).toBe(overlay ? 2 : 1);
        // Only the first word is looked up, so that a row with a variant in its name, such as
        // "getTicket nopin", uses the entry of its operation.
        const answer = answerFor[name.split(' ')[0]] ?? ok;
        request.flush(answer);
        await settle();
        expect(result.value).toEqual(answer);
        expect(loading.open().length).toBe(extraDismiss ? 0 : 1);
      },
    );

    // These answers arrive with a success status and are valid JSON, so only the shape check of
    // each operation can turn them down. The figure "10" as text is refused, not converted to a
    // number.
    it.each<[string, (a: ApiService) => Promise<unknown>, object]>([
      ['a list whose item lacks a field', (a: ApiService) => a.getSports(), { data: [{ id: 1 }] }],
      ['data that is no list', (a: ApiService) => a.getChallenges(), { data: { id: 1 } }],
      ['a ticket without matches', (a: ApiService) => a.getTicket('X'), { data: [{ id: 'X' }] }],
      ['a cashier figure as text', (a: ApiService) => a.getCashier(false), { total: '10' }],
    ])('an answer with %s is a failure, not a delivery', async (_name, call, answer) => {
      const result = watch(call(api));
      await settle();
      http.expectOne(() => true).flush(answer);
      await settle();
      expect(result.delivered).toBe(false);
      expect(toasts.messages).toEqual(['Ocorreu um erro na requisição para o servidor.']);
    });

    // `data` may be absent but not wrong: this record passes without it, while a `data` that is no
    // list fails above. Screens must therefore be ready for an answer that has only a message.
    it('a list answer with only a message is delivered for the screen to show', async () => {
      const result = watch(api.getAccumulateds());
      await settle();
      http.expectOne(() => true).flush({ message: 'Nenhum bolão aberto.' });
      await settle();
      expect(result.value).toEqual({ message: 'Nenhum bolão aberto.' });
    });
  });
});
