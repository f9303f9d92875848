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
import { ListAnswer } from '../../server/guards';
import { HouseFailure, ignoreHouseFailure } from '../../server/house-failure';
import { SessionService } from '../../server/session.service';
import { CancelAnswer, TicketRecord } from '../../server/tickets/records';
import { TicketApiService } from '../../server/tickets/ticket-api.service';
import { formatMoney } from '../../ui/formats/money';
import { MoneyOrBlankPipe } from '../../ui/formats/money.pipes';
import { NavService } from '../../ui/nav.service';
import { ToastService } from '../../ui/toast.service';
import { canBeCancelled } from './cancel-rule';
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
  /** Offers "Cancelar" where the ticket shown can still be cancelled. */
  readonly cancelButton = input(false);
  /** The ticket's new status after a cancel or a new read, for the screen that holds the list. */
  readonly statusChange = output<string>();

  /** The status shown: the ticket's own, until a cancel or a new read at the house changes it. */
  protected readonly status = linkedSignal(() => this.ticket().status);
  protected readonly tint = computed(() => `status-${statusTint(this.status())}`);
  protected readonly cancellable = computed(
    () => this.cancelButton() && canBeCancelled(this.status()),
  );
  /** From the tap on "Cancelar" until the question is closed and its cancel has ended. */
  private asking = false;

  /**
   * Asks before cancelling the ticket, naming its code and stake; "Não" leaves everything as it
   * was. A tap while a question is open or its cancel under way asks nothing more.
   */
  async presentAlertConfirm(ticket: TicketRecord): Promise<void> {
    if (this.asking) {
      return;
    }
    this.asking = true;
    let cancelling: Promise<void> | undefined;
    try {
      const stake = formatMoney(ticket.value, this.moneyLocale);
      const alert = await this.alerts.create({
        header: 'Cancelar bilhete',
        message: `Deseja mesmo cancelar o bilhete ${ticket.id} (Valor Apostado: ${stake})?`,
        buttons: [
          { text: 'Não', role: 'cancel' },
          { text: 'Sim', handler: () => void (cancelling = this.cancelTicket(ticket)) },
        ],
      });
      await alert.present();
      await alert.onDidDismiss();
      await cancelling;
    } finally {
      this.asking = false;
    }
  }

  /**
   * Asks the house to cancel the ticket. Only an accepted cancel changes the card and the
   * operator's limits; the house's message shows either way. After a refusal, or an answer lost
   * once the request had left, the card reads the ticket again and shows the house's status.
   */
  async cancelTicket(ticket: TicketRecord): Promise<void> {
    let answer: CancelAnswer;
    try {
      answer = await this.api.cancelTicket(ticket.id);
    } catch (error) {
      ignoreHouseFailure(error);
      if ((error as HouseFailure).departed) {
        await this.followHouse(ticket.id);
      }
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
    if (answer.status !== true) {
      await this.followHouse(ticket.id);
    }
  }

  /** The status the house holds for the ticket now, on the card and for the list. */
  private async followHouse(id: string): Promise<void> {
    let answer: ListAnswer<TicketRecord>;
    try {
      answer = await this.api.getTicket(id, true);
    } catch (error) {
      ignoreHouseFailure(error);
      return;
    }
    const held = answer.status === false || !answer.data ? undefined : answer.data[0];
    if (held?.id === id && held.status !== this.status()) {
      this.status.set(held.status);
      this.statusChange.emit(held.status);
    }
  }

  /** The ticket screen, as a copy of a ticket sold earlier. */
  protected open(): void {
    void this.nav.goWithParams('/ticket', ticketQuery(this.ticket().id, true));
  }
}
