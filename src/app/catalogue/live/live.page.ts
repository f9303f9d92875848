import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  ElementRef,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

import { CatalogueApiService } from '../../server/catalogue/catalogue-api.service';
import { LiveGroup, LiveMatchRow } from '../../server/catalogue/records';
import { ListAnswer } from '../../server/guards';
import { ignoreHouseFailure } from '../../server/house-failure';
import { BetService } from '../../slip/bet.service';
import { slipEntry } from '../../slip/slip-entry';
import { NavService } from '../../ui/nav.service';
import { ToastService } from '../../ui/toast.service';
import { TopBarService } from '../../ui/top-bar.service';
import {
  MAIN_MARKET,
  MAIN_ODDS,
  MainOddKey,
  MatchRowComponent,
} from '../match-row/match-row.component';
import { OddMarks } from '../odd-marks';
import { EmptyListComponent } from '../../ui/empty-list.component';
import { ListRefresherComponent } from '../../ui/list-refresher.component';
import { listWindow } from '../../ui/row-window';
import { keepUnchanged, liveRowHeights, LiveListRow, liveRows } from './live-list';
import { stacksOdds } from '../match-row/row-size';
import { textSize } from '../../ui/text-size';

/** How often the live list is asked again while the screen is open. */
export const LIVE_REFRESH_MS = 10_000;
/** How often the slip's prices are asked again while the screen is open. */
export const LIVE_REPRICE_MS = 8000;

type LiveMatchListRow = Extract<LiveListRow, { kind: 'match' }>;

/** The matches being played now, by championship, with score, clock and the three main odds. */
@Component({
  selector: 'app-live',
  templateUrl: './live.page.html',
  styleUrl: './live.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    MatchRowComponent,
    EmptyListComponent,
    ListRefresherComponent,
  ],
  providers: [OddMarks],
})
export class LivePage {
  private readonly topBar = inject(TopBarService);
  private readonly api = inject(CatalogueApiService);
  private readonly bet = inject(BetService);
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastService);
  private readonly marks = inject(OddMarks);

  /** The last list answered, never filtered. */
  private readonly groups = signal<LiveGroup[]>([]);
  /** The house answered with no live match at all (a search that finds none is not this). */
  protected readonly noMatches = signal(false);
  /** The pull to refresh asks at once, as a tick would. */
  protected readonly reread = (): Promise<void> => this.refresh();
  /** The rows shown: the whole list, or the groups a search leaves. */
  protected readonly searchItems = computed(() =>
    liveRows(this.groups(), this.topBar.searchText()),
  );
  private readonly list = viewChild.required<ElementRef<HTMLElement>>('list');
  private readonly textSize = textSize();
  /** At a large text size the odds go under the names: the rows are taller. */
  protected readonly stacked = computed(() => {
    const { remPx, widthPx } = this.textSize();
    return stacksOdds(remPx, widthPx);
  });
  private readonly heights = computed(() => liveRowHeights(this.textSize().remPx, this.stacked()));
  /** The rows drawn: those in sight and a margin either side; a refresh redraws only those. */
  protected readonly rows = listWindow(
    this.searchItems,
    (row) => this.heights()[row.kind],
    this.list,
  );
  /** Aborted as the screen closes: a tick's request still on its way has nobody to answer. */
  private readonly open = new AbortController();

  constructor() {
    effect(() => {
      const entries = this.bet.entries();
      untracked(() => this.marks.follow(entries));
    });
    void this.refresh();
    // Each tick asks anew, answered or not: a lost request must not stop the list or the prices.
    const refreshing = setInterval(() => void this.refresh(), LIVE_REFRESH_MS);
    const repricing = setInterval(
      () => void this.bet.repriceSlip(this.open.signal),
      LIVE_REPRICE_MS,
    );
    inject(DestroyRef).onDestroy(() => {
      this.open.abort();
      clearInterval(refreshing);
      clearInterval(repricing);
    });
  }

  /** Puts the tapped main odd in the slip as a live selection, or takes it out; the screen stays. */
  protected pick(row: LiveMatchListRow, key: MainOddKey): void {
    const { match } = row;
    const odd = match.odds[key];
    this.bet.toggleSelection(
      slipEntry({
        id: match.id,
        match: match.id,
        live: true,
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

  protected openMatch(match: LiveMatchRow): void {
    void this.nav.goWithParams('/odd-aovivo', { match_id: match.id });
  }

  private async refresh(): Promise<void> {
    // Once the screen has closed, the client neither sends nor answers.
    let answer: ListAnswer<LiveGroup>;
    try {
      answer = await this.api.getMatchesLive(this.open.signal);
    } catch (error) {
      ignoreHouseFailure(error);
      return;
    }
    const { data } = answer;
    if (!data) {
      void this.toast.presentToast(typeof answer.error === 'string' ? answer.error : '');
      return;
    }
    this.noMatches.set(data.every((group) => group.matches.length === 0));
    this.groups.update((previous) => keepUnchanged(previous, data));
  }
}
