import { HttpRequest, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';

import { FakeAppLifecycle } from '../platform/testing/fake-app-lifecycle';
import { FakeNetworkStatus } from '../platform/testing/fake-network-status';
import { FakeDeepLinks } from '../platform/testing/fake-deep-links';
import { FakeSystemAlert } from '../platform/testing/fake-system-alert';
import { MemoryCredentialStore } from '../platform/testing/memory-credential-store';
import { MemoryKeyValueStore } from '../platform/testing/memory-key-value-store';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { APP_ENV } from '../server/app-env';
import { HouseIdentity } from '../server/house-identity.service';
import { LoginAnswer } from '../server/login-answer';
import { SessionService } from '../server/session.service';
import { BetService } from '../slip/bet.service';
import { PreTicketService } from '../slip/pre-ticket.service';
import { slipEntry } from '../slip/slip-entry';
import { ContentScrollService } from '../ui/content-scroll.service';
import { NavService } from '../ui/nav.service';
import { SidenavService } from '../ui/sidenav.service';
import { settle } from '../ui/testing/dom';
import {
  FakeAlertController,
  FakeToastController,
  provideIonicFakes,
} from '../ui/testing/ionic-fakes';
import { TopBarService } from '../ui/top-bar.service';
import { AppComponent } from './app.component';
import { LinkHandler } from './link-handler.service';

/**
 * Ends in a slash because the expected addresses append "api/..." straight to it. The same text
 * goes into the store as the house address before each test.
 */
const HOUSE = 'https://casa.example/';
/** The configuration request, with whatever token the phone holds. */
const CONFIGURATION = (request: HttpRequest<unknown>) =>
  request.urlWithParams.startsWith(`${HOUSE}api/configurations?id=1&token=`);
/**
 * The username is also the first line the side menu's head is expected to show after a login.
 */
const OPERATOR = { username: 'agente', password: 's3nha', remember: false };
/**
 * Stored as JSON text in the logout test and compared with the slip's entries afterwards, so it
 * must come through JSON unchanged.
 */
const PICK = slipEntry({
  id: 7,
  match: 7,
  live: false,
  sport: 'Futebol',
  date: '01/05 16:00',
  championship: 'Paulistão',
  home: 'Santos',
  visitor: 'Palmeiras',
  market: 'Vencedor do encontro',
  odd_id: 1,
  odd: 'Casa',
  value: 2.5,
});

describe('AppComponent', () => {
  let http: HttpTestingController;
  let db: MemoryKeyValueStore;
  let lifecycle: FakeAppLifecycle;
  let links: FakeDeepLinks;
  let alerts: FakeAlertController;
  let toasts: FakeToastController;
  let nav: { go: ReturnType<typeof vi.fn>; goWithParams: ReturnType<typeof vi.fn> };
  let validTicket: ReturnType<typeof vi.fn>;
  // Set by start() so that helpers such as leaveLogin() and sideMenu() can draw the same frame
  // again. A helper called before start() would find no frame here.
  let frame: ComponentFixture<AppComponent>;

  beforeEach(async () => {
    const ionic = provideIonicFakes();
    alerts = ionic.alerts;
    toasts = ionic.toasts;
    // Both calls return a resolved promise, so code that waits for a navigation goes on although
    // no screen changes.
    nav = {
      go: vi.fn().mockResolvedValue(undefined),
      goWithParams: vi.fn().mockResolvedValue(undefined),
    };
    // Resolves without calling either callback it is handed. The prompt test takes the callbacks
    // from the recorded call and runs them itself, which lets it look at the prompt between
    // refusal and success.
    validTicket = vi.fn().mockResolvedValue(undefined);
    await TestBed.configureTestingModule({
      imports: [AppComponent],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakePlatform(),
        ...ionic.providers,
        { provide: NavService, useValue: nav },
        { provide: PreTicketService, useValue: { validTicket } },
      ],
    }).compileComponents();
    http = TestBed.inject(HttpTestingController);
    db = TestBed.inject(MemoryKeyValueStore);
    lifecycle = TestBed.inject(FakeAppLifecycle);
    links = TestBed.inject(FakeDeepLinks);
    // The start-up requests depend on this address, so it has to be stored before a frame is
    // created. The test for a phone without a house takes it out again.
    await db.set('banca_url', HOUSE);
  });

  /** Creates the root frame and answers its configuration and update requests. */
  async function start(
    configuration: object | 'fail' = { app_name: 'Casa', app_phone: '123', logo: 'l.png' },
    updates: object = [{ versionAtx: '1.0.0' }],
  ) {
    // Creating the component already starts the app, since its constructor runs the start-up.
    // Whatever a test wants read from the store must be there by now.
    const fixture = TestBed.createComponent(AppComponent);
    frame = fixture;
    fixture.detectChanges();
    // The store answers through promises, so the configuration request is not out until these have
    // run. Looking for it straight after detectChanges() could come too early.
    await settle();
    // With no session stored, the token goes into the address as the text "null". After a login it
    // differs, which is why later requests are matched by CONFIGURATION, which leaves the token
    // open.
    const request = http.expectOne(`${HOUSE}api/configurations?id=1&token=null`);
    if (configuration === 'fail') {
      request.flush(null, { status: 500, statusText: 'Error' });
    } else {
      request.flush(configuration);
    }
    // Answered after a failed configuration too: the update request is expected in both cases, and
    // expectOne throws when it is not there. The default version, 1.0.0, causes no move to the
    // calculator.
    http.expectOne(TestBed.inject(APP_ENV).central_update_api).flush(updates);
    await settle();
    return fixture.componentInstance;
  }

  /** Shows a screen past the login screen, the first one that has the side menu. */
  async function leaveLogin(): Promise<void> {
    // Clearing the flag makes the frame's effect ask for idle time, and the idle callback is what
    // sets menuWanted. The waits below carry the test past that callback and the drawing after it,
    // so ion-menu exists when this returns.
    TestBed.inject(TopBarService).set({ login: false });
    frame.detectChanges();
    await frame.whenStable();
    await settle();
  }

  /** A login the house accepted, with its figures and switches. */
  function logIn(answer: LoginAnswer = {}): Promise<void> {
    // Begins the session directly, without the login screen or a login request. The default empty
    // answer brings no figures and no switches.
    return TestBed.inject(SessionService).begin(OPERATOR, 'T0K3N', answer);
  }

  describe('start-up', () => {
    it('hands the house configuration to its receivers and then hides the splash', async () => {
      await start({
        app_name: 'Banca X',
        app_phone: '(11) 9999',
        logo: 'https://casa.example/x.png',
        max_ticket_matches: 8,
      });
      const house = TestBed.inject(HouseIdentity);
      expect(house.name()).toBe('Banca X');
      expect(house.phone()).toBe('(11) 9999');
      expect(house.logo()).toBe('https://casa.example/x.png');
      expect(TestBed.inject(BetService).limits().maxTicketMatches).toBe(8);
      // Compares the whole list, so a call repeated or made in another order fails as well.
      expect(lifecycle.calls).toEqual(['ready', 'setDefaultStatusBar', 'hideSplash']);
    });

    it('a failed configuration request hides the splash all the same and listens to no link', async () => {
      await start('fail');
      expect(lifecycle.calls).toEqual(['ready', 'setDefaultStatusBar', 'hideSplash']);
      expect(toasts.messages).toEqual(['Ocorreu um erro na requisição para o servidor.']);
      // Logging in rules out the missing session as the reason the link is ignored. The login asks
      // for the configuration again and that fails too, so the link below meets a session without
      // a configuration.
      await logIn();
      await settle();
      http.expectOne(CONFIGURATION).flush(null, { status: 500, statusText: 'Error' });
      links.open('/ticket?id=42');
      await settle();
      expect(nav.goWithParams).not.toHaveBeenCalled();
    });

    it('without a stored house address the splash goes at once', async () => {
      await db.remove('banca_url');
      // start() cannot be used here: it expects a configuration request, and without a house
      // address there is none.
      TestBed.createComponent(AppComponent).detectChanges();
      await settle();
      http.expectNone(CONFIGURATION);
      expect(lifecycle.calls).toEqual(['ready', 'setDefaultStatusBar', 'hideSplash']);
      expect(toasts.messages).toEqual(['Ocorreu um erro na requisição para o servidor.']);
    });

    it('after a failed start, each login asks again until the configuration arrives', async () => {
      await start('fail');
      await logIn();
      await settle();
      // Status 0 is how HttpClient reports a request that got no answer at all, so the retry is
      // tried after a lost connection as well as after the server error above.
      http.expectOne(CONFIGURATION).flush(null, { status: 0, statusText: 'Unknown Error' });
      await settle();
      expect(TestBed.inject(HouseIdentity).name()).toBeUndefined();

      await logIn();
      await settle();
      http.expectOne(CONFIGURATION).flush({ app_name: 'Banca X', max_ticket_matches: 8 });
      await settle();
      expect(TestBed.inject(HouseIdentity).name()).toBe('Banca X');
      expect(TestBed.inject(BetService).limits().maxTicketMatches).toBe(8);
      // The links are heard from now on, and the splash was hidden once.
      links.open('/ticket?id=42');
      await settle();
      expect(nav.goWithParams).toHaveBeenCalledWith('/ticket', { ticket_id: '42', novia: false });
      expect(lifecycle.calls.filter((call) => call === 'hideSplash')).toHaveLength(1);

      // A third login, now that the configuration has arrived, must send no further request for
      // it.
      await logIn();
      await settle();
      http.expectNone(CONFIGURATION);
    });

    it('a start with the configuration asks nothing more at login', async () => {
      await start();
      await logIn();
      await settle();
      http.expectNone(CONFIGURATION);
    });

    it('reads the four stored figures into the session', async () => {
      // Two of the four figures are stored and two left out, which shows that a figure not stored
      // reads as undefined and not as zero. They are read during the start, so they must be stored
      // before it.
      await db.set('config.simple_limit', 100);
      await db.set('config.balance', 12.5);
      await start();
      expect(TestBed.inject(SessionService).figures()).toEqual({
        simple_limit: 100,
        double_limit: undefined,
        multiple_limit: undefined,
        balance: 12.5,
      });
    });

    it("registers the screens' content area for scrolling, not the side menu's", async () => {
      await start();
      await leaveLogin();
      const element = frame.nativeElement as HTMLElement;
      // Gives each area its own offset, 120 for the screens and 40 for the menu, so the number the
      // service reports tells which area was registered.
      const scrolled = async (selector: string, offset: number) => {
        const content = element.querySelector(selector) as HTMLIonContentElement;
        (await content.getScrollElement()).scrollTop = offset;
      };
      await scrolled('#mainContentGeral', 120);
      await scrolled('ion-menu ion-content', 40);
      expect(await TestBed.inject(ContentScrollService).offset()).toBe(120);
    });

    it('moves each screen after the first to the top of the content area', async () => {
      await start();
      const content = (frame.nativeElement as HTMLElement).querySelector(
        '#mainContentGeral',
      ) as HTMLIonContentElement;
      const scrolled = vi.spyOn(content, 'scrollToTop');
      const router = TestBed.inject(Router);
      // This first navigation is the one the frame skips, so the spy stays untouched.
      await router.navigateByUrl('/');
      expect(scrolled).not.toHaveBeenCalled();
      // A changed query is enough for a second finished navigation. Going to "/" again would not
      // do, as the router ignores a move to the current address by default. The 0 is the scroll's
      // duration, so the jump is not animated.
      await router.navigateByUrl('/?pagina=2');
      expect(scrolled).toHaveBeenCalledExactlyOnceWith(0);
    });

    // The move needs the exact text in the first entry. A trailing space, an empty or absent
    // version, an empty list, or the right text in the second entry all leave the app where it is.
    it.each([
      [[{ versionAtx: 'aceitarStore1' }], true],
      [[{ versionAtx: 'aceitarStore1 ' }], false],
      [[{ versionAtx: '' }], false],
      [[{}], false],
      [[], false],
      [[{ versionAtx: '1.0' }, { versionAtx: 'aceitarStore1' }], false],
    ])('update answer %j moves to the calculator: %s', async (updates, moves) => {
      // undefined selects the default configuration, so the update answer is the one thing that
      // differs between the rows.
      await start(undefined, updates);
      expect(nav.go.mock.calls.some(([path]) => path === '/calc')).toBe(moves);
    });
  });

  describe('deep links', () => {
    // The configuration has arrived here, so the lack of a session is what stops the links.
    it('are ignored before login', async () => {
      await start();
      links.open('/ticket?id=42');
      links.open('/preticket?id=7');
      await settle();
      expect(nav.goWithParams).not.toHaveBeenCalled();
      expect(validTicket).not.toHaveBeenCalled();
    });

    it('"/ticket" opens the ticket screen with the id and novia false', async () => {
      await start();
      await logIn();
      links.open('/ticket?id=42');
      await settle();
      // The id stays text as it came in the link and is passed on under the name ticket_id.
      expect(nav.goWithParams).toHaveBeenCalledWith('/ticket', { ticket_id: '42', novia: false });
    });

    it.each(['/', '/preticket'])('"%s" hands the id to the pre-ticket import', async (path) => {
      await start();
      await logIn();
      links.open(`${path}?id=ABC12`);
      await settle();
      // A link asks for the side menu to be closed, whereas the PIN prompt passes found and
      // refused callbacks instead.
      expect(validTicket).toHaveBeenCalledWith('ABC12', { closeSideMenu: true });
    });

    it('are ignored again after logout', async () => {
      await start();
      await logIn();
      await TestBed.inject(SessionService).logout();
      links.open('/ticket?id=42');
      await settle();
      expect(nav.goWithParams).not.toHaveBeenCalled();
    });

    it('a link that matches no path is told in a system alert, with its path', async () => {
      await start();
      // No login comes first: an unknown path is reported without a session, unlike the known
      // paths, which are ignored then. The message leaves out the query.
      links.open('/nowhere?id=1');
      await settle();
      expect(TestBed.inject(FakeSystemAlert).messages).toEqual([
        'Nenhuma página corresponde a este link: /nowhere',
      ]);
      expect(nav.goWithParams).not.toHaveBeenCalled();
      expect(validTicket).not.toHaveBeenCalled();
    });

    it('a link that launched the app is acted on once the session exists', async () => {
      links.open('/ticket?id=5');
      await start();
      // Launched before login: ignored, as any link then.
      expect(nav.goWithParams).not.toHaveBeenCalled();
      await logIn();
      links.open('/ticket?id=6');
      await settle();
      // Exactly one call, with id 6, also shows that the earlier link with id 5 is not replayed
      // after the login.
      expect(nav.goWithParams).toHaveBeenCalledExactlyOnceWith('/ticket', {
        ticket_id: '6',
        novia: false,
      });
    });
  });

  describe('the offline bar', () => {
    it('shows "Sem conexão" under the top bar while the phone is offline', async () => {
      await start();
      const network = TestBed.inject(FakeNetworkStatus);
      const element = frame.nativeElement as HTMLElement;
      // Looks the bar up anew at each call, because the element comes and goes with the
      // connection.
      const bar = () => element.querySelector('.top-bar-frame .offline-bar');
      expect(bar()).toBeNull();

      network.setOnline(false);
      frame.detectChanges();
      expect(bar()?.textContent.trim()).toBe('Sem conexão');
      expect(bar()?.getAttribute('role')).toBe('status');

      network.setOnline(true);
      frame.detectChanges();
      expect(bar()).toBeNull();
    });
  });

  describe('pre-ticket PIN prompt', () => {
    it('asks for the PIN with its texts', async () => {
      await start();
      await TestBed.inject(LinkHandler).promptPin();
      const prompt = alerts.alerts.at(-1);
      expect(prompt?.header).toBe('Validar pré-bilhete');
      expect(prompt?.inputs).toEqual([
        { name: 'pin', type: 'number', placeholder: 'Favor digitar o PIN' },
      ]);
      expect(prompt?.buttons.map((button) => button.text)).toEqual(['Fechar', 'Confirmar']);
    });

    it('closes the side menu before it opens', async () => {
      await start();
      const close = vi.spyOn(TestBed.inject(SidenavService), 'close');
      const created = vi.spyOn(alerts, 'create');
      await TestBed.inject(LinkHandler).promptPin();
      expect(close).toHaveBeenCalledOnce();
      // The call order numbers come from one counter shared by all mocks, so they can be compared
      // across the two spies. If no prompt was created the fallback 0 makes the comparison fail,
      // since numbering starts at 1.
      expect(close.mock.invocationCallOrder[0]).toBeLessThan(
        created.mock.invocationCallOrder[0] ?? 0,
      );
    });

    // An empty PIN and a prompt that hands over no data both reach the import as empty text, so
    // the prompt itself turns neither away.
    it.each([
      [{ pin: '1234' }, '1234'],
      [{ pin: '' }, ''],
      [undefined, ''],
    ])(
      '"Confirmar" with %j hands %j to the import and stays open meanwhile',
      async (data, code) => {
        await start();
        await TestBed.inject(LinkHandler).promptPin();
        // Ionic keeps an alert open when a button's handler returns false. That leaves the prompt
        // there to show a refusal while the import is still running.
        expect(alerts.press('Confirmar', data)).toBe(false);
        expect(validTicket).toHaveBeenCalledWith(code, {
          found: expect.any(Function),
          refused: expect.any(Function),
        });
      },
    );

    it("shows the house's refusal in the prompt and closes it once the house has the pre-ticket", async () => {
      await start();
      await TestBed.inject(LinkHandler).promptPin();
      alerts.press('Confirmar', { pin: '999999' });
      // Takes the callbacks the prompt gave to the import and skips the code before them. Calling
      // them plays the house's answers one at a time.
      const [, { found, refused }] = validTicket.mock.lastCall as [
        string,
        { found: () => void; refused: (message: string) => void },
      ];
      const prompt = alerts.shown.at(-1);
      refused('Bilhete não encontrado.');
      expect(prompt).toMatchObject({ message: 'Bilhete não encontrado.', dismissed: false });
      found();
      expect(prompt?.dismissed).toBe(true);
    });

    it('"Fechar" does nothing else', async () => {
      await start();
      await TestBed.inject(LinkHandler).promptPin();
      alerts.press('Fechar');
      expect(validTicket).not.toHaveBeenCalled();
    });

    it('opens from the search button of the top bar', async () => {
      await start();
      TestBed.inject(TopBarService).set({ login: false, searchIcon: true });
      frame.detectChanges();
      // If the button is not drawn the click is skipped, and the test then fails at the header
      // below, where no prompt is found.
      (frame.nativeElement as HTMLElement).querySelector<HTMLElement>('.pin-button')?.click();
      await settle();
      expect(alerts.alerts.at(-1)?.header).toBe('Validar pré-bilhete');
    });
  });

  describe('side menu', () => {
    /** The lines of the side menu's head and its entries, as rendered now. */
    function sideMenu(): { head: string[]; entries: string[] } {
      // Draws first, so the lines reflect the latest session and flags. Some tests call this
      // helper for the drawing alone, just before they tap an entry.
      frame.detectChanges();
      const element = frame.nativeElement as HTMLElement;
      const texts = (selector: string) =>
        [...element.querySelectorAll(selector)].map((node) => node.textContent.trim());
      return { head: texts('.menu-head > div'), entries: texts('ion-menu ion-item') };
    }

    // Matches the whole trimmed text of an entry. With no such entry the click throws, which fails
    // the test at that point.
    function tap(text: string): void {
      const element = frame.nativeElement as HTMLElement;
      const entry = [...element.querySelectorAll('ion-menu ion-item')].find(
        (item) => item.textContent.trim() === text,
      );
      (entry as HTMLElement).click();
    }

    it('is built with the first screen past the login screen, and stays', async () => {
      await start();
      const element = frame.nativeElement as HTMLElement;
      expect(element.querySelector('ion-menu')).toBeNull();
      await leaveLogin();
      const menu = element.querySelector('ion-menu') as HTMLIonMenuElement;
      expect(menu.disabled).toBe(false);
      expect(element.querySelectorAll('ion-menu ion-item').length).toBeGreaterThan(0);
      TestBed.inject(TopBarService).set({ login: true });
      frame.detectChanges();
      // Compares the element itself: back on the login screen the menu is disabled but not built
      // again.
      expect(element.querySelector('ion-menu')).toBe(menu);
      expect(menu.disabled).toBe(true);
    });

    it('before any login shows the labels of the figures with nothing after them', async () => {
      await start();
      await leaveLogin();
      expect(sideMenu().head).toEqual([
        '',
        'Limite Geral:',
        'Limite Duplo:',
        'Limite Simples:',
        'Saldo:',
      ]);
    });

    it('shows the operator and the figures as money, zero included', async () => {
      await start();
      await leaveLogin();
      await logIn({ simple_limit: 1000, double_limit: 1500.5, multiple_limit: 3000, balance: 0 });
      // Currency formatting may put a non-breaking space between "R$" and the amount, so each kind
      // of white space is made a plain space before comparing. A balance of 0 shows as "R$ 0,00",
      // while a figure that is absent leaves just its label.
      expect(sideMenu().head.map((line) => line.replace(/\s/g, ' '))).toEqual([
        'agente',
        'Limite Geral: R$ 3.000,00',
        'Limite Duplo: R$ 1.500,50',
        'Limite Simples: R$ 1.000,00',
        'Saldo: R$ 0,00',
      ]);
    });

    it('follows the switches of the login answer', async () => {
      await start();
      await leaveLogin();
      expect(sideMenu().entries).toContain('Acumuladão');
      expect(sideMenu().entries).not.toContain('Desafios');
      // One switch on and one off, to see both directions. Without a login the menu offers "Cartão
      // pré-pago" but not "Desafios", so this answer has to change both entries.
      await logIn({ configurations: { cardsEnabled: false, challengeEnabled: true } });
      expect(sideMenu().entries).toContain('Desafios');
      expect(sideMenu().entries).not.toContain('Cartão pré-pago');
    });

    it.each([
      ['Campeonatos', '/championships'],
      ['Cartão pré-pago', '/generate-code'],
      ['Alterar senha', '/change-password'],
    ])('"%s" goes to %s and closes the menu', async (text, path) => {
      await start();
      await leaveLogin();
      const close = vi.spyOn(TestBed.inject(SidenavService), 'close');
      sideMenu();
      tap(text);
      await settle();
      expect(nav.go).toHaveBeenCalledWith(path);
      expect(close).toHaveBeenCalled();
    });

    it('"Validar pré-bilhete" closes the menu and asks for the PIN', async () => {
      await start();
      await leaveLogin();
      const close = vi.spyOn(TestBed.inject(SidenavService), 'close');
      sideMenu();
      tap('Validar pré-bilhete');
      await settle();
      expect(alerts.alerts.at(-1)?.header).toBe('Validar pré-bilhete');
      // promptPin closes the menu by itself, so a count of one means the tap leads to no second
      // close.
      expect(close).toHaveBeenCalledOnce();
    });

    it('"Sair" ends the session on the phone and keeps the slip', async () => {
      const credentials = TestBed.inject(MemoryCredentialStore);
      // Stored before the start so that the slip is read from the store as on a real launch.
      await db.set('matches', JSON.stringify([PICK]));
      await start();
      await leaveLogin();
      await logIn();
      // Put in after the login so that the logout has leftovers of a remembered login to clear,
      // whether or not this login would have stored them.
      for (const key of ['remember_password', 'username', 'token_type', 'expires_in']) {
        await db.set(key, 'x');
      }
      await credentials.set('password', 'P');
      const close = vi.spyOn(TestBed.inject(SidenavService), 'close');

      sideMenu();
      tap('Sair');
      await settle();

      // Lists all the keys that may remain, so anything else the login or the session left in the
      // store fails the test. The house address stays for the next login and the slip stays for
      // the operator.
      expect([...db.raw.keys()].sort()).toEqual(['banca_url', 'matches']);
      expect(credentials.values.size).toBe(0);
      expect(close).toHaveBeenCalled();
      expect(TestBed.inject(SessionService).isLogged()).toBe(false);
      // Checks the last navigation, so the login screen must be where the logout ends up.
      expect(nav.go).toHaveBeenLastCalledWith('/login');
      expect(TestBed.inject(BetService).entries()).toEqual([PICK]);
    });

    it('"Fechar" only closes the menu', async () => {
      await start();
      await leaveLogin();
      const close = vi.spyOn(TestBed.inject(SidenavService), 'close');
      sideMenu();
      tap('Fechar');
      await settle();
      expect(close).toHaveBeenCalledTimes(1);
      expect(nav.go).not.toHaveBeenCalled();
    });
  });
});
