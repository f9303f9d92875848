/*
 * Checks when the odds stack: the limit is 20 rem, so 360 px at 18 px per rem sits exactly on it
 * and stays side by side.
 */
import { stacksOdds } from './row-size';

describe('the odds of a match row, beside the names or under them', () => {
  it.each([
    ['a phone at its normal text size', 16, 360, false],
    ['a narrow phone at its normal text size', 16, 320, false],
    ['a phone with its text enlarged a little', 18, 360, false],
    ['a phone with its text at 125 %', 20, 360, true],
    ['a phone with its text at 200 %', 32, 360, true],
    ['a tablet with its text at 200 %', 32, 800, false],
  ])('%s: stacked %s', (_case, remPx, widthPx, stacked) => {
    expect(stacksOdds(remPx, widthPx)).toBe(stacked);
  });
});
