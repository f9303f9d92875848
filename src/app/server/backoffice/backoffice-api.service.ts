import { inject, Injectable } from '@angular/core';

import { APP_ENV } from '../app-env';
import { HouseClient, MESSAGES, q } from '../house-client.service';
import {
  CardAnswer,
  CashierRecord,
  isCardAnswer,
  isCashierRecord,
  isReportRecord,
  isSyncAnswer,
  ReportRecord,
  SyncAnswer,
} from './records';

/** The agent's back office at the house: cash position, reports, customers, prepaid cards. */
@Injectable({ providedIn: 'root' })
export class BackofficeApiService {
  private readonly client = inject(HouseClient);
  private readonly env = inject(APP_ENV);

  getCashier(open: boolean | string): Promise<CashierRecord> {
    return this.client.read(`${this.env.cashier_url}?open=${q(open)}`, true, isCashierRecord);
  }

  getReports(
    customer: string | null | undefined,
    firstDate: string | null | undefined,
    finalDate: string | null | undefined,
  ): Promise<ReportRecord> {
    const body = { customer, first_date: firstDate, final_date: finalDate };
    return this.client.write(this.env.reports_url, body, isReportRecord);
  }

  /** The house's customer names for this agent; the body holds nothing but the token. */
  syncCustomers(): Promise<SyncAnswer> {
    return this.client.write(this.env.sync_url, {}, isSyncAnswer);
  }

  /**
   * Sells a card. A card is a sale: a failure once the request has left says the house may hold
   * it. `requestKey` names the sale to a house that reads it.
   */
  generateCode(
    value: number | string | null | undefined,
    pin: string,
    customer: string | null | undefined,
    requestKey?: string,
  ): Promise<CardAnswer> {
    return this.client.write(this.env.generate_code_url, { value, pin, customer }, isCardAnswer, {
      afterDeparture: MESSAGES.saleMayBeRecorded,
      requestKey,
    });
  }
}
