import { formatDateTime } from '../house/local-time';
import { FOOTBALL_RULES, meansOf } from './football';
import {
  pairsOf,
  poissonFrom,
  type Distribution,
  type MarketDef,
  type OptionDef,
  type Tally,
} from './model';
import { CHAMPIONSHIPS, FOOTBALL } from './leagues';
import { Random, hash } from './random';
import { dayPlan, eventId, FIRST_CHALLENGE, type DayPlan, type MatchPlan } from './schedule';

/**
 * Challenges: propositions on the day's football, such as the goals of a whole round or which
 * of two teams scores more. They are priced from the same model as the matches they are made of
 * and settled from those matches' results, once the last of them has ended.
 */

/** The market every challenge option belongs to, as slips and tickets name it. */
const CHALLENGE_MARKET = 'Opção exata';

export interface ChallengePlan {
  id: number;
  category: string;
  description: string;
  /** Bets close at the first kick-off of the matches it is made of. */
  startsAt: number;
  endsAt: number;
  market: MarketDef;
  distribution: Distribution;
  /** The challenge's tally, known once every match it counts has ended. */
  final(): Tally;
}

/** Round totals are offered on the first divisions of Brazil, England and Spain. */
const ROUND_CHAMPIONSHIPS = ['br', 'gb-eng', 'es'].map(
  (flag) =>
    CHAMPIONSHIPS.find((c) => c.sport === FOOTBALL && c.isTop && c.country.flag === flag)!.id,
);

/** Corners and duels come from the Brazilian first division. */
const CHAMPIONSHIP_FOR_PAIRS = ROUND_CHAMPIONSHIPS[0]!;

function span(matches: readonly MatchPlan[]) {
  return {
    startsAt: Math.min(...matches.map((m) => m.startsAt)),
    endsAt: Math.max(...matches.map((m) => m.endsAt)),
  };
}

const market = (options: OptionDef[]): MarketDef => ({
  no: 1,
  name: CHALLENGE_MARKET,
  scope: 'challenge',
  margin: 0.1,
  variable: null,
  options,
});

/** Four ranges of a count, cut around its mean. */
function ranges(mean: number, unit: string): OptionDef[] {
  const spread = Math.max(1, Math.round(Math.sqrt(mean)));
  const middle = Math.round(mean);
  const low = middle - spread;
  const high = middle + spread;
  return [
    { name: `Até ${low} ${unit}`, wins: ([x = 0]) => x <= low },
    { name: `${low + 1} a ${middle} ${unit}`, wins: ([x = 0]) => x > low && x <= middle },
    { name: `${middle + 1} a ${high} ${unit}`, wins: ([x = 0]) => x > middle && x <= high },
    { name: `${high + 1} ${unit} ou mais`, wins: ([x = 0]) => x > high },
  ];
}

const counts = (mean: number): Distribution =>
  poissonFrom(0, mean).map(([x, p]) => [[x], p] as const);

const goalsOf = (match: MatchPlan, side?: 0 | 1) => {
  const [h = 0, a = 0] = FOOTBALL_RULES.final(match, 'ft');
  return side === undefined ? h + a : side === 0 ? h : a;
};

function roundTotal(matches: readonly [MatchPlan, ...MatchPlan[]], id: number): ChallengePlan {
  const { championship } = matches[0];
  const mean = matches.reduce((sum, m) => sum + meansOf(m).home + meansOf(m).away, 0);
  const day = formatDateTime(matches[0].startsAt).slice(0, 5);
  return {
    id,
    category: 'Gols da rodada',
    description: `Quantos gols terão os jogos de ${day} de ${championship.title}?`,
    ...span(matches),
    market: market(ranges(mean, 'gols')),
    distribution: counts(mean),
    final: () => [matches.reduce((sum, m) => sum + goalsOf(m), 0)],
  };
}

function corners(match: MatchPlan, id: number): ChallengePlan {
  const means = meansOf(match);
  return {
    id,
    category: 'Escanteios',
    description: `Quantos escanteios terá ${match.home.name} x ${match.away.name}?`,
    ...span([match]),
    market: market(ranges(means.homeCorners + means.awayCorners, 'escanteios')),
    distribution: counts(means.homeCorners + means.awayCorners),
    final: () => FOOTBALL_RULES.final(match, 'corners'),
  };
}

/** Which of two teams, each in its own match, scores more. */
function duel(first: MatchPlan, second: MatchPlan, id: number): ChallengePlan {
  const one = first.home;
  const other = second.away;
  return {
    id,
    category: 'Duelo de gols',
    description: `Quem marca mais gols: ${one.name} ou ${other.name}?`,
    ...span([first, second]),
    market: market([
      { name: one.name, wins: ([a = 0, b = 0]) => a > b },
      { name: 'Empate', wins: ([a = 0, b = 0]) => a === b },
      { name: other.name, wins: ([a = 0, b = 0]) => a < b },
    ]),
    distribution: pairsOf(
      poissonFrom(0, meansOf(first).home),
      poissonFrom(0, meansOf(second).away),
    ),
    final: () => [goalsOf(first, 0), goalsOf(second, 1)],
  };
}

function generate(plan: DayPlan): ChallengePlan[] {
  const challenges: ChallengePlan[] = [];
  const nextId = () => eventId(plan.day, FIRST_CHALLENGE + challenges.length);
  for (const championship of ROUND_CHAMPIONSHIPS) {
    const [first, ...others] = plan.byChampionship.get(championship) ?? [];
    if (first !== undefined) {
      challenges.push(roundTotal([first, ...others], nextId()));
    }
  }
  const matches = plan.byChampionship.get(CHAMPIONSHIP_FOR_PAIRS) ?? [];
  const [a, b, c] = new Random(hash(0xc4a1, plan.day)).shuffle(matches);
  if (a !== undefined && b !== undefined && c !== undefined) {
    challenges.push(corners(a, nextId()));
    challenges.push(duel(b, c, nextId()));
  }
  return challenges;
}

const memo = new WeakMap<DayPlan, ChallengePlan[]>();

/** The day's challenges, in id order. */
export function challengesOf(day: number): readonly ChallengePlan[] {
  const plan = dayPlan(day);
  let challenges = memo.get(plan);
  if (challenges === undefined) {
    challenges = generate(plan);
    memo.set(plan, challenges);
  }
  return challenges;
}
