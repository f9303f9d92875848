/*
 * Prices and settles sports decided by sets. One chance of winning a set, drawn from the two
 * ratings, feeds both sides: a walk over every possible run of sets gives the distribution behind
 * the pre-match prices, and a seeded simulation gives the one result the match ends with. Both
 * produce tallies of the same shape, so the same option tests serve for pricing and for
 * settlement.
 */
import {
  lineText,
  memoByScope,
  overUnder,
  type Distribution,
  type MarketDef,
  type OptionDef,
  type SportRules,
  type Tally,
} from './model';
import { hash, Random } from './random';
import type { MatchPlan } from './schedule';

/**
 * Sports played in sets (tennis, best of three; volleyball, best of five): each set goes to the
 * home side with one chance from the two strengths. The tally is [home sets, away sets, 1 when
 * the home side took the first set].
 */

interface SetRules {
  setsToWin: number;
  /**
   * Added to the rating difference in the home side's favour.
   */
  homeEdge: number;
  /** The points (games) of one set: the winner's, then the loser's. */
  setScore(random: Random): [number, number];
}

const TENNIS: SetRules = {
  setsToWin: 2,
  homeEdge: 0,
  setScore: (random) => {
    const close = random.next();
    // One draw picks the kind of set: below 0.12 it is 7-6, from there to 0.22 it is 7-5, and
    // otherwise 6 to between 0 and 4. A draw of 0.15 gives 7-5.
    return close < 0.12 ? [7, 6] : close < 0.22 ? [7, 5] : [6, random.int(0, 4)];
  },
};

const VOLLEYBALL: SetRules = {
  setsToWin: 3,
  homeEdge: 0.15,
  setScore: (random) => {
    const loser = random.int(14, 25);
    // Keeps a two-point lead: a loser on 23 gives 25-23, on 24 gives 26-24 and on 25 gives 27-25.
    return loser >= 24 ? [loser + 2, loser] : [25, loser];
  },
};

const rulesOf = (match: MatchPlan) => (match.sport.kind === 'tennis' ? TENNIS : VOLLEYBALL);

function setChance(match: MatchPlan): number {
  // A logistic curve keeps the chance between 0 and 1. Equal ratings give 0.5 in tennis and about
  // 0.57 in volleyball, where the edge is 0.15.
  const edge = match.home.rating - match.away.rating + rulesOf(match).homeEdge;
  return 1 / (1 + Math.exp(-1.8 * edge));
}

function distributionOf(match: MatchPlan): Distribution {
  const { setsToWin } = rulesOf(match);
  const p = setChance(match);
  const ends: [Tally, number][] = [];
  // Follows both outcomes of each set until one side has enough, multiplying the chances on the
  // way. With p = 0.6 in tennis, 2-0 gets 0.36, while 2-1 gets 0.144 with the first set won and
  // another 0.144 with it lost. In volleyball one tally can appear in several entries, whose
  // chances add up.
  const play = (home: number, away: number, first: number, chance: number) => {
    if (home === setsToWin || away === setsToWin) {
      ends.push([[home, away, first], chance]);
      return;
    }
    const isFirst = home + away === 0;
    play(home + 1, away, isFirst ? 1 : first, chance * p);
    play(home, away + 1, isFirst ? 0 : first, chance * (1 - p));
  };
  play(0, 0, 0, 1);
  return ends;
}

/**
 * Keyed by the rules object, so all matches under the same rules share one list; nothing in a
 * market may depend on the match.
 */
const marketsMemo = new WeakMap<SetRules, readonly MarketDef[]>();

function marketsOf(match: MatchPlan): readonly MarketDef[] {
  const rules = rulesOf(match);
  let markets = marketsMemo.get(rules);
  if (markets === undefined) {
    const { setsToWin } = rules;
    const scores: OptionDef[] = [];
    for (let loser = 0; loser < setsToWin; loser++) {
      scores.push({
        name: `${setsToWin} x ${loser}`,
        wins: ([h = 0, a = 0]) => h === setsToWin && a === loser,
      });
    }
    // Runs downwards so that the away wins mirror the home ones: 2 x 0, 2 x 1, 1 x 2, 0 x 2.
    for (let loser = setsToWin - 1; loser >= 0; loser--) {
      scores.push({
        name: `${loser} x ${setsToWin}`,
        wins: ([h = 0, a = 0]) => a === setsToWin && h === loser,
      });
    }
    // Best of three lasts 2 or 3 sets, so only 2.5 splits it; best of five lasts 3 to 5, which
    // leaves room for two lines.
    const lines = setsToWin === 2 ? [2.5] : [3.5, 4.5];
    // Markets are numbered by position, and option positions count too: both go into odd ids, so
    // reordering either changes what an existing id names.
    markets = [
      {
        name: 'Vencedor do encontro',
        scope: 'sets',
        margin: 0.05,
        variable: null,
        options: [
          { name: 'Casa', wins: ([h = 0, a = 0]: Tally) => h > a },
          { name: 'Fora', wins: ([h = 0, a = 0]: Tally) => h < a },
        ],
      },
      {
        name: 'Vencedor do 1º set',
        scope: 'sets',
        margin: 0.06,
        variable: null,
        options: [
          { name: 'Casa', wins: (t: Tally) => t[2] === 1 },
          { name: 'Fora', wins: (t: Tally) => t[2] === 0 },
        ],
      },
      { name: 'Placar em sets', scope: 'sets', margin: 0.1, variable: null, options: scores },
      ...lines.map((line) => ({
        name: `Total de sets - ${lineText(line)}`,
        scope: 'sets',
        margin: 0.07,
        variable: line,
        options: overUnder(line, ([h = 0, a = 0]) => h + a),
      })),
    ].map((market, i) => ({ ...market, no: i + 1 }));
    marketsMemo.set(rules, markets);
  }
  return markets;
}

interface Played {
  /** Every set as [home, away] points (games). */
  sets: [number, number][];
  tally: Tally;
}

const playedMemo = new WeakMap<MatchPlan, Played>();

function playedOf(match: MatchPlan): Played {
  let played = playedMemo.get(match);
  if (played === undefined) {
    const rules = rulesOf(match);
    // Seeded by the match id alone, so a plan generated again for the same match gets the same
    // sets.
    const random = new Random(hash(0x5e75, match.id));
    const p = setChance(match);
    const sets: [number, number][] = [];
    let home = 0;
    let away = 0;
    while (home < rules.setsToWin && away < rules.setsToWin) {
      // The score is drawn before the winner, and both use the same stream; swapping the two draws
      // would change the generated results.
      const [winner, loser] = rules.setScore(random);
      if (random.next() < p) {
        home++;
        sets.push([winner, loser]);
      } else {
        away++;
        sets.push([loser, winner]);
      }
    }
    // A set has no ties, so comparing its points tells who took it.
    const [[firstHome, firstAway] = [0, 0]] = sets;
    played = { sets, tally: [home, away, firstHome > firstAway ? 1 : 0] };
    playedMemo.set(match, played);
  }
  return played;
}

export const SET_RULES: SportRules = {
  markets: marketsOf,
  prematch: memoByScope((match: MatchPlan) => distributionOf(match)),
  final: (match) => playedOf(match).tally,
  result: (match) => {
    const { sets } = playedOf(match);
    // Only the first two sets are reported, and both exist because no match ends in fewer; a 6-4
    // set won by the away side reads "4 x 6".
    const [first = [], second = []] = sets;
    return { temp_um: first.join(' x '), temp_dois: second.join(' x '), escanteios: '' };
  },
};
