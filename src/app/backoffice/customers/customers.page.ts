import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import deleteIcon from '@material-symbols/svg-400/outlined/delete.svg';

import { BetService } from '../../slip/bet.service';
import { SymbolComponent } from '../../ui/symbol.component';

/** The customer names kept on the phone, which every customer drop-down offers; each deletable. */
@Component({
  selector: 'app-customers',
  templateUrl: './customers.page.html',
  styleUrl: './customers.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, SymbolComponent],
})
export class CustomersPage {
  protected readonly symbols = { delete: deleteIcon };
  private readonly bet = inject(BetService);

  protected readonly customers = this.bet.customers;

  /** Removes the name at once; deletions take effect in the order tapped. */
  async deleteCustomer(name: string): Promise<void> {
    await this.bet.deleteCustomer(name);
  }
}
