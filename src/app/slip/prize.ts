import { HouseLimits, isLimit } from './house-limits';
import { SlipEntry } from './slip-entry';

/** The possible prize of a slip and its total odds after the house cap. */
export interface SlipPricing {
  prize: number;
  totalOdds: number;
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
function bySize<T>(n: number, single: T, double: T, multiple: T): T | undefined {
  if (n === 0) {
    return undefined;
  }
  return n === 1 ? single : n === 2 ? double : multiple;
}

/** The prize the slip can win with the stake under the house's caps. Nothing is rounded. */
export function prizeOf(
  slip: readonly SlipEntry[],
  stake: number | null | undefined,
  limits: HouseLimits,
): SlipPricing {
  const live = isLive(slip);
  const n = slip.length;
  const value = stake ?? 0;
  let totalOdds = productOf(slip);
  // Live slips have no cap on the total odds.
  if (!live && isLimit(limits.maxOddsPrematch) && totalOdds > limits.maxOddsPrematch) {
    totalOdds = limits.maxOddsPrematch;
  }
  let prize = totalOdds * value;
  const multiplier = live ? limits.maxPrizeMultiplierLive : limits.maxPrizeMultiplierPrematch;
  if (isLimit(multiplier) && prize > value * multiplier) {
    prize = value * multiplier;
  }
  const bracketCap = live
    ? bySize(n, limits.maxPrizeSingleLive, limits.maxPrizeDoubleLive, limits.maxPrizeMultipleLive)
    : bySize(
        n,
        limits.maxPrizeSinglePrematch,
        limits.maxPrizeDoublePrematch,
        limits.maxPrizeMultiplePrematch,
      );
  if (isLimit(bracketCap) && prize > bracketCap) {
    prize = bracketCap;
  }
  const maxPrize = live ? limits.maxPrizeLive : limits.maxPrizePrematch;
  if (isLimit(maxPrize) && prize > maxPrize) {
    prize = maxPrize;
  }
  return { prize, totalOdds };
}
