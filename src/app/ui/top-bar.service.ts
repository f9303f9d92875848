import { Injectable, signal } from '@angular/core';

/** The flags each screen sets to shape the top bar. */
export interface TopBarFlags {
  title: string;
  offbar: boolean;
  matches: boolean;
  login: boolean;
  searchIcon: boolean;
  printer: boolean;
  search: boolean;
}

/** Every run starts at the login screen: until it opens, the bar is already in its form. */
const INITIAL_TOP_BAR: Readonly<TopBarFlags> = {
  title: '',
  offbar: false,
  matches: false,
  login: true,
  searchIcon: false,
  printer: false,
  search: false,
};

/** What a screen names as it opens; a screen that leaves `searchIcon` out keeps the last one's. */
export type ScreenTopBar = Pick<TopBarFlags, 'title' | 'login' | 'offbar' | 'matches'> &
  Partial<Pick<TopBarFlags, 'searchIcon'>>;

/** The top-bar settings a screen makes as it opens: the printer symbol and `search` always off. */
function screenTopBar(settings: ScreenTopBar): Partial<TopBarFlags> {
  return { ...settings, printer: false, search: false };
}

/** The top bar's state: screens set it, the top bar component shows it. */
@Injectable({ providedIn: 'root' })
export class TopBarService {
  private readonly flagsState = signal<TopBarFlags>({ ...INITIAL_TOP_BAR });
  private readonly searchState = signal('');

  /** Title and flags, as the screen shown set them. */
  readonly flags = this.flagsState.asReadonly();
  /** The text typed in the match-list search field; kept from one list screen to the next. */
  readonly searchText = this.searchState.asReadonly();

  /** Sets the flags given; the ones left out keep what the last screen set. */
  set(flags: Partial<TopBarFlags>): void {
    this.flagsState.update((current) => ({ ...current, ...flags }));
  }

  /** The top bar of a screen that has just opened. */
  showScreen(settings: ScreenTopBar): void {
    this.set(screenTopBar(settings));
  }

  setTitle(title: string): void {
    this.set({ title });
  }

  setSearchText(text: string): void {
    this.searchState.set(text);
  }
}
