import { BASKETBALL_RULES } from './basketball';
import { dayOf, formatDateTime } from '../house/local-time';
import { challengesOf, type ChallengePlan } from './challenges';
import { FOOTBALL_RULES } from './football';
import type { SportKind } from './leagues';
import type { Distribution, MarketDef, MatchPhase, ResultTexts, SportRules, Tally } from './model';
import { FIRST_CHALLENGE, matchById, splitEventId, type MatchPlan } from './schedule';
import { SET_RULES } from './sets';

/** What can be bet on, matches and challenges alike, seen the same way by prices and tickets. */
export interface CatalogueEvent {
  id: number;
  /** The labels slips and tickets carry. */
  sport: string;
  date: string;
  championship: string;
  home: string;
  away: string | null;
  startsAt: number;
  endsAt: number;
  /** Whether bets are taken while it is played. */
  isLive: boolean;
  markets: readonly MarketDef[];
  prematch(scope: string): Distribution;
  final(scope: string): Tally;
  result(): ResultTexts;
  /** Undefined for a challenge. */
  match?: MatchPlan;
}

/** The sport name challenge entries carry. */
const CHALLENGE_SPORT = 'Desafios';

const RULES: Record<SportKind, SportRules> = {
  football: FOOTBALL_RULES,
  basketball: BASKETBALL_RULES,
  tennis: SET_RULES,
  volleyball: SET_RULES,
};

const NO_RESULT: ResultTexts = { temp_um: '', temp_dois: '', escanteios: '' };

const views = new WeakMap<MatchPlan | ChallengePlan, CatalogueEvent>();

export function matchEvent(match: MatchPlan): CatalogueEvent {
  let event = views.get(match);
  if (event === undefined) {
    const rules = RULES[match.sport.kind];
    event = {
      id: match.id,
      sport: match.sport.text,
      date: formatDateTime(match.startsAt),
      championship: match.championship.title,
      home: match.home.name,
      away: match.away.name,
      startsAt: match.startsAt,
      endsAt: match.endsAt,
      isLive: match.isLive,
      markets: rules.markets(match).filter((market) => match.hasMain || market.no !== 1),
      prematch: (scope) => rules.prematch(match, scope),
      final: (scope) => rules.final(match, scope),
      result: () => rules.result(match),
      match,
    };
    views.set(match, event);
  }
  return event;
}

export function challengeEvent(challenge: ChallengePlan): CatalogueEvent {
  let event = views.get(challenge);
  if (event === undefined) {
    event = {
      id: challenge.id,
      sport: CHALLENGE_SPORT,
      date: formatDateTime(challenge.startsAt),
      championship: challenge.category,
      home: challenge.description,
      away: null,
      startsAt: challenge.startsAt,
      endsAt: challenge.endsAt,
      isLive: false,
      markets: [challenge.market],
      prematch: () => challenge.distribution,
      final: () => challenge.final(),
      result: () => NO_RESULT,
    };
    views.set(challenge, event);
  }
  return event;
}

/** The match or challenge of an id, undefined when the house never had it. */
export function eventById(id: number): CatalogueEvent | undefined {
  const { day, position } = splitEventId(id);
  if (id <= 0) {
    return undefined;
  }
  if (position < FIRST_CHALLENGE) {
    const match = matchById(id);
    return match && matchEvent(match);
  }
  const challenge = challengesOf(day)[position - FIRST_CHALLENGE];
  return challenge && challengeEvent(challenge);
}

/** The canonical text of an identifier given as a number or as digits; undefined otherwise. */
export function idText(value: unknown): string | undefined {
  const text =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d{1,15}$/.test(text) ? String(Number(text)) : undefined;
}

/** Days ahead the catalogue shows: today, tomorrow and the day after. */
export const DAYS_AHEAD = 2;
/** How far back an event can still be looked up, for the settlement of old tickets. */
const DAYS_KEPT = 3650;

/** The event of an id as the house knows it at an instant: published, not from too long ago. */
export function publishedEvent(id: number, at: number): CatalogueEvent | undefined {
  const today = dayOf(at);
  const { day } = splitEventId(id);
  return day <= today + DAYS_AHEAD && day >= today - DAYS_KEPT ? eventById(id) : undefined;
}

export function phaseAt(event: CatalogueEvent, at: number): MatchPhase {
  return at < event.startsAt ? 'prematch' : at < event.endsAt ? 'live' : 'ended';
}
