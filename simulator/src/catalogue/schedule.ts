import { dayStart, MINUTE_MS } from '../house/local-time';
import { CHAMPIONSHIPS, type Championship, type Sport, type Team } from './leagues';
import { chance, hash, Random } from './random';

/** Which matches are played on each day: generated from the day number, the same on every run. */

const SEED = 0x7a41c3;

/** Identifiers are the day number and a position: a match can be found again from its id alone. */
const IDS_PER_DAY = 10_000;
/** Positions from here on are the day's challenges. */
export const FIRST_CHALLENGE = 9_000;

/** Tracker identifiers live in their own range, so none is ever taken for a match id. */
const TRACKER_OFFSET = 7_000_000_000;

export interface MatchPlan {
  id: number;
  day: number;
  sport: Sport;
  championship: Championship;
  home: Team;
  away: Team;
  startsAt: number;
  endsAt: number;
  /** Whether the three main odds are offered at all. */
  hasMain: boolean;
  /** Whether the house takes bets on it while it is being played. */
  isLive: boolean;
  /** The match's identifier at the live match tracker, if it has one. */
  tracker: string | null;
}

export interface DayPlan {
  day: number;
  /** In id order: by championship, then by kick-off. */
  matches: readonly MatchPlan[];
  byChampionship: ReadonlyMap<number, readonly MatchPlan[]>;
}

export function eventId(day: number, position: number): number {
  return day * IDS_PER_DAY + position;
}

/** The day and the position within it that an event id names. */
export function splitEventId(id: number): { day: number; position: number } {
  return { day: Math.floor(id / IDS_PER_DAY), position: id % IDS_PER_DAY };
}

function generate(day: number): DayPlan {
  const matches: MatchPlan[] = [];
  const byChampionship = new Map<number, MatchPlan[]>();
  const start = dayStart(day);
  for (const championship of CHAMPIONSHIPS) {
    const random = new Random(hash(SEED, day, championship.id));
    const count = championship.daily + random.int(0, 1);
    const teams = random.shuffle(championship.teams);
    const slots = (championship.lastKickoff - championship.firstKickoff) / 15;
    const kickoffs = Array.from(
      { length: count },
      () => championship.firstKickoff + 15 * random.int(0, slots),
    ).sort((a, b) => a - b);
    const own: MatchPlan[] = [];
    kickoffs.forEach((kickoff, i) => {
      const home = teams[2 * i];
      const away = teams[2 * i + 1];
      if (home === undefined || away === undefined) {
        return;
      }
      const id = eventId(day, matches.length);
      const isFootball = championship.sport.kind === 'football';
      const isLive = isFootball && random.next() < (championship.isTop ? 0.85 : 0.2);
      const startsAt = start + kickoff * MINUTE_MS;
      const match: MatchPlan = {
        id,
        day,
        sport: championship.sport,
        championship,
        home,
        away,
        startsAt,
        endsAt: startsAt + championship.sport.minutes * MINUTE_MS,
        hasMain: !isFootball || random.next() > 0.03,
        isLive,
        tracker: isLive && chance(SEED, id) < 0.6 ? String(TRACKER_OFFSET + id) : null,
      };
      matches.push(match);
      own.push(match);
    });
    byChampionship.set(championship.id, own);
  }
  return { day, matches, byChampionship };
}

/** Days are kept once made; a handful covers the lists, the live matches and settlement. */
const KEPT_DAYS = 12;
const days = new Map<number, DayPlan>();

export function dayPlan(day: number): DayPlan {
  let plan = days.get(day);
  if (plan === undefined) {
    plan = generate(day);
    if (days.size >= KEPT_DAYS) {
      days.delete(days.keys().next().value as number);
    }
    days.set(day, plan);
  }
  return plan;
}

export function matchById(id: number): MatchPlan | undefined {
  const { day, position } = splitEventId(id);
  return id > 0 && position < FIRST_CHALLENGE ? dayPlan(day).matches[position] : undefined;
}

export function matchByTracker(tracker: string): MatchPlan | undefined {
  if (!/^\d{1,15}$/.test(tracker)) {
    return undefined;
  }
  const match = matchById(Number(tracker) - TRACKER_OFFSET);
  return match?.tracker === tracker ? match : undefined;
}
