import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { APP_ENV } from '../../server/app-env';
import { ListAnswer } from '../../server/guards';
import { ignoreHouseFailure } from '../../server/house-failure';
import { PoolApiService } from '../../server/pools/pool-api.service';
import { PoolMatchRecord, PoolRecord, PoolSubmissionAnswer } from '../../server/pools/records';
import { SessionService } from '../../server/session.service';
import { BetService } from '../../slip/bet.service';
import { CustomerDialogService } from '../../slip/customer-select/customer-dialog.service';
import { CustomerSelectComponent } from '../../slip/customer-select/customer-select.component';
import { isSellablePrice } from '../../slip/sellable';
import { ResendQuestion } from '../../slip/resend-question.service';
import { GuardedOutcome, SaleGuard } from '../../slip/sale-guard.service';
import { fieldText } from '../../ui/field-text';
import { MoneyPipe } from '../../ui/formats/money.pipes';
import { NavService } from '../../ui/nav.service';
import { EmptyListComponent } from '../../ui/empty-list.component';
import { NumberFieldDirective } from '../../ui/number-field.directive';
import { ToastService } from '../../ui/toast.service';
import {
  GuessedMatch,
  guessable,
  lacksScore,
  NO_PRESENTATION,
  poolSaleKey,
  PoolPresentation,
  presentationOf,
  prizeText,
  ScoreSide,
  withoutScores,
  withScore,
} from './pool-entry';
import { ticketQuery } from '../../slip/ticket-query';

export const MISSING_SCORES = 'Existem placares não selecionados em seu palpite.';
export const POOL_NOT_ON_SALE = 'Bolão indisponível para venda.';

