/*
 * Draws the top bar in Angular's test bed over an in-memory store and fake Ionic controllers, then
 * checks what shows and what taps and typed text lead to. The screen's wishes go in through
 * TopBarService: render sets the flags before the component is built, and some tests set them
 * again to see the built view follow. The stake tests drive the field or BetService and read the
 * result from the store key pre_value or from the field itself. Work begun by an event may end
 * later, hence the settle and detectChanges before such readings.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NEVER } from 'rxjs';

import { MemoryKeyValueStore } from '../../platform/testing/memory-key-value-store';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { HouseAddressService } from '../../server/house-address.service';
import { HouseClient } from '../../server/house-client.service';
import { BetService } from '../../slip/bet.service';
import { slipEntry } from '../../slip/slip-entry';
import { NavService } from '../../ui/nav.service';
import { SidenavService } from '../../ui/sidenav.service';
import { fillInput, settle, typeInto } from '../../ui/testing/dom';
import { FakeAlertController, provideIonicFakes } from '../../ui/testing/ionic-fakes';
import { TopBarFlags, TopBarService } from '../../ui/top-bar.service';
import { MenuComponent } from './menu.component';

/**
 * The slip's single entry in the prize test, so the prize there is just the stake times 2.5.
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

describe('MenuComponent', () => {
  let db: MemoryKeyValueStore;
  let alerts: FakeAlertController;
  let nav: { go: ReturnType<typeof vi.fn> };
  let askHouseAddress: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    const ionic = provideIonicFakes();
    alerts = ionic.alerts;
    nav = { go: vi.fn().mockResolvedValue(undefined) };
    askHouseAddress = vi.fn().mockResolvedValue(undefined);
    // HouseClient is an empty object, enough to be injected, but a test that reached a call on it
    // would throw. houseChanged never emits, so no change of house happens in the middle of a
    // test.
    await TestBed.configureTestingModule({
      imports: [MenuComponent],
      providers: [
        provideFakePlatform(),
        ...ionic.providers,
        { provide: HouseClient, useValue: {} },
        { provide: HouseAddressService, useValue: { askHouseAddress, houseChanged: NEVER } },
        { provide: NavService, useValue: nav },
      ],
    }).compileComponents();
    // Comes after the providers are configured: the first inject builds the test module, which
    // refuses further configuration from then on.
    db = TestBed.inject(MemoryKeyValueStore);
  });

  /** Shows the top bar as a screen that set these flags asks. */
  async function render(flags: Partial<TopBarFlags>) {
    // The flags are set before the component exists, so its first drawing already follows them. A
    // test that needs a stored slip or stake must likewise put it in the store before calling
    // this.
    TestBed.inject(TopBarService).set(flags);
    const fixture = TestBed.createComponent(MenuComponent);
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  function query(fixture: ComponentFixture<MenuComponent>, selector: string) {
    return (fixture.nativeElement as HTMLElement).querySelector(selector);
  }

  /** Shown: not hidden itself nor inside something hidden. */
  function isShown(element: Element | null): boolean {
    // The search starts at the element itself and goes up through its ancestors. A missing element
    // counts as not shown, since the optional chain then gives undefined, which is not null. Only
    // the hidden attribute is looked at, not styles.
    return element?.closest('[hidden]') === null;
  }

  /** The buttons of the first row that show, by class. */
  function buttons(fixture: ComponentFixture<MenuComponent>): string[] {
    const row = query(fixture, 'ion-toolbar') as HTMLElement;
    // Buttons are named by the first class in their list, so in the template that class has to
    // come before any other. The names keep document order, which the expectations compare too.
    return [...row.querySelectorAll('ion-button')]
      .filter(isShown)
      .map((button) => button.classList.item(0) ?? '');
  }

  describe('first row', () => {
    // The last case has both flags on: login wins, and the PIN button stays away although
    // searchIcon asks for it.
    it.each([
      [{ login: false, searchIcon: false }, ['menu-button']],
      [{ login: false, searchIcon: true }, ['menu-button', 'pin-button']],
      [{ login: true, searchIcon: true }, ['version-button', 'banca-button']],
    ])('with %j shows %j', async (flags, shown) => {
      const fixture = await render({ title: 'Campeonatos', ...flags });
      expect(buttons(fixture)).toEqual(shown);
      expect(query(fixture, 'ion-title')?.textContent.trim()).toBe('Campeonatos');
    });

    it('keeps the same buttons through every change of flags once built, only showing or hiding them', async () => {
      const fixture = await render({ login: true });
      const element = fixture.nativeElement as HTMLElement;
      expect(buttons(fixture)).toEqual(['version-button', 'banca-button']);
      const topBar = TestBed.inject(TopBarService);
      topBar.set({ login: false, searchIcon: true, offbar: true });
      fixture.detectChanges();
      await fixture.whenStable();
      // Takes in hidden buttons as well, since isShown is not applied here; a button removed
      // instead of hidden would make the later list differ.
      const built = [...element.querySelectorAll('ion-button')];
      expect(buttons(fixture)).toEqual(['menu-button', 'pin-button']);
      // Each change is drawn by itself; set back to back, the two would leave login as it was and
      // nothing would be redrawn. The PIN button is expected at the end though neither call names
      // searchIcon.
      topBar.set({ login: true });
      fixture.detectChanges();
      topBar.set({ login: false });
      fixture.detectChanges();
      await fixture.whenStable();
      expect([...element.querySelectorAll('ion-button')]).toEqual(built);
      expect(buttons(fixture)).toEqual(['menu-button', 'pin-button']);
    });

    // The second title has 26 characters, over the limit of 20, so it is long; the first has 11.
    // Its lone "-" joins "dia", while the hyphen inside "Sexta-feira" splits nothing.
    it.each<[string, string[], boolean]>([
      ['Campeonatos', ['Campeonatos'], false],
      ['Jogos do dia - Sexta-feira', ['Jogos', 'do', 'dia -', 'Sexta-feira'], true],
    ])(
      'shows the title %j in pieces %j that wrap only between them (long: %s)',
      async (title, pieces, long) => {
        const fixture = await render({ title });
        const shown = query(fixture, 'ion-title') as HTMLElement;
        const drawn = [...shown.querySelectorAll('.title-piece')].map((piece) => piece.textContent);
        expect(drawn).toEqual(pieces);
        // Guards the spaces between the pieces: without them the title would read "Jogosdodia
        // -Sexta-feira".
        expect(shown.textContent.trim()).toBe(title);
        expect(shown.classList.contains('long-title')).toBe(long);
      },
    );

    it('the information button shows the app version', async () => {
      const fixture = await render({ login: true });
      (query(fixture, '.version-button') as HTMLElement).click();
      // The alert is created only after its controller has been awaited, so it is not there yet
      // when click returns.
      await settle();
      expect(alerts.alerts.at(-1)).toMatchObject({
        header: 'Informação',
        message: 'Versão do aplicativo: 1.0.0',
        buttons: ['OK'],
      });
    });

    it('the house-address button opens the house-address dialog', async () => {
      const fixture = await render({ login: true });
      (query(fixture, '.banca-button') as HTMLElement).click();
      expect(askHouseAddress).toHaveBeenCalledTimes(1);
    });

    it('the menu button opens the side menu and the search button asks for the PIN', async () => {
      const open = vi.spyOn(TestBed.inject(SidenavService), 'open');
      const fixture = await render({ login: false, searchIcon: true });
      const prompts = vi.fn();
      // The component only emits this output and opens no prompt itself, so the test listens as a
      // parent would.
      fixture.componentInstance.pinPrompt.subscribe(prompts);
      (query(fixture, '.menu-button') as HTMLElement).click();
      (query(fixture, '.pin-button') as HTMLElement).click();
      expect(open).toHaveBeenCalledTimes(1);
      expect(prompts).toHaveBeenCalledTimes(1);
    });
  });

  describe('slip bar', () => {
    it('shows only with offbar, the match-list header only with matches', async () => {
      const fixture = await render({ offbar: false, matches: false });
      expect(isShown(query(fixture, '.slip-bar'))).toBe(false);
      expect(isShown(query(fixture, '.match-header'))).toBe(false);
      TestBed.inject(TopBarService).set({ offbar: true, matches: true });
      fixture.detectChanges();
      expect(isShown(query(fixture, '.slip-bar'))).toBe(true);
      expect(isShown(query(fixture, '.match-header'))).toBe(true);
      expect(query(fixture, '.match-header')?.textContent).toMatch(/Jogos\s*Casa\s*Emp\.\s*Fora/);
    });

    it('a stake of 10 on a slip priced 2.5 shows R$ 25,00 and the slip count', async () => {
      await db.set('matches', JSON.stringify([PICK]));
      const fixture = await render({ offbar: true });
      const stake = query(fixture, 'ion-input.stake') as HTMLIonInputElement;
      const prize = query(fixture, 'ion-input.prize') as HTMLIonInputElement;
      expect(stake.value).toBe('');
      expect(prize.value).toBe('');

      typeInto(stake, '10');
      await settle();
      fixture.detectChanges();

      // The stake is stored as a number, not as the text typed. The prize follows from it: 10 ×
      // 2.5 = 25.
      expect(await db.get('pre_value')).toBe(10);
      // The currency format puts a non-breaking space after the symbol; an ordinary space here
      // would not match.
      expect(prize.value).toBe('R$\u00a025,00');
      // A stake being typed keeps the text as typed. One loaded from the store shows as "10,00",
      // as the next test expects.
      expect(stake.value).toBe('10');
      expect(query(fixture, 'ion-badge')?.textContent.trim()).toBe('1');
    });

    it('emptying the stake field removes the stake', async () => {
      await db.set('pre_value', 10);
      const fixture = await render({ offbar: true });
      const stake = query(fixture, 'ion-input.stake') as HTMLIonInputElement;
      expect(stake.value).toBe('10,00');

      fillInput(stake, '');
      await settle();
      fixture.detectChanges();

      // No stake means the key is absent, not that it holds 0.
      expect(await db.get('pre_value')).toBeUndefined();
      expect(stake.value).toBe('');
    });

    it('a stake cleared elsewhere empties the field', async () => {
      const fixture = await render({ offbar: true });
      const stake = query(fixture, 'ion-input.stake') as HTMLIonInputElement;
      typeInto(stake, '15');
      await settle();
      await TestBed.inject(BetService).clearStake();
      fixture.detectChanges();
      expect(stake.value).toBe('');
    });

    it('the field shown as money on leaving does not put back its stake over a newer one', async () => {
      const fixture = await render({ offbar: true });
      const stake = query(fixture, 'ion-input.stake') as HTMLIonInputElement;
      typeInto(stake, '3');
      await settle();
      // A pre-ticket's stake is set while the field still shows "3", then the field is left.
      TestBed.inject(BetService).setStake(5);
      // "3,00" means the same amount as the "3" typed before, so stakeTyped does not call setStake
      // and the 5 stands. Were the text handed on, the store would go back to 3.
      fillInput(stake, '3,00');
      await settle();
      fixture.detectChanges();
      expect(await db.get('pre_value')).toBe(5);
      expect(stake.value).toBe('5,00');
    });

    it('"Finalizar" opens the finish screen', async () => {
      const fixture = await render({ offbar: true });
      (query(fixture, 'ion-button.finish') as HTMLElement).click();
      expect(nav.go).toHaveBeenCalledWith('/finish');
    });
  });

  describe('match-list header', () => {
    it('publishes the search text at every key', async () => {
      const topBar = TestBed.inject(TopBarService);
      const fixture = await render({ matches: true });
      const search = query(fixture, 'ion-input.search') as HTMLIonInputElement;
      // The text is read straight after each key with no waiting, so a delay before publishing,
      // such as a debounce, would fail here.
      const published = ['f', 'fl', 'fla'].map((text) => {
        fillInput(search, text);
        return topBar.searchText();
      });
      expect(published).toEqual(['f', 'fl', 'fla']);
    });

    it('shows the search text kept from the last list screen', async () => {
      // The text lives in the service rather than in the component, so it is there before the bar
      // is built.
      TestBed.inject(TopBarService).setSearchText('santos');
      const fixture = await render({ matches: true });
      expect((query(fixture, 'ion-input.search') as HTMLIonInputElement).value).toBe('santos');
    });
  });
});
