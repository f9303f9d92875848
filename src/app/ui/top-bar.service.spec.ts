/*
 * Pins how the top bar's state passes from one screen to the next: opening a screen rebuilds the
 * flags from defaults, while a title learnt later merges into the flags already there. The cases
 * call the service directly and read its signals back at once, with no component drawn. The
 * service lives in the root injector, which TestBed rebuilds between cases, so no case sees
 * another's flags.
 */
import { TestBed } from '@angular/core/testing';

import { TopBarFlags, TopBarRoute, TopBarService } from './top-bar.service';

/** A bar with every flag on, as a list screen with its slip bar leaves it. */
const EVERY_FLAG_ON: TopBarFlags = {
  title: 'Ao Vivo',
  offbar: true,
  matches: true,
  login: true,
  searchIcon: true,
};

describe('TopBarService', () => {
  let topBar: TopBarService;

  beforeEach(() => {
    topBar = TestBed.inject(TopBarService);
  });

  it('starts in the login screen form, untitled', () => {
    expect(topBar.flags()).toEqual({
      title: '',
      offbar: false,
      matches: false,
      login: true,
      searchIcon: false,
    });
  });

  it.each<[string, TopBarRoute, Omit<TopBarFlags, 'title'>]>([
    [
      'only its title',
      { title: 'Caixa' },
      { offbar: false, matches: false, login: false, searchIcon: false },
    ],
    [
      'the slip bar',
      { title: 'Cotações', offbar: true },
      { offbar: true, matches: false, login: false, searchIcon: false },
    ],
    [
      'the login form',
      { title: 'Calculadora', login: true },
      { offbar: false, matches: false, login: true, searchIcon: false },
    ],
    [
      'the search button',
      { title: 'Campeonatos', searchIcon: true },
      { offbar: false, matches: false, login: false, searchIcon: true },
    ],
    [
      'a flag off by name',
      { title: 'Bilhete', searchIcon: false },
      { offbar: false, matches: false, login: false, searchIcon: false },
    ],
  ])(
    "a screen that names %s takes the default for the rest, not the last screen's",
    (_, declared, flags) => {
      // Turned on first so that leftovers show: from the initial state `offbar`, `matches` and
      // `searchIcon` are already false, and a merge that kept them would pass.
      topBar.set(EVERY_FLAG_ON);
      topBar.showScreen(declared);
      expect(topBar.flags()).toEqual({ title: declared.title, ...flags });
    },
  );

  // `setTitle` goes through `set`, which spreads over the current flags; `login` is false here
  // because `showScreen` applied its default.
  it('a title learnt at run time keeps the flags the screen opened with', () => {
    topBar.showScreen({ title: 'Campeonato', offbar: true, matches: true, searchIcon: true });
    topBar.setTitle('Paulistão');
    expect(topBar.flags()).toEqual({
      title: 'Paulistão',
      offbar: true,
      matches: true,
      login: false,
      searchIcon: true,
    });
  });

  // The text has its own signal, which `showScreen` does not write.
  it('keeps the search text from one screen to the next', () => {
    topBar.setSearchText('fla');
    topBar.showScreen({ title: 'Ao Vivo', matches: true });
    expect(topBar.searchText()).toBe('fla');
  });
});
