import { HouseLimits, isLimit } from './house-limits';
import { SlipEntry } from './slip-entry';

/** The possible prize of a slip and its quotation after the house cap. */
export interface Prize {
  premium: number;
  quotation: number;
}

/** The stake as a number: text holding a number is converted; absent or anything else is null. */
export function stakeValue(stake: unknown): number | null {
  if (typeof stake === 'number') {
    return Number.isFinite(stake) ? stake : null;
  }
  if (typeof stake === 'string' && stake.trim() !== '') {
    const value = Number(stake.trim());
    return Number.isFinite(value) ? value : null;
  }
  return null;
}

/** The product of the odds in list order; an empty slip gives 0, not 1. */
export function productOf(slip: readonly SlipEntry[]): number {
  if (slip.length === 0) {
    return 0;
  }
  return slip.reduce((product, entry) => product * Number(entry.value), 1);
}

/** The first entry alone decides whether the whole slip counts as live. */
export function isLive(slip: readonly SlipEntry[]): boolean {
  return slip[0]?.live === true;
}

/** What applies to a slip of n entries: one, two, or three and more; nothing when empty. */
function bySize<T>(n: number, simple: T, duple: T, multiple: T): T | undefined {
  if (n === 0) {
    return undefined;
  }
  return n === 1 ? simple : n === 2 ? duple : multiple;
}

/** The prize the slip can win with the stake under the house's caps. Nothing is rounded. */
export function prizeOf(
  slip: readonly SlipEntry[],
  stake: number | null | undefined,
  limits: HouseLimits,
): Prize {
  const live = isLive(slip);
  const n = slip.length;
  const value = stake ?? 0;
  let quotation = productOf(slip);
  // Live slips have no quotation cap.
  if (!live && isLimit(limits.MaxQuotationPrematch) && quotation > limits.MaxQuotationPrematch) {
    quotation = limits.MaxQuotationPrematch;
  }
  let premium = quotation * value;
  const multiple = live ? limits.MultipleLive : limits.MultiplePrematch;
  if (isLimit(multiple) && premium > value * multiple) {
    premium = value * multiple;
  }
  const bracketCap = live
    ? bySize(n, limits.premiumBetSimpleL, limits.premiumBetDupleL, limits.premiumBetMultipleL)
    : bySize(n, limits.premiumBetSimpleP, limits.premiumBetDupleP, limits.premiumBetMultipleP);
  if (isLimit(bracketCap) && premium > bracketCap) {
    premium = bracketCap;
  }
  const maxPremium = live ? limits.MaxPremiumLive : limits.MaxPremiumPrematch;
  if (isLimit(maxPremium) && premium > maxPremium) {
    premium = maxPremium;
  }
  return { premium, quotation };
}
