/*
 * Plays out and prices football matches from expected goals and corners. Those means drive a
 * single seeded course of events per match, and a state is that course counted up to some minute
 * of the clock. Settlement reads the state at minute 90, while pricing takes a state, or an empty
 * one before kick-off, and adds Poisson counts for the time left. Tallies and distributions of a
 * scope share one layout, which the market options read by position. Means, course and final state
 * are kept per match object.
 */
import { MINUTE_MS } from '../house/local-time';
import {
  lineText,
  memoByScope,
  overUnder,
  pairsOf,
  poissonFrom,
  threeWay,
  type Distribution,
  type MarketDef,
  type OptionDef,
  type SportRules,
  type Tally,
} from './model';
import { chance, hash, Random } from './random';
import type { MatchPlan } from './schedule';

/**
 * Football: goals and corners come as Poisson counts from the two sides' strengths, at minutes
 * drawn once per match. The same model prices the match before and during play, from the score
 * so far and the time left.
 */

/** Share of a side's goals expected in the first half. */
const FIRST_HALF = 0.45;
/** Minutes from kick-off: the first half, the interval, the second half. */
const HALF_TIME = 45;
const SECOND_HALF = 60;
/**
 * stateAt stops giving a state at this minute, while phaseAt goes by the match's endsAt. The
 * football entry in SPORTS carries the same 105, so the two have to change together.
 */
const FULL_TIME = 105;

export interface FootballMeans {
  home: number;
  away: number;
  homeCorners: number;
  awayCorners: number;
}

const meansMemo = new WeakMap<MatchPlan, FootballMeans>();

/** Goals and corners each side is expected to have at full time. */
export function meansOf(match: MatchPlan): FootballMeans {
  let means = meansMemo.get(match);
  if (means === undefined) {
    // The goal level belongs to the championship, so its matches share it and differ only by the
    // teams' ratings.
    const level = 1.15 + 0.35 * chance(match.championship.id, 1);
    const edge = match.home.rating - match.away.rating;
    // Exponentials keep the means above zero for any edge, and what one side is multiplied by the
    // other is divided by. Level sides at 1.3 goals give about 1.47 at home and 1.15 away, and
    // about 5.5 and 4.4 corners.
    means = {
      home: level * Math.exp(0.45 * edge + 0.12),
      away: level * Math.exp(-0.45 * edge - 0.12),
      homeCorners: 5.2 * Math.exp(0.25 * edge + 0.05),
      awayCorners: 4.6 * Math.exp(-0.25 * edge - 0.05),
    };
    meansMemo.set(match, means);
  }
  return means;
}

interface Happening {
  minute: number;
  isHome: boolean;
}

interface Course {
  goals: readonly Happening[];
  corners: readonly Happening[];
}

const courseMemo = new WeakMap<MatchPlan, Course>();

/** The match's goals and corners with their minutes, drawn once from the match id. */
function courseOf(match: MatchPlan): Course {
  let course = courseMemo.get(match);
  if (course === undefined) {
    // All draws come from one sequence seeded by the match id. Adding, removing or reordering a
    // draw below shifts the ones after it and so changes the results of matches.
    const random = new Random(hash(0xf00b, match.id));
    const means = meansOf(match);
    const goals: Happening[] = [];
    const corners: Happening[] = [];
    for (const isHome of [true, false]) {
      const mean = isHome ? means.home : means.away;
      // The count is drawn once, when the loop starts, and n only counts it down. Each goal then
      // takes its own minute, so two can share one.
      for (let n = random.poisson(mean * FIRST_HALF); n > 0; n--) {
        goals.push({ minute: random.int(1, 45), isHome });
      }
      for (let n = random.poisson(mean * (1 - FIRST_HALF)); n > 0; n--) {
        goals.push({ minute: random.int(46, 90), isHome });
      }
      // Corners are spread evenly over the 90 minutes with no split by half, which is why
      // distributionOf scales them by the plain share of minutes left.
      for (let n = random.poisson(isHome ? means.homeCorners : means.awayCorners); n > 0; n--) {
        corners.push({ minute: random.int(1, 90), isHome });
      }
    }
    // Sorting puts the goals in playing order, and goalMinutes inherits that order.
    const byMinute = (a: Happening, b: Happening) => a.minute - b.minute;
    course = { goals: goals.sort(byMinute), corners: corners.sort(byMinute) };
    courseMemo.set(match, course);
  }
  return course;
}

