import { isRecord } from './answers';
import { numericValue } from './guards';

/** The operator's remaining limits and balance, in reais; absent until some answer gives them. */
export interface OperatorFigures {
  simple_limit: number | undefined;
  double_limit: number | undefined;
  multiple_limit: number | undefined;
  balance: number | undefined;
}

export const NO_FIGURES: Readonly<OperatorFigures> = {
  simple_limit: undefined,
  double_limit: undefined,
  multiple_limit: undefined,
  balance: undefined,
};

/** The three switches that decide which side-menu entries exist. */
export interface FeatureSwitches {
  accumulatedEnabled: boolean;
  challengeEnabled: boolean;
  cardsEnabled: boolean;
}

export const INITIAL_SWITCHES: Readonly<FeatureSwitches> = {
  accumulatedEnabled: true,
  challengeEnabled: false,
  cardsEnabled: true,
};

/** An answer that may carry the figures under their own names (login, sale, pool entry). */
export type FigureFields = Partial<Record<keyof OperatorFigures, unknown>>;

/** The four figures of an answer, as numbers (numeric text converted) or no value. */
export function figuresFrom(answer: FigureFields): OperatorFigures {
  return {
    simple_limit: numericValue(answer.simple_limit),
    double_limit: numericValue(answer.double_limit),
    multiple_limit: numericValue(answer.multiple_limit),
    balance: numericValue(answer.balance),
  };
}

/** The figures after an answer: each one it carries readably replaces the one before. */
export function figuresAfter(current: OperatorFigures, answer: FigureFields): OperatorFigures {
  const read = figuresFrom(answer);
  const next = { ...current };
  for (const name of Object.keys(read) as (keyof OperatorFigures)[]) {
    next[name] = read[name] ?? current[name];
  }
  return next;
}

/** Only a switch that the login answer carries as a boolean changes; the others stay. */
export function switchesFrom(current: FeatureSwitches, configurations: unknown): FeatureSwitches {
  if (!isRecord(configurations)) {
    return current;
  }
  const next = { ...current };
  for (const name of Object.keys(current) as (keyof FeatureSwitches)[]) {
    const value = configurations[name];
    if (typeof value === 'boolean') {
      next[name] = value;
    }
  }
  return next;
}
