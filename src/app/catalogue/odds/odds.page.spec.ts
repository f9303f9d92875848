/*
 * Drives the odds screen through its rendered elements, with navigation and the catalogue answer
 * faked and the slip kept in an in-memory store. Each test opens the page while the answer is
 * still pending, resolves it and redraws before reading the panels. What counts as the outcome is
 * the panel text, the top bar's title, the stored slip and the calls to go back.
 */
import { TestBed } from '@angular/core/testing';

import { MemoryKeyValueStore } from '../../platform/testing/memory-key-value-store';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { CatalogueApiService } from '../../server/catalogue/catalogue-api.service';
import { MatchOdds } from '../../server/catalogue/records';
import { ListAnswer } from '../../server/guards';
import { BetService } from '../../slip/bet.service';
import { readSlip, slipEntry } from '../../slip/slip-entry';
import { NavService } from '../../ui/nav.service';
import { settle } from '../../ui/testing/dom';
import { provideIonicFakes } from '../../ui/testing/ionic-fakes';
import { TopBarService } from '../../ui/top-bar.service';
import { deferred, Deferred } from '../testing/catalogue-fakes';
import { OddsPage } from './odds.page';

/**
 * The first market covers a price that sells and two that lock, 0 and -1. The last one has no
 * odds, so its panel gives a line with its heading alone. Identifiers come both as text and as a
 * number.
 */
const MATCH: MatchOdds = {
  sport: 1,
  date: '24/12/2026 16:00',
  championship: 'Brasil - Série A',
  home: 'Flamengo',
  visitor: 'Vasco',
  markets: [
    {
      name: 'Vencedor do encontro',
      odds: [
        { id: '901', name: 'Casa', value: 1.8 },
        { id: '902', name: 'Empate', value: 0 },
        { id: '903', name: 'Fora', value: -1 },
      ],
    },
    { name: 'Ambas marcam', odds: [{ id: 911, name: 'Sim', value: 1.5 }] },
    { name: 'Sem cotações', odds: [] },
  ],
};

