import { inject, Injectable, signal } from '@angular/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';

import { KeyValueStore } from '../platform/key-value-store';
import { HouseConfiguration } from '../server/answers';
import { ApiService } from '../server/api.service';
import { ConfigService } from '../server/config.service';
import { never } from '../server/never';
import { isSubmissionAnswer, SubmissionAnswer } from '../server/records/tickets';
import { ToastService } from '../shell/toast.service';
import { Customer, CustomerCheck, readCustomers, withCustomer, withoutCustomer } from './customers';
import { HouseLimits, INITIAL_LIMITS, isLimit, limitsFrom } from './house-limits';
import { prizeOf, stakeValue } from './prize';
import { isNamed, slipCheckFailure } from './slip-checks';
import {
  holdsSlip,
  Identifier,
  isOddUpdate,
  readSlip,
  sameId,
  selectionsKey,
  SlipEntry,
  withPrices,
} from './slip-entry';

/** When a pre-ticket import stores its slip, counted from the call. */
export const IMPORT_STORE_DELAY_MS = 200;
/** When a pre-ticket import publishes its slip, counted from the call; callers wait as long. */
export const IMPORT_PUBLISH_DELAY_MS = 1500;

/** A stake as screens hand it over: a number field's value, its text, or nothing once emptied. */
export type StakeInput = number | string | null | undefined;

/** Zero, or an empty field, is no new stake: clearing screens send it and must keep the stake. */
function isZeroStake(stake: StakeInput): boolean {
  return (typeof stake === 'string' && stake.trim() === '') || stakeValue(stake) === 0;
}

/**
 * The slip after a tap on the entry's odd: a second tap takes it out, another odd of the same
 * match takes its place, a new match goes at the end; undefined when the slip is already full.
 */
function withPick(
  slip: readonly SlipEntry[],
  entry: SlipEntry,
  maxTicketMatches: number | undefined,
): SlipEntry[] | undefined {
  const at = slip.findIndex((picked) => sameId(picked.id, entry.id));
  if (at >= 0) {
    return sameId(slip[at].odd_id, entry.odd_id)
      ? slip.filter((_, index) => index !== at)
      : slip.map((picked, index) => (index === at ? entry : picked));
  }
  if (isLimit(maxTicketMatches) && slip.length >= maxTicketMatches) {
    return undefined;
  }
  return [...slip, entry];
}

/** The one keeper of the bet slip, its stake, the customer list and the house limits. */
@Injectable({ providedIn: 'root' })
export class BetService {
  private readonly db = inject(KeyValueStore);
  private readonly config = inject(ConfigService);
  private readonly api = inject(ApiService);
  private readonly toast = inject(ToastService);

  private readonly houseLimits = signal<HouseLimits>({ ...INITIAL_LIMITS });
  private readonly sellingState = signal(false);

  /** The limits in force: the initial ones until the house configuration arrives. */
  readonly limits = this.houseLimits.asReadonly();

  private readonly totalMatches = new BehaviorSubject<number>(0);
  private readonly preValue = new BehaviorSubject<number | null>(0);
  private readonly premium = new BehaviorSubject<number>(0);
  private readonly quotation = new BehaviorSubject<number>(0);
  private readonly searchValueString = new BehaviorSubject<string>('');
  private readonly matches = new Subject<SlipEntry[]>();
  private published: SlipEntry[] = [];

  /**
   * Every step that reads or writes the stored slip, stake or customers, in call order: each
   * store answer comes later, and a step must see what the previous one left.
   */
  private queue: Promise<unknown> = Promise.resolve();

  /**
   * True while a sale is under way: from the moment its slip passed the checks, through the wait
   * for the phone's position, until its answer or its failure.
   */
  readonly selling = this.sellingState.asReadonly();

  /** The top bar's search text: the current text at once, then every change. */
  readonly searchDetect: Observable<string> = this.searchValueString.asObservable();

  constructor() {
    void this.enqueue(() => this.restore());
  }

  /** The list last published on the slip stream; empty until the first publication. */
  get matchesReturn(): SlipEntry[] {
    return this.published;
  }

  /** Takes the limits of the house configuration, handed over once per run at start-up. */
  setLimits(record: HouseConfiguration): void {
    this.houseLimits.set(limitsFrom(record));
  }

  /** Adds the entry's odd, replaces its match's other odd, or takes the odd out if picked. */
  addMatch(entry: SlipEntry): void {
    void this.enqueue(async () => {
      const slip = await this.storedSlip();
      const next = withPick(slip, entry, this.limits().maxTicketMatches);
      if (next !== undefined) {
        await this.commit(next);
      }
    });
  }

