/*
 * Translates the house's configuration record into the limits that apply to a slip. Until a record
 * is there, the initial limits stand in; `limitsFrom` then walks the field table, converts each
 * raw value to a number and keeps its original text beside it. Calculations use the numbers, after
 * `isLimit` has told a real cap from 0 or a missing value, and messages use the text through
 * `limitText`.
 */
import { HouseConfiguration } from '../server/answers';
import { numericValue } from '../server/guards';

/** The numeric house limits; 0 always means no limit, undefined no value. */
interface NumericLimits {
  maxTicketMatches: number | undefined;
  minTicketMatches: number | undefined;
  minStakeSinglePrematch: number | undefined;
  maxStakeSinglePrematch: number | undefined;
  minStakeDoublePrematch: number | undefined;
  maxStakeDoublePrematch: number | undefined;
  minStakeMultiplePrematch: number | undefined;
  maxStakeMultiplePrematch: number | undefined;
  minOddsPrematch: number | undefined;
  /**
   * Single, double and multiple stand for one, two, and three or more entries. `prizeOf` applies
   * the cap of the slip's own bracket first and the general maximum prize after it.
   */
  maxPrizeSinglePrematch: number | undefined;
  maxPrizeDoublePrematch: number | undefined;
  maxPrizeMultiplePrematch: number | undefined;
  maxPrizePrematch: number | undefined;
  /**
   * Caps the product of all the odds, not the odds of one entry. It has no live counterpart, and
   * `prizeOf` leaves the total odds of a live slip as they are.
   */
  maxOddsPrematch: number | undefined;
  /**
   * Caps the prize as a multiple of the stake: with 4 here and a stake of 10, the prize stops at
   * 40.
   */
  maxPrizeMultiplierPrematch: number | undefined;
  minStakeSingleLive: number | undefined;
  maxStakeSingleLive: number | undefined;
  minStakeDoubleLive: number | undefined;
  maxStakeDoubleLive: number | undefined;
  minStakeMultipleLive: number | undefined;
  maxStakeMultipleLive: number | undefined;
  minOddsLive: number | undefined;
  /**
   * `prizeOf` uses either the live prize caps or the pre-match ones for the whole slip, as its
   * first entry decides; the two sets are not mixed.
   */
  maxPrizeSingleLive: number | undefined;
  maxPrizeDoubleLive: number | undefined;
  maxPrizeMultipleLive: number | undefined;
  maxPrizeLive: number | undefined;
  maxPrizeMultiplierLive: number | undefined;
}

/**
 * Taken from the interface, so a limit added there does not compile until `LIMIT_FIELDS` names the
 * configuration field that feeds it.
 */
export type NumericLimit = keyof NumericLimits;

/** The house limits the slip works under. */
export interface HouseLimits extends NumericLimits {
  /**
   * Stays out of `NumericLimits` because the loop in `limitsFrom` would turn it into a number.
   */
  customerNameRequired: boolean | undefined;
  /** Each numeric limit as the house wrote it, since messages quote the house's own text. */
  texts: Readonly<Partial<Record<NumericLimit, string>>>;
}

/** The limits before the house configuration has arrived. */
export const INITIAL_LIMITS: Readonly<HouseLimits> = {
  maxTicketMatches: 15,
  minTicketMatches: 1,
  customerNameRequired: false,
  minStakeSinglePrematch: 0,
  maxStakeSinglePrematch: 0,
  minStakeDoublePrematch: 0,
  maxStakeDoublePrematch: 0,
  minStakeMultiplePrematch: 0,
  maxStakeMultiplePrematch: 0,
  minOddsPrematch: 0,
  maxPrizeSinglePrematch: 0,
  maxPrizeDoublePrematch: 0,
  maxPrizeMultiplePrematch: 0,
  maxPrizePrematch: 0,
  maxOddsPrematch: 0,
  maxPrizeMultiplierPrematch: 0,
  minStakeSingleLive: 0,
  maxStakeSingleLive: 0,
  minStakeDoubleLive: 0,
  maxStakeDoubleLive: 0,
  minStakeMultipleLive: 0,
  maxStakeMultipleLive: 0,
  minOddsLive: 0,
  maxPrizeSingleLive: 0,
  maxPrizeDoubleLive: 0,
  maxPrizeMultipleLive: 0,
  maxPrizeLive: 0,
  maxPrizeMultiplierLive: 0,
  texts: {},
};

