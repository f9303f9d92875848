import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonInput } from '@ionic/angular/ion-input';
import deleteIcon from '@material-symbols/svg-400/outlined/delete.svg';

import { PositionSource } from '../../platform/position';
import { CatalogueApiService } from '../../server/catalogue/catalogue-api.service';
import { MESSAGES } from '../../server/house-client.service';
import { fieldText } from '../../ui/field-text';
import { readAmount } from '../../ui/formats/typed-number';
import { MoneyPipe, OddsPipe } from '../../ui/formats/money.pipes';
import { SymbolComponent } from '../../ui/symbol.component';
import { NavService } from '../../ui/nav.service';
import { NumberFieldDirective } from '../../ui/number-field.directive';
import { ToastService } from '../../ui/toast.service';
import { BetService } from '../bet.service';
import { CustomerDialogService } from '../customer-select/customer-dialog.service';
import { CustomerSelectComponent } from '../customer-select/customer-select.component';
import { SlipEntry } from '../slip-entry';
import { StakeFieldText } from '../stake-field';
import { ResendQuestion } from '../resend-question.service';
import { PriceMove, selectionKey, trackPriceMarks } from './price-marks';
import { sportName } from './sport-name';
import { ticketQuery } from '../ticket-query';

/** How often the slip's prices are asked again while the screen is open. */
export const REPRICE_INTERVAL_MS = 8000;

/** Where a sale is closed: the slip's selections, the stake, the customer, and the sale itself. */
@Component({
  selector: 'app-finish',
  templateUrl: './finish.page.html',
  styleUrl: './finish.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NumberFieldDirective,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonButton,
    SymbolComponent,
    IonInput,
    CustomerSelectComponent,
    MoneyPipe,
    OddsPipe,
  ],
})
export class FinishPage {
  protected readonly symbols = { delete: deleteIcon };
  private readonly bet = inject(BetService);
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastService);
  private readonly question = inject(ResendQuestion);
  private readonly customerDialog = inject(CustomerDialogService);

  private readonly sports = inject(CatalogueApiService).sports;

  /** Each entry of the slip with its sport as the agent reads it. */
  protected readonly cards = computed(() =>
    this.bet.entries().map((entry) => ({ entry, sport: sportName(entry.sport, this.sports()) })),
  );
  /** The stake field's text: the published stake until the agent types another. */
  private readonly stakeField = new StakeFieldText(this.bet.stakePublication);
  protected readonly stakeText = this.stakeField.text;
  /** The stake as the field holds it; null while the field is empty. */
  protected readonly stakeAmount = computed(() => readAmount(this.stakeText()));
  protected readonly prize = this.bet.prize;
  protected readonly totalOdds = this.bet.totalOdds;
  /** The prices that moved a moment ago, and the totals with them, as the live lists mark theirs. */
  protected readonly moves = trackPriceMarks(this.bet);
  protected readonly customers = this.bet.customers;
  /** Kept on this screen only: a customer chosen and not sold to is forgotten on leaving. */
  protected readonly customer = signal('');

  /** Said on opening when the position is known to be refused: the sale would ask for it. */
  protected readonly positionNotice = signal<string | undefined>(undefined);

  constructor() {
    void inject(PositionSource)
      .refused()
      .then((refused) => this.positionNotice.set(refused ? MESSAGES.noPosition : undefined));
    // Each tick asks anew, answered or not: a lost request must not stop the prices coming. A
    // tick's request still on its way as the screen closes is let go. While a sale is under way
    // no tick asks: the house prices the sale itself, and the line is the sale's.
    const open = new AbortController();
    const repricing = setInterval(() => {
      if (!this.bet.selling()) {
        void this.bet.repriceSlip(open.signal);
      }
    }, REPRICE_INTERVAL_MS);
    inject(DestroyRef).onDestroy(() => {
      open.abort();
      clearInterval(repricing);
    });
  }

  /** Takes the entry's match out of the slip. */
  async delete(entry: SlipEntry): Promise<void> {
    await this.bet.removeSelection(entry.id);
  }

  /** Hands the field's stake to the slip; zero is no new stake and leaves the stored one. */
  setStake(): void {
    this.bet.setStake(this.stakeAmount());
  }

  /**
   * Empties the slip; the stake stays in the field and in the store. For a few seconds the toast's
   * "Desfazer" puts the entries back: the button sits next to "Finalizar Aposta".
   */
  async clearSlip(): Promise<void> {
    const cleared = this.bet.entries();
    await this.bet.clearSlip();
    if (cleared.length > 0) {
      void this.toast.presentUndo('Escolhas removidas.', () => void this.bet.restoreSlip(cleared));
    }
  }

  /** Asks for a new customer's name, adds it to the drop-down's options and chooses it. */
  addCustomer(): Promise<void> {
    return this.customerDialog.addCustomer((name) => this.customer.set(name));
  }

  /** Sells the slip, unless a sale is already under way or the agent declines a resend. */
  async submitTicket(): Promise<void> {
    const outcome = await this.bet.submitTicket(
      this.customer() || undefined,
      this.stakeAmount(),
      () => this.question.confirm('ticket'),
    );
    // Any other end has told the agent already.
    if (outcome.kind !== 'answered') {
      return;
    }
    const { answer } = outcome;
    if (answer.status !== true) {
      void this.toast.presentToast(answer.message);
      return;
    }
    void this.nav.goWithParams('/ticket', ticketQuery(answer.id ?? '', false));
    void this.toast.presentToast('Aposta efetuada com sucesso');
  }

  protected priceMove(entry: SlipEntry): PriceMove | undefined {
    return this.moves().entries.get(selectionKey(entry));
  }

  protected stakeTyped(event: Event): void {
    this.stakeField.type(fieldText(event));
  }

  protected stakeChanged(event: Event): void {
    this.stakeField.type(fieldText(event));
    this.setStake();
  }
}