  /** Takes the match out; the slip stream is left alone, the finish screen re-reads the store. */
  removeMatch(id: Identifier): Promise<true> {
    return this.enqueue(async () => {
      const slip = (await this.storedSlip()).filter((entry) => !sameId(entry.id, id));
      await this.storeSlip(slip);
      await this.storeCount(slip.length);
      await this.publishPrize(slip);
      return true as const;
    });
  }

  /** Empties the slip; the stake stays. */
  clearTicket(): Promise<true> {
    return this.enqueue(async () => {
      await this.storedSlip();
      await this.storeSlip([]);
      await this.storeCount(0);
      await this.publishPrize([]);
      return true as const;
    });
  }

  /** Publishes the stored slip again, with its count and prize. */
  refreshTicket(): void {
    void this.enqueue(async () => this.commit(await this.storedSlip()));
  }

  /**
   * Replaces the slip and the stake by a pre-ticket's. The stake is set at once; the slip is
   * stored and published later so that the clearing that callers run just before lands first.
   */
  import(list: readonly SlipEntry[], stake: StakeInput): void {
    const slip = [...list];
    this.setValue(stake);
    setTimeout(() => void this.enqueue(() => this.storeSlip(slip)), IMPORT_STORE_DELAY_MS);
    setTimeout(
      () =>
        void this.enqueue(async () => {
          this.totalMatches.next(slip.length);
          this.publish(slip);
          await this.storeCount(slip.length);
          await this.publishPrize(slip);
        }),
      IMPORT_PUBLISH_DELAY_MS,
    );
  }

  /** The list last published on the slip stream, once the slip changes asked before are done. */
  MatchesToUpdate(): Promise<SlipEntry[]> {
    return this.enqueue(async () => this.published);
  }

  /** Stores and publishes a new stake; zero or an empty text leaves the stake as it is. */
  setValue(stake: StakeInput): void {
    if (isZeroStake(stake)) {
      return;
    }
    const value = stakeValue(stake);
    void this.enqueue(async () => {
      if (value === null) {
        await this.db.remove(this.config.pre_value);
      } else {
        await this.db.set(this.config.pre_value, value);
      }
      this.preValue.next(value);
      await this.publishStoredPrize();
    });
  }

  /** Forgets the stake; the prize shown stays until the slip changes. */
  removeValue(): void {
    void this.enqueue(async () => {
      await this.db.remove(this.config.pre_value);
      this.preValue.next(0);
    });
  }

  /** The stake: the current one at once, then every change; null while the field is empty. */
  getValue(): Observable<number | null> {
    return this.preValue.asObservable();
  }

  getPremium(): Observable<number> {
    return this.premium.asObservable();
  }

  getQuotation(): Observable<number> {
    return this.quotation.asObservable();
  }

  getTotalMatches(): Observable<number> {
    return this.totalMatches.asObservable();
  }

  /** The slip at each publication; a new subscriber gets only later ones. */
  getMatches(): Observable<SlipEntry[]> {
    return this.matches.asObservable();
  }

  /** Recomputes the prize from the stored slip and stake. */
  updatePremium(): void {
    void this.enqueue(() => this.publishStoredPrize());
  }

  /** Recomputes the prize from the given slip and the stored stake. */
  updatePremiumInternal(list: readonly SlipEntry[]): void {
    void this.enqueue(() => this.publishPrize(list));
  }

  updateTotalMatches(count: number): void {
    void this.enqueue(() => this.storeCount(count));
  }

  /** Whether the list holds an entry of the entry's match. */
  checkMatch(list: readonly SlipEntry[], entry: SlipEntry): boolean {
    return list.some((picked) => sameId(picked.id, entry.id));
  }

  searchValue(text: string): void {
    this.searchValueString.next(text);
  }

  /** Adds the name if it is new; `status` tells whether it was already there. */
  checkCustomer(name: string): Promise<CustomerCheck> {
    return this.enqueue(async () => {
      const check = withCustomer(await this.storedCustomers(), name);
      if (!check.status) {
        await this.storeCustomers(check.data);
      }
      return check;
    });
  }

  /** Adds every new name; `status` tells whether the last one was already there. */
  checkCustomerArray(names: readonly string[]): Promise<CustomerCheck> {
    return this.enqueue(async () => {
      let check: CustomerCheck = { status: false, data: await this.storedCustomers() };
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
      const list = withoutCustomer(await this.storedCustomers(), name);
      await this.storeCustomers(list);
      return list;
    });
  }

