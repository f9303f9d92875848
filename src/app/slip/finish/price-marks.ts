import { DestroyRef, effect, inject, Signal, signal, untracked } from '@angular/core';

import { SlipEntry } from '../slip-entry';

/** Which way a price went. */
export type PriceMove = 'up' | 'down';

/** How long a moved price, and the totals with it, stay marked. */
export const PRICE_MARK_MS = 3000;

/** The marks shown now: the moved selections by their key, and the totals that moved with them. */
export interface PriceMarkState {
  readonly entries: ReadonlyMap<string, PriceMove>;
  readonly totalOdds?: PriceMove;
  readonly prize?: PriceMove;
}

const NO_MARKS: PriceMarkState = { entries: new Map() };

/** A selection: the match and the option taken, so that another option is no price move. */
export function selectionKey(entry: SlipEntry): string {
  return `${String(entry.id)}:${String(entry.odd_id)}`;
}

/** The way from one figure to another; none when it stayed. */
export function moveOf(before: number, after: number): PriceMove | undefined {
  if (after === before) {
    return undefined;
  }
  return after > before ? 'up' : 'down';
}

/**
 * The selections of `after` whose price differs from `before`'s, with the way it went. A
 * selection added or taken out is no price move.
 */
export function priceMoves(
  before: readonly SlipEntry[],
  after: readonly SlipEntry[],
): Map<string, PriceMove> {
  const prices = new Map(before.map((entry) => [selectionKey(entry), entry.value]));
  const moves = new Map<string, PriceMove>();
  for (const entry of after) {
    const was = prices.get(selectionKey(entry));
    const move = was === undefined ? undefined : moveOf(was, entry.value);
    if (move) {
      moves.set(selectionKey(entry), move);
    }
  }
  return moves;
}

/**
 * Follows the slip and marks each price that moved, and the totals with it, for `PRICE_MARK_MS`
 * after the last move. Totals that change because a selection went in or out, or the stake did,
 * are not marked. One timer at most, gone with the screen.
 */
export function trackPriceMarks(slip: {
  entries: Signal<readonly SlipEntry[]>;
  totalOdds: Signal<number>;
  prize: Signal<number>;
}): Signal<PriceMarkState> {
  const marks = signal(NO_MARKS);
  let before = untracked(() => ({
    entries: slip.entries(),
    odds: slip.totalOdds(),
    prize: slip.prize(),
  }));
  let timer: ReturnType<typeof setTimeout> | undefined;
  effect(() => {
    const now = { entries: slip.entries(), odds: slip.totalOdds(), prize: slip.prize() };
    const moves = priceMoves(before.entries, now.entries);
    const was = before;
    before = now;
    if (moves.size === 0) {
      return;
    }
    untracked(() =>
      marks.update((shown) => ({
        entries: new Map([...shown.entries, ...moves]),
        totalOdds: moveOf(was.odds, now.odds),
        prize: moveOf(was.prize, now.prize),
      })),
    );
    clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      marks.set(NO_MARKS);
    }, PRICE_MARK_MS);
  });
  inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  return marks.asReadonly();
}
