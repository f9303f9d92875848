/*
 * Drives the login screen through its own fields, switch and form, with HTTP, storage, toasts and
 * navigation replaced by fakes that the tests can read. The usual path is to fill the stores, call
 * open(), type, call enter() to submit, then answer() to reply to the waiting request. The order
 * matters: the page reads the stores as it is constructed, and the login request has to be out
 * before it can be answered. Results are read from the session, the two stores, the toasts and the
 * navigation spy.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FakeAppLifecycle } from '../../platform/testing/fake-app-lifecycle';
import { MemoryCredentialStore } from '../../platform/testing/memory-credential-store';
import { MemoryKeyValueStore } from '../../platform/testing/memory-key-value-store';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { NavService } from '../../ui/nav.service';
import { fillInput, settle, typeInto } from '../../ui/testing/dom';
import { FakeToastController, provideIonicFakes } from '../../ui/testing/ionic-fakes';
import { HouseIdentity } from '../house-identity.service';
import { SessionService } from '../session.service';
import { LoginPage } from './login.page';

const HOUSE = 'https://casa.example/';
const ANSWER = {
  access_token: 'T0K3N',
  token_type: 'bearer',
  expires_in: 28800,
  simple_limit: 1000,
  double_limit: 1500,
  multiple_limit: 3000,
  balance: 0,
  configurations: { cardsEnabled: false },
};

describe('LoginPage', () => {
  let http: HttpTestingController;
  let db: MemoryKeyValueStore;
  let credentials: MemoryCredentialStore;
  let toasts: FakeToastController;
  let nav: { go: ReturnType<typeof vi.fn> };
  let session: SessionService;
  let errors: { handleError: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    const ionic = provideIonicFakes();
    toasts = ionic.toasts;
    nav = { go: vi.fn().mockResolvedValue(undefined) };
    // Replaces Angular's handler, so an error the page passes on is recorded for the test to
    // compare.
    errors = { handleError: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakePlatform(),
        ...ionic.providers,
        { provide: NavService, useValue: nav },
        { provide: ErrorHandler, useValue: errors },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    db = TestBed.inject(MemoryKeyValueStore);
    credentials = TestBed.inject(MemoryCredentialStore);
    session = TestBed.inject(SessionService);
    // Stored before any page exists, because the page looks up the house address in its
    // constructor.
    await db.set('banca_url', HOUSE);
  });

  // Creating the component starts two asynchronous reads, the remembered credentials and the house
  // address. They are left to finish before the first detectChanges, so the first drawing already
  // shows their results. The fields are looked up only after that, since the template has not been
  // drawn earlier.
  async function open() {
    const fixture = TestBed.createComponent(LoginPage);
    await settle();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const field = (label: string) =>
      element.querySelector(`ion-input[label="${label}"]`) as HTMLIonInputElement;
    return {
      fixture,
      username: field('Usuário'),
      password: field('Senha'),
      logo: () => element.querySelector('img') as HTMLImageElement,
      toggle: element.querySelector('ion-toggle') as HTMLIonToggleElement,
      // Sends only the event the page listens to, with the new state in detail.checked; the toggle
      // element's own checked property is not touched. It uses `this`, so it must be called on the
      // returned object.
      setRemember(checked: boolean) {
        this.toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      },
      // Waits after the submit so that the login request has been issued when answer() looks for
      // it.
      async enter() {
        element.querySelector('form')?.dispatchEvent(new Event('submit'));
        await settle();
      },
    };
  }

  /** Answers the login request and lets the screen act on the answer. */
  async function answer(body: object, status = 200) {
    // Fails unless exactly one login request is waiting, so a double submit would show up here as
    // well.
    const request = http.expectOne(`${HOUSE}api/login`);
    // Angular's flush needs a status text with any status other than 200, hence the two forms.
    request.flush(body, status === 200 ? {} : { status, statusText: 'Refused' });
    await settle();
    return request.request;
  }

  it('makes the back button close the app', async () => {
    await open();
    const lifecycle = TestBed.inject(FakeAppLifecycle);
    // One handler means the page registered itself on opening, and did so once.
    expect(lifecycle.backButtonHandlers).toBe(1);
    lifecycle.pressBackButton();
    expect(lifecycle.exitCount).toBe(1);
  });

  // Only the https: text address reaches the image. Nothing, empty text, the javascript: and data:
  // addresses and an object all leave the placeholder in place.
  it.each([
    [undefined, 'https://localhost:8443/images/semlogo.png'],
    ['', 'https://localhost:8443/images/semlogo.png'],
    ['https://casa.example/logo.png', 'https://casa.example/logo.png'],
    ['javascript:alert(1)', 'https://localhost:8443/images/semlogo.png'],
    ['data:image/svg+xml,<svg onload=alert(1)>', 'https://localhost:8443/images/semlogo.png'],
    [{ src: 'https://casa.example/logo.png' }, 'https://localhost:8443/images/semlogo.png'],
  ])('the logo %j shows %s', async (logo, shown) => {
    const screen = await open();
    expect(screen.logo().src).toBe('https://localhost:8443/images/semlogo.png');
    TestBed.inject(HouseIdentity).setLogo(logo);
    // The logo is a computed signal, but the image element takes the new address only when the
    // view is drawn again.
    screen.fixture.detectChanges();
    expect(screen.logo().src).toBe(shown);
  });

  // An address without its scheme, 'casa.example', counts as no house at all, just as a missing
  // one does.
  it.each([
    [undefined, true],
    ['casa.example', true],
    [HOUSE, false],
  ])('with the house address %j stored, tells that no house is set: %s', async (stored, hint) => {
    // The shared setup has already stored a house, so the undefined case has to remove it.
    await (stored === undefined ? db.remove('banca_url') : db.set('banca_url', stored));
    const screen = await open();
    const note = screen.fixture.nativeElement.querySelector('.no-house') as HTMLElement | null;
    // Runs of white space are folded because the template may break the sentence across lines.
    // Without the note the whole chain gives undefined, which is what the last case expects.
    expect(note?.textContent.replace(/\s+/g, ' ').trim()).toBe(
      hint
        ? 'Nenhuma banca configurada. Toque no botão de ferramentas, acima à direita, para informar o endereço.'
        : undefined,
    );
  });

  describe('remembered credentials', () => {
    it('fill both fields and turn the switch on', async () => {
      await db.set('remember_password', true);
      await db.set('username', 'agente');
      await credentials.set('password', 's3nha');
      const screen = await open();
      expect(screen.username.value).toBe('agente');
      expect(screen.password.value).toBe('s3nha');
      expect(screen.toggle.checked).toBe(true);
    });

    // Leftover credentials without the flag stay out of the form: both stores hold a value here,
    // yet the fields are empty.
    it('are not read without "remember_password"', async () => {
      await db.set('username', 'agente');
      await credentials.set('password', 's3nha');
      const screen = await open();
      expect(screen.username.value).toBe('');
      expect(screen.password.value).toBe('');
      expect(screen.toggle.checked).toBe(false);
    });
  });

  describe('"Entrar"', () => {
    it.each([
      ['untouched fields are left out', () => undefined, {}],
      [
        'an emptied field is sent empty',
        (screen: Awaited<ReturnType<typeof open>>) => {
          // Typing and then clearing leaves an empty text in the signal, not undefined, so
          // username is sent as ''. A field never typed into stays undefined and has no entry in
          // the body.
          typeInto(screen.username, 'ag');
          fillInput(screen.username, '');
          typeInto(screen.password, 'x');
        },
        { username: '', password: 'x' },
      ],
    ])('sends the fields as they stand: %s', async (_, typing, body) => {
      const screen = await open();
      typing(screen);
      await screen.enter();
      // An answer without a token ends the attempt at a toast, so these cases never begin a
      // session.
      const request = await answer({ message: 'Usuário ou senha inválidos.' });
      expect(request.body).toEqual(body);
    });

    it('with the switch on keeps the session and the credentials, then opens the championships', async () => {
      const screen = await open();
      typeInto(screen.username, 'agente');
      typeInto(screen.password, 's3nha');
      screen.setRemember(true);
      // The next screen's first request reads the token, so the session must be in place.
      let tokenOnLeaving: string | undefined;
      // Reads the session at the very moment of navigation; a check after the test has settled
      // could not tell whether the token was in place before the screen changed or only later.
      nav.go.mockImplementation(async () => {
        tokenOnLeaving = session.isLogged() ? credentials.values.get('access_token') : undefined;
      });
      await screen.enter();
      await answer(ANSWER);

      expect(session.username()).toBe('agente');
      expect(session.switches().cardsEnabled).toBe(false);
      expect(session.figures()).toEqual({
        simple_limit: 1000,
        double_limit: 1500,
        multiple_limit: 3000,
        balance: 0,
      });
      expect(nav.go).toHaveBeenCalledExactlyOnceWith('/championships');
      expect(tokenOnLeaving).toBe('T0K3N');
      // The fake store keeps each value as JSON text, so it is parsed back before comparing.
      const stored = Object.fromEntries([...db.raw].map(([key, raw]) => [key, JSON.parse(raw)]));
      // The whole store is compared, which also proves that neither the password nor the access
      // token was written here; those two are expected in the credential store alone.
      expect(stored).toEqual({
        banca_url: HOUSE,
        remember_password: true,
        username: 'agente',
        token_type: 'bearer',
        expires_in: 28800,
      });
      expect(Object.fromEntries(credentials.values)).toEqual({
        access_token: 'T0K3N',
        password: 's3nha',
      });
    });

    it.each([
      ['once it is stored, tells the logins', undefined, 1],
      ['a storage failure goes to the error handler', new Error('Armazenamento cheio'), 0],
    ])('opens the championships while the session is stored: %s', async (_, failure, logins) => {
      // Each write to the credential store hangs until the test calls this, which makes the time
      // between navigation and the end of storing observable.
      let endWrite!: () => void;
      vi.spyOn(credentials, 'set').mockImplementation(
        () =>
          new Promise<void>((resolve, reject) => {
            endWrite = () => (failure ? reject(failure) : resolve());
          }),
      );
      let told = 0;
      session.logins.subscribe(() => told++);
      const screen = await open();
      typeInto(screen.username, 'agente');
      await screen.enter();
      await answer(ANSWER);

      // The write is still pending at this point: the page has already moved on and the session
      // counts as logged in, but the logins stream has not emitted.
      expect(nav.go).toHaveBeenCalledExactlyOnceWith('/championships');
      expect(session.isLogged()).toBe(true);
      expect(told).toBe(0);
      endWrite();
      await settle();
      expect(told).toBe(logins);
      // The handler must receive the very error the store raised, once, and after a good write it
      // must receive nothing.
      expect(errors.handleError.mock.calls).toEqual(failure ? [[failure]] : []);
    });

    it('with the switch off forgets remembered credentials', async () => {
      await db.set('remember_password', true);
      await db.set('username', 'velho');
      await credentials.set('password', 'antiga');
      const screen = await open();
      // The page opened with the switch on, restored from the store, so this is an agent turning
      // it off before entering.
      screen.setRemember(false);
      await screen.enter();
      await answer(ANSWER);

      // The flag and the user name are gone, while the house address and the new token's details
      // remain.
      expect([...db.raw.keys()].sort()).toEqual(['banca_url', 'expires_in', 'token_type']);
      expect([...credentials.values.keys()]).toEqual(['access_token']);
    });

    it.each([
      ['an answer without a token', { message: 'Operador bloqueado.' }, 200, 'Operador bloqueado.'],
      ['an answer with neither', {}, 200, 'Falha na conexão com o servidor.'],
      ['a refusal', { message: 'Usuário ou senha inválidos.' }, 401, 'Usuário ou senha inválidos.'],
    ])('%s shows its message and changes nothing', async (_, body, status, message) => {
      await db.set('remember_password', true);
      await db.set('username', 'agente');
      const screen = await open();
      // With the switch off, a session begun by mistake would erase the remembered flag and user
      // name. Finding both still stored below shows that a failed login never got that far.
      screen.setRemember(false);
      await screen.enter();
      await answer(body, status);

      expect(toasts.messages).toEqual([message]);
      expect([...db.raw.keys()].sort()).toEqual(['banca_url', 'remember_password', 'username']);
      expect(credentials.values.size).toBe(0);
      expect(session.isLogged()).toBe(false);
      expect(session.username()).toBeUndefined();
      expect(session.figures().balance).toBeUndefined();
      expect(nav.go).not.toHaveBeenCalled();
    });
  });
});
