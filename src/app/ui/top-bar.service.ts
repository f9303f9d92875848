import { Injectable, signal } from '@angular/core';

/** The title and flags that shape the top bar. */
export interface TopBarFlags {
  title: string;
  offbar: boolean;
  matches: boolean;
  login: boolean;
  searchIcon: boolean;
}

/** Every run starts at the login screen: until it opens, the bar is already in its form. */
const INITIAL_TOP_BAR: Readonly<TopBarFlags> = {
  title: '',
  offbar: false,
  matches: false,
  login: true,
  searchIcon: false,
};

/** A screen's top bar as its route declares it: the title, and the flags that differ from the default. */
export type TopBarRoute = Pick<TopBarFlags, 'title'> & Partial<Omit<TopBarFlags, 'title'>>;

/** A screen's flags where its route names none: no slip bar, list header or pre-ticket button. */
const SCREEN_TOP_BAR_DEFAULTS: Readonly<Omit<TopBarFlags, 'title'>> = {
  offbar: false,
  matches: false,
  login: false,
  searchIcon: false,
};

/** The whole bar of a screen that has just opened: its route's flags over the defaults. */
function screenTopBar(declared: TopBarRoute): TopBarFlags {
  return { ...SCREEN_TOP_BAR_DEFAULTS, ...declared };
}

/** The top bar's state: each screen's route declares it, a screen changes the title it learns at run time. */
@Injectable({ providedIn: 'root' })
export class TopBarService {
  private readonly flagsState = signal<TopBarFlags>({ ...INITIAL_TOP_BAR });
  private readonly searchState = signal('');

  /** Title and flags of the screen shown. */
  readonly flags = this.flagsState.asReadonly();
  /** The text typed in the match-list search field; kept from one list screen to the next. */
  readonly searchText = this.searchState.asReadonly();

  /** Sets the flags given; the ones left out stay as they are. */
  set(flags: Partial<TopBarFlags>): void {
    this.flagsState.update((current) => ({ ...current, ...flags }));
  }

  /** The top bar of a screen that has just opened: nothing of the last screen's stays. */
  showScreen(declared: TopBarRoute): void {
    this.flagsState.set(screenTopBar(declared));
  }

  setTitle(title: string): void {
    this.set({ title });
  }

  setSearchText(text: string): void {
    this.searchState.set(text);
  }
}
