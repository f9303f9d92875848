/*
 * Checks by tables of values which tracker ids give a page address and which corner counts give a
 * total.
 */
import { totalCorners, trackerAddress } from './live-board';

describe('live board', () => {
  // Ids stay text, so "0042" keeps its zeros. Full-width digits fail because the pattern takes 0
  // to 9 alone, and 21 digits exceed its limit of 20.
  it.each([
    ['123', 'https://plugins.test/lmt/?id=123'],
    ['0042', 'https://plugins.test/lmt/?id=0042'],
    ['', undefined],
    ['12a', undefined],
    ['12 ', undefined],
    ['1/../x', undefined],
    ['12&id=9', undefined],
    ['１２', undefined],
    [123, undefined],
    [null, undefined],
    [undefined, undefined],
    ['1'.repeat(21), undefined],
  ])('the tracker id %j gives the page %j', (id, address) => {
    expect(trackerAddress('https://plugins.test', id)).toBe(address);
  });

  // Blanks around digits are allowed, so " 3" and 0 make 3; an empty text counts as NaN, which
  // leaves no total.
  it.each([
    ['5', '7', 12],
    [5, '7', 12],
    [' 3', 0, 3],
    ['', '1', undefined],
    ['2.5', '1', undefined],
    ['x', '1', undefined],
  ])('corners %j and %j add up to %j', (home, away, total) => {
    expect(totalCorners({ home_corners: home, away_corners: away })).toBe(total);
  });
});
