/*
 * Checks the back button in two implementations, then the removal of the launch screen. The fake
 * chooses one handler and runs it itself. The browser version only registers its handlers on each
 * `ionBackButton` event, so the tests play Ionic's part: they dispatch the event and run a handler
 * by hand.
 */
import { TestBed } from '@angular/core/testing';
import { BackButtonEventDetail } from '@ionic/core/components';

import { AppLifecycle } from './app-lifecycle';
import { BROWSER_SPLASH_ID, BrowserAppLifecycle } from './browser-app-lifecycle';
import { FakeAppLifecycle } from './testing/fake-app-lifecycle';
import { nth } from './testing/nth';

describe('FakeAppLifecycle back button', () => {
  // Each case lists the handlers as priority and name, the names taken back before the press, and
  // the one expected to run, or undefined for none.
  it.each<[string, [number, string][], string[], string | undefined]>([
    [
      'the highest priority runs alone',
      [
        [0, 'page'],
        [100, 'overlay'],
        [10, 'form'],
      ],
      [],
      'overlay',
    ],
    [
      'the latest wins among equals',
      [
        [10, 'first'],
        [10, 'second'],
      ],
      [],
      'second',
    ],
    [
      'an unregistered handler never runs',
      [
        [0, 'page'],
        [100, 'overlay'],
      ],
      ['overlay'],
      'page',
    ],
    [
      'negative priorities count',
      [
        [-5, 'low'],
        [-1, 'higher'],
      ],
      [],
      'higher',
    ],
    ['nothing runs with no handler', [[1, 'only']], ['only'], undefined],
  ])('%s', (_case, registered, unregistered, expected) => {
    const lifecycle = new FakeAppLifecycle();
    const ran: string[] = [];
    // Registers in the order of the table, which the tie at priority 10 depends on. Names are the
    // map's keys, so they must differ within a case.
    const unregister = new Map(
      registered.map(([priority, name]) => [
        name,
        lifecycle.onBackButton(priority, () => ran.push(name)),
      ]),
    );
    unregistered.forEach((name) => unregister.get(name)?.());

    expect(lifecycle.pressBackButton()).toBe(expected !== undefined);
    expect(ran).toEqual(expected === undefined ? [] : [expected]);
  });
});

describe('BrowserAppLifecycle back button (through Ionic)', () => {
  /** Does what Ionic's ion-app does for a press: asks every listener to register. */
  function press(): { priority: number; run: () => void; passedOn: () => boolean }[] {
    const registered: { priority: number; run: () => void; passedOn: () => boolean }[] = [];
    const detail: BackButtonEventDetail = {
      register: (priority, handler) => {
        // Belongs to one registration: it turns true only if that handler calls the function it is
        // given, which is how Ionic learns to try the next one.
        let passed = false;
        registered.push({
          priority,
          run: () => void handler(() => (passed = true)),
          passedOn: () => passed,
        });
      },
    };
    // Dispatching is synchronous, so `registered` is already filled when it is returned.
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail }));
    return registered;
  }

  let register: AppLifecycle['onBackButton'];
  let taken: (() => void)[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: AppLifecycle, useClass: BrowserAppLifecycle }],
    });
    const lifecycle = TestBed.inject(AppLifecycle);
    taken = [];
    // Ionic's listener on the document outlives the test's injector: take every handler back.
    register = (priority, handler) => {
      const unregister = lifecycle.onBackButton(priority, handler);
      taken.push(unregister);
      return unregister;
    };
  });

  // A handler the test has already taken back is taken back again here, so a second call must do
  // no harm.
  afterEach(() => taken.forEach((unregister) => unregister()));

  it('registers each handler with its priority for every press', () => {
    const ran: string[] = [];
    register(100, () => ran.push('overlay'));
    register(5, () => ran.push('form'));

    const first = press();
    expect(first.map(({ priority }) => priority)).toEqual([100, 5]);
    nth(first, 0).run();
    expect(ran).toEqual(['overlay']);
    // Ionic would run the next lower handler only if this one passed the press on.
    expect(nth(first, 0).passedOn()).toBe(false);

    // A second press lists both again, so running a handler does not use up its registration.
    expect(press().map(({ priority }) => priority)).toEqual([100, 5]);
  });

  it('stops registering a handler once taken back', () => {
    const unregister = register(100, () => undefined);
    register(5, () => undefined);
    unregister();
    expect(press().map(({ priority }) => priority)).toEqual([5]);
  });
});

describe('BrowserAppLifecycle launch screen', () => {
  it('hiding the splash takes the launch screen of index.html away', async () => {
    // The test puts its own element in the document under the shared id, then expects no element
    // with that id to remain.
    const splash = document.createElement('div');
    splash.id = BROWSER_SPLASH_ID;
    document.body.appendChild(splash);
    TestBed.configureTestingModule({
      providers: [{ provide: AppLifecycle, useClass: BrowserAppLifecycle }],
    });
    await TestBed.inject(AppLifecycle).hideSplash();
    expect(document.getElementById(BROWSER_SPLASH_ID)).toBeNull();
  });
});
