import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { FakeAppLifecycle } from '../platform/testing/fake-app-lifecycle';
import { MemoryCredentialStore } from '../platform/testing/memory-credential-store';
import { MemoryKeyValueStore } from '../platform/testing/memory-key-value-store';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import {
  FakeAlertController,
  FakeLoadingController,
  FakeToastController,
  provideIonicFakes,
} from '../ui/testing/ionic-fakes';
import { APP_ENV } from './app-env';
import {
  HOUSE_ADDRESS_MESSAGES,
  HouseAddressService,
  RESTART_DELAY_MS,
} from './house-address.service';
import { settle } from '../ui/testing/dom';
import { nth } from '../platform/testing/nth';

/** Enciphers as the directory does: AES-256-CBC, PKCS#7, the ciphertext alone in Base64. */
async function encipher(plain: Uint8Array<ArrayBuffer>): Promise<string> {
  const env = TestBed.inject(APP_ENV);
  const key = await crypto.subtle.importKey(
    'raw',
    Uint8Array.from(env.directory_key_codes),
    { name: 'AES-CBC' },
    false,
    ['encrypt'],
  );
  const iv = Uint8Array.from(env.directory_iv_codes);
  const cipher = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, key, plain));
  return btoa(String.fromCharCode(...cipher));
}

const utf8 = (text: string) => new TextEncoder().encode(text);

/** Waits for WebCrypto, whose answers come from outside the (possibly fake) timers. */
async function until(condition: () => boolean): Promise<void> {
  for (let round = 0; round < 1000 && !condition(); round++) {
    // setInterval is left real: only setTimeout is faked where this is used.
    await new Promise<void>((resolve) => {
      const tick = setInterval(() => {
        clearInterval(tick);
        resolve();
      });
    });
  }
}

