import { computed, inject, Injectable, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { KeyValueStore } from '../platform/key-value-store';
import { HouseConfiguration, JsonRecord } from '../server/answers';
import { BackofficeApiService } from '../server/backoffice/backoffice-api.service';
import { SyncAnswer } from '../server/backoffice/records';
import { HouseAddressService } from '../server/house-address.service';
import { APP_ENV } from '../server/app-env';
import { HouseFailure, ignoreHouseFailure } from '../server/house-failure';
import { SessionService } from '../server/session.service';
import { SubmissionAnswer } from '../server/tickets/records';
import { TicketApiService } from '../server/tickets/ticket-api.service';
import { ToastService } from '../ui/toast.service';
import { Customer, CustomerCheck, readCustomers, withCustomer, withoutCustomer } from './customers';
import { HouseLimits, INITIAL_LIMITS, isLimit, limitsFrom } from './house-limits';
import { prizeOf, stakeValue } from './prize';
import { isSellablePrice } from './sellable';
import { GuardedOutcome, SaleGuard } from './sale-guard.service';
import { isNamed, slipCheckFailure } from './slip-checks';
import { StakePublication } from './stake-field';
import {
  Identifier,
  isOddUpdate,
  readSlip,
  sameId,
  selectionsKey,
  SlipEntry,
  withPrices,
} from './slip-entry';

/** When a pre-ticket import stores its slip, counted from the call. */
const IMPORT_STORE_DELAY_MS = 200;
/** When a pre-ticket import shows its slip, counted from the call; callers wait as long. */
export const IMPORT_PUBLISH_DELAY_MS = 1500;

/**
 * How a sale ended: with the house's answer (a ticket sold, or the house's refusal and reason), or
 * with nothing sold and the agent already told why: another sale was under way and nothing was
 * sent, the agent chose not to send a doubtful sale again, the slip failed its checks, or the
 * request got no answer.
 */
export type SaleOutcome =
  | { readonly kind: 'answered'; readonly answer: SubmissionAnswer }
  | { readonly kind: 'busy' }
  | { readonly kind: 'declined' }
  | { readonly kind: 'slip-refused'; readonly message: string }
  | { readonly kind: 'failed'; readonly failure: HouseFailure };

/** A stake as it reaches the slip: a field's amount, the house's figure or its text, or none. */
export type StakeInput = number | string | null | undefined;

/** Zero, or an empty field, is no new stake: clearing screens send it and must keep the stake. */
function isZeroStake(stake: StakeInput): boolean {
  return (typeof stake === 'string' && stake.trim() === '') || stakeValue(stake) === 0;
}

/**
 * The slip after a tap on the entry's odd: a second tap takes it out, another odd of the same
 * match takes its place, a new match goes at the end; undefined when the slip is already full or
 * the odd is locked (at 0 or below), which can only be taken out.
 */
function withPick(
  slip: readonly SlipEntry[],
  entry: SlipEntry,
  maxTicketMatches: number | undefined,
): SlipEntry[] | undefined {
  const at = slip.findIndex((picked) => sameId(picked.id, entry.id));
  const same = slip[at];
  if (same !== undefined && sameId(same.odd_id, entry.odd_id)) {
    return slip.filter((_, index) => index !== at);
  }
  if (!isSellablePrice(entry.value)) {
    return undefined;
  }
  if (same !== undefined) {
    return slip.map((picked, index) => (index === at ? entry : picked));
  }
  if (isLimit(maxTicketMatches) && slip.length >= maxTicketMatches) {
    return undefined;
  }
  return [...slip, entry];
}

/**
 * The one keeper of the bet slip, its stake, the customer list and the house limits. What it holds
 * is shown at once; the store follows behind, one write after another.
 */
@Injectable({ providedIn: 'root' })
export class BetService {
  private readonly db = inject(KeyValueStore);
  private readonly env = inject(APP_ENV);
  private readonly tickets = inject(TicketApiService);
  private readonly backoffice = inject(BackofficeApiService);
  private readonly session = inject(SessionService);
  private readonly toast = inject(ToastService);
  private readonly guard = inject(SaleGuard);

  private readonly houseLimits = signal<HouseLimits>({ ...INITIAL_LIMITS });
  private readonly slip = signal<SlipEntry[]>([]);
  /** The stake (null while the stake field is empty), numbered as it is published. */
  private readonly stakeState = signal<StakePublication>({ stake: 0, seq: 0 });
  private readonly customerList = signal<Customer[]>([]);

  /**
   * Every step that reads or writes the stored slip, stake or customers, in call order: the first
   * one restores what the last run left, and each later one starts from what the one before left.
   */
  private queue: Promise<unknown> = Promise.resolve();

  /** The limits in force: the initial ones until the house configuration arrives. */
  readonly limits = this.houseLimits.asReadonly();
  /** The picked odds, at most one per match, in the order picked. */
  readonly entries = this.slip.asReadonly();
  readonly stakePublication = this.stakeState.asReadonly();
  readonly stake = computed(() => this.stakeState().stake);
  readonly count = computed(() => this.slip().length);
  private readonly pricing = computed(() => prizeOf(this.slip(), this.stake(), this.limits()));
  /** The possible prize of the slip with the stake, under the house's caps. */
  readonly prize = computed(() => this.pricing().prize);
  /** The product of the slip's odds after the house's cap. */
  readonly totalOdds = computed(() => this.pricing().totalOdds);
  /** The phone's customer names, sorted; every customer drop-down shows them. */
  readonly customers = this.customerList.asReadonly();

  /** True while a sale of any kind is under way, from any screen. */
  readonly selling = this.guard.selling;

  constructor() {
    void this.enqueue(() => this.restore());
    // The slip of another house means nothing there.
    inject(HouseAddressService)
      .houseChanged.pipe(takeUntilDestroyed())
      .subscribe(() => void this.clearSlip());
  }

  /** Takes the limits of the house configuration, handed over once per run at start-up. */
  setLimits(record: HouseConfiguration): void {
    this.houseLimits.set(limitsFrom(record));
  }

  /** Adds the entry's odd, replaces its match's other odd, or takes the odd out if picked. */
  toggleSelection(entry: SlipEntry): void {
    void this.enqueue(async () => {
      const next = withPick(this.slip(), entry, this.limits().maxTicketMatches);
      if (next !== undefined) {
        await this.commit(next);
      }
    });
  }

  /** Takes the match out of the slip. */
  removeSelection(id: Identifier): Promise<true> {
    return this.enqueue(async () => {
      await this.commit(this.slip().filter((entry) => !sameId(entry.id, id)));
      return true as const;
    });
  }

  /** Empties the slip; the stake stays. */
  clearSlip(): Promise<true> {
    return this.enqueue(async () => {
      await this.commit([]);
      return true as const;
    });
  }

  /** Puts back the entries a clearing took out (its undo); the clearing left the stake alone. */
  restoreSlip(entries: readonly SlipEntry[]): Promise<true> {
    return this.enqueue(async () => {
      await this.commit([...entries]);
      return true as const;
    });
  }

  /**
   * Replaces the slip and the stake by a pre-ticket's. The stake is set at once; the slip is
   * stored and shown later so that the clearing that callers run just before lands first.
   */
  import(list: readonly SlipEntry[], stake: StakeInput): void {
    const slip = [...list];
    this.setStake(stake);
    setTimeout(() => void this.enqueue(() => this.storeSlip(slip)), IMPORT_STORE_DELAY_MS);
    setTimeout(() => void this.enqueue(() => this.commit(slip)), IMPORT_PUBLISH_DELAY_MS);
  }

  /**
   * Takes a new stake; zero or an empty text leaves the stake as it is. The stake is published at
   * once and stored behind the queue: published later, it would land over what the agent typed
   * since.
   */
  setStake(stake: StakeInput): void {
    if (isZeroStake(stake)) {
      return;
    }
    const value = stakeValue(stake);
    this.publishStake(value);
    void this.enqueue(() =>
      value === null ? this.db.remove(this.env.pre_value) : this.db.set(this.env.pre_value, value),
    );
  }

  /** Forgets the stake, at once; the store follows behind the queue. */
  clearStake(): Promise<void> {
    this.publishStake(0);
    return this.enqueue(() => this.db.remove(this.env.pre_value));
  }

  /** Adds the name if it is new; `status` tells whether it was already there. */
  checkCustomer(name: string): Promise<CustomerCheck> {
    return this.checkCustomerArray([name]);
  }

  /** Adds every new name; `status` tells whether the last one was already there. */
  checkCustomerArray(names: readonly string[]): Promise<CustomerCheck> {
    return this.enqueue(async () => {
      let check: CustomerCheck = { status: false, data: this.customerList() };
      for (const name of names) {
        check = withCustomer(check.data, name);
        if (!check.status) {
          await this.storeCustomers(check.data);
        }
      }
      return check;
    });
  }

  /** Removes the name; the result is the list afterwards. */
  deleteCustomer(name: string): Promise<Customer[]> {
    return this.enqueue(async () => {
      const list = withoutCustomer(this.customerList(), name);
      await this.storeCustomers(list);
      return list;
    });
  }

  /**
   * Adds the house's customer names that the phone lacks; names only the phone has stay. A refusal
   * adds nothing and is handed back with the house's message.
   */
  async syncCustomers(): Promise<SyncAnswer> {
    const answer = await this.backoffice.syncCustomers();
    if (answer.status !== false) {
      await this.checkCustomerArray(answer.customers ?? []);
    }
    return answer;
  }

  /**
   * Sends the slip with the stake the agent has in view, if they keep the house limits, then adds
   * the named customer to the list. A sale the house accepts takes the operator's new figures, and
   * the slip's emptying and the stake's forgetting are queued before the answer is handed on, so
   * whatever the caller does with the slip next comes after them. A refused slip shows why and
   * sends nothing, so the caller stays on its screen. One sale at a time across the app (the sale
   * guard's): a call while another is under way sends nothing. A sale of the same selections
   * still in doubt is sent again only once `confirmResend` says so.
   */
  async submitTicket(
    customer: string | null | undefined,
    stake: StakeInput,
    confirmResend: () => Promise<boolean> = () => Promise.resolve(true),
  ): Promise<SaleOutcome> {
    if (this.guard.selling()) {
      return { kind: 'busy' };
    }
    const list = this.slip();
    const value = stakeValue(stake) ?? 0;
    const refusal = slipCheckFailure(customer, list, value, this.limits());
    if (refusal !== undefined) {
      void this.toast.presentToast(refusal);
      return { kind: 'slip-refused', message: refusal };
    }
    let outcome: GuardedOutcome<SubmissionAnswer>;
    try {
      outcome = await this.guard.sell({
        kind: 'ticket',
        sale: selectionsKey(list),
        confirmResend,
        send: (requestKey) => this.tickets.submitTicket(customer, list, value, requestKey),
        accepted: (answer) => answer.status === true,
      });
    } catch (error) {
      if (!(error instanceof HouseFailure)) {
        throw error;
      }
      return { kind: 'failed', failure: error };
    }
    if (outcome.kind !== 'answered') {
      return outcome;
    }
    const { answer } = outcome;
    if (isNamed(customer)) {
      await this.checkCustomer(customer);
    }
    if (answer.status === true) {
      void this.clearStake();
      this.session.updateFigures(answer);
      void this.clearSlip();
    }
    return { kind: 'answered', answer };
  }

  /** Whether the last sale of the slip's selections left the phone and never got an answer. */
  async unansweredSale(): Promise<boolean> {
    const slip = await this.enqueue(async () => this.slip());
    return this.guard.isDoubtful('ticket', selectionsKey(slip));
  }

  /**
   * Forgets the unanswered sale of the slip's selections, and the one the question was last
   * asked for (a pool entry, say): the agent has looked at the ticket list from the question and
   * knows whether the house holds them.
   */
  async acknowledgeUnansweredSale(): Promise<void> {
    await this.guard.forgetLastAsked();
    const slip = await this.enqueue(async () => this.slip());
    await this.guard.forgetSale('ticket', selectionsKey(slip));
  }

  /**
   * Asks the house for the slip's current prices and applies them to the slip as it stands when
   * the answer comes, so that a change made while the request was pending survives it. Once
   * `until` aborts (the asking screen closed), nothing more is sent or applied. A failed request
   * changes nothing: the next tick asks again.
   */
  async repriceSlip(until?: AbortSignal): Promise<void> {
    const sent = await this.enqueue(async () => this.slip());
    let answer: JsonRecord | unknown[];
    try {
      answer = await this.tickets.checkOdds(sent, until);
    } catch (error) {
      ignoreHouseFailure(error);
      return;
    }
    if (!Array.isArray(answer)) {
      return;
    }
    const updates = answer.filter(isOddUpdate);
    await this.enqueue(async () => {
      // An emptied slip has nothing left to price.
      if (this.slip().length > 0) {
        await this.commit(withPrices(this.slip(), sent, updates));
      }
    });
  }

  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const result = this.queue.then(step);
    // A failed step must not hold up the ones after it; its own caller still sees the failure.
    this.queue = result.catch(() => undefined);
    return result;
  }

  /** What the last run left: the stake, the slip and the customer names. */
  private async restore(): Promise<void> {
    const stored = stakeValue(await this.db.get(this.env.pre_value)) ?? 0;
    // A stake given while the store was being read is newer than the stored one.
    if (this.stakeState().seq === 0) {
      this.publishStake(stored);
    }
    this.slip.set(readSlip(await this.db.get(this.env.db_matches)));
    this.customerList.set(readCustomers(await this.db.get(this.env.db_customers)));
  }

  private publishStake(stake: number | null): void {
    this.stakeState.update(({ seq }) => ({ stake, seq: seq + 1 }));
  }

  /** The end of every slip change: shown at once, then stored with its count. */
  private async commit(slip: SlipEntry[]): Promise<void> {
    this.slip.set(slip);
    await this.storeSlip(slip);
    await this.db.set(this.env.db_total_matches, slip.length);
  }

  private storeSlip(slip: readonly SlipEntry[]): Promise<void> {
    return this.db.set(this.env.db_matches, JSON.stringify(slip));
  }

  private storeCustomers(list: Customer[]): Promise<void> {
    this.customerList.set(list);
    return this.db.set(this.env.db_customers, JSON.stringify(list));
  }
}
