import {
  afterNextRender,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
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

import { CatalogueApiService } from '../../server/catalogue/catalogue-api.service';
import { CountryGroup, MatchRow } from '../../server/catalogue/records';
import { AgentSettings } from '../../server/agent-settings.service';
import { APP_ENV } from '../../server/app-env';
import { ListAnswer } from '../../server/guards';
import { ignoreHouseFailure } from '../../server/house-failure';
import { BetService } from '../../slip/bet.service';
import { slipEntry } from '../../slip/slip-entry';
import { EmptyListComponent } from '../../ui/empty-list.component';
import { NavService } from '../../ui/nav.service';
import { ToastService } from '../../ui/toast.service';
import { TopBarService } from '../../ui/top-bar.service';
import { dayTitle } from '../day-labels';
import { ListOffsetService } from '../list-offset.service';
import { OddMarks } from '../odd-marks';
import { listWindow } from '../../ui/row-window';
import { textSize } from '../../ui/text-size';
import {
  indexList,
  ListRow,
  listSlots,
  opensMarkets,
  rowHeights,
  slotHeight,
  visibleRows,
} from './match-list';
import { stacksOdds } from '../match-row/row-size';
import {
  MAIN_MARKET,
  MAIN_ODDS,
  MainOddKey,
  MatchRowComponent,
} from '../match-row/match-row.component';

/** How long after the list comes back the saved scroll offset is restored. */
export const SCROLL_RESTORE_DELAY_MS = 1000;

type MatchListRow = Extract<ListRow, { kind: 'match' }>;

/** The pre-match matches of a championship or of a day, grouped by country and championship. */
@Component({
  selector: 'app-championship',
  templateUrl: './championship.page.html',
  styleUrl: './championship.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatchRowComponent, EmptyListComponent],
  providers: [OddMarks],
})
export class ChampionshipPage {
  private readonly topBar = inject(TopBarService);
  private readonly api = inject(CatalogueApiService);
  private readonly bet = inject(BetService);
  private readonly env = inject(APP_ENV);
  private readonly settings = inject(AgentSettings);
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastService);
  private readonly listOffset = inject(ListOffsetService);
  private readonly marks = inject(OddMarks);
  private readonly injector = inject(Injector);
  private readonly changes = inject(ChangeDetectorRef);

  /** The last list answered, never filtered; undefined until it comes. */
  private readonly data = signal<CountryGroup[] | undefined>(undefined);
  /**
   * The search text the list shows: the field's, one task later. The keystroke's task and frame
   * stay short, and the rows found are made in a task of their own, drawn in the frame after.
   */
  private readonly searchText = signal(this.topBar.searchText());
  private readonly indexed = computed(() => {
    const data = this.data();
    return data && indexList(data);
  });
  /** The rows shown, the list with its headings or the flat search result, by place. */
  private readonly shown = computed(() => {
    const list = this.indexed();
    return list ? listSlots(visibleRows(list, this.searchText())) : [];
  });
  /** The house answered with no match at all (a search that finds none is not this). */
  protected readonly noMatches = computed(() =>
    this.data()?.every((country) =>
      country.championships.every((championship) => championship.matches.length === 0),
    ),
  );
  /** Space below the last row, in px. */
  protected readonly endSpace = 24;
  private readonly list = viewChild.required<ElementRef<HTMLElement>>('list');
  private readonly textSize = textSize();
  /** At a large text size the odds go under the names: the rows are taller. */
  protected readonly stacked = computed(() => {
    const { remPx, widthPx } = this.textSize();
    return stacksOdds(remPx, widthPx);
  });
  private readonly heights = computed(() => rowHeights(this.textSize().remPx, this.stacked()));
  /** The rows drawn: those in sight and a margin either side. */
  protected readonly rows = listWindow(
    this.shown,
    (slot) => slotHeight(slot, this.heights()),
    this.list,
  );
  protected readonly shields = computed(() => this.settings.shields() === true);
  protected readonly shieldsAddress = this.env.shields_url;
  private hasScroll = false;
  private restoreTimer: ReturnType<typeof setTimeout> | undefined;
  private stopRestore: (() => void) | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.restoreTimer);
      this.stopRestore?.();
    });

    // The shields follow the setting once it has been read.
    void this.settings.ready();
    void this.load();
    effect((onCleanup) => {
      const text = this.topBar.searchText();
      if (text === untracked(this.searchText)) {
        return;
      }
      const timer = setTimeout(() => {
        this.searchText.set(text);
        // Here and now: left to the next frame, the rows would be made in the task that draws them.
        this.changes.detectChanges();
      });
      onCleanup(() => clearTimeout(timer));
    });
    effect(() => {
      const entries = this.bet.entries();
      untracked(() => this.marks.follow(entries));
    });
  }

  /** Puts the tapped main odd in the slip, or takes it out; the screen stays. */
  protected pick(row: MatchListRow, key: MainOddKey): void {
    const { match } = row;
    const odd = match.odds[key];
    this.bet.toggleSelection(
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
    let answer: ListAnswer<CountryGroup>;
    try {
      answer = await this.api.getMatches(id);
    } catch (error) {
      ignoreHouseFailure(error);
      return;
    }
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

  /**
   * Once per screen: back at the offset saved when a match was opened, as soon as the list reaches
   * that far down.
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
      afterNextRender(
        () => (this.stopRestore = this.listOffset.restoreAlong(this.list().nativeElement)),
        { injector: this.injector },
      );
    }, SCROLL_RESTORE_DELAY_MS);
  }
}