/** Which field of the house configuration feeds which limit. */
const LIMIT_FIELDS: Record<NumericLimit, keyof HouseConfiguration> = {
  maxTicketMatches: 'max_ticket_matches',
  minTicketMatches: 'min_ticket_matches',
  minStakeSinglePrematch: 'value_min_simple_prematch',
  maxStakeSinglePrematch: 'value_max_simple_prematch',
  minStakeDoublePrematch: 'value_min_duple_prematch',
  maxStakeDoublePrematch: 'value_max_duple_prematch',
  minStakeMultiplePrematch: 'value_min_multiple_prematch',
  maxStakeMultiplePrematch: 'value_max_multiple_prematch',
  minOddsPrematch: 'min_quotation_prematch',
  maxPrizeSinglePrematch: 'premium_max_simple_prematch',
  maxPrizeDoublePrematch: 'premium_max_duple_prematch',
  maxPrizeMultiplePrematch: 'premium_max_multiple_prematch',
  maxPrizePrematch: 'max_premium_prematch',
  maxOddsPrematch: 'max_quotation_matches',
  maxPrizeMultiplierPrematch: 'multiple_prematch',
  minStakeSingleLive: 'value_min_simple_live',
  maxStakeSingleLive: 'value_max_simple_live',
  minStakeDoubleLive: 'value_min_duple_live',
  maxStakeDoubleLive: 'value_max_duple_live',
  minStakeMultipleLive: 'value_min_multiple_live',
  maxStakeMultipleLive: 'value_max_multiple_live',
  minOddsLive: 'min_quotation_live',
  maxPrizeSingleLive: 'premium_max_simple_live',
  maxPrizeDoubleLive: 'premium_max_duple_live',
  maxPrizeMultipleLive: 'premium_max_multiple_live',
  maxPrizeLive: 'max_premium_live',
  maxPrizeMultiplierLive: 'multiple_live',
};

/** The limits a house configuration sets; a field it lacks leaves that limit without a value. */
export function limitsFrom(record: HouseConfiguration): HouseLimits {
  // A copy, so the shared initial limits are not written to. The copy is shallow and still points
  // to their `texts`, hence the new object below that replaces it.
  const limits = { ...INITIAL_LIMITS };
  const texts: Partial<Record<NumericLimit, string>> = {};
  for (const [limit, field] of Object.entries(LIMIT_FIELDS) as [NumericLimit, string][]) {
    const raw = (record as Record<string, unknown>)[field];
    // Assigned even when undefined, or the copied initial value would survive: a record without
    // `max_ticket_matches` must not leave 15 in force.
    limits[limit] = numericValue(raw);
    // A text is kept just where a number was read, so `'5.00'` gives 5 with the text "5.00", and
    // `'x'` gives neither.
    if (limits[limit] !== undefined) {
      texts[limit] = String(raw);
    }
  }
  limits.texts = texts;
  // Typed as unknown so that the check looks at the value that really arrived: text such as "true"
  // gives undefined instead of passing for a flag.
  const customerNameBet: unknown = record.customer_name_bet;
  limits.customerNameRequired = typeof customerNameBet === 'boolean' ? customerNameBet : undefined;
  return limits;
}

/** Whether the limit applies: neither without a value nor 0. */
export function isLimit(limit: number | undefined): limit is number {
  // The type guard lets a caller compare against the limit directly, with no second check for
  // undefined.
  return limit !== undefined && limit !== 0;
}

/** The limit as a message quotes it: the house's text, or the initial value in plain form. */
export function limitText(limits: HouseLimits, limit: NumericLimit): string {
  // Expects a limit that has a value: one without has no text either and would read "undefined".
  return limits.texts[limit] ?? String(limits[limit]);
}
