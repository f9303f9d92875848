import { inject, Injectable } from '@angular/core';

import { ListAnswer } from '../server/guards';
import { ignoreHouseFailure } from '../server/house-failure';
import { TicketRecord } from '../server/tickets/records';
import { TicketApiService } from '../server/tickets/ticket-api.service';
import { LoadingService } from '../ui/loading.service';
import { NavService } from '../ui/nav.service';
import { SidenavService } from '../ui/sidenav.service';
import { ToastService } from '../ui/toast.service';
import { BetService, IMPORT_PUBLISH_DELAY_MS } from './bet.service';
import { preTicketEntry } from './pre-ticket';

const INVALID_CODE_MESSAGE = 'Código do bilhete não é válido.';
const IMPORTING_MESSAGE = 'Importando jogos...';
const IMPORTED_MESSAGE = 'Jogos importados com sucesso.';

export interface ImportOptions {
  /** The links are opened over the side menu, which the import then closes. */
  closeSideMenu?: boolean;
  /** Told the house has the pre-ticket, before the import starts. */
  found?: () => void;
  /** Where a code that finds no ticket is told; a toast unless the caller shows it itself. */
  refused?: (message: string | undefined) => void;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Turns a customer's pre-ticket, found by its code, into the agent's slip. */
@Injectable({ providedIn: 'root' })
export class PreTicketService {
  private readonly api = inject(TicketApiService);
  private readonly bet = inject(BetService);
  private readonly loading = inject(LoadingService);
  private readonly nav = inject(NavService);
  private readonly sidenav = inject(SidenavService);
  private readonly toast = inject(ToastService);

  /**
   * Looks the pre-ticket up and, when the house has it, replaces the slip and the stake by its
   * own and opens the finish screen once the slip shows. A code that finds no ticket shows the
   * house's reason and leaves the slip alone; the pre-ticket's customer is not carried over.
   */
  async validTicket(
    code: string,
    { closeSideMenu = false, found, refused }: ImportOptions = {},
  ): Promise<void> {
    const refuse = refused ?? ((message?: string) => this.toast.presentToast(message));
    if (code === '') {
      await refuse(INVALID_CODE_MESSAGE);
      return;
    }
    let answer: ListAnswer<TicketRecord>;
    try {
      answer = await this.api.getTicket(code, false);
    } catch (error) {
      ignoreHouseFailure(error);
      return;
    }
    const preTicket = answer.status === false || !answer.data ? undefined : answer.data[0];
    if (preTicket === undefined) {
      await refuse(answer.message);
      return;
    }
    found?.();
    // Queued ahead of the import's own store write, so the slip ends as the imported list.
    void this.bet.clearSlip();
    void this.loading.present(IMPORTING_MESSAGE);
    this.bet.import(preTicket.matches.map(preTicketEntry), preTicket.value);
    // The import publishes its slip at the same delay, from a timer set before this one.
    await delay(IMPORT_PUBLISH_DELAY_MS);
    await this.loading.dismiss();
    if (closeSideMenu) {
      await this.sidenav.close();
    }
    void this.toast.presentToast(IMPORTED_MESSAGE);
    await this.nav.go('/finish');
  }
}
