import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  Injector,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import lockIcon from '@material-symbols/svg-400/outlined/lock.svg';

import { CatalogueApiService } from '../../server/catalogue/catalogue-api.service';
import { CountryGroup, MatchRow } from '../../server/catalogue/records';
import { ConfigService } from '../../server/config.service';
import { BetService } from '../../slip/bet.service';
import { slipEntry } from '../../slip/slip-entry';
import { registerIcons } from '../../ui/icons';
import { NavService } from '../../ui/nav.service';
import { ToastService } from '../../ui/toast.service';
import { TopBarService } from '../../ui/top-bar.service';
import { dayTitle } from '../day-labels';
import { ListOffsetService } from '../list-offset.service';
import { OddMarks } from '../odd-marks';
import { indexList, ListRow, opensMarkets, searching, visibleRows } from './match-list';
import { MAIN_MARKET, MAIN_ODDS, MainOddKey, MatchRowComponent } from './match-row.component';

/** How long after the list comes back the saved scroll offset is restored. */
export const SCROLL_RESTORE_DELAY_MS = 1000;

/** Rows drawn with the list; the rest follow a batch a frame, so a long list shows at once. */
export const FIRST_ROWS = 30;
export const ROWS_PER_FRAME = 60;

type MatchListRow = Extract<ListRow, { kind: 'match' }>;

/** The pre-match matches of a championship or of a day, grouped by country and championship. */
@Component({
  selector: 'app-championship',
  templateUrl: './championship.page.html',
  styleUrl: './championship.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatchRowComponent],
  providers: [OddMarks],
})
export class ChampionshipPage {
  private readonly topBar = inject(TopBarService);
  private readonly api = inject(CatalogueApiService);
  private readonly bet = inject(BetService);
  private readonly config = inject(ConfigService);
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastService);
  private readonly listOffset = inject(ListOffsetService);
  private readonly marks = inject(OddMarks);
  private readonly injector = inject(Injector);

  /** The last list answered, never filtered; undefined until it comes. */
  private readonly data = signal<CountryGroup[] | undefined>(undefined);
  private readonly searchText = this.topBar.searchText;
  private readonly indexed = computed(() => {
    const data = this.data();
    return data && indexList(data);
  });
  /** The rows shown: the list with its headings, or the flat search result. */
  protected readonly searchItems = computed(() => {
    const list = this.indexed();
    return list ? visibleRows(list, this.searchText()) : [];
  });
  /**
   * The keys of the rows a search leaves, or null when every row shows. A search result keeps the
   * list's order, so a search hides the other rows instead of drawing a list of its own: a
   * keystroke makes and drops no row.
   */
  protected readonly shownKeys = computed(() =>
    searching(this.searchText()) ? new Set(this.searchItems().map((row) => row.key)) : null,
  );
  /** How many of the rows are drawn so far. */
  private readonly drawnRows = signal(FIRST_ROWS);
  protected readonly drawn = computed(() => {
    const rows = this.indexed()?.rows ?? [];
    const count = this.drawnRows();
    return count >= rows.length ? rows : rows.slice(0, count);
  });
  protected readonly shields = signal(false);
  protected readonly base_shields = this.config.shields_url;
  private readonly list = viewChild.required<ElementRef<HTMLElement>>('list');
  private hasScroll = false;
  private restoreTimer: ReturnType<typeof setTimeout> | undefined;
  private stopRestore: (() => void) | undefined;
  private nextBatch: number | undefined;

  constructor() {
    registerIcons({ lock: lockIcon });
    this.topBar.showScreen({
      title: 'Campeonato',
      login: false,
      offbar: true,
      matches: true,
      searchIcon: true,
    });
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.restoreTimer);
      this.stopRestore?.();
      this.stopDrawing();
    });
    effect(() => {
      const total = this.indexed()?.rows.length ?? 0;
      untracked(() => this.drawProgressively(total));
    });

    void this.config.getConfig('shields').then((shields) => this.shields.set(shields === true));
    void this.load();
    effect(() => {
      const entries = this.bet.entries();
      untracked(() => this.marks.follow(entries));
    });
  }

  /** Puts the tapped main odd in the slip, or takes it out; the screen stays. */
  protected pick(row: MatchListRow, key: MainOddKey): void {
    const { match } = row;
    const odd = match.odds[key];
    this.bet.addMatch(
      slipEntry({
        id: match.id,
        match: match.id,
        live: false,
        sport: match.sport,
        date: match.date,
        championship: row.championship,
        home: match.home,
        visitor: match.visitor,
        market: MAIN_MARKET,
        odd_id: odd.id ?? '',
        odd: MAIN_ODDS.find((main) => main.key === key)?.label ?? key,
        value: odd.value,
      }),
    );
  }

  /** Opens the match's markets, keeping the list's offset for the way back. */
  protected async openMatch(match: MatchRow): Promise<void> {
    if (!opensMarkets(match)) {
      return;
    }
    await this.listOffset.save();
    await this.nav.goWithParams('/odds', { match_id: match.id });
  }

  private async load(): Promise<void> {
    const id = (await this.nav.getParam('id')) ?? '';
    const answer = await this.api.getMatches(id);
    if (!answer.data) {
      void this.toast.presentToast(typeof answer.error === 'string' ? answer.error : '');
      return;
    }
    this.data.set(answer.data);
    const title =
      Number(id) < 0 ? dayTitle(id, new Date()) : answer.data[0]?.championships[0]?.name;
    if (title !== undefined) {
      this.topBar.setTitle(title);
    }
    this.restoreScroll();
  }

  /** Draws the rows of a new list in batches, a batch a frame after the first. */
  private drawProgressively(total: number): void {
    this.stopDrawing();
    this.drawnRows.set(FIRST_ROWS);
    const drawMore = () => {
      if (this.drawnRows() >= total) {
        this.nextBatch = undefined;
        return;
      }
      this.drawnRows.update((drawn) => drawn + ROWS_PER_FRAME);
      this.nextBatch = requestAnimationFrame(drawMore);
    };
    this.nextBatch = requestAnimationFrame(drawMore);
  }

  private stopDrawing(): void {
    if (this.nextBatch !== undefined) {
      cancelAnimationFrame(this.nextBatch);
      this.nextBatch = undefined;
    }
  }

  /**
   * Once per screen: back at the offset saved when a match was opened. Rows not drawn yet are
   * drawn first, and the offset is applied as the rows up to it come, so that it lands where it
   * was.
   */
  private restoreScroll(): void {
    if (this.hasScroll) {
      return;
    }
    this.hasScroll = true;
    if (this.listOffset.saved === 0) {
      return;
    }
    this.restoreTimer = setTimeout(() => {
      this.stopDrawing();
      this.drawnRows.set(Infinity);
      afterNextRender(
        () => (this.stopRestore = this.listOffset.restoreAlong(this.list().nativeElement)),
        { injector: this.injector },
      );
    }, SCROLL_RESTORE_DELAY_MS);
  }
}
