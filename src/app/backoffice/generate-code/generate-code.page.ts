import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import infoIcon from '@material-symbols/svg-400/outlined/info.svg';
import printIcon from '@material-symbols/svg-400/outlined/print.svg';
import shareIcon from '@material-symbols/svg-400/outlined/share.svg';

import { ShareSheet } from '../../platform/share-sheet';
import { PrintService } from '../../printing/print.service';
import { BackofficeApiService } from '../../server/backoffice/backoffice-api.service';
import { CardAnswer } from '../../server/backoffice/records';
import { ignoreHouseFailure } from '../../server/house-failure';
import { BetService } from '../../slip/bet.service';
import { CustomerDialogService } from '../../slip/customer-select/customer-dialog.service';
import { CustomerSelectComponent } from '../../slip/customer-select/customer-select.component';
import { ResendQuestion } from '../../slip/resend-question.service';
import { GuardedOutcome, SaleGuard } from '../../slip/sale-guard.service';
import { fieldText } from '../../ui/field-text';
import { SymbolComponent } from '../../ui/symbol.component';
import { NumberFieldDirective } from '../../ui/number-field.directive';
import { ToastService } from '../../ui/toast.service';
import {
  cardFormFailure,
  cardSaleKey,
  cardShareText,
  cardValue,
  isPin,
  printableCard,
} from './card-form';

type PinField = 'pin' | 'pinConfirmation';

const PIN_FIELDS: readonly { key: PinField; placeholder: string; className: string }[] = [
  { key: 'pin', placeholder: 'PIN', className: 'pin-field' },
  { key: 'pinConfirmation', placeholder: 'Confirmar PIN', className: 'pin-confirm-field' },
];

/** Sells a prepaid card: value, PIN and customer in; the house's code out, to print or share. */
@Component({
  selector: 'app-generate-code',
  templateUrl: './generate-code.page.html',
  styleUrl: './generate-code.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInput, IonButton, SymbolComponent, CustomerSelectComponent, NumberFieldDirective],
})
export class GenerateCodePage {
  protected readonly symbols = { info: infoIcon, print: printIcon, share: shareIcon };
  private readonly api = inject(BackofficeApiService);
  private readonly print = inject(PrintService);
  private readonly shareSheet = inject(ShareSheet);
  private readonly toast = inject(ToastService);
  private readonly customerDialog = inject(CustomerDialogService);
  private readonly guard = inject(SaleGuard);
  private readonly question = inject(ResendQuestion);

  protected readonly customers = inject(BetService).customers;
  protected readonly pinFields = PIN_FIELDS;
  protected readonly value = signal('');
  protected readonly pin = signal('');
  protected readonly pinConfirmation = signal('');
  /** A PIN field shows its fault once the agent has left it. */
  protected readonly touched = signal<Record<PinField, boolean>>({
    pin: false,
    pinConfirmation: false,
  });
  protected readonly valid = computed<Record<PinField, boolean>>(() => ({
    pin: isPin(this.pin()),
    pinConfirmation: isPin(this.pinConfirmation()),
  }));
  protected readonly customer = signal('');
  /** The house's answer for the last card sold on this screen. */
  private readonly thecode = signal<CardAnswer | undefined>(undefined);
  protected readonly code = computed(() => this.thecode()?.id?.toUpperCase());

  /**
   * Checks the form and asks the house for a card; a card sold empties the value and PINs. A press
   * while a sale is under way does nothing; the same card still in doubt (same value and
   * customer) goes again only once the agent says so.
   */
  async generateCode(): Promise<void> {
    if (this.guard.selling()) {
      return;
    }
    const failure = cardFormFailure(this.customer(), this.pin(), this.pinConfirmation());
    if (failure !== undefined) {
      void this.toast.presentToast(failure);
      return;
    }
    const value = cardValue(this.value());
    const pin = this.pin();
    const customer = this.customer();
    let outcome: GuardedOutcome<CardAnswer>;
    try {
      outcome = await this.guard.sell({
        kind: 'card',
        sale: cardSaleKey(value, customer),
        confirmResend: () => this.question.confirm('card'),
        send: (requestKey) => this.api.generateCode(value, pin, customer, requestKey),
        accepted: (answer) => answer.status === true,
      });
    } catch (error) {
      ignoreHouseFailure(error);
      return;
    }
    if (outcome.kind !== 'answered') {
      return;
    }
    const { answer } = outcome;
    void this.toast.presentToast(answer.message);
    if (answer.status !== true) {
      return;
    }
    this.thecode.set(answer);
    // The PIN is the customer's secret: nothing of it stays on the phone once the card exists.
    this.value.set('');
    this.pin.set('');
    this.pinConfirmation.set('');
    this.touched.set({ pin: false, pinConfirmation: false });
  }

  /** Prints the last card on the printer chosen in the settings. */
  async printCode(): Promise<void> {
    const card = this.thecode();
    if (card !== undefined) {
      await this.print.printCard(printableCard(card));
    }
  }

  /** Hands the last card's code and PIN hint, as text alone, to the share sheet. */
  async whatsappShare(): Promise<void> {
    const card = this.thecode();
    if (card === undefined) {
      return;
    }
    try {
      await this.shareSheet.share({ text: cardShareText(card) });
    } catch {
      // A sheet that could not open leaves the card on the screen, to print or share again.
    }
  }

  /** Asks for a new customer's name, adds it to the drop-down's options and chooses it. */
  async addCustomer(): Promise<void> {
    await this.customerDialog.addCustomer((name) => this.customer.set(name));
  }

  protected typed(field: 'value' | PinField, event: Event): void {
    this[field].set(fieldText(event));
  }

  protected left(field: PinField): void {
    this.touched.update((touched) => ({ ...touched, [field]: true }));
  }
}
