import { OddRef } from '../server/catalogue/records';

/** What an odd's cell holds: its button, a padlock that does nothing, or nothing at all. */
export type OddCellKind = 'button' | 'lock' | 'empty';

function hasId(id: unknown): boolean {
  return id !== undefined && id !== null && id !== '';
}

/** A main odd of a match list: without an identifier, or at 0, it is locked. */
export function mainOddCell(ref: OddRef): OddCellKind {
  if (!hasId(ref.id) || ref.value === 0) {
    return 'lock';
  }
  return ref.value > 0 ? 'button' : 'empty';
}

/** A main odd of the live list: 0 is locked, with or without an identifier; none is no button. */
export function liveOddCell(ref: OddRef): OddCellKind {
  if (ref.value === 0) {
    return 'lock';
  }
  return hasId(ref.id) && ref.value > 0 ? 'button' : 'empty';
}

/** An odd of a market: 0 is locked, a negative price shows nothing, whatever the identifier. */
export function marketOddCell(value: number): OddCellKind {
  if (value === 0) {
    return 'lock';
  }
  return value > 0 ? 'button' : 'empty';
}
