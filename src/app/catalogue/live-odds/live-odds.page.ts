import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import flagIcon from '@material-symbols/svg-400/outlined/flag.svg';
import scheduleIcon from '@material-symbols/svg-400/outlined/schedule.svg';

import { CatalogueApiService } from '../../server/catalogue/catalogue-api.service';
import { LiveMatchOdds, Market, MarketOdd } from '../../server/catalogue/records';
import { AgentSettings } from '../../server/agent-settings.service';
import { APP_ENV } from '../../server/app-env';
import { ListAnswer } from '../../server/guards';
import { ignoreHouseFailure } from '../../server/house-failure';
import { BetService } from '../../slip/bet.service';
import { SymbolComponent } from '../../ui/symbol.component';
import { NavService } from '../../ui/nav.service';
import { TopBarService } from '../../ui/top-bar.service';
import { marketEntry } from '../market-entry';
import { MarketOddsComponent } from '../market-odds.component';
import { OddMarks } from '../odd-marks';
import { totalCorners, trackerAddress } from './live-board';

/** How often the match is asked again while the screen is open. */
export const LIVE_ODDS_REFRESH_MS = 10_000;

/**
 * One match being played: the house's tracker page or our own board (clock, shields, score,
 * corners), then its live markets. A pick goes to the slip and, by default, back to the list.
 */
@Component({
  selector: 'app-live-odds',
  templateUrl: './live-odds.page.html',
  styleUrl: './live-odds.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    SymbolComponent,
    MarketOddsComponent,
  ],
  providers: [OddMarks],
})
export class LiveOddsPage {
  protected readonly symbols = { schedule: scheduleIcon, flag: flagIcon };
  private readonly topBar = inject(TopBarService);
  private readonly api = inject(CatalogueApiService);
  private readonly bet = inject(BetService);
  private readonly env = inject(APP_ENV);
  private readonly settings = inject(AgentSettings);
  private readonly nav = inject(NavService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly marks = inject(OddMarks);

  /** The last record answered; undefined until the first. */
  protected readonly match = signal<LiveMatchOdds | undefined>(undefined);
  /** False until a first record has been shown. */
  protected readonly loaded = signal(false);
  /** The tracker page, fixed by the first record: refreshes never reload it. */
  protected readonly trackerUrl = signal<SafeResourceUrl | undefined>(undefined);
  /** The name of the market panel tapped last; it alone is open after a refresh. */
  private readonly expanded = signal('');
  /** The panels open now, by position. */
  protected readonly openPanels = signal<string[]>([]);
  protected readonly markets = computed(() => this.match()?.markets ?? []);
  /** Our own board shows whenever the tracker page does not stand for it. */
  protected readonly showBoard = computed(() => {
    const match = this.match();
    if (!this.loaded() || match === undefined) {
      return false;
    }
    const tracked = trackerAddress(this.env.plugins_url, match.tracker_id) !== undefined;
    return !(tracked && this.trackerUrl() !== undefined);
  });
  protected readonly corners = computed(() => {
    const match = this.match();
    return match && totalCorners(match);
  });
  protected readonly shieldsAddress = this.env.shields_url;
  private matchId = '';
  /** Aborted as the screen closes: a tick's request still on its way has nobody to answer. */
  private readonly open = new AbortController();

  constructor() {
    effect(() => {
      const entries = this.bet.entries();
      untracked(() => this.marks.follow(entries));
    });
    void this.refresh();
    const refreshing = setInterval(() => void this.refresh(), LIVE_ODDS_REFRESH_MS);
    inject(DestroyRef).onDestroy(() => {
      this.open.abort();
      clearInterval(refreshing);
    });
  }

  /** Any tap on a panel, on its header or on one of its odds, makes it the one kept open. */
  protected touch(market: Market): void {
    this.expanded.set(market.name);
  }

  protected panelsChanged(value: unknown): void {
    this.openPanels.set(Array.isArray(value) ? value.map(String) : []);
  }

  /** Puts the odd in the slip; unless the agent keeps the screen open, goes back to the list. */
  protected async pick(market: Market, odd: MarketOdd): Promise<void> {
    const match = this.match();
    if (match === undefined) {
      return;
    }
    const entry = marketEntry(this.matchId, match, market, odd, true);
    await this.settings.ready();
    const stays = this.settings.closeScreen() === true;
    this.bet.toggleSelection(entry);
    if (!stays) {
      this.nav.back();
    }
  }

  private async refresh(): Promise<void> {
    const matchId = (await this.nav.getParam('match_id')) ?? '';
    // Once the screen has closed, the client neither sends nor answers.
    let answer: ListAnswer<LiveMatchOdds>;
    try {
      answer = await this.api.getOddsLive(matchId, this.open.signal);
    } catch (error) {
      ignoreHouseFailure(error);
      return;
    }
    const record = answer.data ? answer.data[0] : undefined;
    if (record === undefined) {
      return;
    }
    this.matchId = matchId;
    this.match.set(record);
    this.openPanels.set(
      record.markets.flatMap((market, index) =>
        market.name === this.expanded() ? [String(index)] : [],
      ),
    );
    // The first record names the screen and fixes the tracker page, also when it comes late.
    if (!this.loaded()) {
      this.topBar.setTitle(`${record.home} X ${record.visitor}`);
      const address = trackerAddress(this.env.plugins_url, record.tracker_id);
      if (address !== undefined) {
        // The one address this app trusts as a page: the plug-in server's, with digits only.
        this.trackerUrl.set(this.sanitizer.bypassSecurityTrustResourceUrl(address));
      }
      this.loaded.set(true);
    }
  }
}
