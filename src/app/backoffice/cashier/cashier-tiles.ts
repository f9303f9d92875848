import { CashierRecord } from '../../server/backoffice/records';
import { formatMoney } from '../../ui/formats/money';

type CashierField = keyof CashierRecord;

/** One tile of the cashier screen as the agent reads it. */
export interface CashierTile {
  field: CashierField;
  label: string;
  /** The money format of the figure; empty when the answer has none. */
  amount: string;
  isTotal: boolean;
  /** Payouts and the total alone turn red below zero. */
  isNegative: boolean;
}

const TILES: readonly { field: CashierField; label: string; redBelowZero: boolean }[] = [
  { field: 'inputs', label: 'Entradas:', redBelowZero: false },
  { field: 'in_open', label: 'Entradas (Em Aberto):', redBelowZero: false },
  { field: 'leaves', label: 'Saídas:', redBelowZero: true },
  { field: 'releases', label: 'Lançamentos:', redBelowZero: false },
  { field: 'comissions', label: 'Comissões:', redBelowZero: false },
  { field: 'codes', label: 'Cartões pré-pagos:', redBelowZero: false },
  { field: 'total', label: 'Total:', redBelowZero: true },
];

/** The figures read under each position of the toggle ("open": the bets still open counted). */
export interface CashierReads {
  readonly open?: CashierRead;
  readonly closed?: CashierRead;
}

/** The house's figures for one position, and whether the latest read of it failed since. */
interface CashierRead {
  readonly record: CashierRecord;
  readonly current: boolean;
}

function position(open: boolean): keyof CashierReads {
  return open ? 'open' : 'closed';
}

/** The reads after an answer for the position. */
export function withAnswer(
  reads: CashierReads,
  open: boolean,
  record: CashierRecord,
): CashierReads {
  return { ...reads, [position(open)]: { record, current: true } };
}

/** The reads after a failed read for the position: its earlier figures, if any, are no longer current. */
export function withFailure(reads: CashierReads, open: boolean): CashierReads {
  const known = reads[position(open)];
  return known === undefined
    ? reads
    : { ...reads, [position(open)]: { record: known.record, current: false } };
}

/**
 * What the tiles show for the position: its own figures only, never another position's, marked
 * stale when its latest read failed; blank amounts while it has none (before its first answer, or
 * when that failed).
 */
export function shownRead(
  reads: CashierReads,
  open: boolean,
): { record: CashierRecord; stale: boolean } {
  const known = reads[position(open)];
  return known === undefined
    ? { record: {}, stale: false }
    : { record: known.record, stale: !known.current };
}

/** The seven tiles, in their fixed order, for the record the house sent. */
export function cashierTiles(record: CashierRecord, currencyCode: string): CashierTile[] {
  return TILES.map(({ field, label, redBelowZero }) => {
    const figure = record[field];
    return {
      field,
      label,
      amount: formatMoney(figure, currencyCode),
      isTotal: field === 'total',
      isNegative: redBelowZero && figure !== undefined && figure < 0,
    };
  });
}
