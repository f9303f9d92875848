/*
 * Checks which cell each pairing of identifier and price gets in the pre-match list, the live list
 * and a market.
 */
import { liveOddCell, mainOddCell, marketOddCell } from './odd-cell';

describe('odd cells', () => {
  it.each([
    [{ id: 5, value: 1.5 }, 'button'],
    [{ id: 'x', value: 0 }, 'lock'],
    [{ value: 0 }, 'lock'],
    [{ value: 2.1 }, 'lock'],
    [{ id: '', value: 2.1 }, 'lock'],
    [{ id: null as unknown as string, value: -1 }, 'lock'],
    [{ id: 5, value: -1 }, 'lock'],
  ])('main odd %j holds a %s', (ref, kind) => {
    expect(mainOddCell(ref)).toBe(kind);
  });

  // The two lists differ only for a price without an identifier: 2.1 alone is a lock before the
  // match but empty when live, where the price is judged first.
  it.each([
    [{ id: 5, value: 1.5 }, 'button'],
    [{ id: '7', value: 0 }, 'lock'],
    [{ value: 0 }, 'lock'],
    [{ id: '', value: 0 }, 'lock'],
    [{ value: 2.1 }, 'empty'],
    [{ id: '', value: 2.1 }, 'empty'],
    [{ id: 5, value: -1 }, 'lock'],
    [{ value: -1 }, 'lock'],
  ])('live main odd %j holds a %s', (ref, kind) => {
    expect(liveOddCell(ref)).toBe(kind);
  });

  it.each([
    [1.01, 'button'],
    [0, 'lock'],
    [-3, 'lock'],
  ])('market odd at %d holds a %s', (value, kind) => {
    expect(marketOddCell(value)).toBe(kind);
  });
});
