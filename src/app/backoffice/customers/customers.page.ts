import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import deleteIcon from '@material-symbols/svg-400/outlined/delete.svg';

import { BetService } from '../../slip/bet.service';
import { registerIcons } from '../../ui/icons';

/** The customer names kept on the phone, which every customer drop-down offers; each deletable. */
@Component({
  selector: 'app-customers',
  templateUrl: './customers.page.html',
  styleUrl: './customers.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
})
export class CustomersPage {
  private readonly bet = inject(BetService);

  protected readonly customers = this.bet.customers;

  constructor() {
    registerIcons({ delete: deleteIcon });
  }

  /** Removes the name at once; deletions take effect in the order tapped. */
  async deleteCustomer(name: string): Promise<void> {
    await this.bet.deleteCustomer(name);
  }
}
