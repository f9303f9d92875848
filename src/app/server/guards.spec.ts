/*
 * Runs numericValue over numbers, text and other types; a comma decimal, empty text and a boolean
 * all give undefined.
 */
import { numericValue } from './guards';

describe('numericValue', () => {
  it.each([
    [5, 5],
    [0, 0],
    ['15', 15],
    [' 2.5 ', 2.5],
    ['2,5', undefined],
    ['abc', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [Number.NaN, undefined],
  ])('reads %j as %j', (raw, expected) => {
    expect(numericValue(raw)).toBe(expected);
  });
});
