/*
 * Drives ChampionshipsPage against a catalogue whose answers are deferred, so a test decides when,
 * and in which order, each request is answered. The set-up before each test renews the sports
 * answer, the log of country requests and the navigation and toast fakes, which the tests share. A
 * test opens the page, resolves an entry of the log, awaits a redraw and then reads the screen;
 * read before the redraw, the screen would still show the earlier state.
 */
import { TestBed } from '@angular/core/testing';

import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { CatalogueApiService } from '../../server/catalogue/catalogue-api.service';
import { Country, Sport } from '../../server/catalogue/records';
import { APP_ENV } from '../../server/app-env';
import { ListAnswer } from '../../server/guards';
import { ContentScrollService } from '../../ui/content-scroll.service';
import { NavService } from '../../ui/nav.service';
import { settle } from '../../ui/testing/dom';
import { FakeToastController, provideIonicFakes } from '../../ui/testing/ionic-fakes';
import { ListRefreshService } from '../../ui/list-refresh.service';
import { ListOffsetService } from '../list-offset.service';
import { deferred, Deferred, fakeScrollArea } from '../testing/catalogue-fakes';
import { ChampionshipsPage } from './championships.page';
import { nth } from '../../platform/testing/nth';

const SPORTS: Sport[] = [
  { id: 1, text: 'Futebol' },
  { id: 2, text: 'Basquete' },
];

/**
 * Only the first country gets a championship: for "Brasil" and "Chile", Brasil holds "Brasil A"
 * with id 1001 and Chile an empty list.
 */
function countries(...names: string[]): Country[] {
  return names.map((pais, index) => ({
    pais,
    flag: `${pais.toLowerCase()}.png`,
    campeonatos: index === 0 ? [{ id: 1001, nome: `${pais} A` }] : [],
  }));
}

