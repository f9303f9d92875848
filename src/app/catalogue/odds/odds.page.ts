/*
 * Loads the markets of the match named by the route's `match_id` and turns a tapped odd into a
 * slip entry. `load` fills the signal the template draws from, and `pick` hands the entry to
 * BetService. The marks are not set by the tap: they come back from the slip's entries through an
 * effect, so a change made elsewhere shows here too.
 */
import {
  ChangeDetectionStrategy,
  Component,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

import { CatalogueApiService } from '../../server/catalogue/catalogue-api.service';
import { Market, MarketOdd, MatchOdds } from '../../server/catalogue/records';
import { AgentSettings } from '../../server/agent-settings.service';
import { ListAnswer } from '../../server/guards';
import { ignoreHouseFailure } from '../../server/house-failure';
import { BetService } from '../../slip/bet.service';
import { NavService } from '../../ui/nav.service';
import { TopBarService } from '../../ui/top-bar.service';
import { marketEntry } from '../market-entry';
import { MarketOddsComponent } from '../market-odds.component';
import { OddMarks } from '../odd-marks';

/**
 * Stays in place until a record arrives, and for good when the answer is empty.
 */
const NO_MATCH: MatchOdds = {
  sport: 0,
  date: '',
  championship: '',
  home: '',
  visitor: '',
  markets: [],
};

/** Every market of one pre-match match; a pick goes to the slip and, by default, back. */
@Component({
  selector: 'app-odds',
  templateUrl: './odds.page.html',
  styleUrl: './odds.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonAccordionGroup, IonAccordion, IonItem, IonLabel, MarketOddsComponent],
  providers: [OddMarks],
})
export class OddsPage {
  private readonly topBar = inject(TopBarService);
  private readonly api = inject(CatalogueApiService);
  private readonly bet = inject(BetService);
  private readonly settings = inject(AgentSettings);
  private readonly nav = inject(NavService);
  private readonly marks = inject(OddMarks);

  protected readonly match = signal<MatchOdds>(NO_MATCH);
  private matchId = '';

  constructor() {
    effect(() => {
      const entries = this.bet.entries();
      // Only the entries may rerun the effect; a signal read inside `follow` must not become a
      // second trigger.
      untracked(() => this.marks.follow(entries));
    });
    void this.load();
  }

  /** Puts the odd in the slip; unless the agent keeps the screen open, goes back to the list. */
  protected async pick(market: Market, odd: MarketOdd): Promise<void> {
    const match = this.match();
    // Built before the await, so the entry keeps the match and price as they were when tapped.
    const entry = marketEntry(this.matchId, match, market, odd, false);
    await this.settings.ready();
    // An unset value counts as no, so the screen goes back.
    const stays = this.settings.closeScreen() === true;
    this.bet.toggleSelection(entry);
    if (!stays) {
      this.nav.back();
    }
  }

  private async load(): Promise<void> {
    this.matchId = (await this.nav.getParam('match_id')) ?? '';
    let answer: ListAnswer<MatchOdds>;
    try {
      answer = await this.api.getOdds(this.matchId);
    } catch (error) {
      ignoreHouseFailure(error);
      return;
    }
    // A missing list and an empty one both end as undefined.
    const record = answer.data ? answer.data[0] : undefined;
    if (!record) {
      return;
    }
    this.match.set(record);
    this.topBar.setTitle(`${record.home} X ${record.visitor}`);
  }
}