describe('HouseAddressService', () => {
  let house: HouseAddressService;
  let http: HttpTestingController;
  let db: MemoryKeyValueStore;
  let alerts: FakeAlertController;
  let toasts: FakeToastController;
  let loading: FakeLoadingController;
  let lifecycle: FakeAppLifecycle;
  let credentials: MemoryCredentialStore;
  let houseChanges: number;

  beforeEach(async () => {
    const fakes = provideIonicFakes();
    alerts = fakes.alerts;
    toasts = fakes.toasts;
    loading = fakes.loading;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakePlatform(),
        ...fakes.providers,
      ],
    });
    house = TestBed.inject(HouseAddressService);
    http = TestBed.inject(HttpTestingController);
    db = TestBed.inject(MemoryKeyValueStore);
    lifecycle = TestBed.inject(FakeAppLifecycle);
    houseChanges = 0;
    house.houseChanged.subscribe(() => houseChanges++);
    await db.set('banca_url', 'https://antiga.example/');
    // The slip is its keeper's to empty on the change, not this service's.
    await db.set('matches', '[{"id":1}]');
    credentials = TestBed.inject(MemoryCredentialStore);
    await credentials.set('access_token', 'T0K3N');
    await credentials.set('password', 's3nha');
    await db.set('token_type', 'bearer');
    await db.set('expires_in', 3600);
    await db.set('remember_password', true);
    await db.set('username', 'agente');
  });

  /** Types the site name in the dialog, presses "Salvar" and lets the directory answer. */
  async function save(site: string, answer: object): Promise<void> {
    await house.askHouseAddress();
    alerts.press('Salvar', { url: site });
    await settle(20);
    http.expectOne(TestBed.inject(APP_ENV).central_base_api).flush(answer);
    await settle(20);
  }

  const untouched = async () => {
    expect(await db.get('banca_url')).toBe('https://antiga.example/');
    expect(await credentials.get('access_token')).toBe('T0K3N');
    expect(await db.get('username')).toBe('agente');
    expect(await db.get('matches')).toBe('[{"id":1}]');
    expect(houseChanges).toBe(0);
    expect(lifecycle.exitCount).toBe(0);
  };

  it('shows the dialog with its texts, and "Fechar" asks nothing', async () => {
    await house.askHouseAddress();
    const dialog = nth(alerts.alerts, 0);
    expect(dialog.header).toBe('Informe o endereço');
    expect(dialog.subHeader).toBe(
      'Não precisa informar http:// e cuidado com "/" no final digite apenas o endereço do site "demo"',
    );
    expect(dialog.inputs).toEqual([{ name: 'url', type: 'text', placeholder: 'Endereço do site' }]);
    expect(dialog.buttons.map((button) => button.text)).toEqual(['Salvar', 'Fechar']);
    alerts.press('Fechar');
    await settle(20);
    http.expectNone(() => true);
  });

  it('sends the site name exactly as typed, with no token, under "Validando banca..."', async () => {
    void house.validate(' http://demo/');
    await settle(20);
    const request = http.expectOne(TestBed.inject(APP_ENV).central_base_api);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ banca: ' http://demo/' });
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.headers.has('Authorization')).toBe(false);
    expect(loading.open().map((overlay) => overlay.message)).toEqual(['Validando banca...']);
  });

  it('a found house stores its address, tells of the change, then closes the app 3 s later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const domain = await encipher(utf8('casa.example.com:8443'));
      await house.askHouseAddress();
      alerts.press('Salvar', { url: 'demo' });
      await vi.advanceTimersByTimeAsync(0);
      http.expectOne(() => true).flush({ status: true, domain });
      await until(() => toasts.messages.length > 0);
      expect(toasts.messages).toEqual([HOUSE_ADDRESS_MESSAGES.validated]);
      expect(await db.get('banca_url')).toBe('https://casa.example.com:8443/');
      expect(houseChanges).toBe(1);
      // Nothing of the old house's login is left for the new one.
      expect(await credentials.get('access_token')).toBeUndefined();
      expect(await credentials.get('password')).toBeUndefined();
      for (const key of ['token_type', 'expires_in', 'remember_password', 'username']) {
        expect(await db.get(key)).toBeUndefined();
      }
      expect(await db.get('matches')).toBe('[{"id":1}]');
      await vi.advanceTimersByTimeAsync(RESTART_DELAY_MS - 1);
      expect(lifecycle.exitCount).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(lifecycle.exitCount).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a house not found shows the directory message and stores nothing', async () => {
    await save('nada', { status: false, message: 'Banca não encontrada.' });
    expect(toasts.messages).toEqual(['Banca não encontrada.']);
    await untouched();
  });

  it.each<[string, (request: TestRequest) => void, string]>([
    [
      'out of reach',
      (request) => request.error(new ProgressEvent('error'), { status: 0 }),
      'Sem conexão com a banca. Verifique a internet.',
    ],
    [
      'answering with an error',
      (request) => request.flush(null, { status: 503, statusText: 'Service Unavailable' }),
      'A banca respondeu com erro (503).',
    ],
    [
      'answering something else',
      (request) => request.flush({ status: 'sim', domain: 7 }),
      'Resposta inesperada do servidor.',
    ],
  ])('a directory %s says so in Portuguese and stores nothing', async (_name, fail, message) => {
    await house.askHouseAddress();
    alerts.press('Salvar', { url: 'demo' });
    await settle(20);
    fail(http.expectOne(() => true));
    await settle(20);
    expect(toasts.messages).toEqual([message]);
    await untouched();
  });

  it.each<[string, () => Promise<string>]>([
    ['bad Base64', async () => 'não é base64!'],
    ['a length that is not whole blocks', async () => btoa('12345')],
    ['bad padding (another key)', async () => btoa('0123456789abcdef')],
    ['bytes that are not UTF-8', () => encipher(Uint8Array.from([0xff, 0xfe, 0x41]))],
    ['a path after the host', () => encipher(utf8('casa.example.com/outra'))],
    ['a scheme', () => encipher(utf8('https://casa.example.com'))],
    ['credentials', () => encipher(utf8('eu@casa.example.com'))],
    ['a query', () => encipher(utf8('casa.example.com?x=1'))],
    ['a blank', () => encipher(utf8('casa example.com'))],
    ['an empty domain', () => encipher(utf8(''))],
  ])('a domain with %s stores nothing and tells the agent', async (_name, domain) => {
    await save('demo', { status: true, domain: await domain() });
    expect(toasts.messages).toEqual([HOUSE_ADDRESS_MESSAGES.unreadable]);
    await untouched();
  });

  it('houseAddress reads the stored address, or nothing before any lookup', async () => {
    expect(await house.houseAddress()).toBe('https://antiga.example/');
    await db.remove('banca_url');
    expect(await house.houseAddress()).toBeUndefined();
  });
});
