import { inject, Injectable } from '@angular/core';

import { PositionSource } from '../../platform/position';
import { LoadingService } from '../../ui/loading.service';
import { ToastService } from '../../ui/toast.service';
import { JsonRecord } from '../answers';
import { AgentSettings } from '../agent-settings.service';
import { APP_ENV } from '../app-env';
import { ListAnswer, listAnswer } from '../guards';
import { HouseClient, MESSAGES, q } from '../house-client.service';
import {
  CancelAnswer,
  isCancelAnswer,
  isMessageAnswer,
  isSubmissionAnswer,
  isTicketRecord,
  SubmissionAnswer,
  TicketRecord,
} from './records';

/** How long a ticket submission waits for the phone's position before it leaves. */
export const POSITION_WAIT_MS = 3000;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Tickets at the house: the sale, the slip's current prices, lookup, list, paying, cancelling. */
@Injectable({ providedIn: 'root' })
export class TicketApiService {
  private readonly client = inject(HouseClient);
  private readonly env = inject(APP_ENV);
  private readonly settings = inject(AgentSettings);
  private readonly position = inject(PositionSource);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);

  /**
   * Posts a slip. The request leaves exactly `POSITION_WAIT_MS` after the overlay shows, with the
   * phone's position if it came by then, else with 0 and 0. A submission that ended without an
   * answer rejects with a `HouseFailure`, after its toast. `requestKey` names the sale to a house
   * that reads it.
   */
  async submitTicket(
    customer: string | null | undefined,
    bets: readonly unknown[],
    value: number,
    requestKey?: string,
  ): Promise<SubmissionAnswer> {
    await this.settings.ready();
    // The switch's true or false; a damaged value goes as no choice rather than as it is.
    const reduction = this.settings.reduction();
    const body: JsonRecord = {
      customer,
      bets: JSON.stringify(bets),
      value,
      lat: 0,
      lng: 0,
      reduction,
    };
    void this.loading.present(MESSAGES.loading);
    let departed = false;
    this.position.currentPosition().then(
      ({ latitude, longitude }) => {
        if (!departed) {
          body['lat'] = latitude;
          body['lng'] = longitude;
        }
      },
      () => void this.toast.presentToast(MESSAGES.noPosition),
    );
    await delay(POSITION_WAIT_MS);
    departed = true;
    // The overlay of the wait stays up for the request: closing it and opening another would
    // hold the sale back for the overlays' animations.
    try {
      return await this.client.post(this.env.ticket_submit_url, body, {
        overlay: false,
        isAnswer: isSubmissionAnswer,
        timeLimitMs: this.env.submit_timeout_ms,
        afterDeparture: MESSAGES.saleMayBeRecorded,
        requestKey,
      });
    } finally {
      void this.loading.dismiss();
    }
  }

  /**
   * Current prices of the slip's entries, without the overlay; the caller checks the answer. A
   * timer asks it, so an outage shows one message, not one per tick; `until` is the timer's life.
   */
  checkOdds(bets: readonly unknown[], until?: AbortSignal): Promise<JsonRecord | unknown[]> {
    return this.client.post(
      this.env.check_odds_url,
      { bets: JSON.stringify(bets) },
      { overlay: false, isRepeated: true, until },
    );
  }

  /**
   * A ticket by its code, or with `nopin` clear also a customer's pre-ticket by its PIN. With
   * `reopenAfterLogin`, a token's expiry brings the asking screen back after the login.
   */
  getTicket(
    id: string | number,
    nopin = false,
    reopenAfterLogin = false,
  ): Promise<ListAnswer<TicketRecord>> {
    return this.client.read(
      `${this.env.ticket_url}?nopin=${nopin ? '1' : '0'}&id=${q(id)}`,
      true,
      listAnswer(isTicketRecord),
      undefined,
      reopenAfterLogin,
    );
  }

  getTickets(
    status: string | null | undefined,
    customer: string | null | undefined,
    ticketCode: string | null | undefined,
  ): Promise<ListAnswer<TicketRecord>> {
    const body = { ticket_id: ticketCode, status, customer };
    return this.client.write(this.env.tickets_url, body, listAnswer(isTicketRecord));
  }

  payTicket(ticketId: string): Promise<{ message?: string }> {
    const body = { ticket_id: ticketId };
    return this.client.write(this.env.ticket_pay_url, body, isMessageAnswer);
  }

  /** A cancel whose answer is lost may have been done: the agent is told to look again. */
  cancelTicket(ticketId: string): Promise<CancelAnswer> {
    const body = { ticket_id: ticketId };
    return this.client.write(this.env.cancel_ticket_url, body, isCancelAnswer, {
      afterDeparture: MESSAGES.cancelMayBeRecorded,
    });
  }
}
