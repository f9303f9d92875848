/*
 * Tests the championship screen end to end against a faked server, navigation, toasts, storage and
 * scroll area. A test seeds storage or the saved offset first, calls `open()` to create the page
 * while its list is still pending, then resolves `answer` and calls `redraw()` before reading the
 * rows. The page asks for its list as soon as it is constructed, so whatever it reads at the start
 * must be in place before `open()`. The fakes are made anew before each test, and what is stubbed
 * globally is undone after it.
 */
import { TestBed } from '@angular/core/testing';

import { MemoryKeyValueStore } from '../../platform/testing/memory-key-value-store';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { CatalogueApiService } from '../../server/catalogue/catalogue-api.service';
import { CountryGroup } from '../../server/catalogue/records';
import { AgentSettings } from '../../server/agent-settings.service';
import { APP_ENV } from '../../server/app-env';
import { ListAnswer } from '../../server/guards';
import { BetService } from '../../slip/bet.service';
import { readSlip, slipEntry } from '../../slip/slip-entry';
import { ContentScrollService } from '../../ui/content-scroll.service';
import { NavService } from '../../ui/nav.service';
import { settle } from '../../ui/testing/dom';
import { FakeToastController, provideIonicFakes } from '../../ui/testing/ionic-fakes';
import { TopBarService } from '../../ui/top-bar.service';
import { ListOffsetService } from '../list-offset.service';
import {
  deferred,
  Deferred,
  fakeScrollArea,
  FakeResizeObserver,
  MATCH_LIST,
  matchRow,
} from '../testing/catalogue-fakes';
import { ChampionshipPage, SCROLL_RESTORE_DELAY_MS } from './championship.page';
import { nth } from '../../platform/testing/nth';

// A Saturday, local time.
const SATURDAY = new Date(2026, 11, 26, 10, 0);

