/*
 * Drives the live screen through its rendered DOM, with list requests, price checks, navigation
 * and toasts faked. Each list request leaves a deferred answer in `lists`, in order of asking, and
 * its abort signal in `lives`; a case opens the screen, resolves the answer it wants and redraws
 * before reading rows. The slip service is not replaced and works on the in-memory store, so a
 * case that needs a filled slip writes it before opening. Cases about ticks must fake the timers
 * before opening too.
 */
import { TestBed } from '@angular/core/testing';

import { MemoryKeyValueStore } from '../../platform/testing/memory-key-value-store';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { CatalogueApiService } from '../../server/catalogue/catalogue-api.service';
import { LiveGroup } from '../../server/catalogue/records';
import { ListAnswer } from '../../server/guards';
import { HouseFailure } from '../../server/house-failure';
import { TicketApiService } from '../../server/tickets/ticket-api.service';
import { BetService } from '../../slip/bet.service';
import { readSlip } from '../../slip/slip-entry';
import { NavService } from '../../ui/nav.service';
import { settle } from '../../ui/testing/dom';
import { FakeToastController, provideIonicFakes } from '../../ui/testing/ionic-fakes';
import { TopBarService } from '../../ui/top-bar.service';
import { ListRefreshService } from '../../ui/list-refresh.service';
import { deferred, Deferred, liveList, storedLiveEntry } from '../testing/catalogue-fakes';
import { nth } from '../../platform/testing/nth';
import { LivePage, LIVE_REFRESH_MS, LIVE_REPRICE_MS } from './live.page';