describe('ChampionshipsPage', () => {
  let sports: Deferred<ListAnswer<Sport>>;
  // One entry for each country request, in the order sent. Index 0 is the request the page makes
  // on opening; choices and refreshes come after it.
  let asked: { sport: number | string; answer: Deferred<ListAnswer<Country>> }[];
  let nav: { goWithParams: ReturnType<typeof vi.fn> };
  let toasts: FakeToastController;

  beforeEach(() => {
    sports = deferred();
    asked = [];
    nav = { goWithParams: vi.fn().mockResolvedValue(undefined) };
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
            // Every call gets the same promise, so once a test has resolved it, a second read of
            // the sports is answered at once.
            getSports: () => sports.promise,
            getCountries: (sport: number) => {
              const answer = deferred<ListAnswer<Country>>();
              asked.push({ sport, answer });
              return answer.promise;
            },
          },
        },
      ],
    });
  });

  // The constructor has sent both requests by the time this returns, but neither is answered
  // unless the test has already resolved it.
  async function open() {
    const fixture = TestBed.createComponent(ChampionshipsPage);
    await settle();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      // Settling first lets the page take in a resolved answer and set its signals; the change
      // detection after it then draws them.
      async redraw() {
        await settle();
        fixture.detectChanges();
      },
      panels: () =>
        [...element.querySelectorAll('ion-accordion [slot="header"] ion-label')].map((label) =>
          label.textContent.trim(),
        ),
      options: () =>
        [...element.querySelectorAll('ion-select-option')].map((option) =>
          option.textContent.trim(),
        ),
      // Takes the links of every panel in document order: the three of the day panel, then the
      // championships.
      links: () => [...element.querySelectorAll('[slot="content"] ion-item')] as HTMLElement[],
      empty: () => element.querySelector('.empty-list')?.textContent.trim(),
      // The value has to be a number, as the page ignores an ionChange whose value is of another
      // type.
      choose(sport: number) {
        element
          .querySelector('ion-select')
          ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: sport } }));
      },
      element,
    };
  }

  it('opens with the list of sport 1, nothing chosen, and the scroll reset', async () => {
    // A match was opened from a list left 735 px down.
    TestBed.inject(ContentScrollService).setArea(fakeScrollArea(735));
    // The offset has to be saved before the page is created, since the constructor is what sets it
    // back to 0.
    const listOffset = TestBed.inject(ListOffsetService);
    await listOffset.save();
    expect(listOffset.saved).toBe(735);

    const screen = await open();
    expect(listOffset.saved).toBe(0);
    expect(asked.map(({ sport }) => sport)).toEqual([1]);

    sports.resolve({ data: SPORTS });
    nth(asked, 0).answer.resolve({ data: countries('Brasil', 'Chile') });
    await screen.redraw();
    expect(screen.options()).toEqual(['Futebol', 'Basquete']);
    // The opening request uses the first sport directly and leaves the chosen sport undefined, so
    // the select has no value although a list shows.
    expect(screen.element.querySelector('ion-select')?.value).toBeUndefined();
    expect(screen.panels()).toEqual(['Jogos do dia', 'Brasil', 'Chile']);
    const flag = screen.element.querySelector('ion-accordion.country img') as HTMLImageElement;
    expect(flag.getAttribute('src')).toBe(`${TestBed.inject(APP_ENV).flags_url}brasil.png`);
    expect(flag.alt).toBe('Brasil');
  });

  it('keeps a flag file name inside the flags folder', async () => {
    const screen = await open();
    const country = nth(countries('Brasil'), 0);
    nth(asked, 0).answer.resolve({ data: [{ ...country, flag: '../logo.png#x' }] });
    await screen.redraw();
    const flag = screen.element.querySelector('ion-accordion.country img') as HTMLImageElement;
    // The "/" becomes %2F and the "#" becomes %23, so the whole name stays one path segment; dots
    // are not encoded.
    expect(flag.getAttribute('src')).toBe(`${TestBed.inject(APP_ENV).flags_url}..%2Flogo.png%23x`);
  });

  it('opens the day lists and championships by their codes', async () => {
    const screen = await open();
    nth(asked, 0).answer.resolve({ data: countries('Brasil') });
    await screen.redraw();
    const links = screen.links();
    // The first three links are the day lists, so the championships start at index 3.
    expect(links.map((link) => link.textContent.trim()).slice(3)).toEqual(['Brasil A']);
    for (const link of links) {
      link.click();
    }
    // The ids are passed on as they are: the day codes as strings, the championship's id as a
    // number.
    expect(nav.goWithParams.mock.calls).toEqual(
      ['-1', '-2', '-3', 1001].map((id) => ['/championship', { id }]),
    );
  });

  // The two loads run apart from each other: the missing sports list raises a toast and leaves the
  // options empty, while the countries are still drawn.
  it('shows the message of a sports answer without data and still lists sport 1', async () => {
    const screen = await open();
    sports.resolve({ message: 'Sem esportes.' });
    nth(asked, 0).answer.resolve({ data: countries('Brasil') });
    await screen.redraw();
    expect(toasts.messages).toEqual(['Sem esportes.']);
    expect(screen.options()).toEqual([]);
    expect(screen.panels()).toEqual(['Jogos do dia', 'Brasil']);
  });

  // Each request takes the next number of a counter, here 1, 2 and 3, and an answer is dropped
  // unless its number is still the latest. The newest answer is drawn first, so either late one
  // would replace Argentina if that check were gone.
  it('ends with the championships of the sport chosen last, whatever order the answers come in', async () => {
    const screen = await open();
    screen.choose(2);
    screen.choose(3);
    expect(asked.map(({ sport }) => sport)).toEqual([1, 2, 3]);
    nth(asked, 2).answer.resolve({ data: countries('Argentina') });
    await screen.redraw();
    nth(asked, 1).answer.resolve({ data: countries('Bolívia') });
    nth(asked, 0).answer.resolve({ data: countries('Brasil') });
    await screen.redraw();
    expect(screen.panels()).toEqual(['Jogos do dia', 'Argentina']);
  });

  // An answer without data and an empty list take different ways: the first gives a toast and
  // leaves the countries as they were, the second replaces them with nothing.
  it('keeps the list on an answer without data, and an empty list leaves the day panel alone', async () => {
    const screen = await open();
    nth(asked, 0).answer.resolve({ data: countries('Brasil') });
    await screen.redraw();
    screen.choose(2);
    nth(asked, 1).answer.resolve({ message: 'Nada para este esporte.' });
    await screen.redraw();
    expect(screen.panels()).toEqual(['Jogos do dia', 'Brasil']);
    expect(toasts.messages).toEqual(['Nada para este esporte.']);
    screen.choose(1);
    // Brasil is still held while the new request is on its way, so the empty message must wait for
    // the answer.
    expect(screen.empty()).toBeUndefined();
    nth(asked, 2).answer.resolve({ data: [] });
    await screen.redraw();
    expect(screen.panels()).toEqual(['Jogos do dia']);
    expect(screen.empty()).toBe('Nenhum campeonato disponível.');
  });

  it('a pull reads the sports and the championships of the sport shown again, then stops spinning', async () => {
    const screen = await open();
    sports.resolve({ data: SPORTS });
    screen.choose(2);
    nth(asked, 1).answer.resolve({ data: countries('Argentina') });
    await screen.redraw();
    // The spy is set after the opening, so it counts the refresh's read alone; it still calls the
    // fake behind it.
    const getSports = vi.spyOn(TestBed.inject(CatalogueApiService), 'getSports');
    const complete = vi.fn();
    void TestBed.inject(ListRefreshService).refresh().then(complete);
    await screen.redraw();
    expect(getSports).toHaveBeenCalledOnce();
    expect(asked.map(({ sport }) => sport)).toEqual([1, 2, 2]);
    // The sports are answered already, so what holds the refresh back is the third country
    // request: it ends only when both reads have.
    expect(complete).not.toHaveBeenCalled();
    nth(asked, 2).answer.resolve({ data: countries('Bolívia') });
    await screen.redraw();
    expect(complete).toHaveBeenCalledOnce();
    expect(screen.panels()).toEqual(['Jogos do dia', 'Bolívia']);
  });

  describe('a long list', () => {
    let idle: (() => void)[];

    beforeEach(() => {
      idle = [];
      // Tasks are kept instead of run, so the test picks the idle moment. The push returns the new
      // length, a number that stands in for the handle.
      vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
      vi.stubGlobal('cancelIdleCallback', () => undefined);
    });

    afterEach(() => vi.unstubAllGlobals());

    // Twenty countries are more than the twelve drawn at first, so eight headers are left for the
    // second step.
    const names = Array.from({ length: 20 }, (_, index) => `País ${index + 1}`);

    // Both ways of drawing the rest get the page's element; the idle one does not need it and runs
    // the kept tasks.
    it.each([
      ['the next idle time', () => idle.forEach((task) => task())],
      [
        'a panel opened first',
        (element: HTMLElement) =>
          element.querySelector('ion-accordion-group')?.dispatchEvent(new CustomEvent('ionChange')),
      ],
    ])('draws a screenful of headers first, then the rest and their lists at %s', async (_, go) => {
      const screen = await open();
      nth(asked, 0).answer.resolve({ data: countries(...names) });
      await screen.redraw();
      expect(screen.panels()).toEqual(['Jogos do dia', ...names.slice(0, 12)]);
      // País 1 has its header on screen by now, but the championships folded under it wait like
      // the remaining countries.
      expect(screen.links().map((link) => link.textContent.trim())).not.toContain('País 1 A');

      go(screen.element);
      await screen.redraw();
      expect(screen.panels()).toEqual(['Jogos do dia', ...names]);
      expect(screen.links().map((link) => link.textContent.trim())).toContain('País 1 A');
      // Before the stubs go: leaving the screen cancels its idle task.
      screen.fixture.destroy();
    });
  });
});
