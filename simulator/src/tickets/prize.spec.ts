/*
 * Runs prizeOf on small slips and compares total odds and prize with worked figures. Each case
 * builds a house through houseWith, where a limit is off unless the case sets it, so the expected
 * figure follows from the caps named in its row.
 */
import { describe, expect, it } from 'vitest';

import { HOUSE_LIMITS, type House } from '../house/houses';
import { prizeOf, type Mode } from './prize';

/** A house without limits, with only the given ones set. */
function houseWith(limits: Partial<House>): House {
  // Zero is how limitsFor marks a missing limit, so the spread below must come second for a case's
  // own limits to win.
  const none = Object.fromEntries(HOUSE_LIMITS.map((limit) => [limit, 0]));
  return { ...none, ...limits } as House;
}

describe('prize computation, as the phone shows it', () => {
  // The product is 9, so a stake of 10 gives 90 before any cap.
  const slip = [1.5, 2, 3];

  // The pre-match rows add one cap at a time, each tighter than the last: 5 × 10 = 50, then 4 × 10
  // = 40, then 30, then 25.
  it.each<[string, Mode, Partial<House>, number, number]>([
    ['no limits', 'prematch', {}, 9, 90],
    ['the quotation cap', 'prematch', { max_quotation_matches: 5 }, 5, 50],
    [
      'and the multiple of the stake',
      'prematch',
      { max_quotation_matches: 5, multiple_prematch: 4 },
      5,
      40,
    ],
    [
      'and the prize cap of multiples',
      'prematch',
      { max_quotation_matches: 5, multiple_prematch: 4, premium_max_multiple_prematch: 30 },
      5,
      30,
    ],
    [
      'and the most prize of any slip',
      'prematch',
      {
        max_quotation_matches: 5,
        multiple_prematch: 4,
        premium_max_multiple_prematch: 30,
        max_premium_prematch: 25,
      },
      5,
      25,
    ],
    ['live, which has no quotation cap', 'live', { max_quotation_matches: 5 }, 9, 90],
    ['live, with the live multiple', 'live', { multiple_live: 4, multiple_prematch: 2 }, 9, 40],
    [
      'live, with the live caps only',
      'live',
      { premium_max_multiple_prematch: 10, max_premium_live: 70 },
      9,
      70,
    ],
  ])('odds 1.5, 2 and 3 with a stake of 10: %s', (_case, mode, limits, totalOdds, prize) => {
    expect(prizeOf(houseWith(limits), slip, mode, 10)).toEqual({ totalOdds, prize });
  });

  // Uncapped, these slips would pay 30, 60 and 108. Each row also sets a limit of 5 for another
  // number of matches, so picking the wrong column would give 5.
  it.each<[number[], Partial<House>, number]>([
    [[3], { premium_max_simple_prematch: 20, premium_max_multiple_prematch: 5 }, 20],
    [[3, 2], { premium_max_duple_prematch: 50, premium_max_simple_prematch: 5 }, 50],
    [[3, 2, 1.5, 1.2], { premium_max_multiple_prematch: 60, premium_max_duple_prematch: 5 }, 60],
  ])('caps %j by the prize limit of its number of matches', (values, limits, prize) => {
    expect(prizeOf(houseWith(limits), values, 'prematch', 10).prize).toBe(prize);
  });

  // Without its early return prizeOf would throw here, as reduce on an empty array has no initial
  // value.
  it('gives an empty slip total odds 0 and prize 0', () => {
    expect(prizeOf(houseWith({}), [], 'prematch', 10)).toEqual({ totalOdds: 0, prize: 0 });
  });
});