describe('LivePage', () => {
  let lists: Deferred<ListAnswer<LiveGroup>>[];
  /** The life each list request was handed. */
  let lives: AbortSignal[];
  let checkOdds: ReturnType<typeof vi.fn>;
  let nav: { goWithParams: ReturnType<typeof vi.fn> };
  let topBar: TopBarService;
  let toasts: FakeToastController;
  let db: MemoryKeyValueStore;

  beforeEach(() => {
    lists = [];
    lives = [];
    checkOdds = vi.fn(async () => []);
    nav = { goWithParams: vi.fn().mockResolvedValue(undefined) };
    const ionic = provideIonicFakes();
    toasts = ionic.toasts;
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        ...ionic.providers,
        { provide: NavService, useValue: nav },
        { provide: TicketApiService, useValue: { checkOdds } },
        {
          provide: CatalogueApiService,
          useValue: {
            // As the house client does: once the screen has gone, the request fails as aborted.
            getMatchesLive: async (until: AbortSignal) => {
              const answer = deferred<ListAnswer<LiveGroup>>();
              lists.push(answer);
              lives.push(until);
              const delivered = await answer.promise;
              // The signal is looked at once the answer arrives, not when the abort happens, so a
              // case that closes the screen must still resolve the request to see the late answer
              // refused.
              if (until.aborted) {
                throw new HouseFailure('aborted', '', true);
              }
              return delivered;
            },
          },
        },
      ],
    });
    db = TestBed.inject(MemoryKeyValueStore);
    topBar = TestBed.inject(TopBarService);
  });

  // Cases that fake the timers do not restore them; left faked, they would make `open` take the
  // fake-timer path in the next case.
  afterEach(() => vi.useRealTimers());

  // Returns with the first list request still unanswered. The readers query the DOM anew at each
  // call, so after a change they show the old screen until `redraw` has run.
  async function open() {
    const fixture = TestBed.createComponent(LivePage);
    const element = fixture.nativeElement as HTMLElement;
    // Timers may be faked from before the screen opens, as its own run from its constructor.
    const turn = () => (vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(0) : settle());
    // The first turn lets resolved promises reach the signals, the detection draws them, and the
    // second turn lets work started by the drawing finish.
    const redraw = async () => {
      await turn();
      fixture.detectChanges();
      await turn();
    };
    await redraw();
    // Looks only at the first team of a row, so a visitor's name finds nothing. Without a hit it
    // yields undefined in spite of the cast.
    const row = (home: string) =>
      [...element.querySelectorAll('app-match-row')].find((found) =>
        found.querySelector('.team')?.textContent.includes(home),
      ) as HTMLElement;
    return {
      fixture,
      redraw,
      row,
      // The joint selector answers in document order, which keeps each heading above its matches.
      // The parts of a line are joined by a blank and the lines by a bar, as in "1 Flamengo | 0
      // Vasco | 37' +12".
      rowTexts: () =>
        [...element.querySelectorAll<HTMLElement>('.heading, app-match-row')].map((found) =>
          found.classList.contains('heading')
            ? `# ${found.textContent.trim()}`
            : [...found.querySelectorAll('.team, .kickoff')]
                .map((line) => [...line.children].map((part) => part.textContent.trim()).join(' '))
                .join(' | '),
        ),
      // One text per odd cell: the price, with a star when it is marked as chosen, 'lock' for a
      // locked odd, or an empty text when the cell has neither button nor lock.
      cells: (home: string) =>
        [...row(home).querySelectorAll('.odd-cell')].map((cell) => {
          const button = cell.querySelector('button.odd');
          if (button) {
            return `${button.textContent.trim()}${button.classList.contains('chosen') ? '*' : ''}`;
          }
          return cell.querySelector('.odd-lock') ? 'lock' : '';
        }),
    };
  }

  it('shows the list under "Futebol"', async () => {
    const screen = await open();
    expect(lists).toHaveLength(1);
    expect(screen.fixture.nativeElement.querySelector('ion-accordion-group').value).toBe('futebol');
    expect(screen.rowTexts()).toEqual([]);

    const list = liveList();
    // Three shapes of odd: an id with a price gives a button, a price of 0 gives a lock, and a
    // price without an id draws nothing. The Santos odd below has an id and a price of 0, and is
    // locked all the same.
    nth(nth(list, 0).matches, 0).odds = {
      c: { id: '2101', value: 1.9 },
      e: { value: 0 },
      f: { value: 3 },
    };
    nth(nth(list, 0).matches, 1).odds.f = { id: '2203', value: 0 };
    nth(nth(list, 0).matches, 1).time = '45+2';
    nth(lists, 0).resolve({ data: list });
    await screen.redraw();
    expect(screen.rowTexts()).toEqual([
      '# Brasil - Série A',
      "1 Flamengo | 0 Vasco | 37' +12",
      "1 Santos | 0 Bahia | 45+2' +0",
      '# Inglaterra - Premier',
      "1 Fulham | 0 Leeds | 37' +12",
    ]);
    expect(screen.cells('Flamengo')).toEqual(['1,90', 'lock', '']);
    expect(screen.cells('Santos')).toEqual(['1,90', '3,40', 'lock']);
  });

  it('marks the slip at once, puts a tapped odd in as live, and a tap on a match opens it', async () => {
    await db.set('matches', JSON.stringify([storedLiveEntry(23, '2303', 4.2)]));
    const screen = await open();
    nth(lists, 0).resolve({ data: liveList() });
    await screen.redraw();
    expect(screen.cells('Fulham')).toEqual(['1,90', '3,40', '4,20*']);

    (screen.row('Santos').querySelectorAll('button.odd')[1] as HTMLElement).click();
    await screen.redraw();
    expect(screen.cells('Santos')).toEqual(['1,90', '3,40*', '4,20']);
    // The stored Fulham selection keeps position 0, so the tapped odd is read at 1. The page
    // passes no status; 'Aberto' is added when the entry is built.
    expect(readSlip(await db.get('matches'))[1]).toEqual({
      id: 22,
      match: 22,
      live: true,
      sport: 1,
      date: '24/12/2026 16:00',
      championship: 'Brasil - Série A',
      home: 'Santos',
      visitor: 'Bahia',
      market: 'Vencedor do encontro',
      odd_id: '2202',
      odd: 'Empate',
      value: 3.4,
      status: 'Aberto',
    });

    // The live odds screen reads its match from this same `match_id` parameter, so the name must
    // agree on both sides.
    (screen.row('Santos').querySelector('.match-cell') as HTMLElement).click();
    expect(nav.goWithParams).toHaveBeenCalledWith('/odd-aovivo', { match_id: 22 });
  });

  it('searches within the groups, keeping their headings, and shows all again when cleared', async () => {
    const screen = await open();
    nth(lists, 0).resolve({ data: liveList() });
    await screen.redraw();
    const fulham = screen.row('Fulham');

    topBar.setSearchText('FUL');
    await screen.redraw();
    expect(screen.rowTexts()).toEqual(['# Inglaterra - Premier', "1 Fulham | 0 Leeds | 37' +12"]);
    // Fulham moves from the fifth row to the second, but its key stays 'm:23', so the very same
    // element is reused instead of being drawn anew.
    expect(screen.row('Fulham')).toBe(fulham);

    topBar.setSearchText('nada');
    await screen.redraw();
    expect(screen.rowTexts()).toEqual([]);
    topBar.setSearchText('');
    await screen.redraw();
    expect(screen.rowTexts()).toHaveLength(5);
  });

  it('refreshes every 10 s and re-prices every 8 s, keeping rows; both stop when it closes', async () => {
    vi.useFakeTimers();
    const screen = await open();
    nth(lists, 0).resolve({ data: liveList() });
    await vi.advanceTimersByTimeAsync(0);
    screen.fixture.detectChanges();
    const flamengo = screen.row('Flamengo');

    // Both intervals start as the screen opens, at 0 ms. At 7999 ms only the opening request
    // exists; at 8000 the first re-price goes out, and at 10000 the second list request.
    await vi.advanceTimersByTimeAsync(LIVE_REPRICE_MS - 1);
    expect([lists.length, checkOdds.mock.calls.length]).toEqual([1, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect([lists.length, checkOdds.mock.calls.length]).toEqual([1, 1]);
    await vi.advanceTimersByTimeAsync(LIVE_REFRESH_MS - LIVE_REPRICE_MS);
    expect(lists).toHaveLength(2);

    // A tick does not wait for the answer of the one before.
    await vi.advanceTimersByTimeAsync(LIVE_REFRESH_MS);
    expect(lists).toHaveLength(3);
    const next = liveList();
    nth(nth(next, 0).matches, 0).odds.c.value = 2.2;
    nth(nth(next, 0).matches, 0).time = 38;
    // Answers the third request while the second is still pending, to show that a lost answer does
    // not hold up later ones.
    nth(lists, 2).resolve({ data: next });
    await vi.advanceTimersByTimeAsync(0);
    screen.fixture.detectChanges();
    expect(screen.row('Flamengo')).toBe(flamengo);
    expect(screen.cells('Flamengo')).toEqual(['2,20', '3,40', '4,20']);
    expect(flamengo.querySelector('.clock')?.textContent.trim()).toBe("38'");

    const calls = checkOdds.mock.calls.length;
    screen.fixture.destroy();
    // The second argument of each price check is the screen's own signal, handed on through the
    // slip service, so closing aborts re-pricing along with the list requests.
    const repricings = checkOdds.mock.calls.map(([, until]) => until as AbortSignal);
    expect([...lives, ...repricings].every((until) => until.aborted)).toBe(true);
    // The second request is answered only after closing. Its error would have raised a toast on an
    // open screen; here it fails as aborted and is dropped. The 50 s that follow would hold five
    // more refreshes and six re-prices if the intervals still ran.
    nth(lists, 1).resolve({ error: 'Tarde demais' });
    await vi.advanceTimersByTimeAsync(LIVE_REFRESH_MS * 5);
    expect([lists.length, checkOdds.mock.calls.length]).toEqual([3, calls]);
    expect(toasts.messages).toEqual([]);
  });

  // Both an empty answer and groups that are all empty count as no live match.
  it.each<[string, LiveGroup[], string | undefined]>([
    ['no group', [], 'Nenhum jogo ao vivo no momento.'],
    [
      'groups without matches',
      [{ name: 'Brasil - Série A', matches: [] }],
      'Nenhum jogo ao vivo no momento.',
    ],
    ['matches', liveList(), undefined],
  ])('an answer with %s says so, or not; a pull asks at once', async (_, data, sentence) => {
    const screen = await open();
    const element = screen.fixture.nativeElement as HTMLElement;
    const empty = () => element.querySelector('.empty-list')?.textContent.trim();
    // Before the first answer the sentence must stay away, or the screen would claim there are no
    // matches while still asking.
    expect(empty()).toBeUndefined();
    nth(lists, 0).resolve({ data });
    await screen.redraw();
    expect(empty()).toBe(sentence);

    const complete = vi.fn();
    // Not awaited here, because the promise settles only once the second request is answered
    // further down; waiting for it now would hang the case.
    void TestBed.inject(ListRefreshService).refresh().then(complete);
    await screen.redraw();
    expect(lists).toHaveLength(2);
    nth(lists, 1).resolve({ data: liveList() });
    await screen.redraw();
    expect(complete).toHaveBeenCalledOnce();
    expect(empty()).toBeUndefined();
  });

  it('shows the error of an answer without data and keeps the last list', async () => {
    vi.useFakeTimers();
    const screen = await open();
    nth(lists, 0).resolve({ data: liveList() });
    // One advance does two things: it delivers the first list and reaches the tick that makes the
    // second request, so `lists` holds index 1 on the next line.
    await vi.advanceTimersByTimeAsync(LIVE_REFRESH_MS);
    nth(lists, 1).resolve({ error: 'Sem jogos ao vivo.' });
    await vi.advanceTimersByTimeAsync(0);
    screen.fixture.detectChanges();
    expect(toasts.messages).toEqual(['Sem jogos ao vivo.']);
    // Five rows are two headings and three matches: an answer without data returns before the
    // groups are touched.
    expect(screen.rowTexts()).toHaveLength(5);
    screen.fixture.destroy();
  });

  it('lets the slip re-price what it holds, and the prize follows', async () => {
    vi.useFakeTimers();
    await db.set('pre_value', 10);
    await db.set('matches', JSON.stringify([storedLiveEntry(23, '2303', 4.2)]));
    // Position 0 is the only selection in the slip, whose price goes from 4.2 to 5. No list is
    // ever answered in this case, so re-pricing does not depend on one.
    checkOdds.mockResolvedValue([{ pos: 0, value: 5 }]);
    const screen = await open();
    const bet = TestBed.inject(BetService);
    await vi.advanceTimersByTimeAsync(LIVE_REPRICE_MS);
    expect(checkOdds).toHaveBeenCalledWith(
      [expect.objectContaining({ odd_id: '2303', value: 4.2 })],
      expect.any(AbortSignal),
    );
    // 10 × 5 = 50, so the prize uses the new price; the line below checks that the price was
    // stored as well.
    expect(bet.prize()).toBe(50);
    expect(readSlip(await db.get('matches'))[0]?.value).toBe(5);
    screen.fixture.destroy();
  });
});