describe('ChampionshipPage', () => {
  // The reply that `getMatches` hands out, so a test decides when the list arrives and what it
  // holds. Every page opened in one test shares it: once it is resolved, a second `open()` gets
  // the same list without another resolve.
  let answer: Deferred<ListAnswer<CountryGroup>>;
  let asked: unknown[];
  let area: ReturnType<typeof fakeScrollArea>;
  let topBar: TopBarService;
  let listOffset: ListOffsetService;
  let nav: { getParam: ReturnType<typeof vi.fn>; goWithParams: ReturnType<typeof vi.fn> };
  let toasts: FakeToastController;
  let db: MemoryKeyValueStore;

  beforeEach(() => {
    // In place before any page exists, so that observers made while the page runs are the fake
    // ones, which report only when a test calls `FakeResizeObserver.resize()`.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    answer = deferred();
    asked = [];
    // 480 is the scroll offset the area starts with; the tap tests expect to find this number
    // saved.
    area = fakeScrollArea(480);
    nav = {
      getParam: vi.fn(async (name: string) => (name === 'id' ? '1001' : undefined)),
      goWithParams: vi.fn().mockResolvedValue(undefined),
    };
    const ionic = provideIonicFakes();
    toasts = ionic.toasts;
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        ...ionic.providers,
        { provide: NavService, useValue: nav },
        {
          provide: CatalogueApiService,
          useValue: {
            // Records the id exactly as passed, string or not, so the first test can tell that the
            // page forwards the parameter unconverted.
            getMatches: (id: unknown) => {
              asked.push(id);
              return answer.promise;
            },
          },
        },
      ],
    });
    db = TestBed.inject(MemoryKeyValueStore);
    topBar = TestBed.inject(TopBarService);
    // As the route titles the screen before the list names it.
    topBar.setTitle('Campeonato');
    listOffset = TestBed.inject(ListOffsetService);
    TestBed.inject(ContentScrollService).setArea(area);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    // The set of observers belongs to the class and outlives a test; an observer left in it would
    // be called by the resizes of a later one.
    FakeResizeObserver.observers.clear();
  });

  /** The agent types in the top bar's search field. */
  function search(text: string): void {
    topBar.setSearchText(text);
  }

  // Creates the page for the given list id and draws it with the answer still pending, unless the
  // test has resolved it already. The id has to be set before `createComponent`, because the
  // page's constructor reads it straight away.
  async function open(id = '1001') {
    nav.getParam.mockImplementation(async (name: string) => (name === 'id' ? id : undefined));
    const fixture = TestBed.createComponent(ChampionshipPage);
    const element = fixture.nativeElement as HTMLElement;
    // Two rounds, because a draw can start further work: the first runs the page's effects, and
    // the one for the search text sets a timer before the rows change. The second round draws the
    // outcome.
    const redraw = async () => {
      await settle();
      fixture.detectChanges();
      await settle();
      fixture.detectChanges();
    };
    await redraw();
    return {
      fixture,
      redraw,
      // The rows on show in document order: a heading as "# name", a match as its home team, the
      // first `.team` in the row. Elements with `hidden` set are left out, though they are in the
      // document.
      rowTexts: () =>
        [...element.querySelectorAll<HTMLElement>('.heading, app-match-row')]
          .filter((row) => !row.hidden)
          .map((row) =>
            row.classList.contains('heading')
              ? `# ${row.textContent.trim()}`
              : (row.querySelector('.team')?.textContent.trim() ?? ''),
          ),
      // Finds the first match row whose home team contains the text. It is a substring match, so
      // "Casa 4" would also accept "Casa 40" if that came first.
      row: (home: string) =>
        [...element.querySelectorAll('app-match-row')].find((row) =>
          row.querySelector('.team')?.textContent.includes(home),
        ) as HTMLElement,
    };
  }

  // Turns the odds of a row into short strings: the button's text, with "*" after it when chosen,
  // "lock" for a locked odd, and an empty string for a cell with neither.
  function cells(row: HTMLElement): string[] {
    return [...row.querySelectorAll('.odd-cell')].map((cell) => {
      const button = cell.querySelector('button.odd');
      if (button) {
        return `${button.textContent.trim()}${button.classList.contains('chosen') ? '*' : ''}`;
      }
      return cell.querySelector('.odd-lock') ? 'lock' : '';
    });
  }

  // Reads the slip back from storage instead of asking the service, so the tests see what was
  // persisted.
  async function storedSlip() {
    return readSlip(await db.get('matches'));
  }

  it('asks for the list as received, then titles it', async () => {
    const screen = await open();
    // Until the list arrives the title is still the one given in the setup; the page sets one only
    // after an answer with data.
    expect(topBar.flags().title).toBe('Campeonato');
    expect(asked).toEqual(['1001']);
    expect(screen.rowTexts()).toEqual([]);

    answer.resolve({ data: MATCH_LIST });
    await screen.redraw();
    // For an id that is not negative the title is the name of the first championship of the first
    // country.
    expect(topBar.flags().title).toBe('Brasil - Série A');
    expect(screen.rowTexts()).toEqual([
      '# Brasil',
      '# Brasil - Série A',
      'Flamengo',
      'Santos',
      '# Brasil - Copa',
      'Grêmio',
      '# Inglaterra',
      '# Inglaterra - Premier',
      'Fulham',
    ]);
    const flamengo = screen.row('Flamengo');
    expect(cells(flamengo)).toEqual(['2,50', '3,10', 'lock']);
    expect(flamengo.querySelector('.more')?.textContent.trim()).toBe('+40');
    expect(screen.row('Grêmio').querySelector('.more')).toBeNull();
  });

  // Negative ids are titled by day: -2 on a Saturday names Sunday, and -5 leaves the day blank. A
  // positive id with an empty list has no championship to take a name from, so the earlier title
  // stays.
  it.each([
    ['-2', 'Jogos do dia - Domingo', { data: MATCH_LIST }],
    ['-5', 'Jogos do dia - ', { data: [] }],
    ['1001', 'Campeonato', { data: [] }],
  ])('list %s on a Saturday is titled %j', async (id, title, list) => {
    // Only `Date` is faked. Timers stay real, so that `redraw()` can still wait for the page's
    // pending work.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(SATURDAY);
    try {
      const screen = await open(id);
      answer.resolve(list);
      await screen.redraw();
      expect(topBar.flags().title).toBe(title);
    } finally {
      // In a `finally`, since the shared `afterEach` does not restore the clock: a failed
      // expectation would otherwise leave the fixed date to the tests that follow.
      vi.useRealTimers();
    }
  });

  it('shows the error of an answer without data and lists nothing', async () => {
    const screen = await open();
    // No `data` here, so the page shows `error` and returns before it touches the title or the
    // rows. `message` is there to prove that it is not the text shown.
    answer.resolve({ error: 'Campeonato não encontrado.', message: 'outra coisa' });
    await screen.redraw();
    expect(toasts.messages).toEqual(['Campeonato não encontrado.']);
    expect(topBar.flags().title).toBe('Campeonato');
    expect(screen.rowTexts()).toEqual([]);
  });

  // The sentence depends on matches, not on countries: a country whose championships are all empty
  // counts as no match, just like an empty list.
  it.each<[string, CountryGroup[], string | undefined]>([
    ['no country', [], 'Nenhum jogo disponível.'],
    [
      'championships without matches',
      [{ name: 'Brasil', championships: [{ name: 'Série A', matches: [] }] }],
      'Nenhum jogo disponível.',
    ],
    ['matches', MATCH_LIST, undefined],
  ])('an answer with %s says so, or not', async (_, data, sentence) => {
    const screen = await open();
    const empty = () =>
      (screen.fixture.nativeElement as HTMLElement)
        .querySelector('.empty-list')
        ?.textContent.trim();
    // While the answer is pending the page does not know whether there are matches, so it must not
    // say there are none.
    expect(empty()).toBeUndefined();
    answer.resolve({ data });
    await screen.redraw();
    expect(empty()).toBe(sentence);
  });

  it('puts the tapped odd in the slip with its own championship, also from a search result', async () => {
    const screen = await open('-1');
    answer.resolve({ data: MATCH_LIST });
    await screen.redraw();
    // Blank text is no search: all nine rows stay, made of two countries, three championships and
    // four matches.
    search('  ');
    await screen.redraw();
    expect(screen.rowTexts()).toHaveLength(9);
    const matchRows = () => [...screen.fixture.nativeElement.querySelectorAll('app-match-row')];
    // Keeps the elements themselves. In the full list the second one shows Santos; after the
    // search the same place has to show Grêmio.
    const drawn = matchRows();

    // The rows in place stay, showing the matches found, and come back with the headings.
    search('FL');
    await screen.redraw();
    // Grêmio is found through its visitor, Fluminense: the search looks at both teams.
    expect(screen.rowTexts()).toEqual(['Flamengo', 'Grêmio']);
    expect(matchRows()).toEqual(drawn.slice(0, 2));
    search('');
    await screen.redraw();
    expect(screen.rowTexts()).toHaveLength(9);
    expect(matchRows()).toEqual(drawn);
    search('FL');
    await screen.redraw();
    // Index 1 is the middle odd, the draw. It is tapped in the flat result, where no heading tells
    // the championship, so "Brasil - Copa" in the slip must come from the row itself.
    (screen.row('Grêmio').querySelectorAll('button.odd')[1] as HTMLElement).click();
    await screen.redraw();
    expect(await storedSlip()).toEqual([
      {
        id: 13,
        match: 13,
        live: false,
        sport: 1,
        date: '24/12/2026 16:00',
        championship: 'Brasil - Copa',
        home: 'Grêmio',
        visitor: 'Fluminense',
        market: 'Vencedor do encontro',
        odd_id: '1302',
        odd: 'Empate',
        value: 3.1,
        status: 'Aberto',
      },
    ]);
    expect(cells(screen.row('Grêmio'))).toEqual(['2,50', '3,10*', 'lock']);

    // The chosen odd again takes it out; another odd of the match moves the mark.
    const casa = screen.row('Grêmio').querySelector('button.odd') as HTMLElement;
    // The draw of this match is still in the slip. Tapping the home odd replaces it, which shows
    // that a match holds one main odd at a time.
    casa.click();
    await screen.redraw();
    expect(cells(screen.row('Grêmio'))).toEqual(['2,50*', '3,10', 'lock']);
    casa.click();
    await screen.redraw();
    expect(cells(screen.row('Grêmio'))).toEqual(['2,50', '3,10', 'lock']);
    expect(await storedSlip()).toEqual([]);
  });

  it('shows the team shields only with the setting on', async () => {
    // Stored before `open()`, because the page's constructor starts reading the settings.
    await db.set('config.shields', true);
    const screen = await open();
    // A file name the house sent with a path and a query in it stays one segment of the folder.
    const list = JSON.stringify(MATCH_LIST).replace('"s14v"', '"../s14v?x=1"');
    answer.resolve({ data: JSON.parse(list) as CountryGroup[] });
    await screen.redraw();
    const shields = [...screen.row('Fulham').querySelectorAll('img.shield')].map((image) =>
      image.getAttribute('src'),
    );
    const base = TestBed.inject(APP_ENV).shields_url;
    // The slash, the question mark and the equals sign are percent-encoded, so the name can
    // neither leave the folder nor start a query. The dots stay as they are, harmless without a
    // slash after them.
    expect(shields).toEqual([`${base}s14h.png`, `${base}..%2Fs14v%3Fx%3D1.png`]);
    // Turned off in the settings screen meanwhile.
    await TestBed.inject(AgentSettings).setShields(false);
    // A second page, made after the setting changed. Its list comes at once, since `answer` is
    // already resolved.
    const plain = await open();
    await plain.redraw();
    expect(plain.row('Fulham').querySelector('img.shield')).toBeNull();
  });

  it('marks the slip the last run left once drawn, and follows it as it changes elsewhere', async () => {
    // Written before the page opens, as a slip kept from an earlier run would be. The odd id 1101
    // is that of Flamengo's first odd, hence the mark expected on 2,50.
    await db.set(
      'matches',
      JSON.stringify([
        slipEntry({
          id: 11,
          match: 11,
          live: false,
          sport: 'Futebol',
          date: '01/05 16:00',
          championship: 'Brasil - Série A',
          home: 'Flamengo',
          visitor: 'Vasco',
          market: 'Vencedor do encontro',
          odd_id: '1101',
          odd: 'Casa',
          value: 2.5,
        }),
      ]),
    );
    const screen = await open();
    answer.resolve({ data: MATCH_LIST });
    await screen.redraw();
    expect(cells(screen.row('Flamengo'))).toEqual(['2,50*', '3,10', 'lock']);

    // The slip bar empties the slip while the list shows.
    await TestBed.inject(BetService).clearSlip();
    // The page was not the one to clear the slip; its effect on the slip's entries is what takes
    // the mark away.
    await screen.redraw();
    expect(cells(screen.row('Flamengo'))).toEqual(['2,50', '3,10', 'lock']);
  });

  it('draws only the rows in sight, follows the scroll, and draws a search result from its top', async () => {
    const long: CountryGroup[] = [
      {
        name: 'Brasil',
        championships: [
          {
            name: 'Brasil - Série A',
            matches: Array.from({ length: 150 }, (_, i) => matchRow(100 + i, `Casa ${i}`, 'Fora')),
          },
        ],
      },
    ];
    const screen = await open('-1');
    answer.resolve({ data: long });
    await screen.redraw();
    const list = screen.fixture.nativeElement.querySelector('.match-list') as HTMLElement;
    // A country, a championship and 150 matches, with the space below the last.
    expect(list.style.height).toBe(`${36 + 32 + 150 * 72 + 24}px`);
    const texts = screen.rowTexts();
    expect(texts.slice(0, 3)).toEqual(['# Brasil', '# Brasil - Série A', 'Casa 0']);
    // The list has 152 rows with its headings. A count below 40 proves that the rest are only
    // accounted for in the height.
    expect(texts.length).toBeLessThan(40);

    // The content area scrolled 3000 px down: the list's top is that far above the area's.
    const [event, onScroll] = nth(vi.mocked(area.element.addEventListener).mock.calls, 0);
    expect(event).toBe('scroll');
    // Simulates scrolling by moving the area's top and calling the captured listener by hand. The
    // page works with the distance between the area's top and the list's, so a top of 3000 reads
    // as 3000 px scrolled.
    const scrolledTo = async (top: number) => {
      area.element.getBoundingClientRect = () => ({ top }) as DOMRect;
      (onScroll as () => void)();
      await screen.redraw();
    };
    await scrolledTo(3000);
    const scrolled = screen.rowTexts();
    // Match i starts at 68 + 72 × i, so at 3000 px the row at the top edge is Casa 40, from 2948
    // to 3020. Drawing begins a few rows above it, at Casa 36.
    expect(scrolled[0]).toBe('Casa 36');
    expect(scrolled).toContain('Casa 45');
    expect(scrolled).not.toContain('Casa 20');
    // The padding stands in for what is not drawn above: 68 px of headings and 36 matches of 72
    // px, 2660 px together. Without it the drawn rows would jump to the top of the list.
    expect(list.style.paddingTop).toBe(`${68 + 36 * 72}px`);
    const kept = screen.row('Casa 40');
    // At 3050 px the first row drawn is still Casa 36, so Casa 40 keeps its very element; `toBe`
    // compares identity, not content.
    await scrolledTo(3050);
    expect(screen.row('Casa 40')).toBe(kept);

    // Fewer rows found than the offset reaches: the result shows from its first.
    search('casa 14');
    await screen.redraw();
    // Eleven matches take 792 px, far less than the 3050 px scrolled. A window worked out from
    // that offset alone would be empty.
    expect(screen.rowTexts()).toEqual([
      'Casa 14',
      ...Array.from({ length: 10 }, (_, i) => `Casa ${140 + i}`),
    ]);
    expect(list.style.paddingTop).toBe('0px');
  });

  describe('opening a match', () => {
    it.each([
      ['Flamengo', 11],
      ['Grêmio', 13],
      ['Fulham', 14],
    ])('a tap on %s saves the offset and opens its markets', async (home, id) => {
      const screen = await open();
      answer.resolve({ data: MATCH_LIST });
      await screen.redraw();
      (screen.row(home).querySelector('.match-cell') as HTMLElement).click();
      // Opening is asynchronous: the offset is saved first and only then does the page navigate,
      // so both need time to finish before they are checked.
      await settle();
      expect(listOffset.saved).toBe(480);
      expect(nav.goWithParams).toHaveBeenCalledWith('/odds', { match_id: id });
    });

    it('does nothing for a match with two odds or fewer', async () => {
      const screen = await open();
      answer.resolve({ data: MATCH_LIST });
      await screen.redraw();
      (screen.row('Santos').querySelector('.match-cell') as HTMLElement).click();
      await settle();
      expect(nav.goWithParams).not.toHaveBeenCalled();
      // The page gives up before saving, so the offset stays 0, the value it treats as nothing to
      // restore.
      expect(listOffset.saved).toBe(0);
    });
  });

  describe('the saved offset', () => {
    beforeEach(() => vi.stubGlobal('ResizeObserver', FakeResizeObserver));
    // The tests below switch to fake timers and do not switch back themselves.
    afterEach(() => {
      vi.useRealTimers();
      vi.unstubAllGlobals();
      FakeResizeObserver.observers.clear();
    });

    /** The list was left this far down when a match was opened. */
    async function leftAt(offset: number): Promise<void> {
      // Goes through the real `save()`, as a tap on a match does. It must run before the list is
      // answered, because that is when the page looks at the saved offset.
      area.element.scrollTop = offset;
      await listOffset.save();
    }

    /** The rows take more height: the content now holds `height` px. */
    async function rowsGrowTo(height: number): Promise<void> {
      // The cast gets round the read-only property. Nothing lays out in a test, so the new height
      // is announced by hand, and advancing by 0 ms lets the reaction run. That last step needs
      // fake timers already on.
      (area.element as { scrollHeight: number }).scrollHeight = height;
      FakeResizeObserver.resize();
      await vi.advanceTimersByTimeAsync(0);
    }

    it('comes back 1000 ms after the list, once', async () => {
      await leftAt(735);
      const screen = await open();
      // Switched on after `open()`, which needs real time to settle, and before the list is
      // answered, because the delay starts counting there.
      vi.useFakeTimers();
      answer.resolve({ data: MATCH_LIST });
      // Stops 10 ms short of the delay to show that nothing scrolls early; the next advance
      // completes it.
      await vi.advanceTimersByTimeAsync(SCROLL_RESTORE_DELAY_MS - 10);
      expect(area.scrollToPoint).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(10);
      // Every row is drawn before the offset is applied.
      screen.fixture.detectChanges();
      expect(screen.rowTexts()).toHaveLength(9);
      await rowsGrowTo(10_000);
      expect(area.scrollToPoint.mock.calls).toEqual([[0, 735, 0]]);
      // More time and more growth must not scroll again, or the agent would be pulled back after
      // moving on.
      await vi.advanceTimersByTimeAsync(SCROLL_RESTORE_DELAY_MS * 2);
      await rowsGrowTo(12_000);
      expect(area.scrollToPoint).toHaveBeenCalledTimes(1);
      screen.fixture.destroy();
    });

    it('follows the rows as they take their height until they reach the offset', async () => {
      await leftAt(900);
      const screen = await open();
      vi.useFakeTimers();
      answer.resolve({ data: MATCH_LIST });
      await vi.advanceTimersByTimeAsync(SCROLL_RESTORE_DELAY_MS);
      // When the delay ends, the page only registers for its next render. This draw is what starts
      // the following of the rows.
      screen.fixture.detectChanges();
      // 600 px of window: content of 1056 px reaches 456 px down, of 1500 px the whole offset.
      await rowsGrowTo(1056);
      await rowsGrowTo(1300);
      await rowsGrowTo(1500);
      await rowsGrowTo(2000);
      // Each scroll goes as far as the content allows, its height less the 600 px window: 456,
      // then 700, then 900. The last growth would allow 1400, but the offset is reached and the
      // following has ended.
      expect(area.scrollToPoint.mock.calls).toEqual([
        [0, 456, 0],
        [0, 700, 0],
        [0, 900, 0],
      ]);
      screen.fixture.destroy();
    });

    it('stops waiting for the rows when the screen closes', async () => {
      await leftAt(900);
      const screen = await open();
      vi.useFakeTimers();
      answer.resolve({ data: MATCH_LIST });
      await vi.advanceTimersByTimeAsync(SCROLL_RESTORE_DELAY_MS);
      screen.fixture.detectChanges();
      await rowsGrowTo(1056);
      // Closing ends the following. Had it gone on, the growth to 2000 px would have added a
      // scroll to 900.
      screen.fixture.destroy();
      await rowsGrowTo(2000);
      expect(area.scrollToPoint.mock.calls).toEqual([[0, 456, 0]]);
    });

    // Two ways to end before any scroll: an offset of 0 sets no timer at all, and a page closed
    // 100 ms into the delay cancels the one it set.
    it.each([
      ['at the top', 0, false],
      ['when the screen closes first', 735, true],
    ])('is not restored %s', async (_case, offset, closes) => {
      await leftAt(offset);
      const screen = await open();
      vi.useFakeTimers();
      answer.resolve({ data: MATCH_LIST });
      await vi.advanceTimersByTimeAsync(100);
      if (closes) {
        screen.fixture.destroy();
      }
      await vi.advanceTimersByTimeAsync(SCROLL_RESTORE_DELAY_MS * 2);
      expect(area.scrollToPoint).not.toHaveBeenCalled();
    });
  });
});