type Period = 'first' | 'interval' | 'second';

/** A match in play at one minute of its clock. */
export interface FootballState {
  /**
   * The minute alone can't tell the end of the first half from the interval, since both show 45.
   * Pricing and market closing therefore look at the period.
   */
  period: Period;
  /** The clock: 1 to 45, 45 through the interval, 46 to 90. */
  minute: number;
  /**
   * In the pairs of a state, index 0 is the home side and index 1 the away side.
   */
  firstHalf: [number, number];
  secondHalf: [number, number];
  corners: [number, number];
  /** The minutes of the goals scored so far. */
  goalMinutes: number[];
}

/**
 * Counts the course afresh up to and including the given minute. Minute 0 gives an empty state, as
 * events start at minute 1, and minute 90 takes in the whole match.
 */
function stateAtMinute(match: MatchPlan, period: Period, minute: number): FootballState {
  const { goals, corners } = courseOf(match);
  const state: FootballState = {
    period,
    minute,
    firstHalf: [0, 0],
    secondHalf: [0, 0],
    corners: [0, 0],
    goalMinutes: [],
  };
  for (const goal of goals) {
    if (goal.minute <= minute) {
      // A goal in minute 45 belongs to the first half and one in minute 46 to the second.
      const half = goal.minute <= 45 ? state.firstHalf : state.secondHalf;
      half[goal.isHome ? 0 : 1]++;
      state.goalMinutes.push(goal.minute);
    }
  }
  for (const corner of corners) {
    if (corner.minute <= minute) {
      state.corners[corner.isHome ? 0 : 1]++;
    }
  }
  return state;
}

/** The match at an instant while it is played; undefined before kick-off and after the end. */
export function stateAt(match: MatchPlan, at: number): FootballState | undefined {
  const elapsed = (at - match.startsAt) / MINUTE_MS;
  if (elapsed < 0 || elapsed >= FULL_TIME) {
    return undefined;
  }
  if (elapsed < HALF_TIME) {
    // The clock shows the minute being played, so kick-off is minute 1 and 44.9 minutes elapsed is
    // minute 45. A goal of minute 10 shows up once nine minutes have passed.
    return stateAtMinute(match, 'first', Math.floor(elapsed) + 1);
  }
  if (elapsed < SECOND_HALF) {
    return stateAtMinute(match, 'interval', 45);
  }
  // Restarting at 46 skips the interval: 60 minutes elapsed gives 46, and 104.9 gives 90.
  return stateAtMinute(match, 'second', 46 + Math.floor(elapsed - SECOND_HALF));
}

export function scoreOf(state: FootballState): [number, number] {
  return [state.firstHalf[0] + state.secondHalf[0], state.firstHalf[1] + state.secondHalf[1]];
}

const finalMemo = new WeakMap<MatchPlan, FootballState>();

/** The match as it ended. */
export function finalState(match: MatchPlan): FootballState {
  let state = finalMemo.get(match);
  if (state === undefined) {
    state = stateAtMinute(match, 'second', 90);
    finalMemo.set(match, state);
  }
  return state;
}

/**
 * The order of the numbers is a contract with distributionOf and with the options' wins functions.
 * A new scope needs a case in both functions, or it falls through to the full-time score.
 */
function tallyOf(state: FootballState, scope: string): Tally {
  const [h1, a1] = state.firstHalf;
  const [h, a] = scoreOf(state);
  switch (scope) {
    case 'ht':
      return [h1, a1];
    case 'h2':
      // This is the state's own array, and for a final state that state is the memoised one, so
      // callers must not write to it.
      return state.secondHalf;
    case 'htft':
      return [h1, a1, h, a];
    case 'corners':
      return [state.corners[0] + state.corners[1]];
    default:
      return [h, a];
  }
}

/**
 * What a scope can still come to: the counts so far plus Poisson counts over the time left.
 * Without a state, the whole match is ahead.
 */
