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

/** What the screen shows before the first answer. */
export const ZERO_CASHIER: Readonly<CashierRecord> = {
  inputs: 0,
  in_open: 0,
  leaves: 0,
  releases: 0,
  comissions: 0,
  codes: 0,
  total: 0,
};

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
