/*
 * Pins the boundary: 0.01 sells, while both zeros, negatives and NaN do not.
 */
import { isSellablePrice } from './sellable';

describe('a price the house lists', () => {
  it.each([
    [1.01, true],
    [0.01, true],
    [250, true],
    [0, false],
    [-0, false],
    [-10, false],
    [Number.NaN, false],
  ])('%d can be sold: %j', (price, sellable) => {
    expect(isSellablePrice(price)).toBe(sellable);
  });
});
