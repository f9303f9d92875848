import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

import { NavService } from '../ui/nav.service';
import { SaleKind } from './sale-guard.service';
import { TICKET_REVIEW_PARAM } from './ticket-review';

const TICKET_MESSAGE =
  'O último envio deste bilhete ficou sem resposta da banca e pode ter sido registrado. ' +
  'Confira a lista de bilhetes antes de enviar novamente.';
const CARD_MESSAGE =
  'O último pedido deste cartão ficou sem resposta da banca e pode ter sido registrado. ' +
  'Envie novamente somente se o cartão não foi gerado.';

/**
 * The question before a doubtful sale goes again: "Venda sem resposta". Tickets and pool entries
 * are on the ticket list, which the question opens; a card has no list, and a house that reads
 * the request key answers its resend with the card it already made.
 */
@Injectable({ providedIn: 'root' })
export class ResendQuestion {
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavService);

  /** Whether the agent, warned that the last sending may be recorded, sends it again. */
  async confirm(kind: SaleKind): Promise<boolean> {
    let answer: (resend: boolean) => void = () => undefined;
    const answered = new Promise<boolean>((resolve) => (answer = resolve));
    const review = {
      text: 'Ver bilhetes',
      handler: () => {
        answer(false);
        void this.nav.goWithParams('/tickets', { [TICKET_REVIEW_PARAM]: true });
      },
    };
    const alert = await this.alerts.create({
      header: 'Venda sem resposta',
      message: kind === 'card' ? CARD_MESSAGE : TICKET_MESSAGE,
      // Ionic runs the cancel handler for a tap beside the dialog and the back button as well.
      buttons: [
        { text: 'Cancelar', role: 'cancel', handler: () => answer(false) },
        ...(kind === 'card' ? [] : [review]),
        { text: 'Enviar novamente', handler: () => answer(true) },
      ],
    });
    await alert.present();
    return answered;
  }
}
