import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import infoIcon from '@material-symbols/svg-400/outlined/info.svg';

import { ListAnswer } from '../../server/guards';
import { ignoreHouseFailure } from '../../server/house-failure';
import { TicketRecord } from '../../server/tickets/records';
import { TicketApiService } from '../../server/tickets/ticket-api.service';
import { fieldText } from '../../ui/field-text';
import { SymbolComponent } from '../../ui/symbol.component';
import { ToastService } from '../../ui/toast.service';
import { TicketCardComponent } from '../ticket-card/ticket-card.component';

const INVALID_CODE_MESSAGE = 'Código do bilhete não é válido.';
/** For an answer that refuses nothing and still holds no ticket. */
const NOT_FOUND_MESSAGE = 'Bilhete não encontrado.';

/** One sold ticket found by its code, without its PIN, to view or reprint it. */
@Component({
  selector: 'app-consult-ticket',
  templateUrl: './consult-ticket.page.html',
  styleUrl: './consult-ticket.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInput, IonButton, SymbolComponent, TicketCardComponent],
})
export class ConsultTicketPage {
  protected readonly symbols = { info: infoIcon };
  private readonly api = inject(TicketApiService);
  private readonly toast = inject(ToastService);

  /** The code typed; none until the agent types. */
  readonly ticketCode = signal<string | undefined>(undefined);
  /** The last ticket found: a later lookup that finds nothing leaves it on the screen. */
  readonly ticket = signal<TicketRecord | undefined>(undefined);

  /** Looks the typed code up as it is, blanks and all; an empty code asks nothing. */
  async consultTicket(): Promise<void> {
    const code = this.ticketCode();
    if (!code) {
      void this.toast.presentToast(INVALID_CODE_MESSAGE);
      return;
    }
    let answer: ListAnswer<TicketRecord>;
    try {
      answer = await this.api.getTicket(code, true);
    } catch (error) {
      ignoreHouseFailure(error);
      return;
    }
    const found = answer.status === false || !answer.data ? undefined : answer.data[0];
    if (found === undefined) {
      void this.toast.presentToast(answer.message ?? NOT_FOUND_MESSAGE);
      return;
    }
    this.ticket.set(found);
  }

  protected typed(event: Event): void {
    this.ticketCode.set(fieldText(event));
  }
}
