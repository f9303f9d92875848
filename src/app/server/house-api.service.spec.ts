import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { MemoryCredentialStore } from '../platform/testing/memory-credential-store';
import { MemoryKeyValueStore } from '../platform/testing/memory-key-value-store';
import { LoadingService } from '../ui/loading.service';
import { settle } from '../ui/testing/dom';
import { FakeLoadingController, FakeToastController } from '../ui/testing/ionic-fakes';
import { APP_ENV } from './app-env';
import { HouseApiService } from './house-api.service';
import { FailureKind } from './house-failure';
import { HOUSE, setUpHouse, setUpHouseOverFetch, watch } from './testing/house-fixture';

/** Waits on real timers for work that leaves the test's control (a real fetch backend). */
async function until(condition: () => boolean): Promise<void> {
  // Gives up after 200 rounds of 5 ms, about one second, and returns without throwing; the
  // assertions that follow then report what did not happen.
  for (let round = 0; round < 200 && !condition(); round++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('HouseApiService', () => {
  let houseApi: HouseApiService;
  let http: HttpTestingController;
  let db: MemoryKeyValueStore;
  let credentials: MemoryCredentialStore;
  let loading: FakeLoadingController;
  let toasts: FakeToastController;

  beforeEach(async () => {
    ({ http, db, credentials, loading, toasts } = await setUpHouse());
    houseApi = TestBed.inject(HouseApiService);
  });

  afterEach(() => vi.useRealTimers());

  describe('login', () => {
    it('without a house address shows "URL Base não foi definido." and no overlay', async () => {
      await db.remove('banca_url');
      const result = watch(houseApi.login('ana', 'x'));
      await settle();
      http.expectNone(() => true);
      expect(loading.created).toEqual([]);
      expect(toasts.messages).toEqual(['URL Base não foi definido.']);
      expect(result.delivered).toBe(false);
      expect(result.failure).toMatchObject({
        kind: 'no-house-address',
        departed: false,
        message: 'URL Base não foi definido.',
      });
    });

    it('posts only the two fields with only the content type, never the token', async () => {
      // A token from an earlier session. Body and header names are compared whole below, so
      // sending it in either place would fail the test.
      await credentials.set('access_token', 'OLD');
      const result = watch(houseApi.login('ana', 's3nha'));
      await settle();
      expect(loading.open().map((overlay) => overlay.message)).toEqual(['Efetuando login...']);
      const request = http.expectOne(`${HOUSE}api/login`);
      expect(request.request.body).toEqual({ username: 'ana', password: 's3nha' });
      expect(request.request.headers.keys()).toEqual(['Content-Type']);
      request.flush({ access_token: 'NEW' });
      // login queues the overlay's removal in a setTimeout just before it returns its answer, so
      // this wait must also cover that timer before the list of open overlays is empty.
      await settle();
      expect(result.value).toEqual({ access_token: 'NEW' });
      expect(loading.open()).toEqual([]);
    });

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
      const result = watch(houseApi.login('ana', 'x'));
      await settle();
      http.expectOne(() => true).flush(body, { status, statusText: 'Error' });
      await settle();
      expect(toasts.messages).toEqual([message]);
      expect(loading.open()).toEqual([]);
      expect(result.delivered).toBe(false);
      expect(result.failure).toMatchObject({ kind: 'error-status', message });
    });
  });

  describe('password change', () => {
    it.each([
      [
        'the house words of a refusal for too many failures',
        { message: 'Muitas tentativas de login sem sucesso. Tente novamente em 15 minutos.' },
        429,
        'Muitas tentativas de login sem sucesso. Tente novamente em 15 minutos.',
      ],
      [
        'the status when the refusal has no words',
        'oops',
        429,
        'A banca respondeu com erro (429).',
      ],
      [
        'the status of any other error, with words or not',
        { message: 'Erro interno no servidor.' },
        500,
        'A banca respondeu com erro (500).',
      ],
    ])('shows %s, once', async (_name, body, status, message) => {
      const result = watch(houseApi.updatePassword('velha1', 'nova123', 'nova123'));
      await settle();
      http.expectOne(`${HOUSE}api/password`).flush(body, { status, statusText: 'Error' });
      await settle();
      expect(toasts.messages).toEqual([message]);
      expect(result.failure).toMatchObject({ kind: 'error-status', message });
    });
  });

  describe('start-up operations', () => {
    it('getConfigurations asks "?id=1" without overlay and dismisses once after', async () => {
      await TestBed.inject(LoadingService).present('other request');
      const result = watch(houseApi.getConfigurations());
      await settle();
      http.expectOne(`${HOUSE}api/configurations?id=1&token=null`).flush({ app_name: 'Casa' });
      await settle();
      expect(result.value).toEqual({ app_name: 'Casa' });
      expect(loading.open()).toEqual([]);
    });

    it('checkUpdates asks the central service with no token and no house address', async () => {
      await db.remove('banca_url');
      const result = watch(houseApi.checkUpdates());
      await settle();
      const request = http.expectOne(TestBed.inject(APP_ENV).central_update_api);
      expect(request.request.headers.keys()).toEqual([]);
      request.flush([{ versionAtx: 'aceitarStore1' }]);
      await settle();
      expect(result.value).toEqual([{ versionAtx: 'aceitarStore1' }]);
    });

    it.each<[string, (r: TestRequest) => void, FailureKind]>([
      ['fails', (r) => r.flush(null, { status: 503, statusText: 'Unavailable' }), 'error-status'],
      ['answers no list', (r) => r.flush({ versionAtx: 'aceitarStore1' }), 'wrong-answer'],
    ])('checkUpdates that %s shows its own toast only', async (_name, answer, kind) => {
      const result = watch(houseApi.checkUpdates());
      await settle();
      answer(http.expectOne(() => true));
      await settle();
      expect(toasts.messages).toEqual(['Falha ao verificar atualizações.']);
      expect(result.delivered).toBe(false);
      expect(result.failure).toMatchObject({ kind, message: 'Falha ao verificar atualizações.' });
    });
  });
});