function distributionOf(match: MatchPlan, scope: string, state?: FootballState): Distribution {
  const means = meansOf(match);
  const at = state ?? stateAtMinute(match, 'first', 0);
  // Shares of each half still to play. At minute 30 they are 1/3 and 1, in the interval 0 and 1,
  // and at minute 60 they are 0 and 2/3.
  const firstLeft = at.period === 'first' ? (45 - at.minute) / 45 : 0;
  const secondLeft = at.period === 'second' ? (90 - at.minute) / 45 : 1;
  // Independent Poisson counts add up to a Poisson count, so the whole match needs only the sum of
  // both halves' means. For a mean of 1.4 at minute 30 that is 1.4 * (0.45 / 3 + 0.55) = 0.98
  // goals to come.
  const side = (i: 0 | 1, mean: number) => ({
    first: poissonFrom(at.firstHalf[i], mean * FIRST_HALF * firstLeft),
    second: poissonFrom(at.secondHalf[i], mean * (1 - FIRST_HALF) * secondLeft),
    whole: poissonFrom(
      at.firstHalf[i] + at.secondHalf[i],
      mean * (FIRST_HALF * firstLeft + (1 - FIRST_HALF) * secondLeft),
    ),
  });
  if (scope === 'corners') {
    const cornersLeft = state ? (90 - at.minute) / 90 : 1;
    return poissonFrom(
      at.corners[0] + at.corners[1],
      (means.homeCorners + means.awayCorners) * cornersLeft,
    ).map(([total, p]) => [[total], p] as const);
  }
  const home = side(0, means.home);
  const away = side(1, means.away);
  switch (scope) {
    case 'ht':
      return pairsOf(home.first, away.first);
    case 'h2':
      return pairsOf(home.second, away.second);
    case 'htft': {
      // The full-time score contains the first half, so the two can't be priced apart. Each first
      // half is joined with each second half: 1-0 followed by 0-2 gives the tally 1, 0, 1, 2,
      // which wins "Casa/Fora".
      const seconds = pairsOf(home.second, away.second);
      return pairsOf(home.first, away.first).flatMap(([[h1 = 0, a1 = 0], p1]) =>
        seconds.map(([[h2 = 0, a2 = 0], p2]) => [[h1, a1, h1 + h2, a1 + a2], p1 * p2] as const),
      );
    }
    default:
      return pairsOf(home.whole, away.whole);
  }
}

const total = ([h = 0, a = 0]: Tally) => h + a;

const EXACT_SCORES = [
  [0, 0],
  [1, 0],
  [0, 1],
  [1, 1],
  [2, 0],
  [0, 2],
  [2, 1],
  [1, 2],
  [2, 2],
  [3, 0],
  [0, 3],
  [3, 1],
  [1, 3],
  [3, 2],
  [2, 3],
  [3, 3],
];

const exactScores: OptionDef[] = [
  ...EXACT_SCORES.map(([home, away]) => ({
    name: `${home} x ${away}`,
    wins: ([h = 0, a = 0]: Tally) => h === home && a === away,
  })),
  {
    name: 'Outro placar',
    // The list holds all sixteen scores with up to three goals a side, so this option wins exactly
    // when a side has four or more.
    wins: ([h = 0, a = 0]) => !EXACT_SCORES.some(([home, away]) => h === home && a === away),
  },
];

const halfTimeFullTime: OptionDef[] = (['Casa', 'Empate', 'Fora'] as const).flatMap((first) =>
  (['Casa', 'Empate', 'Fora'] as const).map((last) => ({
    name: `${first}/${last}`,
    wins: ([h1 = 0, a1 = 0, h = 0, a = 0]: Tally) =>
      outcome3(h1, a1) === first && outcome3(h, a) === last,
  })),
);

function outcome3(home: number, away: number): 'Casa' | 'Empate' | 'Fora' {
  return home > away ? 'Casa' : home === away ? 'Empate' : 'Fora';
}

const both = ([h = 0, a = 0]: Tally) => h > 0 && a > 0;

/**
 * Markets are written without a number, which they get from their place in the finished list.
 */
type Draft = Omit<MarketDef, 'no'>;

const draft = (
  name: string,
  scope: string,
  options: OptionDef[],
  margin = 0.07,
  variable: number | null = null,
): Draft => ({ name, scope, margin, variable, options });

const goalLine = (line: number) =>
  draft(`Total de gols - ${lineText(line)}`, 'ft', overUnder(line, total), 0.07, line);

/** The main market's name, which the match lists use for their three odds. */
const MAIN_MARKET = 'Vencedor do encontro';

