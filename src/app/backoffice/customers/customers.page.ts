import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import deleteIcon from '@material-symbols/svg-400/outlined/delete.svg';

import { BetService } from '../../slip/bet.service';
import { EmptyListComponent } from '../../ui/empty-list.component';
import { SymbolComponent } from '../../ui/symbol.component';
import { ToastService } from '../../ui/toast.service';

/** The customer names kept on the phone, which every customer drop-down offers; each deletable. */
@Component({
  selector: 'app-customers',
  templateUrl: './customers.page.html',
  styleUrl: './customers.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, SymbolComponent, EmptyListComponent],
})
export class CustomersPage {
  protected readonly symbols = { delete: deleteIcon };
  private readonly bet = inject(BetService);
  private readonly alerts = inject(AlertController);
  private readonly toast = inject(ToastService);

  protected readonly customers = this.bet.customers;

  /**
   * Asks first: the name leaves every drop-down of the phone. "Sim" removes it (deletions take
   * effect in the order confirmed) and says so; "Não" leaves the list as it was.
   */
  async deleteCustomer(name: string): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Excluir cliente',
      message: `Deseja mesmo excluir ${name}?`,
      buttons: [
        { text: 'Não', role: 'cancel' },
        { text: 'Sim', handler: () => void this.confirmDeletion(name) },
      ],
    });
    await alert.present();
  }

  private async confirmDeletion(name: string): Promise<void> {
    await this.bet.deleteCustomer(name);
    void this.toast.presentToast('Cliente excluído.');
  }
}
