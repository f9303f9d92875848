import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonToggle } from '@ionic/angular/ion-toggle';

import { BackofficeApiService } from '../../server/backoffice/backoffice-api.service';
import { CashierRecord } from '../../server/backoffice/records';
import { APP_ENV } from '../../server/app-env';
import { ignoreHouseFailure } from '../../server/house-failure';
import { ListRefresherComponent } from '../../ui/list-refresher.component';
import { CashierReads, cashierTiles, shownRead, withAnswer, withFailure } from './cashier-tiles';

/** The agent's cash position as the house computes it, with or without the bets still open. */
@Component({
  selector: 'app-cashier',
  templateUrl: './cashier.page.html',
  styleUrl: './cashier.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToggle, ListRefresherComponent],
})
export class CashierPage {
  private readonly api = inject(BackofficeApiService);
  private readonly env = inject(APP_ENV);

  /** Whether the bets still open are counted. */
  protected readonly ticketsOpen = signal(true);
  private readonly reads = signal<CashierReads>({});
  private readonly shown = computed(() => shownRead(this.reads(), this.ticketsOpen()));
  protected readonly tiles = computed(() =>
    cashierTiles(this.shown().record, this.env.money_locale),
  );
  /** The figures shown are of an earlier read: the latest one failed. */
  protected readonly stale = computed(() => this.shown().stale);
  /** Only the answer to the latest request may fill the tiles: it matches the toggle. */
  private asked = 0;

  /** The pull to refresh asks again with what is set on the screen. */
  protected readonly reread = (): Promise<void> => this.updateCashier();

  constructor() {
    void this.updateCashier();
  }

  /** Asks the house for the figures under the toggle's position and shows the answer. */
  async updateCashier(): Promise<void> {
    const asked = ++this.asked;
    const open = this.ticketsOpen();
    let record: CashierRecord;
    try {
      record = await this.api.getCashier(open);
    } catch (error) {
      if (asked === this.asked) {
        this.reads.update((reads) => withFailure(reads, open));
      }
      ignoreHouseFailure(error);
      return;
    }
    if (asked === this.asked) {
      this.reads.update((reads) => withAnswer(reads, open, record));
    }
  }

  protected toggled(event: Event): void {
    this.ticketsOpen.set((event as CustomEvent<{ checked: boolean }>).detail.checked);
    void this.updateCashier();
  }
}
