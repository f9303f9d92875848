import { HouseConfiguration } from '../server/answers';
import { numericValue } from '../server/guards';

/** The numeric house limits; 0 always means no limit, undefined no value. */
interface NumericLimits {
  maxTicketMatches: number | undefined;
  minTicketMatches: number | undefined;
  minBetSimpleP: number | undefined;
  maxBetSimpleP: number | undefined;
  minBetDupleP: number | undefined;
  maxBetDupleP: number | undefined;
  minBetMultipleP: number | undefined;
  maxBetMultipleP: number | undefined;
  MinQuotationPrematch: number | undefined;
  premiumBetSimpleP: number | undefined;
  premiumBetDupleP: number | undefined;
  premiumBetMultipleP: number | undefined;
  MaxPremiumPrematch: number | undefined;
  MaxQuotationPrematch: number | undefined;
  MultiplePrematch: number | undefined;
  minBetSimpleL: number | undefined;
  maxBetSimpleL: number | undefined;
  minBetDupleL: number | undefined;
  maxBetDupleL: number | undefined;
  minBetMultipleL: number | undefined;
  maxBetMultipleL: number | undefined;
  MinQuotationLive: number | undefined;
  premiumBetSimpleL: number | undefined;
  premiumBetDupleL: number | undefined;
  premiumBetMultipleL: number | undefined;
  MaxPremiumLive: number | undefined;
  MultipleLive: number | undefined;
}

export type NumericLimit = keyof NumericLimits;

/** The house limits the slip works under. */
export interface HouseLimits extends NumericLimits {
  CustomerNameBet: boolean | undefined;
  /** Each numeric limit as the house wrote it, since messages quote the house's own text. */
  texts: Readonly<Partial<Record<NumericLimit, string>>>;
}

/** The limits before the house configuration has arrived. */
export const INITIAL_LIMITS: Readonly<HouseLimits> = {
  maxTicketMatches: 15,
  minTicketMatches: 1,
  CustomerNameBet: false,
  minBetSimpleP: 0,
  maxBetSimpleP: 0,
  minBetDupleP: 0,
  maxBetDupleP: 0,
  minBetMultipleP: 0,
  maxBetMultipleP: 0,
  MinQuotationPrematch: 0,
  premiumBetSimpleP: 0,
  premiumBetDupleP: 0,
  premiumBetMultipleP: 0,
  MaxPremiumPrematch: 0,
  MaxQuotationPrematch: 0,
  MultiplePrematch: 0,
  minBetSimpleL: 0,
  maxBetSimpleL: 0,
  minBetDupleL: 0,
  maxBetDupleL: 0,
  minBetMultipleL: 0,
  maxBetMultipleL: 0,
  MinQuotationLive: 0,
  premiumBetSimpleL: 0,
  premiumBetDupleL: 0,
  premiumBetMultipleL: 0,
  MaxPremiumLive: 0,
  MultipleLive: 0,
  texts: {},
};

/** Which field of the house configuration feeds which limit. */
const LIMIT_FIELDS: Record<NumericLimit, keyof HouseConfiguration> = {
  maxTicketMatches: 'max_ticket_matches',
  minTicketMatches: 'min_ticket_matches',
  minBetSimpleP: 'value_min_simple_prematch',
  maxBetSimpleP: 'value_max_simple_prematch',
  minBetDupleP: 'value_min_duple_prematch',
  maxBetDupleP: 'value_max_duple_prematch',
  minBetMultipleP: 'value_min_multiple_prematch',
  maxBetMultipleP: 'value_max_multiple_prematch',
  MinQuotationPrematch: 'min_quotation_prematch',
  premiumBetSimpleP: 'premium_max_simple_prematch',
  premiumBetDupleP: 'premium_max_duple_prematch',
  premiumBetMultipleP: 'premium_max_multiple_prematch',
  MaxPremiumPrematch: 'max_premium_prematch',
  MaxQuotationPrematch: 'max_quotation_matches',
  MultiplePrematch: 'multiple_prematch',
  minBetSimpleL: 'value_min_simple_live',
  maxBetSimpleL: 'value_max_simple_live',
  minBetDupleL: 'value_min_duple_live',
  maxBetDupleL: 'value_max_duple_live',
  minBetMultipleL: 'value_min_multiple_live',
  maxBetMultipleL: 'value_max_multiple_live',
  MinQuotationLive: 'min_quotation_live',
  premiumBetSimpleL: 'premium_max_simple_live',
  premiumBetDupleL: 'premium_max_duple_live',
  premiumBetMultipleL: 'premium_max_multiple_live',
  MaxPremiumLive: 'max_premium_live',
  MultipleLive: 'multiple_live',
};

/** The limits a house configuration sets; a field it lacks leaves that limit without a value. */
export function limitsFrom(record: HouseConfiguration): HouseLimits {
  const limits = { ...INITIAL_LIMITS };
  const texts: Partial<Record<NumericLimit, string>> = {};
  for (const [limit, field] of Object.entries(LIMIT_FIELDS) as [NumericLimit, string][]) {
    const raw = (record as Record<string, unknown>)[field];
    limits[limit] = numericValue(raw);
    if (limits[limit] !== undefined) {
      texts[limit] = String(raw);
    }
  }
  limits.texts = texts;
  const customerNameBet: unknown = record.customer_name_bet;
  limits.CustomerNameBet = typeof customerNameBet === 'boolean' ? customerNameBet : undefined;
  return limits;
}

/** Whether the limit applies: neither without a value nor 0. */
export function isLimit(limit: number | undefined): limit is number {
  return limit !== undefined && limit !== 0;
}

/** The limit as a message quotes it: the house's text, or the initial value in plain form. */
export function limitText(limits: HouseLimits, limit: NumericLimit): string {
  return limits.texts[limit] ?? String(limits[limit]);
}
