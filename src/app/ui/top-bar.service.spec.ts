import { TestBed } from '@angular/core/testing';

import { TopBarService } from './top-bar.service';

describe('TopBarService', () => {
  let topBar: TopBarService;

  beforeEach(() => {
    topBar = TestBed.inject(TopBarService);
  });

  it('keeps the flags a screen leaves out as the last one set them', () => {
    topBar.set({ title: 'Jogos', login: false, matches: true, printer: true });
    topBar.setTitle('Paulistão');
    expect(topBar.flags()).toEqual({
      title: 'Paulistão',
      offbar: false,
      matches: true,
      login: false,
      searchIcon: false,
      printer: true,
      search: false,
    });
  });

  it.each([
    [{}, true],
    [{ searchIcon: false }, false],
  ])('a screen opening with %j turns printer and search off, search button %s', (own, shown) => {
    topBar.set({ searchIcon: true, printer: true, search: true });
    topBar.showScreen({ title: 'Caixa', login: false, offbar: true, matches: false, ...own });
    expect(topBar.flags()).toEqual({
      title: 'Caixa',
      offbar: true,
      matches: false,
      login: false,
      searchIcon: shown,
      printer: false,
      search: false,
    });
  });
});
