import { TestBed } from '@angular/core/testing';

import { MemoryCredentialStore } from '../platform/testing/memory-credential-store';
import { MemoryKeyValueStore } from '../platform/testing/memory-key-value-store';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { NavService } from '../ui/nav.service';
import { SidenavService } from '../ui/sidenav.service';
import { LoginCredentials, SessionService } from './session.service';
import { LoginAnswer } from './login-answer';

const TYPED: LoginCredentials = { username: 'agente', password: 's3nha', remember: true };
/**
 * The zero balance is an edge case: it must arrive as the figure 0, not as a missing one. There is
 * no `configurations` field, so a login with this answer leaves the switches as they were.
 */
const ANSWER: LoginAnswer = {
  access_token: 'T0K3N',
  token_type: 'bearer',
  expires_in: 28800,
  simple_limit: 1000,
  double_limit: 1500,
  multiple_limit: 3000,
  balance: 0,
};

/** A login answer whose switches are whatever the house sent, well-formed or not. */
function withSwitches(configurations: unknown): LoginAnswer {
  // The cast lets malformed values, such as a plain string, past the type, so that they reach the
  // runtime checks in `switchesFrom`.
  return { ...ANSWER, configurations } as LoginAnswer;
}

describe('SessionService', () => {
  let session: SessionService;
  let db: MemoryKeyValueStore;
  let credentials: MemoryCredentialStore;
  let nav: { go: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // `logout` awaits the navigation, so the mock has to resolve; a test can swap its
    // implementation to look at the state at the moment of the call.
    nav = { go: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      providers: [provideFakePlatform(), { provide: NavService, useValue: nav }],
    });
    session = TestBed.inject(SessionService);
    db = TestBed.inject(MemoryKeyValueStore);
    credentials = TestBed.inject(MemoryCredentialStore);
  });

  /** The plain store as values, key by key. */
  function stored(): Record<string, unknown> {
    // `raw` holds JSON text, so each entry is parsed back before comparing. The token and the
    // password go to the credential store and are therefore checked separately.
    return Object.fromEntries([...db.raw].map(([key, raw]) => [key, JSON.parse(raw)]));
  }

  describe('figures', () => {
    it('start with no value', () => {
      expect(session.figures()).toEqual({
        simple_limit: undefined,
        double_limit: undefined,
        multiple_limit: undefined,
        balance: undefined,
      });
    });

    it('are read from the four stored settings, one after the other', async () => {
      await db.set('config.simple_limit', 100);
      await db.set('config.double_limit', '250');
      await db.set('config.balance', 12.5);
      const read = vi.spyOn(db, 'get');

      await session.loadStoredFigures();

      const figureKeys = ['simple_limit', 'double_limit', 'multiple_limit', 'balance'];
      expect(
        read.mock.calls.map(([key]) => key).filter((key) => figureKeys.includes(key.slice(7))),
      ).toEqual([
        'config.simple_limit',
        'config.double_limit',
        'config.multiple_limit',
        'config.balance',
      ]);
      expect(session.figures()).toEqual({
        simple_limit: 100,
        double_limit: 250,
        multiple_limit: undefined,
        balance: 12.5,
      });
    });

    it('of an answer keep zero and drop what is not a finite number', () => {
      session.setFigures({ simple_limit: 1000, double_limit: NaN, multiple_limit: '3000' });
      // `setFigures` replaces all four figures at once: the second answer has no `multiple_limit`,
      // so the 3000 read from '3000' just before is gone instead of being kept.
      session.setFigures({ simple_limit: 50, double_limit: Infinity, balance: 0 });
      expect(session.figures()).toEqual({
        simple_limit: 50,
        double_limit: undefined,
        multiple_limit: undefined,
        balance: 0,
      });
    });

    it('of a cancellation change the three limits given and never the balance', () => {
      session.setFigures({ simple_limit: 10, double_limit: 20, multiple_limit: 30, balance: 5 });
      // `setLimits` falls back with `??`, so 0 counts as a given limit, while the unreadable 'x'
      // leaves 20 in place. The 99 is ignored because the balance is copied from the current
      // figures.
      session.setLimits({ simple_limit: 0, double_limit: 'x', balance: 99 });
      expect(session.figures()).toEqual({
        simple_limit: 0,
        double_limit: 20,
        multiple_limit: 30,
        balance: 5,
      });
    });

    it('of a sale read numeric text and keep the figure before where one is unreadable', () => {
      session.setFigures({ simple_limit: 1000, double_limit: 1500, multiple_limit: 3000 });
      // Unlike `setFigures`, this merges: '282.25' and ' 0 ' convert to 282.25 and 0, while
      // 'muito' and null give no number and so keep 1500 and 3000.
      session.updateFigures({
        simple_limit: '282.25',
        double_limit: 'muito',
        multiple_limit: null,
        balance: ' 0 ',
      });
      expect(session.figures()).toEqual({
        simple_limit: 282.25,
        double_limit: 1500,
        multiple_limit: 3000,
        balance: 0,
      });
    });
  });

  // `begin` sets the signals before it waits for the store writes, so these tests await it to see
  // both sides settled.
  describe('begin', () => {
    it('enters the logged-in state with the name and figures of the login', async () => {
      expect(session.isLogged()).toBe(false);
      await session.begin(TYPED, 'T0K3N', ANSWER);
      expect(session.isLogged()).toBe(true);
      expect(session.username()).toBe('agente');
      expect(session.figures()).toEqual({
        simple_limit: 1000,
        double_limit: 1500,
        multiple_limit: 3000,
        balance: 0,
      });
    });

    // The name is undefined until the first login, so an empty name stays distinguishable from no
    // login yet.
    it('names an operator who typed no user name with an empty name', async () => {
      await session.begin({ ...TYPED, username: undefined }, 'T0K3N', ANSWER);
      expect(session.username()).toBe('');
    });

    it('takes only the switches that the login answer carries as booleans', async () => {
      expect(session.switches()).toEqual({
        accumulatedEnabled: true,
        challengeEnabled: false,
        cardsEnabled: true,
      });
      await session.begin(TYPED, 'T0K3N', withSwitches({ cardsEnabled: false }));
      expect(session.switches()).toEqual({
        accumulatedEnabled: true,
        challengeEnabled: false,
        cardsEnabled: false,
      });
      // Each login builds on the switches left by the one before. Only `challengeEnabled` is a
      // boolean here, so 'yes' keeps `accumulatedEnabled` true and null keeps the false that the
      // previous login gave `cardsEnabled`.
      await session.begin(
        TYPED,
        'T0K3N',
        withSwitches({ challengeEnabled: true, accumulatedEnabled: 'yes', cardsEnabled: null }),
      );
      expect(session.switches()).toEqual({
        accumulatedEnabled: true,
        challengeEnabled: true,
        cardsEnabled: false,
      });
      // Configurations that are not a record at all leave the current switches untouched.
      await session.begin(TYPED, 'T0K3N', withSwitches('nenhum'));
      expect(session.switches()).toEqual({
        accumulatedEnabled: true,
        challengeEnabled: true,
        cardsEnabled: false,
      });
    });

    it('with "Salvar senha" on keeps the token and the credentials', async () => {
      await session.begin(TYPED, 'T0K3N', ANSWER);
      expect(stored()).toEqual({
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

    it('with "Salvar senha" on keeps fields never typed into as empty', async () => {
      await session.begin(
        { username: undefined, password: undefined, remember: true },
        'T0K3N',
        ANSWER,
      );
      // A partial match is enough because the token details are stored as well. The missing name
      // is written as empty text, so a later `remembered()` returns '' for it and not undefined.
      expect(stored()).toMatchObject({ remember_password: true, username: '' });
      expect(credentials.values.get('password')).toBe('');
    });

    it('with "Salvar senha" off forgets the remembered credentials and keeps the token', async () => {
      // Entries of an earlier login are planted first, since only then does the test show that
      // they are removed and not merely left unwritten.
      await db.set('remember_password', true);
      await db.set('username', 'velho');
      await credentials.set('password', 'antiga');

      await session.begin({ ...TYPED, remember: false }, 'T0K3N', ANSWER);

      // The keys are sorted because the entries are written in parallel, so their order in the
      // store is no part of the rule.
      expect(Object.keys(stored()).sort()).toEqual(['expires_in', 'token_type']);
      expect(Object.fromEntries(credentials.values)).toEqual({ access_token: 'T0K3N' });
    });

    // Each row gives a label, the fields that override `ANSWER` and the exact store content
    // expected. Storability goes by type, not truthiness: a false expiry is kept, while an object,
    // null or undefined is not.
    it.each<[string, Partial<LoginAnswer>, Record<string, unknown>]>([
      [
        'text and number',
        { token_type: 'bearer', expires_in: 28800 },
        { token_type: 'bearer', expires_in: 28800 },
      ],
      [
        'a boolean expiry',
        { token_type: 'bearer', expires_in: false },
        { token_type: 'bearer', expires_in: false },
      ],
      [
        'an object expiry',
        { token_type: 'bearer', expires_in: { hours: 8 } },
        { token_type: 'bearer' },
      ],
      ['a null expiry', { token_type: 'bearer', expires_in: null }, { token_type: 'bearer' }],
      ['neither', { token_type: undefined, expires_in: undefined }, {}],
    ])(
      'keeps the token details it can store (%s) and removes the others',
      async (_, details, kept) => {
        // Old values are planted so that a detail that cannot be stored must remove its entry;
        // otherwise 'antigo' or 1 would outlive the login they belonged to.
        await db.set('token_type', 'antigo');
        await db.set('expires_in', 1);
        // With `remember` off no remembered entries are written, so the whole store can be
        // compared with the token details alone.
        await session.begin({ ...TYPED, remember: false }, 'T0K3N', { ...ANSWER, ...details });
        expect(stored()).toEqual(kept);
      },
    );
  });

  describe('remembered', () => {
    it('is nothing without "remember_password", whatever else is kept', async () => {
      await db.set('username', 'agente');
      await credentials.set('password', 's3nha');
      expect(await session.remembered()).toBeUndefined();
      // Only the true that a login writes turns "Salvar senha" on: a damaged value must not.
      for (const damaged of [false, 'true', '}{ não é JSON', 1]) {
        await db.set('remember_password', damaged);
        expect(await session.remembered()).toBeUndefined();
      }
    });

    it('gives back what the last login with "Salvar senha" on kept', async () => {
      await session.begin(TYPED, 'T0K3N', ANSWER);
      expect(await session.remembered()).toEqual(TYPED);
    });

    it('reads a stored user name as text and a missing password as none', async () => {
      await db.set('remember_password', true);
      // A number is stored as the name to show the conversion to text, and no password is set, so
      // it comes back undefined while the login still counts as remembered.
      await db.set('username', 1234);
      expect(await session.remembered()).toEqual({
        username: '1234',
        password: undefined,
        remember: true,
      });
    });
  });

  describe('logout', () => {
    it('removes the six session entries, closes the side menu and returns to login', async () => {
      await session.begin(TYPED, 'T0K3N', withSwitches({ cardsEnabled: false }));
      // The house address and the matches do not belong to a login, so they have to survive the
      // logout.
      await db.set('banca_url', 'https://casa.example/');
      await db.set('matches', '[{"id":1}]');
      const close = vi.spyOn(TestBed.inject(SidenavService), 'close');
      // The login screen opens on a finished logout.
      let onLeaving: { logged: boolean; menuClosed: boolean } | undefined;
      // The state is captured inside the navigation call, because checks made after `logout` would
      // pass even if the menu closed or the flag fell too late.
      nav.go.mockImplementation(async () => {
        onLeaving = { logged: session.isLogged(), menuClosed: close.mock.calls.length > 0 };
      });

      await session.logout();

      expect(stored()).toEqual({ banca_url: 'https://casa.example/', matches: '[{"id":1}]' });
      expect(credentials.values.size).toBe(0);
      expect(nav.go).toHaveBeenCalledExactlyOnceWith('/login');
      expect(onLeaving).toEqual({ logged: false, menuClosed: true });
    });

    it('leaves the name, figures and switches until the next login replaces them', async () => {
      await session.begin(TYPED, 'T0K3N', withSwitches({ cardsEnabled: false }));
      await session.logout();
      expect(session.username()).toBe('agente');
      expect(session.figures().multiple_limit).toBe(3000);
      // False differs from the initial true, so this proves that the switches were kept and not
      // reset. `logout` clears stored entries and the logged-in flag but leaves the other signals
      // alone.
      expect(session.switches().cardsEnabled).toBe(false);
    });
  });
});
