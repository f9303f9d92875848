import type { MatchPlan } from './schedule';

/**
 * How the house prices and settles a market: each market looks at one scope of the result (the
 * full-time score, the first half, the corners...), a tally of numbers. Before and during the
 * event the scope is a distribution of tallies; once it has ended it is one tally.
 */

/** The numbers of one scope of a result, e.g. [home goals, away goals] at full time. */
export type Tally = readonly number[];

/** The tallies a scope can still end with, and their probabilities. */
export type Distribution = readonly (readonly [Tally, number])[];

export interface OptionDef {
  name: string;
  wins: (tally: Tally) => boolean;
  /** When the stake comes back instead ("Empate anula aposta" on a draw). */
  voids?: (tally: Tally) => boolean;
}

export interface MarketDef {
  /** The market's number within its event, part of its odds' identifiers. */
  no: number;
  name: string;
  scope: string;
  /** The house's cut on the market's prices. */
  margin: number;
  /** The line the market turns on (2.5 goals), or null. */
  variable: number | null;
  options: readonly OptionDef[];
}

/** A line as the agent reads it: 2.5 gives "2,5". */
export function lineText(line: number): string {
  return String(line).replace('.', ',');
}

/** "Mais de" and "Menos de" a line of the number `of` takes from the tally. */
export function overUnder(line: number, of: (tally: Tally) => number): OptionDef[] {
  return [
    { name: `Mais de ${lineText(line)}`, wins: (t) => of(t) > line },
    { name: `Menos de ${lineText(line)}`, wins: (t) => of(t) < line },
  ];
}

/** Home win, draw, away win of a scope whose tally starts with the two sides' numbers. */
export function threeWay(
  names: readonly [string, string, string] = ['Casa', 'Empate', 'Fora'],
): OptionDef[] {
  return [
    { name: names[0], wins: ([h = 0, a = 0]) => h > a },
    { name: names[1], wins: ([h = 0, a = 0]) => h === a },
    { name: names[2], wins: ([h = 0, a = 0]) => h < a },
  ];
}

const SMALLEST = 1e-7;

/** The chances of `base` plus a Poisson count of the given mean, tail cut where it no longer counts. */
export function poissonFrom(base: number, mean: number): [number, number][] {
  const terms: [number, number][] = [];
  let p = Math.exp(-mean);
  let total = 0;
  for (let k = 0; k < 60; k++) {
    terms.push([base + k, p]);
    total += p;
    if (k >= mean && 1 - total < SMALLEST) {
      break;
    }
    p = (p * mean) / (k + 1);
  }
  return terms;
}

/** The joint distribution of two independent numbers, as tallies [a, b]. */
export function pairsOf(
  first: readonly (readonly [number, number])[],
  second: readonly (readonly [number, number])[],
): Distribution {
  const pairs: [Tally, number][] = [];
  for (const [a, pa] of first) {
    for (const [b, pb] of second) {
      const p = pa * pb;
      if (p > SMALLEST * SMALLEST) {
        pairs.push([[a, b], p]);
      }
    }
  }
  return pairs;
}

/** The chances that the option wins and that its stake comes back. */
export function chancesOf(option: OptionDef, distribution: Distribution) {
  let win = 0;
  let refund = 0;
  for (const [tally, p] of distribution) {
    if (option.wins(tally)) {
      win += p;
    } else if (option.voids?.(tally)) {
      refund += p;
    }
  }
  return { win, refund };
}

/**
 * The house's price: the chance to win, loaded with the margin, with the refunded stake taken
 * out. The load grows on long shots (as books do), so near-certain options stay above 1.
 * 0 when the option cannot win.
 */
export function housePrice(win: number, refund: number, margin: number): number {
  if (win <= 1e-9) {
    return 0;
  }
  return (1 - refund) / (win * (1 + 2 * margin * (1 - win)));
}

/** Where a match stands at an instant of the simulator clock. */
export type MatchPhase = 'prematch' | 'live' | 'ended';

/** How a selection came out once its match has ended. */
export type Outcome = 'won' | 'lost' | 'void';

export function settle(option: OptionDef, tally: Tally): Outcome {
  if (option.wins(tally)) {
    return 'won';
  }
  return option.voids?.(tally) ? 'void' : 'lost';
}

/** The result lines a ticket prints once its match has ended. */
export interface ResultTexts {
  temp_um: string;
  temp_dois: string;
  escanteios: string;
}

/** What a sport's matches offer and how they come out. */
export interface SportRules {
  markets(match: MatchPlan): readonly MarketDef[];
  /** The distribution of a scope before the start. */
  prematch(match: MatchPlan, scope: string): Distribution;
  /** The tally of a scope once the match has ended. */
  final(match: MatchPlan, scope: string): Tally;
  result(match: MatchPlan): ResultTexts;
}

/** A function of (key, scope) that works each pair out once, while the key lives. */
export function memoByScope<K extends object, V>(
  work: (key: K, scope: string) => V,
): (key: K, scope: string) => V {
  const memo = new WeakMap<K, Map<string, V>>();
  return (key, scope) => {
    let scopes = memo.get(key);
    if (scopes === undefined) {
      scopes = new Map();
      memo.set(key, scopes);
    }
    let value = scopes.get(scope);
    if (value === undefined) {
      value = work(key, scope);
      scopes.set(scope, value);
    }
    return value;
  };
}