describe('OddsPage', () => {
  let answer: Deferred<ListAnswer<MatchOdds>>;
  let topBar: TopBarService;
  let nav: { getParam: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> };
  let db: MemoryKeyValueStore;

  beforeEach(() => {
    answer = deferred();
    nav = { getParam: vi.fn(async () => '90'), back: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        ...provideIonicFakes().providers,
        { provide: NavService, useValue: nav },
        { provide: CatalogueApiService, useValue: { getOdds: () => answer.promise } },
      ],
    });
    db = TestBed.inject(MemoryKeyValueStore);
    topBar = TestBed.inject(TopBarService);
    // As the route titles the screen before the answer names the match.
    topBar.setTitle('Cotações');
  });

  async function open() {
    const fixture = TestBed.createComponent(OddsPage);
    const element = fixture.nativeElement as HTMLElement;
    // Waits before drawing, because `load` and `pick` carry on after their awaits; drawing first
    // would leave the old elements in place for the assertions.
    const redraw = async () => {
      await settle();
      fixture.detectChanges();
    };
    await redraw();
    return {
      redraw,
      // Gives one array per panel, the heading first and then a string per odd, such as "Sim
      // 1,50*". The star stands for the `chosen` class, and an odd with neither button nor padlock
      // leaves just its name.
      lines: () =>
        [...element.querySelectorAll('ion-accordion')].map((panel) => [
          panel.querySelector('[slot="header"]')?.textContent.trim(),
          ...[...panel.querySelectorAll('.market-odd')].map((line) => {
            const button = line.querySelector('button.odd');
            const cell = button
              ? `${button.textContent.trim()}${button.classList.contains('chosen') ? '*' : ''}`
              : line.querySelector('.odd-lock')
                ? 'lock'
                : '';
            return `${line.querySelector('.odd-name')?.textContent.trim()} ${cell}`.trim();
          }),
        ]),
      // Finds the button by the start of its aria-label. An odd shown as a padlock has no
      // `button.odd`, so tapping it throws here instead of passing unnoticed.
      tap: (name: string) =>
        (
          [...element.querySelectorAll('button.odd')].find((button) =>
            button.getAttribute('aria-label')?.startsWith(name),
          ) as HTMLElement
        ).click(),
      heading: () => element.querySelector('h2')?.textContent.trim(),
    };
  }

  // Reads the slip back from the store and not from the service's signals, so the tests see what
  // was really saved.
  async function slip() {
    return readSlip(await db.get('matches'));
  }

  it('shows only its heading until the answer, then every market and the teams as title', async () => {
    const screen = await open();
    expect(topBar.flags().title).toBe('Cotações');
    expect(screen.heading()).toBe('Apostas disponíveis');
    expect(screen.lines()).toEqual([]);

    answer.resolve({ data: [MATCH] });
    await screen.redraw();
    expect(topBar.flags().title).toBe('Flamengo X Vasco');
    expect(screen.lines()).toEqual([
      ['Vencedor do encontro', 'Casa 1,80', 'Empate lock', 'Fora lock'],
      ['Ambas marcam', 'Sim 1,50'],
      ['Sem cotações'],
    ]);
  });

  // With an empty list `load` finds no first record and returns before it touches the match or the
  // title.
  it('keeps the empty screen and its title when the answer has no record', async () => {
    const screen = await open();
    answer.resolve({ data: [] });
    await screen.redraw();
    expect(screen.lines()).toEqual([]);
    expect(topBar.flags().title).toBe('Cotações');
  });

  // The slip is filled before the page exists, so the page's marks learn of 911 while no button
  // has asked for its own yet. When the answer draws the buttons, `isChosen` starts that mark as
  // true.
  it('marks what the slip already holds as soon as the answer shows, and follows it', async () => {
    const bet = TestBed.inject(BetService);
    bet.toggleSelection(
      slipEntry({
        ...MATCH,
        id: 90,
        match: 90,
        live: false,
        market: 'Ambas marcam',
        odd_id: 911,
        odd: 'Sim',
        value: 1.5,
      }),
    );
    await settle();
    const screen = await open();
    answer.resolve({ data: [MATCH] });
    await screen.redraw();
    expect(screen.lines()[1]).toEqual(['Ambas marcam', 'Sim 1,50*']);

    // The slip bar empties the slip while the markets show.
    await bet.clearSlip();
    await screen.redraw();
    expect(screen.lines()[1]).toEqual(['Ambas marcam', 'Sim 1,50']);
  });

  // Nothing is stored for the setting here, and whatever is not exactly true sends the screen back
  // after a pick.
  it('with "closeScreen" off puts the odd in the slip and goes back', async () => {
    const screen = await open();
    answer.resolve({ data: [MATCH] });
    await screen.redraw();
    screen.tap('Sim');
    await screen.redraw();
    expect(nav.back).toHaveBeenCalledTimes(1);
    // Both `id` and `match` carry the text "90" from the route parameter, and `status` is added on
    // the way, since `marketEntry` does not pass it.
    expect(await slip()).toEqual([
      {
        id: '90',
        match: '90',
        live: false,
        sport: 1,
        date: '24/12/2026 16:00',
        championship: 'Brasil - Série A',
        home: 'Flamengo',
        visitor: 'Vasco',
        market: 'Ambas marcam',
        odd_id: 911,
        odd: 'Sim',
        value: 1.5,
        status: 'Aberto',
      },
    ]);
  });

  it('with "closeScreen" on stays: another market replaces the pick, a second tap takes it out', async () => {
    await db.set('config.closeScreen', true);
    const screen = await open();
    answer.resolve({ data: [MATCH] });
    await screen.redraw();
    screen.tap('Casa');
    await screen.redraw();
    screen.tap('Sim');
    await screen.redraw();
    // Both picks belong to match 90, so 911 takes the place of 901 and only "Sim" keeps the star.
    // The undefined comes from the panel without odds, which has no second item.
    expect(screen.lines().map((panel) => panel[1])).toEqual(['Casa 1,80', 'Sim 1,50*', undefined]);
    expect((await slip()).map((entry) => entry.odd_id)).toEqual([911]);
    screen.tap('Sim');
    await screen.redraw();
    expect(await slip()).toEqual([]);
    expect(nav.back).not.toHaveBeenCalled();
  });
});