/** Every football market, numbered in this order (the numbers are part of the odd ids). */
export const FOOTBALL_MARKETS: readonly MarketDef[] = [
  draft(MAIN_MARKET, 'ft', threeWay(), 0.05),
  draft(
    'Dupla chance',
    'ft',
    [
      { name: 'Casa ou Empate', wins: ([h = 0, a = 0]) => h >= a },
      { name: 'Casa ou Fora', wins: ([h = 0, a = 0]) => h !== a },
      { name: 'Empate ou Fora', wins: ([h = 0, a = 0]) => h <= a },
    ],
    0.06,
  ),
  draft(
    'Empate anula aposta',
    'ft',
    [
      { name: 'Casa', wins: ([h = 0, a = 0]) => h > a, voids: ([h = 0, a = 0]) => h === a },
      { name: 'Fora', wins: ([h = 0, a = 0]) => h < a, voids: ([h = 0, a = 0]) => h === a },
    ],
    0.06,
  ),
  draft('Ambas marcam', 'ft', [
    { name: 'Sim', wins: both },
    { name: 'Não', wins: (t) => !both(t) },
  ]),
  goalLine(0.5),
  goalLine(1.5),
  goalLine(2.5),
  goalLine(3.5),
  goalLine(4.5),
  draft('Placar exato', 'ft', exactScores, 0.15),
  draft(
    'Gols da casa - 1,5',
    'ft',
    overUnder(1.5, ([h = 0]) => h),
    0.07,
    1.5,
  ),
  draft(
    'Gols do visitante - 1,5',
    'ft',
    overUnder(1.5, ([, a = 0]) => a),
    0.07,
    1.5,
  ),
  draft('Par ou ímpar', 'ft', [
    { name: 'Par', wins: (t) => total(t) % 2 === 0 },
    { name: 'Ímpar', wins: (t) => total(t) % 2 === 1 },
  ]),
  draft(
    'Handicap (-1)',
    'ft',
    [
      { name: 'Casa (-1)', wins: ([h = 0, a = 0]) => h - 1 > a },
      { name: 'Empate (-1)', wins: ([h = 0, a = 0]) => h - 1 === a },
      { name: 'Fora (+1)', wins: ([h = 0, a = 0]) => h - 1 < a },
    ],
    0.08,
    -1,
  ),
  draft(
    'Resultado e ambas marcam',
    'ft',
    (['Casa', 'Empate', 'Fora'] as const).flatMap((result) =>
      [true, false].map((yes) => ({
        name: `${result} e ${yes ? 'Sim' : 'Não'}`,
        // A draw in which not both sides score can only be 0-0, so "Empate e Não" wins on that
        // score alone.
        wins: (t: Tally) => outcome3(t[0] ?? 0, t[1] ?? 0) === result && both(t) === yes,
      })),
    ),
    0.12,
  ),
  draft('Vencedor do 1º tempo', 'ht', threeWay()),
  draft('Total de gols do 1º tempo - 0,5', 'ht', overUnder(0.5, total), 0.07, 0.5),
  draft('Total de gols do 1º tempo - 1,5', 'ht', overUnder(1.5, total), 0.07, 1.5),
  draft('Intervalo/Final', 'htft', halfTimeFullTime, 0.15),
  draft('Vencedor do 2º tempo', 'h2', threeWay()),
  ...[8.5, 9.5, 10.5].map((line) =>
    draft(
      `Escanteios - ${lineText(line)}`,
      'corners',
      overUnder(line, ([c = 0]) => c),
      0.08,
      line,
    ),
  ),
].map((market, i) => ({ ...market, no: i + 1 }));

/** Half-time markets close once the first half is over. */
export function isClosed(market: MarketDef, state: FootballState): boolean {
  // During the interval the first half is already decided, so anything depending on it has to
  // close by then. Second-half markets stay open.
  return (market.scope === 'ht' || market.scope === 'htft') && state.period !== 'first';
}

export function liveDistribution(
  match: MatchPlan,
  state: FootballState,
  scope: string,
): Distribution {
  return distributionOf(match, scope, state);
}

export const FOOTBALL_RULES: SportRules = {
  markets: () => FOOTBALL_MARKETS,
  prematch: memoByScope((match: MatchPlan, scope) => distributionOf(match, scope)),
  // Settlement counts the same course that the live states are cut from, so the final tally agrees
  // with the last score shown in play.
  final: (match, scope) => tallyOf(finalState(match), scope),
  result: (match) => {
    const state = finalState(match);
    return {
      temp_um: state.firstHalf.join(' x '),
      temp_dois: state.secondHalf.join(' x '),
      escanteios: state.corners.join(' x '),
    };
  },
};
