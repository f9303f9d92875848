import type { House } from '../house/houses';
import type { Operator } from '../house/operators';

/** Which of the operator's limits a ticket draws on: by its number of selections. */
export type LimitKind = 'simple' | 'double' | 'multiple';

export type Mode = 'prematch' | 'live';

/** The ticket type the house prints for each kind. */
export const TICKET_TYPES: Record<LimitKind, string> = {
  simple: 'Simples',
  double: 'Dupla',
  multiple: 'Múltipla',
};

/** The operator's column holding the remaining limit of each kind. */
export const LIMIT_COLUMNS = {
  simple: 'simple_limit',
  double: 'double_limit',
  multiple: 'multiple_limit',
} as const satisfies Record<LimitKind, keyof Operator>;

/** How the house's limit columns name each kind. */
const COLUMN_KINDS = { simple: 'simple', double: 'duple', multiple: 'multiple' } as const;

export function kindOf(selections: number): LimitKind {
  return selections <= 1 ? 'simple' : selections === 2 ? 'double' : 'multiple';
}

export function kindOfType(type: string): LimitKind | undefined {
  return (Object.keys(TICKET_TYPES) as LimitKind[]).find((kind) => TICKET_TYPES[kind] === type);
}

/** The house's limit columns for one mode and kind; 0 in any of them means no limit. */
export function limitsFor(house: House, mode: Mode, kind: LimitKind) {
  const k = COLUMN_KINDS[kind];
  return {
    minStake: house[`value_min_${k}_${mode}`],
    maxStake: house[`value_max_${k}_${mode}`],
    maxPrize: house[`premium_max_${k}_${mode}`],
    maxPrizeOfMode: house[`max_premium_${mode}`],
    multiple: house[`multiple_${mode}`],
    minOdds: house[`min_quotation_${mode}`],
    // Only pre-match slips have their total odds capped.
    maxOdds: mode === 'prematch' ? house.max_quotation_matches : 0,
  };
}

/**
 * The total odds and the possible prize of a slip, capped by the house as the app computes them
 * on the slip, so that the ticket promises what the agent was shown. No step rounds.
 */
export function prizeOf(house: House, values: readonly number[], mode: Mode, stake: number) {
  if (values.length === 0) {
    return { totalOdds: 0, prize: 0 };
  }
  const limits = limitsFor(house, mode, kindOf(values.length));
  let totalOdds = values.reduce((product, value) => product * value);
  if (limits.maxOdds !== 0 && totalOdds > limits.maxOdds) {
    totalOdds = limits.maxOdds;
  }
  let prize = totalOdds * stake;
  for (const cap of [stake * limits.multiple, limits.maxPrize, limits.maxPrizeOfMode]) {
    if (cap !== 0 && prize > cap) {
      prize = cap;
    }
  }
  return { totalOdds, prize };
}

/** Odds as tickets show them, to two decimals. */
export function roundOdds(odds: number): number {
  return Math.round(odds * 100) / 100;
}