// The app's HTTP client runs on fetch: these are the errors that backend really makes.
describe('HouseApiService login over the real HTTP backend', () => {
  const json = (body: unknown, status: number) =>
    new Response(JSON.stringify(body), {
      status,
      headers: { 'Content-Type': 'application/json' },
    });

  // Puts back any global replaced during a test, so that it does not reach the next one.
  afterEach(() => vi.unstubAllGlobals());

  // Browser texts such as "Failed to fetch" must not reach the agent. refusalMessage wants an
  // error status and a plain JSON object together, and only the 401 row has both, so the other
  // four show the connection text.
  it.each<[string, () => Promise<Response>, string]>([
    [
      'an answer lost once the status line came (fetch rejects)',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Falha na conexão com o servidor.',
    ],
    [
      'an answer cut off in its body',
      async () =>
        new Response(
          new ReadableStream({ start: (stream) => stream.error(new TypeError('network error')) }),
          { status: 200, headers: { 'Content-Type': 'application/json' } },
        ),
      'Falha na conexão com o servidor.',
    ],
    [
      'a refusal with the house message',
      async () => json({ message: 'Usuário ou senha inválidos' }, 401),
      'Usuário ou senha inválidos',
    ],
    [
      'an error page that is not JSON',
      async () => new Response('<html>502</html>', { status: 502 }),
      'Falha na conexão com o servidor.',
    ],
    [
      'a success whose body is not JSON',
      async () =>
        new Response('{"message": "meio', {
          status: 200,
          headers: { 'Content-Type': 'application/json' },
        }),
      'Falha na conexão com o servidor.',
    ],
  ])('%s shows "%s"', async (_name, answer, message) => {
    const house = await setUpHouseOverFetch(answer);
    const result = watch(TestBed.inject(HouseApiService).login('ana', 'x'));
    // The body is read at the backend's own pace, so the test waits for the toast. That is the
    // last step of a failed login: the overlay's dismissal is awaited before it, so no overlay may
    // be open by now.
    await until(() => house.toasts.messages.length > 0);
    expect(house.toasts.messages).toEqual([message]);
    expect(house.loading.open()).toEqual([]);
    expect(result.delivered).toBe(false);
  });
});