  /**
   * Sends the slip if it keeps the house limits, then adds the named customer to the list. A
   * refused slip shows why and never delivers, so the caller stays on its screen. One sale at a
   * time: a call while another is under way sends nothing. A sale that left the phone and never
   * got an answer may be recorded by the house, so its selections are kept as unanswered
   * (`unansweredSale`) until an answer for the same selections comes.
   */
  async submitTicket(
    customer: string | null | undefined,
    list: readonly SlipEntry[],
    stake: StakeInput,
  ): Promise<SubmissionAnswer> {
    if (this.sellingState()) {
      return never();
    }
    const value = stakeValue(stake) ?? 0;
    const failure = slipCheckFailure(customer, list, value, this.limits());
    if (failure !== undefined) {
      void this.toast.presentToast(failure);
      return never();
    }
    this.sellingState.set(true);
    const key = selectionsKey(list);
    const answer = await this.api.submitTicket(
      customer,
      list,
      value,
      isSubmissionAnswer,
      (departed) => {
        this.sellingState.set(false);
        if (departed) {
          void this.enqueue(() => this.db.set(this.config.db_unanswered_sale, key));
        }
      },
    );
    this.sellingState.set(false);
    void this.enqueue(async () => {
      if ((await this.db.get(this.config.db_unanswered_sale)) === key) {
        await this.db.remove(this.config.db_unanswered_sale);
      }
    });
    if (isNamed(customer)) {
      await this.checkCustomer(customer);
    }
    return answer;
  }

  /** Whether the last sale of these same selections left the phone and never got an answer. */
  unansweredSale(list: readonly SlipEntry[]): Promise<boolean> {
    return this.enqueue(
      async () => (await this.db.get(this.config.db_unanswered_sale)) === selectionsKey(list),
    );
  }

  /**
   * Asks the house for the slip's current prices and applies them to the slip as it stands when
   * the answer comes, so that a change made while the request was pending survives it.
   */
  async repriceSlip(): Promise<void> {
    const sent = await this.enqueue(() => this.storedSlip());
    const answer = await this.api.checkOdds(sent);
    if (!Array.isArray(answer)) {
      return;
    }
    const updates = answer.filter(isOddUpdate);
    await this.enqueue(async () => {
      const stored = await this.db.get(this.config.db_matches);
      if (holdsSlip(stored)) {
        await this.commit(withPrices(readSlip(stored), sent, updates));
      }
    });
  }

  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const result = this.queue.then(step);
    // A failed step must not hold up the ones after it; its own caller still sees the failure.
    this.queue = result.catch(() => undefined);
    return result;
  }

  /** What the last run left: count, stake and slip published, then the prize. */
  private async restore(): Promise<void> {
    const count = await this.db.get(this.config.db_total_matches);
    this.totalMatches.next(typeof count === 'number' ? count : 0);
    this.preValue.next(stakeValue(await this.db.get(this.config.pre_value)) ?? 0);
    this.matches.next(readSlip(await this.db.get(this.config.db_matches)));
    await this.publishStoredPrize();
  }

  /** The end of every slip change: publish, remember, store, count and price the new slip. */
  private async commit(slip: SlipEntry[]): Promise<void> {
    this.publish(slip);
    await this.storeSlip(slip);
    await this.storeCount(slip.length);
    await this.publishPrize(slip);
  }

  private publish(slip: SlipEntry[]): void {
    this.matches.next(slip);
    this.published = slip;
  }

  private async storedSlip(): Promise<SlipEntry[]> {
    return readSlip(await this.db.get(this.config.db_matches));
  }

  private storeSlip(slip: readonly SlipEntry[]): Promise<void> {
    return this.db.set(this.config.db_matches, JSON.stringify(slip));
  }

  private async storeCount(count: number): Promise<void> {
    await this.db.set(this.config.db_total_matches, count);
    this.totalMatches.next(count);
  }

  private async publishStoredPrize(): Promise<void> {
    await this.publishPrize(await this.storedSlip());
  }

  private async publishPrize(slip: readonly SlipEntry[]): Promise<void> {
    const stake = stakeValue(await this.db.get(this.config.pre_value));
    const { premium, quotation } = prizeOf(slip, stake, this.limits());
    this.premium.next(premium);
    this.quotation.next(quotation);
  }

  private async storedCustomers(): Promise<Customer[]> {
    return readCustomers(await this.db.get(this.config.db_customers));
  }

  private storeCustomers(list: readonly Customer[]): Promise<void> {
    return this.db.set(this.config.db_customers, JSON.stringify(list));
  }
}
