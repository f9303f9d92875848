import { MINUTE_MS } from '../house/local-time';
import { phaseAt, type CatalogueEvent } from './events';
import { isClosed, liveDistribution, stateAt, type FootballState } from './football';
import { chancesOf, housePrice, type Distribution, type MarketDef, type MatchPhase } from './model';
import { chance } from './random';

/**
 * Prices at an instant. Before the start they wander a little every 20 minutes around the
 * model's price; in play they follow the score and the clock minute by minute. Some odds lock
 * for a while (price 0): a few at random, every odd of a match just after a goal, half-time
 * markets once the first half is over. Prices set through the control API override all that.
 */

/** Prices set by hand, by odd id (odd ids hold their event's id). */
export type Overrides = ReadonlyMap<string, number>;

export const NO_OVERRIDES: Overrides = new Map();

const PREMATCH_STEP_MS = 20 * MINUTE_MS;
const MIN_PRICE = 1.01;
const MAX_PRICE = 100;

const two = (n: number) => String(n).padStart(2, '0');

/** An odd's identifier: the event's id, the market's number and the option's, as digits. */
export function oddIdOf(eventId: number, market: MarketDef, index: number): string {
  return `${eventId}${two(market.no)}${two(index + 1)}`;
}

/** The market and option an odd id names within the event. */
export function oddOf(event: CatalogueEvent, oddId: string) {
  const prefix = String(event.id);
  if (!oddId.startsWith(prefix) || !/^\d{4}$/.test(oddId.slice(prefix.length))) {
    return undefined;
  }
  const no = Number(oddId.slice(prefix.length, prefix.length + 2));
  const index = Number(oddId.slice(prefix.length + 2)) - 1;
  const market = event.markets.find((m) => m.no === no);
  return market && index >= 0 && index < market.options.length ? { market, index } : undefined;
}

/** The offered price, wandered by the drift; none for an option too sure to be worth offering. */
function offered(price: number, drift: number): number {
  if (price < MIN_PRICE) {
    return 0;
  }
  return Math.min(MAX_PRICE, Math.max(MIN_PRICE, Math.round(price * drift * 100) / 100));
}

/** One event priced at one instant. */
export class Quote {
  readonly phase: MatchPhase;
  /** The football match in play, for live matches. */
  readonly state: FootballState | undefined;
  private readonly distributions = new Map<string, Distribution>();

  constructor(
    readonly event: CatalogueEvent,
    readonly at: number,
    private readonly overrides: Overrides = NO_OVERRIDES,
  ) {
    this.phase = phaseAt(event, at);
    this.state =
      this.phase === 'live' && event.isLive && event.match ? stateAt(event.match, at) : undefined;
  }

  /** Whether it takes bets now: before the start, or in play for a live match. */
  get isOnSale(): boolean {
    return this.phase === 'prematch' || this.state !== undefined;
  }

  /** The markets shown now: all before the start, the open ones in play. */
  markets(): readonly MarketDef[] {
    if (this.phase === 'prematch') {
      return this.event.markets;
    }
    const state = this.state;
    return state ? this.event.markets.filter((market) => !isClosed(market, state)) : [];
  }

  /** The price of one option of one market; 0 while it is locked or not on sale. */
  price(market: MarketDef, index: number): number {
    if (this.phase === 'ended') {
      return 0;
    }
    const override = this.overrides.get(oddIdOf(this.event.id, market, index));
    if (override !== undefined) {
      return override;
    }
    if (this.phase === 'prematch') {
      return this.prematchPrice(market, index);
    }
    return this.state ? this.livePrice(this.state, market, index) : 0;
  }

  private prematchPrice(market: MarketDef, index: number): number {
    const step = Math.floor(this.at / PREMATCH_STEP_MS);
    const key = [this.event.id, market.no, index, step];
    if (chance(...key, 1) < 0.02) {
      return 0;
    }
    const option = market.options[index];
    if (option === undefined) {
      return 0;
    }
    const { win, refund } = chancesOf(option, this.event.prematch(market.scope));
    return offered(housePrice(win, refund, market.margin), 1 + 0.05 * (chance(...key, 2) - 0.5));
  }

  private livePrice(state: FootballState, market: MarketDef, index: number): number {
    const match = this.event.match;
    const inPlay = state.period !== 'interval';
    const justScored = state.goalMinutes.some((goal) => state.minute - goal <= 1);
    if (!match || isClosed(market, state) || (inPlay && justScored)) {
      return 0;
    }
    const key = [this.event.id, market.no, index, state.minute + (inPlay ? 0 : 1000)];
    if (chance(...key, 3) < 0.03) {
      return 0;
    }
    let distribution = this.distributions.get(market.scope);
    if (distribution === undefined) {
      distribution = liveDistribution(match, state, market.scope);
      this.distributions.set(market.scope, distribution);
    }
    const option = market.options[index];
    if (option === undefined) {
      return 0;
    }
    const { win, refund } = chancesOf(option, distribution);
    return offered(housePrice(win, refund, market.margin), 1 + 0.04 * (chance(...key, 4) - 0.5));
  }
}
