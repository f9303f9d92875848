/*
 * Checks the prize calculation cap by cap, and the conversion of a typed stake into a number. Each
 * prize case builds a small slip, lays its own limits over a set without caps and compares both
 * the prize and the total odds. The slip's first entry picks the live or the pre-match limits for
 * the whole calculation.
 */
import { HouseLimits, INITIAL_LIMITS } from './house-limits';
import { prizeOf, stakeValue } from './prize';
import { SlipEntry } from './slip-entry';

/** A slip of the given odds; `live` marks which entries were picked on a live screen. */
function slip(values: number[], live: boolean[] = []): SlipEntry[] {
  // The cast allows entries with just the two fields the calculation reads; an index without a
  // flag counts as pre-match.
  return values.map((value, index) => ({ live: live[index] ?? false, value }) as SlipEntry);
}

/**
 * The initial limits hold 0 for each cap, which means none, so a case is subject just to the caps
 * it names.
 */
const LIMITS: HouseLimits = { ...INITIAL_LIMITS };
/**
 * The product is 1.5 × 2 × 3 = 9, so a stake of 10 wins 90 when nothing caps it.
 */
const ODDS = [1.5, 2.0, 3.0];
const PREMATCH = slip(ODDS);
const LIVE = slip(ODDS, [true]);

describe('prize computation', () => {
  // Columns: name, slip, stake, limits, expected total odds, expected prize. The first rows add
  // one cap at a time in the order `prizeOf` applies them: odds cut from 9 to 5 give 50, four
  // times the stake gives 40, the bracket 30 and the maximum prize 25.
  it.each<[string, SlipEntry[], number | null, Partial<HouseLimits>, number, number]>([
    ['no caps', PREMATCH, 10, {}, 9, 90],
    ['the total odds cap', PREMATCH, 10, { maxOddsPrematch: 5 }, 5, 50],
    [
      'the multiple of the stake',
      PREMATCH,
      10,
      { maxOddsPrematch: 5, maxPrizeMultiplierPrematch: 4 },
      5,
      40,
    ],
    [
      'the multiple bracket cap',
      PREMATCH,
      10,
      { maxOddsPrematch: 5, maxPrizeMultiplierPrematch: 4, maxPrizeMultiplePrematch: 30 },
      5,
      30,
    ],
    [
      'the maximum prize',
      PREMATCH,
      10,
      {
        maxOddsPrematch: 5,
        maxPrizeMultiplierPrematch: 4,
        maxPrizeMultiplePrematch: 30,
        maxPrizePrematch: 25,
      },
      5,
      25,
    ],
    ['live, which has no total odds cap', LIVE, 10, { maxOddsPrematch: 5 }, 9, 90],
    ['the empty slip', [], 10, {}, 0, 0],
    ['no stake', PREMATCH, null, {}, 9, 0],
    ['limits without a value', PREMATCH, 10, { maxOddsPrematch: undefined }, 9, 90],
    [
      'a single under its bracket',
      slip([4]),
      10,
      { maxPrizeSinglePrematch: 30, maxPrizeDoublePrematch: 20 },
      4,
      30,
    ],
    [
      'a double under its bracket',
      slip([4, 2]),
      10,
      { maxPrizeSinglePrematch: 30, maxPrizeDoublePrematch: 20 },
      8,
      20,
    ],
    [
      'a live first entry: live limits for all',
      slip(ODDS, [true, false, false]),
      10,
      { maxPrizeMultiplierLive: 5, maxPrizeLive: 45, maxPrizeMultiplierPrematch: 2 },
      9,
      45,
    ],
    [
      'a pre-match first entry: pre-match limits for all',
      slip(ODDS, [false, true, true]),
      10,
      { maxPrizeMultiplierLive: 2, maxPrizePrematch: 80 },
      9,
      80,
    ],
    [
      'a live bracket cap',
      slip([4, 2], [true]),
      10,
      { maxPrizeDoubleLive: 60, maxPrizeDoublePrematch: 20 },
      8,
      60,
    ],
  ])('with %s', (_, entries, stake, limits, totalOdds, prize) => {
    // A limit given as undefined replaces the initial 0 in this spread, which is how the case
    // without a value reaches `prizeOf`.
    expect(prizeOf(entries, stake, { ...LIMITS, ...limits })).toEqual({ prize, totalOdds });
  });
});

describe('stake value', () => {
  // 0 is a stake and null is none. Blank text needs its own check, because `Number('')` is 0 and
  // would pass for a stake.
  it.each([
    [10, 10],
    [0, 0],
    ['12.5', 12.5],
    [' 3 ', 3],
    ['', null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
  ])('of %j is %j', (stake, expected) => {
    expect(stakeValue(stake)).toBe(expected);
  });
});
