import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

import { ToastService } from '../../ui/toast.service';
import { BetService } from '../bet.service';

/** The dialog through which a screen adds a customer name to the phone's list. */
@Injectable({ providedIn: 'root' })
export class CustomerDialogService {
  private readonly alerts = inject(AlertController);
  private readonly bet = inject(BetService);
  private readonly toast = inject(ToastService);

  /**
   * Asks for a name; a new one joins the list (and every drop-down). Once stored, the name is
   * handed to `choose`, for the screen's drop-down to show it chosen.
   */
  async addCustomer(choose: (name: string) => void): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Digite o nome do cliente',
      inputs: [{ name: 'name', type: 'text', placeholder: 'Nome do cliente' }],
      buttons: [
        { text: 'Fechar', role: 'cancel' },
        {
          text: 'Confirmar',
          handler: (data: { name?: unknown } | undefined) => {
            const name = data?.name;
            void this.save(typeof name === 'string' ? name : String(name ?? '')).then(choose);
          },
        },
      ],
    });
    await alert.present();
  }

  /** Stores the name unless the list has it already; either way it is the name to choose. */
  private async save(name: string): Promise<string> {
    const check = await this.bet.checkCustomer(name);
    if (!check.status) {
      void this.toast.presentToast('Cliente adicionado com sucesso.');
    }
    return name;
  }
}
