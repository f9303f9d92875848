/*
 * Checks how price marks are worked out and how long they stay, from the pure comparisons up to
 * the signal that shows them. The first two groups pass plain values in and read the result. The
 * last drives writable signals through an Angular effect under fake timers, so each change needs a
 * `TestBed.tick()` before the marks can be read, and time moves only when a test advances it.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Identifier, SlipEntry, slipEntry } from '../slip-entry';
import { moveOf, PRICE_MARK_MS, priceMoves, trackPriceMarks } from './price-marks';

/**
 * The option defaults to 1, so `pick(2, 3)` has the key `2:1`; pass `oddId` to get another option
 * of the same match.
 */
function pick(id: Identifier, value: number, oddId: Identifier = 1): SlipEntry {
  return slipEntry({
    ...{ id, match: id, live: false, sport: 'Futebol', date: '', championship: 'Paulistão' },
    ...{ home: `Casa ${id}`, visitor: null, market: 'Vencedor', odd_id: oddId, odd: 'Casa', value },
  });
}

describe('priceMoves', () => {
  it.each<[string, SlipEntry[], SlipEntry[], [string, 'up' | 'down'][]]>([
    ['a price up', [pick(1, 1.37)], [pick(1, 1.39)], [['1:1', 'up']]],
    ['a price down', [pick(1, 1.39), pick(2, 2)], [pick(1, 1.37), pick(2, 2)], [['1:1', 'down']]],
    ['nothing moved', [pick(1, 2)], [pick(1, 2)], []],
    ['a selection added', [pick(1, 2)], [pick(1, 2), pick(2, 3)], []],
    ['a selection taken out', [pick(1, 2), pick(2, 3)], [pick(2, 3)], []],
    ['another option of the match', [pick(1, 2, 1)], [pick(1, 3, 2)], []],
    ['the same match as "1" and 1', [pick('1', 2)], [pick(1, 2.5)], [['1:1', 'up']]],
  ])('%s', (_, before, after, moves) => {
    // Spreading the map into pairs makes the comparison cover the order of the moves too, which
    // follows `after`.
    expect([...priceMoves(before, after)]).toEqual(moves);
  });

  it.each([
    [1.37, 1.39, 'up'],
    [1.39, 1.37, 'down'],
    [2, 2, undefined],
  ])('from %j to %j is %j', (before, after, move) => {
    expect(moveOf(before, after)).toBe(move);
  });
});

describe('trackPriceMarks', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function track() {
    const entries = signal([pick(1, 1.37), pick(2, 2)]);
    const totalOdds = signal(2.74);
    const prize = signal(27.4);
    // `trackPriceMarks` calls `effect` and `inject`, which throw outside an injection context.
    const marks = TestBed.runInInjectionContext(() =>
      trackPriceMarks({ entries, totalOdds, prize }),
    );
    // Runs the effect once on the starting figures; nothing differs yet, so no mark is set and no
    // timer starts.
    TestBed.tick();
    return { entries, totalOdds, prize, marks };
  }

  it('marks a moved price and the totals with it, then lets the marks go', () => {
    const slip = track();
    expect(slip.marks()).toEqual({ entries: new Map() });

    slip.entries.set([pick(1, 1.39), pick(2, 2)]);
    slip.totalOdds.set(2.78);
    slip.prize.set(27.8);
    TestBed.tick();
    expect(slip.marks()).toEqual({
      entries: new Map([['1:1', 'up']]),
      totalOdds: 'up',
      prize: 'up',
    });

    vi.advanceTimersByTime(PRICE_MARK_MS - 1);
    expect(slip.marks().entries.size).toBe(1);
    vi.advanceTimersByTime(1);
    expect(slip.marks()).toEqual({ entries: new Map() });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the marks of a move while another comes, and times them from the last', () => {
    const slip = track();
    slip.entries.set([pick(1, 1.39), pick(2, 2)]);
    TestBed.tick();
    vi.advanceTimersByTime(PRICE_MARK_MS / 2);
    // Match 1 stays at 1.39, so this pass finds only `2:1`; `1:1` is still there because new moves
    // are merged into the shown ones.
    slip.entries.set([pick(1, 1.39), pick(2, 1.8)]);
    slip.totalOdds.set(2.5);
    TestBed.tick();
    expect([...slip.marks().entries]).toEqual([
      ['1:1', 'up'],
      ['2:1', 'down'],
    ]);
    expect(slip.marks().totalOdds).toBe('down');
    expect(vi.getTimerCount()).toBe(1);

    // With the 1500 ms already gone, this is 4499 ms after the first move but 2999 ms after the
    // second, so both marks still show.
    vi.advanceTimersByTime(PRICE_MARK_MS - 1);
    expect(slip.marks().entries.size).toBe(2);
    vi.advanceTimersByTime(1);
    expect(slip.marks().entries.size).toBe(0);
  });

  it('marks nothing when the totals move without a price: a selection out, a new stake', () => {
    const slip = track();
    slip.entries.set([pick(2, 2)]);
    slip.totalOdds.set(2);
    TestBed.tick();
    slip.prize.set(40);
    TestBed.tick();
    expect(slip.marks()).toEqual({ entries: new Map() });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves no timer behind when the screen goes while a mark shows', () => {
    const slip = track();
    slip.entries.set([pick(1, 1.2), pick(2, 2)]);
    TestBed.tick();
    expect(vi.getTimerCount()).toBe(1);
    // Destroys the test injector, which runs the `DestroyRef` callback that clears the pending
    // timer.
    TestBed.resetTestingModule();
    expect(vi.getTimerCount()).toBe(0);
  });
});
