import { InjectionToken } from '@angular/core';

/** A number from 0 (included) to 1 (excluded), as `Math.random` gives. */
export type RandomSource = () => number;

/** Where the calculator's draws come from; tests put a fixed sequence here. */
export const CALC_RANDOM = new InjectionToken<RandomSource>('calculator random source', {
  providedIn: 'root',
  factory: () => Math.random,
});

/** The three inputs; an emptied field holds no number. */
export interface CalcInputs {
  totalOdds: number | null;
  matchCount: number | null;
  stake: number | null;
}

/** The results, as the table shows them (the numbers get their format there). */
export interface CalcFigures {
  chance: string;
  probability: string;
  average: number;
  unitValue: number;
  risky: string;
  payout: number;
  breakEven: number;
}

/** "Chance" is drawn from 0 to 69 %. */
const CHANCE_DRAWS = 70;
/** "Arriscado" draws from 0 to 9 and says "Não" on 1 only: one time in ten. */
const RISK_DRAWS = 10;

/** Inputs that passed the checks: every one a number other than 0. */
export type CheckedInputs = { [K in keyof CalcInputs]: number };

const given = (value: number | null): value is number => value !== null && value !== 0;

/**
 * The inputs as numbers, or why they cannot be worked out, checked in this order: the number of
 * games, the total odds, the stake. Negative numbers pass.
 */
export function checkedInputs(inputs: CalcInputs): CheckedInputs | string {
  const { totalOdds, matchCount, stake } = inputs;
  if (!given(matchCount)) {
    return 'Quantidade de jogos é obrigatório.';
  }
  if (!given(totalOdds)) {
    return 'Cotação é obrigatória.';
  }
  if (!given(stake)) {
    return 'Valor é obrigatório.';
  }
  return { totalOdds, matchCount, stake };
}

/** A whole number from 0 to `count` - 1, uniformly. */
export function drawBelow(random: RandomSource, count: number): number {
  return Math.min(count - 1, Math.floor(random() * count));
}

/**
 * The figures of total odds Q over N games at the stake V. "Probabilidade" writes Q x N as
 * the shortest text that reads back as the same number, with a point and no grouping.
 */
export function calcFigures(
  { totalOdds, matchCount, stake }: CheckedInputs,
  random: RandomSource,
): CalcFigures {
  const average = totalOdds / matchCount;
  return {
    chance: `${drawBelow(random, CHANCE_DRAWS)}%`,
    probability: `1 em ${String(totalOdds * matchCount)}`,
    average,
    unitValue: average,
    risky: drawBelow(random, RISK_DRAWS) === 1 ? 'Não' : 'Sim',
    payout: totalOdds * stake,
    breakEven: stake * matchCount,
  };
}
