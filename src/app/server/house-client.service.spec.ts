import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { MemoryCredentialStore } from '../platform/testing/memory-credential-store';
import { MemoryKeyValueStore } from '../platform/testing/memory-key-value-store';
import { settle } from '../ui/testing/dom';
import { FakeLoadingController, FakeToastController } from '../ui/testing/ionic-fakes';
import { ConfigService } from './config.service';
import { HouseClient } from './house-client.service';
import { HOUSE, setUpHouse, watch } from './testing/house-fixture';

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
    client = TestBed.inject(HouseClient);
  });

  afterEach(() => vi.useRealTimers());

  describe('get', () => {
    it('asks house address, path, then the percent-encoded token, with the bearer header', async () => {
      await credentials.set('access_token', 'a b&c');
      const result = watch(client.get('api/ticket?id=7'));
      await settle();

      const request = http.expectOne(`${HOUSE}api/ticket?id=7&token=a%20b%26c`);
      expect(request.request.method).toBe('GET');
      expect(request.request.headers.get('Authorization')).toBe('Bearer a b&c');
      request.flush({ data: [] });
      await settle();
      expect(result.value).toEqual({ data: [] });
    });

    it('without a stored token sends the word null in the query and the header', async () => {
      void client.get('api/configurations?id=1', { overlay: false });
      await settle();
      const request = http.expectOne(`${HOUSE}api/configurations?id=1&token=null`);
      expect(request.request.headers.get('Authorization')).toBe('Bearer null');
    });

    it('shows the overlay while waiting and removes it with the answer', async () => {
      const result = watch(client.get('api/sports?id='));
      await settle();
      expect(loading.open().map((overlay) => overlay.message)).toEqual(['Carregando, aguarde...']);
      http.expectOne(() => true).flush({ data: [] });
      await settle();
      expect(loading.open()).toEqual([]);
      expect(result.delivered).toBe(true);
    });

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
      const result = watch(client.get('api/sports?id='));
      await settle();
      fail(http.expectOne(() => true));
      await settle();
      expect(toasts.messages).toEqual(['Ocorreu um erro na requisição para o servidor.']);
      expect(loading.open()).toEqual([]);
      expect(result.delivered).toBe(false);
    });

    it('without a house address sends nothing and takes the failure path', async () => {
      await db.remove('banca_url');
      const result = watch(client.get('api/sports?id=', { overlay: false }));
      await settle();
      http.expectNone(() => true);
      expect(toasts.messages).toEqual(['Ocorreu um erro na requisição para o servidor.']);
      expect(result.delivered).toBe(false);
    });

    it('gives up after its time limit, so the overlay cannot stay for good', async () => {
      vi.useFakeTimers();
      const result = watch(client.get('api/sports?id='));
      await vi.advanceTimersByTimeAsync(10);
      http.expectOne(() => true);
      await vi.advanceTimersByTimeAsync(TestBed.inject(ConfigService).request_timeout_ms);
      expect(toasts.messages).toEqual(['Ocorreu um erro na requisição para o servidor.']);
      expect(loading.open()).toEqual([]);
      expect(result.delivered).toBe(false);
    });
  });

  describe('expired token', () => {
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
      expect(result.value).toEqual(answer);
    });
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
      expect(body['token']).toBe('T1');
    });

    it('without a token posts a JSON null token and "Bearer null"', async () => {
      void client.post('api/customers/sync', {});
      await settle();
      const request = http.expectOne(`${HOUSE}api/customers/sync`);
      expect(request.request.body).toEqual({ token: null });
      expect(request.request.headers.get('Authorization')).toBe('Bearer null');
    });

    it('a failure shows the HTTP layer description and never delivers', async () => {
      const result = watch(client.post('api/tickets/cancel', { ticket_id: 1 }));
      await settle();
      http.expectOne(() => true).flush(null, { status: 502, statusText: 'Bad Gateway' });
      await settle();
      expect(toasts.messages).toHaveLength(1);
      expect(toasts.messages[0]).toContain('502 Bad Gateway');
      expect(result.delivered).toBe(false);
    });
  });
});
