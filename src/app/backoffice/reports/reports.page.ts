import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { BackofficeApiService } from '../../server/backoffice/backoffice-api.service';
import { ReportRecord } from '../../server/backoffice/records';
import { APP_ENV } from '../../server/app-env';
import { ignoreHouseFailure } from '../../server/house-failure';
import { BetService } from '../../slip/bet.service';
import { CustomerSelectComponent } from '../../slip/customer-select/customer-select.component';
import { ListRefresherComponent } from '../../ui/list-refresher.component';
import { CalendarDay, dayStart } from './calendar-day';
import { DayFieldComponent } from './day-field.component';
import { reportTables, ZERO_REPORT } from './report-figures';

/** The agent's figures over a period, for everyone or for one customer. */
@Component({
  selector: 'app-reports',
  templateUrl: './reports.page.html',
  styleUrl: './reports.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, CustomerSelectComponent, DayFieldComponent, ListRefresherComponent],
})
export class ReportsPage {
  private readonly api = inject(BackofficeApiService);
  private readonly env = inject(APP_ENV);

  protected readonly customers = inject(BetService).customers;
  /** Each filter stays out of the request until the agent has chosen it. */
  protected readonly customer = signal<string | undefined>(undefined);
  protected readonly firstDate = signal<CalendarDay | undefined>(undefined);
  protected readonly finalDate = signal<CalendarDay | undefined>(undefined);
  private readonly report = signal<ReportRecord>(ZERO_REPORT);
  protected readonly tables = computed(() => reportTables(this.report(), this.env.money_locale));
  /** Only the answer to the latest request may fill the tables: it matches the filter shown. */
  private asked = 0;

  /** The pull to refresh asks again with what is set on the screen. */
  protected readonly reread = (): Promise<void> => this.getReports();

  constructor() {
    void this.getReports();
  }

  /** Sends the filter as it stands (the house judges it) and shows the answer. */
  async getReports(): Promise<void> {
    const asked = ++this.asked;
    const first = this.firstDate();
    const final = this.finalDate();
    let report: ReportRecord;
    try {
      report = await this.api.getReports(
        this.customer(),
        first === undefined ? undefined : dayStart(first),
        final === undefined ? undefined : dayStart(final),
      );
    } catch (error) {
      ignoreHouseFailure(error);
      return;
    }
    if (asked === this.asked) {
      this.report.set(report);
    }
  }
}
