/*
 * Draws and prices basketball matches from one pair of expected full-time points per match. Those
 * means feed the distributions and the betting lines as well as the score a match is settled on,
 * so a change to them moves prices and results together. Means, markets and score are worked out
 * on first use and kept per match object, and the rules object at the end hands them out by scope.
 */
import {
  lineText,
  memoByScope,
  overUnder,
  pairsOf,
  threeWay,
  type Distribution,
  type MarketDef,
  type SportRules,
  type Tally,
} from './model';
import { hash, Random } from './random';
import type { MatchPlan } from './schedule';

/**
 * Basketball: each side's points in each half are normal draws around its means. A draw after
 * regulation goes to overtime, so the match always has a winner.
 */

const DEVIATION = 11;

interface Means {
  home: number;
  away: number;
}

const meansMemo = new WeakMap<MatchPlan, Means>();

function meansOf(match: MatchPlan): Means {
  let means = meansMemo.get(match);
  if (means === undefined) {
    const level = match.championship.country.flag === 'us' ? 112 : 80;
    const edge = match.home.rating - match.away.rating;
    // The two means add up to twice the level whatever the ratings, since edge and home advantage
    // cancel out. With level 80 and ratings 0.5 and -0.5, the edge is 1 and the means are 88 and
    // 72.
    means = { home: level + 6 * edge + 2, away: level - 6 * edge - 2 };
    meansMemo.set(match, means);
  }
  return means;
}

/** Whole points around a mean, with normal chances. */
function pointsAround(mean: number, deviation: number): [number, number][] {
  const points: [number, number][] = [];
  let sum = 0;
  // The curve is cut four deviations either side of the mean, so the weights have to be divided by
  // their sum to add up to 1.
  for (let x = Math.round(mean - 4 * deviation); x <= Math.round(mean + 4 * deviation); x++) {
    const p = Math.exp(-((x - mean) ** 2) / (2 * deviation * deviation));
    points.push([x, p]);
    sum += p;
  }
  return points.map(([x, p]) => [x, p / sum]);
}

/**
 * A tie such as 80-80 with chance p becomes 81-80 and 80-81 with p / 2 each. Those scores also
 * occur on their own, so one tally can appear twice and its chances have to be added up.
 */
function distributionOf(match: MatchPlan, scope: string): Distribution {
  const { home, away } = meansOf(match);
  if (scope === 'ht') {
    // Two independent halves of deviation 11 / √2 add up to a match of deviation 11, because
    // variances add.
    const half = DEVIATION / Math.SQRT2;
    return pairsOf(pointsAround(home / 2, half), pointsAround(away / 2, half));
  }
  // Overtime breaks a tie either way; the few points it adds do not move the lines.
  return pairsOf(pointsAround(home, DEVIATION), pointsAround(away, DEVIATION)).flatMap(
    ([[h = 0, a = 0], p]) =>
      h === a
        ? [
            [[h + 1, a], p / 2],
            [[h, a + 1], p / 2],
          ]
        : [[[h, a], p]],
  );
}

/**
 * Lines end in .5 so that a whole number of points can never land on one: 160 gives 160.5.
 */
const half = (x: number) => Math.round(x) + 0.5;
const total = ([h = 0, a = 0]: Tally) => h + a;

const marketsMemo = new WeakMap<MatchPlan, readonly MarketDef[]>();

function marketsOf(match: MatchPlan): readonly MarketDef[] {
  let markets = marketsMemo.get(match);
  if (markets === undefined) {
    const { home, away } = meansOf(match);
    const line = half(home + away);
    const lines = [line - 5, line, line + 5];
    // The number comes from the position: winner 1, totals 2 to 4, sides 5 and 6, first half 7.
    // matchEvent drops number 1 when a match has no main market, so the winner has to stay first.
    markets = [
      {
        name: 'Vencedor do encontro',
        scope: 'ft',
        margin: 0.05,
        variable: null,
        options: [
          { name: 'Casa', wins: ([h = 0, a = 0]: Tally) => h > a },
          { name: 'Fora', wins: ([h = 0, a = 0]: Tally) => h < a },
        ],
      },
      ...lines.map((points) => ({
        name: `Total de pontos - ${lineText(points)}`,
        scope: 'ft',
        margin: 0.07,
        variable: points,
        options: overUnder(points, total),
      })),
      {
        name: `Pontos da casa - ${lineText(half(home))}`,
        scope: 'ft',
        margin: 0.07,
        variable: half(home),
        options: overUnder(half(home), ([h = 0]) => h),
      },
      {
        name: `Pontos do visitante - ${lineText(half(away))}`,
        scope: 'ft',
        margin: 0.07,
        variable: half(away),
        options: overUnder(half(away), ([, a = 0]) => a),
      },
      {
        name: 'Vencedor do 1º tempo',
        scope: 'ht',
        margin: 0.07,
        variable: null,
        options: threeWay(),
      },
    ].map((market, i) => ({ ...market, no: i + 1 }));
    marketsMemo.set(match, markets);
  }
  return markets;
}

interface Score {
  first: [number, number];
  second: [number, number];
}

const scoreMemo = new WeakMap<MatchPlan, Score>();

function scoreOf(match: MatchPlan): Score {
  let score = scoreMemo.get(match);
  if (score === undefined) {
    const random = new Random(hash(0xba5e, match.id));
    const { home, away } = meansOf(match);
    const halfDeviation = DEVIATION / Math.SQRT2;
    const points = (mean: number) => Math.max(10, Math.round(random.normal(mean, halfDeviation)));
    score = {
      first: [points(home / 2), points(away / 2)],
      second: [points(home / 2), points(away / 2)],
    };
    // Overtime periods until someone leads; they count in the second half's line.
    while (score.first[0] + score.second[0] === score.first[1] + score.second[1]) {
      // Equal additions leave the tie and run the loop again. Halves of 40-38 and 40-42 stand at
      // 80-80, and 9 and 6 more points end it 89-86, with the first half untouched.
      score.second[0] += random.int(4, 14);
      score.second[1] += random.int(4, 14);
    }
    scoreMemo.set(match, score);
  }
  return score;
}

export const BASKETBALL_RULES: SportRules = {
  markets: marketsOf,
  prematch: memoByScope(distributionOf),
  final: (match, scope) => {
    const { first, second } = scoreOf(match);
    return scope === 'ht' ? first : [first[0] + second[0], first[1] + second[1]];
  },
  result: (match) => {
    const { first, second } = scoreOf(match);
    return { temp_um: first.join(' x '), temp_dois: second.join(' x '), escanteios: '' };
  },
};
