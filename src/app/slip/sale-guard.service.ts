import { inject, Injectable, signal } from '@angular/core';

import { KeyValueStore } from '../platform/key-value-store';
import { APP_ENV } from '../server/app-env';
import { HouseClient } from '../server/house-client.service';
import { HouseFailure } from '../server/house-failure';
import { ConnectionService, OFFLINE_MESSAGE } from '../ui/connection.service';
import { ToastService } from '../ui/toast.service';

/** What is sold: a ticket (pre-match, live, challenge or imported), a pool entry, a prepaid card. */
export type SaleKind = 'ticket' | 'pool' | 'card';

/**
 * A sale that left the phone with no answer that settles it yet: its kind, what tells it from
 * another sale of its kind, when it was first tried, and the request key it goes with each time.
 */
export interface SaleMark {
  readonly kind: SaleKind;
  readonly sale: string;
  readonly at: number;
  readonly key: string;
}

/** One sale to send: `accepted` says whether an answer is a sale the house took. */
export interface GuardedSale<T> {
  readonly kind: SaleKind;
  readonly sale: string;
  /** Asked when the same sale is still in doubt; false sends nothing. */
  readonly confirmResend: () => Promise<boolean>;
  readonly send: (requestKey: string) => Promise<T>;
  readonly accepted: (answer: T) => boolean;
}

/**
 * How a guarded sale ended without a failure: its answer, another sale under way (nothing sent),
 * or the agent declining to send a doubtful sale again.
 */
export type GuardedOutcome<T> =
  | { readonly kind: 'answered'; readonly answer: T }
  | { readonly kind: 'busy' }
  | { readonly kind: 'declined' };

const KINDS: readonly string[] = ['ticket', 'pool', 'card'];

function isSaleMark(value: unknown): value is SaleMark {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const mark = value as Record<string, unknown>;
  return (
    KINDS.includes(mark['kind'] as string) &&
    typeof mark['sale'] === 'string' &&
    typeof mark['at'] === 'number' &&
    typeof mark['key'] === 'string'
  );
}

/**
 * The marks in the store. The older version stored the selections of one ticket sale as they
 * stood, with no key: that is still a doubtful ticket sale, and gets a key from here on.
 */
export function readMarks(stored: unknown, newKey: () => string): SaleMark[] {
  if (typeof stored !== 'string' || stored === '') {
    return [];
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return [];
  }
  if (typeof parsed === 'object' && parsed !== null && 'marks' in parsed) {
    const { marks } = parsed;
    return Array.isArray(marks) ? marks.filter(isSaleMark) : [];
  }
  return Array.isArray(parsed) ? [{ kind: 'ticket', sale: stored, at: 0, key: newKey() }] : [];
}

function isOf(mark: SaleMark, kind: SaleKind, sale: string): boolean {
  return mark.kind === kind && mark.sale === sale;
}

/**
 * The one keeper of the sales in the app: one sale at a time, whatever screen it comes from, and
 * the sales that may be recorded by the house without the phone knowing it. Each sale is marked
 * in the store before its request leaves, so a reload or a killed app mid-sale still knows of it,
 * and only an answer that settles it removes the mark; the same sale tried again while marked
 * asks the agent first and goes with the same request key.
 */
@Injectable({ providedIn: 'root' })
export class SaleGuard {
  private readonly db = inject(KeyValueStore);
  private readonly env = inject(APP_ENV);
  private readonly client = inject(HouseClient);
  private readonly connection = inject(ConnectionService);
  private readonly toast = inject(ToastService);

  private readonly sellingState = signal(false);
  /** The doubtful sale the agent was last asked about, which the ticket list may settle. */
  private lastAsked: SaleMark | undefined;
  /** Every read and write of the marks, in call order. */
  private queue: Promise<unknown> = Promise.resolve();

  /**
   * True while a sale is under way: from the tap that passed its checks, through the question
   * about a doubtful sale and the sending, until its answer or its failure.
   */
  readonly selling = this.sellingState.asReadonly();

