import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';

import { APP_ENV } from '../../server/app-env';
import { ignoreHouseFailure } from '../../server/house-failure';
import { SessionService } from '../../server/session.service';
import { CancelAnswer, TicketRecord } from '../../server/tickets/records';
import { TicketApiService } from '../../server/tickets/ticket-api.service';
import { MoneyOrBlankPipe } from '../../ui/formats/money.pipes';
import { NavService } from '../../ui/nav.service';
import { ToastService } from '../../ui/toast.service';
import { statusTint } from './status-tint';
import { ticketQuery } from '../../slip/ticket-query';

const CANCELLED_STATUS = 'Cancelado';

/** The summary of one sold ticket, with the way to its ticket screen and, where asked, cancelling. */
@Component({
  selector: 'app-ticket',
  templateUrl: './ticket-card.component.html',
  styleUrl: './ticket-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, MoneyOrBlankPipe],
})
export class TicketCardComponent {
  private readonly api = inject(TicketApiService);
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastService);
  private readonly alerts = inject(AlertController);
  protected readonly moneyLocale = inject(APP_ENV).money_locale;

  readonly ticket = input.required<TicketRecord>();
  /** "Pagar" shows greyed and does nothing: tickets are paid elsewhere. */
  readonly payButton = input(true);
  readonly cancelButton = input(false);
  /** The ticket's new status after the house cancelled it, for the screen that holds the list. */
  readonly statusChange = output<string>();

  /** The status shown: the ticket's own, until the house cancels it under the card. */
  protected readonly status = linkedSignal(() => this.ticket().status);
  protected readonly tint = computed(() => `status-${statusTint(this.status())}`);

  /** Asks before cancelling the ticket; "Não" leaves everything as it was. */
  async presentAlertConfirm(ticket: TicketRecord): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Cancelar bilhete',
      message: 'Deseja mesmo cancelar esse bilhete?',
      buttons: [
        { text: 'Não', role: 'cancel' },
        { text: 'Sim', handler: () => void this.cancelTicket(ticket) },
      ],
    });
    await alert.present();
  }

  /**
   * Asks the house to cancel the ticket. Only an accepted cancel changes the card and the
   * operator's limits; the house's message shows either way.
   */
  async cancelTicket(ticket: TicketRecord): Promise<void> {
    let answer: CancelAnswer;
    try {
      answer = await this.api.cancelTicket(ticket.id);
    } catch (error) {
      ignoreHouseFailure(error);
      return;
    }
    if (answer.status === true) {
      this.status.set(CANCELLED_STATUS);
      this.statusChange.emit(CANCELLED_STATUS);
      this.session.setLimits({
        simple_limit: answer.simple,
        double_limit: answer.duple,
        multiple_limit: answer.multiple,
      });
    }
    void this.toast.presentToast(answer.message);
  }

  /** The ticket screen, as a copy of a ticket sold earlier. */
  protected open(): void {
    void this.nav.goWithParams('/ticket', ticketQuery(this.ticket().id, true));
  }
}