/** The accumulated exact-score pool: a pool chosen, the customer's guesses and the entry sold. */
@Component({
  selector: 'app-accumulated',
  templateUrl: './accumulated.page.html',
  styleUrl: './accumulated.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonInput,
    IonSelect,
    IonSelectOption,
    CustomerSelectComponent,
    MoneyPipe,
    NumberFieldDirective,
    EmptyListComponent,
  ],
})
export class AccumulatedPage {
  private readonly api = inject(PoolApiService);
  private readonly bet = inject(BetService);
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastService);
  private readonly customerDialog = inject(CustomerDialogService);
  private readonly guard = inject(SaleGuard);
  private readonly question = inject(ResendQuestion);

  protected readonly currency = inject(APP_ENV).money_locale;
  protected readonly accumulateds = signal<PoolRecord[]>([]);
  /** Whether the house has answered with its pools: until then an empty list says nothing. */
  protected readonly poolsAnswered = signal(false);
  /** The chosen pool's id; none until the agent chooses one. */
  protected readonly selectedAccumulated = signal<PoolRecord['id'] | undefined>(undefined);
  /** A pool chosen whose price is not above zero: shown, but not sold. */
  protected readonly notOnSale = computed(() => {
    const pool = this.chosenPool(this.selectedAccumulated());
    return pool !== undefined && !isSellablePrice(pool.value);
  });
  /** The chosen pool's matches with the guesses typed so far. */
  protected readonly data = signal<GuessedMatch[]>([]);
  private readonly presentation = signal<PoolPresentation>({ ...NO_PRESENTATION });
  protected readonly hasImage = computed(() => this.presentation().hasImage);
  protected readonly image = computed(() => this.presentation().image);
  protected readonly searched = computed(() => this.presentation().searched);
  protected readonly value = computed(() => this.presentation().value);
  protected readonly prize = computed(() =>
    prizeText(this.presentation().prize, this.presentation().prizeIsMoney, this.currency),
  );
  protected readonly customer = signal('');
  protected readonly customers = this.bet.customers;

  constructor() {
    void this.loadAccumulateds();
  }

  /** Reads the pools on sale. */
  async loadAccumulateds(): Promise<void> {
    let answer: ListAnswer<PoolRecord>;
    try {
      answer = await this.api.getPools();
    } catch (error) {
      ignoreHouseFailure(error);
      return;
    }
    if (!answer.data) {
      void this.toast.presentToast(answer.message);
      return;
    }
    this.accumulateds.set(answer.data);
    this.poolsAnswered.set(true);
  }

  /** The pool chosen: its price, if above zero, becomes the slip's stake; its matches are read. */
  async loadMatches(id: PoolRecord['id']): Promise<void> {
    this.selectedAccumulated.set(id);
    const pool = this.chosenPool(id);
    if (pool && isSellablePrice(pool.value)) {
      this.bet.setStake(pool.value);
    }
    let answer: ListAnswer<PoolMatchRecord>;
    try {
      answer = await this.api.getAccumulatedMatches(id);
    } catch (error) {
      ignoreHouseFailure(error);
      return;
    }
    if (!answer.data) {
      void this.toast.presentToast(answer.message);
      return;
    }
    this.data.set(guessable(answer.data));
    this.presentation.set(presentationOf(answer.data));
  }

  setHome(text: string, matchId: GuessedMatch['id']): void {
    this.setScore('score_home', text, matchId);
  }

  setAway(text: string, matchId: GuessedMatch['id']): void {
    this.setScore('score_away', text, matchId);
  }

  /** Asks for a new customer's name, adds it to the drop-down's options and chooses it. */
  addCustomer(): Promise<void> {
    return this.customerDialog.addCustomer((name) => this.customer.set(name));
  }

  /**
   * Sells the entry once every open match has both scores. The pool and the customer are the
   * house's to judge: an entry without them is sent as it stands. A tap while a sale is under way
   * does nothing, on this screen or after it was left and opened again; the same entry still in
   * doubt goes again only once the agent says so.
   */
  async adicionarCupom(): Promise<void> {
    if (this.guard.selling()) {
      return;
    }
    if (this.notOnSale()) {
      void this.toast.presentToast(POOL_NOT_ON_SALE);
      return;
    }
    if (lacksScore(this.data())) {
      void this.toast.presentToast(MISSING_SCORES);
      return;
    }
    const pool = this.selectedAccumulated();
    const customer = this.customer();
    const matches = this.data();
    let outcome: GuardedOutcome<PoolSubmissionAnswer>;
    try {
      outcome = await this.guard.sell({
        kind: 'pool',
        sale: poolSaleKey(pool, customer, matches),
        confirmResend: () => this.question.confirm('pool'),
        send: (requestKey) => this.api.submitAccumulated(pool, customer, matches, requestKey),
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
    if (answer.status !== true) {
      void this.toast.presentToast(answer.message);
      return;
    }
    void this.nav.goWithParams('/ticket', ticketQuery(answer.id ?? '', false));
    void this.toast.presentToast('Aposta efetuada com sucesso');
    this.session.setFigures(answer);
    this.clearGuesses();
  }

  /** Forgets the customer and the guesses; the pool's price stays as the slip's stake. */
  clearGuesses(): void {
    this.bet.setStake(0);
    this.customer.set('');
    this.data.update(withoutScores);
  }

  protected poolChosen(event: Event): void {
    const id = (event as CustomEvent<{ value?: PoolRecord['id'] | null }>).detail.value;
    if (id !== undefined && id !== null) {
      void this.loadMatches(id);
    }
  }

  protected homeTyped(event: Event, matchId: GuessedMatch['id']): void {
    this.setHome(fieldText(event), matchId);
  }

  protected awayTyped(event: Event, matchId: GuessedMatch['id']): void {
    this.setAway(fieldText(event), matchId);
  }

  private chosenPool(id: PoolRecord['id'] | undefined): PoolRecord | undefined {
    return this.accumulateds().find((candidate) => String(candidate.id) === String(id));
  }

  private setScore(side: ScoreSide, text: string, matchId: GuessedMatch['id']): void {
    this.data.update((matches) => withScore(matches, matchId, side, text));
  }
}
