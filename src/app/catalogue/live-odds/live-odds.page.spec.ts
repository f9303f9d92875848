/*
 * Drives LiveOddsPage through odds answers that each test resolves by hand, with a fake clock
 * where the periodic refresh matters. Every request adds an entry to three parallel lists: the id
 * asked for, the signal handed over and the answer to resolve. A test seeds the store first if it
 * needs to, opens the page, resolves an answer and redraws before it reads the board, the panels
 * or the title. Tests on the fake clock switch it on before opening and destroy the page before
 * the real timers return.
 */
import { TestBed } from '@angular/core/testing';

import { MemoryKeyValueStore } from '../../platform/testing/memory-key-value-store';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { CatalogueApiService } from '../../server/catalogue/catalogue-api.service';
import { LiveMatchOdds } from '../../server/catalogue/records';
import { APP_ENV } from '../../server/app-env';
import { ListAnswer } from '../../server/guards';
import { readSlip } from '../../slip/slip-entry';
import { NavService } from '../../ui/nav.service';
import { settle } from '../../ui/testing/dom';
import { provideIonicFakes } from '../../ui/testing/ionic-fakes';
import { TopBarService } from '../../ui/top-bar.service';
import { deferred, Deferred, storedLiveEntry } from '../testing/catalogue-fakes';
import { nth } from '../../platform/testing/nth';
import { LIVE_ODDS_REFRESH_MS, LiveOddsPage } from './live-odds.page';

/**
 * A whole record to which a test adds its changes last, so they win. Its markets cover an odd with
 * a price, two without one (0 and -1), and a market with neither name nor odds.
 */
function record(changes: Partial<LiveMatchOdds> = {}): LiveMatchOdds {
  return {
    id: 77,
    tracker_id: null,
    home_score: 2,
    away_score: 1,
    home_corners: '5',
    away_corners: '7',
    time: 64,
    home_shield: 'fla',
    away_shield: 'vas',
    sport: 1,
    date: '24/12/2026 16:00',
    championship: 'Brasil - Série A',
    home: 'Flamengo',
    visitor: 'Vasco',
    markets: [
      {
        name: 'Vencedor do encontro',
        odds: [
          { id: '7701', name: 'Casa', value: 1.6 },
          { id: '7702', name: 'Empate', value: 0 },
          { id: '7703', name: 'Fora', value: -1 },
        ],
      },
      { name: 'Próximo gol', odds: [{ id: '7711', name: 'Flamengo', value: 1.9 }] },
      { name: '', odds: [] },
    ],
    ...changes,
  };
}