  /**
   * Sends the sale, unless another one is under way or the agent declines a resend: every sale of
   * the app passes here, so whatever turns a sale away before it leaves belongs here too.
   */
  async sell<T>(sale: GuardedSale<T>): Promise<GuardedOutcome<T>> {
    if (this.sellingState()) {
      return { kind: 'busy' };
    }
    // Offline, nothing is stored or sent: the sale would only fail after its time limit.
    if (!this.connection.online()) {
      void this.toast.presentToast(OFFLINE_MESSAGE);
      throw new HouseFailure('no-connection', OFFLINE_MESSAGE, false);
    }
    this.sellingState.set(true);
    try {
      const earlier = await this.markOf(sale.kind, sale.sale);
      this.lastAsked = earlier;
      if (earlier !== undefined && !(await sale.confirmResend())) {
        return { kind: 'declined' };
      }
      const mark: SaleMark = earlier ?? {
        kind: sale.kind,
        sale: sale.sale,
        at: Date.now(),
        key: crypto.randomUUID(),
      };
      // Written again as it stands, so that an older version's mark keeps the key it goes with.
      await this.update((marks) => [
        ...marks.filter((other) => !isOf(other, mark.kind, mark.sale)),
        mark,
      ]);
      const key = mark.key;
      const answer = await this.sendMarked(sale, key, earlier !== undefined);
      return { kind: 'answered', answer };
    } finally {
      this.sellingState.set(false);
    }
  }

  /** Whether this sale left the phone before and got no answer that settled it. */
  async isDoubtful(kind: SaleKind, sale: string): Promise<boolean> {
    return (await this.markOf(kind, sale)) !== undefined;
  }

  /** Forgets the doubtful sale last asked about: the agent has looked at what the house holds. */
  forgetLastAsked(): Promise<void> {
    const asked = this.lastAsked;
    this.lastAsked = undefined;
    return asked === undefined ? Promise.resolve() : this.forgetSale(asked.kind, asked.sale);
  }

  /** Forgets one doubtful sale. */
  forgetSale(kind: SaleKind, sale: string): Promise<void> {
    return this.update((marks) => marks.filter((mark) => !isOf(mark, kind, sale)));
  }

  /**
   * The sending of a marked sale. A failure after it left keeps the new mark; any other (one
   * before it left, or a fault of the phone's own) takes it away. An accepted sale settles it; so does a refusal of a first sending, or of any
   * sending to a house that reads the request key (it would have answered the first one again).
   * A refusal of a resend by another house says nothing of the first sending.
   */
  private async sendMarked<T>(sale: GuardedSale<T>, key: string, resent: boolean): Promise<T> {
    let answer: T;
    try {
      answer = await sale.send(key);
    } catch (error) {
      const mayBeRecorded = error instanceof HouseFailure && error.departed;
      if (!mayBeRecorded && !resent) {
        await this.forgetSale(sale.kind, sale.sale);
      }
      throw error;
    }
    if (sale.accepted(answer) || !resent || this.client.sendsRequestKeys()) {
      await this.forgetSale(sale.kind, sale.sale);
    }
    return answer;
  }

  private markOf(kind: SaleKind, sale: string): Promise<SaleMark | undefined> {
    return this.enqueue(async () => (await this.marks()).find((mark) => isOf(mark, kind, sale)));
  }

  private async marks(): Promise<SaleMark[]> {
    return readMarks(await this.db.get(this.env.db_unanswered_sale), () => crypto.randomUUID());
  }

  private update(change: (marks: SaleMark[]) => SaleMark[]): Promise<void> {
    return this.enqueue(async () => {
      const before = await this.marks();
      const after = change(before);
      if (after.length === 0) {
        await this.db.remove(this.env.db_unanswered_sale);
      } else {
        await this.db.set(this.env.db_unanswered_sale, JSON.stringify({ marks: after }));
      }
    });
  }

  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const result = this.queue.then(step);
    // A failed step must not hold up the ones after it; its own caller still sees the failure.
    this.queue = result.catch(() => undefined);
    return result;
  }
}
