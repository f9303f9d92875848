import { inject, Injectable } from '@angular/core';

import { TicketApiService } from '../server/tickets/ticket-api.service';
import { ToastService } from '../ui/toast.service';

export const INVALID_CODE_MESSAGE = 'Código do bilhete não é válido.';

/** Turns a customer's pre-ticket, found by its code, into the agent's slip. */
@Injectable({ providedIn: 'root' })
export class PreTicketService {
  private readonly api = inject(TicketApiService);
  private readonly toast = inject(ToastService);

  /** Looks the pre-ticket up; a code that finds no ticket shows the house's reason. */
  async validTicket(code: string): Promise<void> {
    if (code === '') {
      await this.toast.presentToast(INVALID_CODE_MESSAGE);
      return;
    }
    const answer = await this.api.getTicket(code);
    const tickets = answer['data'];
    if (answer['status'] === false || !Array.isArray(tickets) || tickets.length === 0) {
      await this.toast.presentToast(answer['message']);
    }
  }
}