describe('LiveOddsPage', () => {
  // The same index in the three lists means the same request: 0 is the opening one, 1 the first
  // refresh.
  let answers: Deferred<ListAnswer<LiveMatchOdds>>[];
  let asked: unknown[];
  /** The life each request was handed. */
  let lives: AbortSignal[];
  let topBar: TopBarService;
  let nav: { getParam: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> };
  let db: MemoryKeyValueStore;

  beforeEach(() => {
    // The panels ask whether to animate; the test browser has no media queries.
    vi.stubGlobal('matchMedia', () => ({ matches: true }));
    answers = [];
    asked = [];
    lives = [];
    // The route's parameter is text, while the record's own id is the number 77.
    nav = { getParam: vi.fn(async () => '77'), back: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        ...provideIonicFakes().providers,
        { provide: NavService, useValue: nav },
        {
          provide: CatalogueApiService,
          useValue: {
            // The signal is only kept for the tests to look at; an abort does not settle the
            // answer here.
            getOddsLive: (id: unknown, until: AbortSignal) => {
              asked.push(id);
              lives.push(until);
              const answer = deferred<ListAnswer<LiveMatchOdds>>();
              answers.push(answer);
              return answer.promise;
            },
          },
        },
      ],
    });
    // This is the store the page works with, so values set here before opening are there when it
    // starts.
    db = TestBed.inject(MemoryKeyValueStore);
    topBar = TestBed.inject(TopBarService);
    // As the route titles the screen before the first record names the match.
    topBar.setTitle('Ao vivo');
  });

  // Runs after a failed test too, so neither the fake clock nor the stub reaches the next one.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  async function open() {
    const fixture = TestBed.createComponent(LiveOddsPage);
    const element = fixture.nativeElement as HTMLElement;
    // On the fake clock, advancing by 0 ms lets pending promises run without bringing the next
    // refresh nearer.
    const turn = () => (vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(0) : settle());
    // The first turn brings a resolved answer into the page before it is drawn; the second lets
    // work started by the drawing finish.
    const redraw = async () => {
      await turn();
      fixture.detectChanges();
      await turn();
    };
    await redraw();
    const panels = () => [...element.querySelectorAll<HTMLElement>('ion-accordion')];
    return {
      fixture,
      redraw,
      text: (selector: string) => element.querySelector(selector)?.textContent.trim(),
      frame: () => element.querySelector('iframe'),
      board: () => element.querySelector('.board'),
      panels,
      // Reads the element's value property, which holds the keys of the open panels, such as "1"
      // for the second.
      openPanels: () =>
        (element.querySelector('ion-accordion-group') as HTMLElement & { value: unknown }).value,
      /** The agent opens or closes a panel by its header: Ionic reports the panels open. */
      toggle: (index: number, open: string[]) => {
        // The click and Ionic's report are sent one after the other, and the test itself names the
        // panels reported open.
        nth(panels(), index).querySelector<HTMLElement>('[slot="header"]')?.click();
        element
          .querySelector('ion-accordion-group')
          ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: open } }));
      },
      // Finds the first odd whose aria-label starts with the name. A locked odd has no such
      // button, so tapping it does nothing.
      tap: (name: string) =>
        element.querySelector<HTMLElement>(`button.odd[aria-label^="${name}"]`)?.click(),
      // Gives one list per panel: its header, then each odd as name and cell. A chosen odd ends in
      // "*", as in "Flamengo 1,90*", and one without a price reads "lock".
      lines: () =>
        panels().map((panel) => [
          panel.querySelector('[slot="header"]')?.textContent.trim(),
          ...[...panel.querySelectorAll('.market-odd')].map((line) => {
            const button = line.querySelector('button.odd');
            const cell = button
              ? `${button.textContent.trim()}${button.classList.contains('chosen') ? '*' : ''}`
              : line.querySelector('.odd-lock')
                ? 'lock'
                : '';
            // The outer trim drops the blank left behind when an odd has neither button nor lock.
            return `${line.querySelector('.odd-name')?.textContent.trim()} ${cell}`.trim();
          }),
        ]),
    };
  }

  it('says "Carregando..." until the answer, then shows our own board and the markets', async () => {
    const screen = await open();
    expect(topBar.flags().title).toBe('Ao vivo');
    // Opening sends one request, with the id as the route gives it.
    expect(asked).toEqual(['77']);
    expect(screen.text('.loading')).toBe('Carregando...');
    expect(screen.board()).toBeNull();

    nth(answers, 0).resolve({ data: [record()] });
    await screen.redraw();
    expect(topBar.flags().title).toBe('Flamengo X Vasco');
    expect(screen.text('.loading')).toBeUndefined();
    expect(screen.frame()).toBeNull();
    expect(screen.text('.clock')).toBe("64'");
    expect(screen.text('.goals')).toBe('2:1');
    // The record holds the corners as the texts "5" and "7"; joined as text they would read 57.
    expect(screen.text('.corners')).toBe('12');
    const shields = TestBed.inject(APP_ENV).shields_url;
    expect(
      [...screen.fixture.nativeElement.querySelectorAll('img.shield')].map((image) =>
        (image as HTMLImageElement).getAttribute('src'),
      ),
    ).toEqual([`${shields}fla.png`, `${shields}vas.png`]);
    // The prices 0 and -1 both show a lock, and the market without name or odds still takes a
    // panel, with an empty header.
    expect(screen.lines()).toEqual([
      ['Vencedor do encontro', 'Casa 1,60', 'Empate lock', 'Fora lock'],
      ['Próximo gol', 'Flamengo 1,90'],
      [''],
    ]);
  });

  it('embeds the tracker page of the first answer once, sandboxed and without a referrer', async () => {
    // The clock has to be fake before the page opens, or its refresh would run on real time.
    vi.useFakeTimers();
    const screen = await open();
    nth(answers, 0).resolve({ data: [record({ tracker_id: '4455' })] });
    await screen.redraw();
    const frame = screen.frame();
    const plugins = TestBed.inject(APP_ENV).plugins_url;
    expect(frame?.getAttribute('src')).toBe(`${plugins}/lmt/?id=4455`);
    // With this value alone, the framed page may run scripts but gets an origin of its own and
    // cannot open windows or submit forms.
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame?.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(screen.board()).toBeNull();

    // A refresh with another id neither reloads nor moves the page.
    await vi.advanceTimersByTimeAsync(LIVE_ODDS_REFRESH_MS);
    nth(answers, 1).resolve({ data: [record({ tracker_id: '9999', home_score: 3 })] });
    await screen.redraw();
    // Compares the element itself, not only its address: a frame made anew or moved in the
    // document would load its page again.
    expect(screen.frame()).toBe(frame);
    expect(frame?.getAttribute('src')).toBe(`${plugins}/lmt/?id=4455`);
    screen.fixture.destroy();
  });

  // The pattern covers the whole id, so one that merely starts with digits, like "12a", gives no
  // frame either.
  it.each(['12a', '12"><script>', '../x', ''])(
    'embeds nothing for the tracker id %j and shows our own board',
    async (trackerId) => {
      const screen = await open();
      nth(answers, 0).resolve({ data: [record({ tracker_id: trackerId })] });
      await screen.redraw();
      expect(screen.frame()).toBeNull();
      expect(screen.text('.goals')).toBe('2:1');
    },
  );

  it('refreshes every 10 s, keeps only the panel tapped last open, and stops when it closes', async () => {
    vi.useFakeTimers();
    const screen = await open();
    nth(answers, 0).resolve({ data: [record()] });
    await screen.redraw();
    screen.toggle(0, ['0']);
    // Ionic reports both panels open here, yet after the refresh only the one tapped last, "1",
    // may remain.
    screen.toggle(1, ['0', '1']);
    await screen.redraw();

    // One millisecond short of the period there is still a single request; the next millisecond
    // sends the second.
    await vi.advanceTimersByTimeAsync(LIVE_ODDS_REFRESH_MS - 1);
    expect(answers).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(answers).toHaveLength(2);
    nth(answers, 1).resolve({ data: [record({ time: 65, home_corners: 6 })] });
    await screen.redraw();
    expect(screen.openPanels()).toEqual(['1']);
    expect(screen.text('.clock')).toBe("65'");
    // A number and a text are added: 6 and "7" make 13.
    expect(screen.text('.corners')).toBe('13');

    // Closed by its header, the panel is still the one tapped last.
    screen.toggle(1, []);
    await vi.advanceTimersByTimeAsync(LIVE_ODDS_REFRESH_MS);
    nth(answers, 2).resolve({ data: [record()] });
    await screen.redraw();
    expect(screen.openPanels()).toEqual(['1']);

    // An answer without a record changes nothing.
    await vi.advanceTimersByTimeAsync(LIVE_ODDS_REFRESH_MS);
    nth(answers, 3).resolve({ data: [] });
    await screen.redraw();
    expect(screen.text('.goals')).toBe('2:1');

    // Answers and refreshes leave the earlier signals alone; up to here nothing has ended them.
    expect(lives.some((until) => until.aborted)).toBe(false);
    screen.fixture.destroy();
    // The requests still on their way are let go with the screen.
    expect(lives.every((until) => until.aborted)).toBe(true);
    await vi.advanceTimersByTimeAsync(LIVE_ODDS_REFRESH_MS * 5);
    // Five more periods pass without a request: the four are the opening one and three refreshes.
    expect(answers).toHaveLength(4);
  });

  // An empty first answer is not an error and does not end the waiting. The first record sets
  // title and tracker page even when a refresh brings it.
  it('a first record that comes with a refresh ends "Carregando..." and names the screen', async () => {
    vi.useFakeTimers();
    const screen = await open();
    nth(answers, 0).resolve({ data: [] });
    await screen.redraw();
    expect(screen.text('.loading')).toBe('Carregando...');
    await vi.advanceTimersByTimeAsync(LIVE_ODDS_REFRESH_MS);
    nth(answers, 1).resolve({ data: [record({ tracker_id: '5' })] });
    await screen.redraw();
    expect(screen.text('.loading')).toBeUndefined();
    expect(topBar.flags().title).toBe('Flamengo X Vasco');
    expect(screen.frame()).not.toBeNull();
    screen.fixture.destroy();
  });

  it('with "closeScreen" off puts a live entry in the slip and goes back', async () => {
    // The slip starts with an entry for this same match, on odd 7711, stored before the page opens
    // so that its mark shows at the first drawing.
    await db.set('matches', JSON.stringify([storedLiveEntry(77, '7711', 1.9)]));
    const screen = await open();
    nth(answers, 0).resolve({ data: [record()] });
    await screen.redraw();
    expect(screen.lines()[1]).toEqual(['Próximo gol', 'Flamengo 1,90*']);

    screen.tap('Casa');
    await screen.redraw();
    expect(nav.back).toHaveBeenCalledTimes(1);
    // One entry is left: the new pick has taken the place of the match's earlier one. Both ids are
    // stored as text, the value as a number.
    expect(readSlip(await db.get('matches'))).toEqual([
      {
        id: '77',
        match: '77',
        live: true,
        sport: 1,
        date: '24/12/2026 16:00',
        championship: 'Brasil - Série A',
        home: 'Flamengo',
        visitor: 'Vasco',
        market: 'Vencedor do encontro',
        odd_id: '7701',
        odd: 'Casa',
        value: 1.6,
        status: 'Aberto',
      },
    ]);
  });

  it('with "closeScreen" on stays and marks the pick', async () => {
    // Has to be stored before the page opens and the odd is tapped; the test before this one
    // leaves the setting unset, which counts as off.
    await db.set('config.closeScreen', true);
    const screen = await open();
    nth(answers, 0).resolve({ data: [record()] });
    await screen.redraw();
    screen.tap('Flamengo');
    await screen.redraw();
    // The slip was empty at the start, so the mark can only come from this tap.
    expect(screen.lines()[1]).toEqual(['Próximo gol', 'Flamengo 1,90*']);
    expect(nav.back).not.toHaveBeenCalled();
  });
});
