import { OddRef } from '../server/catalogue/records';
import { isSellablePrice } from '../slip/sellable';

/** What an odd's cell holds: its button, a padlock that does nothing, or nothing at all. */
export type OddCellKind = 'button' | 'lock' | 'empty';

function hasId(id: unknown): boolean {
  return id !== undefined && id !== null && id !== '';
}

/** A main odd of a match list: without an identifier, or at 0 or below, it is locked. */
export function mainOddCell(ref: OddRef): OddCellKind {
  return hasId(ref.id) && isSellablePrice(ref.value) ? 'button' : 'lock';
}

/**
 * A main odd of the live list: at 0 or below it is locked, with or without an identifier; a price
 * without one is no button.
 */
export function liveOddCell(ref: OddRef): OddCellKind {
  if (!isSellablePrice(ref.value)) {
    return 'lock';
  }
  return hasId(ref.id) ? 'button' : 'empty';
}

/** An odd of a market or a challenge's option: at 0 or below it is locked, whatever the identifier. */
export function marketOddCell(value: number): OddCellKind {
  return isSellablePrice(value) ? 'button' : 'lock';
}
