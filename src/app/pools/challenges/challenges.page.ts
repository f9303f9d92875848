import {
  ChangeDetectionStrategy,
  Component,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import lockIcon from '@material-symbols/svg-400/outlined/lock.svg';

import { marketOddCell } from '../../catalogue/odd-cell';
import { OddMarks } from '../../catalogue/odd-marks';
import { ListAnswer } from '../../server/guards';
import { ignoreHouseFailure } from '../../server/house-failure';
import { PoolApiService } from '../../server/pools/pool-api.service';
import { ChallengeOption, ChallengeRecord } from '../../server/pools/records';
import { BetService } from '../../slip/bet.service';
import { OddsPipe } from '../../ui/formats/money.pipes';
import { SymbolComponent } from '../../ui/symbol.component';
import { EmptyListComponent } from '../../ui/empty-list.component';
import { ToastService } from '../../ui/toast.service';
import { challengeEntry } from './challenge-entry';

/** The house's challenges, each option priced and picked into the slip like an odd. */
@Component({
  selector: 'app-challenges',
  templateUrl: './challenges.page.html',
  styleUrl: './challenges.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OddsPipe, SymbolComponent, EmptyListComponent],
  providers: [OddMarks],
})
export class ChallengesPage {
  private readonly api = inject(PoolApiService);
  private readonly bet = inject(BetService);
  private readonly toast = inject(ToastService);
  protected readonly marks = inject(OddMarks);
  protected readonly cellOf = marketOddCell;
  protected readonly symbols = { lock: lockIcon };

  protected readonly challenges = signal<ChallengeRecord[]>([]);
  /** Whether the house has answered with its list: until then an empty list says nothing. */
  protected readonly answered = signal(false);

  constructor() {
    void this.loadChallenges();
    effect(() => {
      const entries = this.bet.entries();
      untracked(() => this.marks.follow(entries));
    });
  }

  /** Reads the challenges on offer. */
  async loadChallenges(): Promise<void> {
    let answer: ListAnswer<ChallengeRecord>;
    try {
      answer = await this.api.getChallenges();
    } catch (error) {
      ignoreHouseFailure(error);
      return;
    }
    if (!answer.data) {
      void this.toast.presentToast(answer.message);
      return;
    }
    this.challenges.set(answer.data);
    this.answered.set(true);
  }

  /** Puts the option in the slip, moves the challenge's pick to it, or takes it out; the screen stays. */
  toggleSelection(challenge: ChallengeRecord, option: ChallengeOption): void {
    this.bet.toggleSelection(challengeEntry(challenge, option));
  }
}
