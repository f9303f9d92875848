import type { SimContext } from '../context';
import { idText, publishedEvent } from './events';
import { settle, type MatchPhase, type Outcome } from './model';
import { overridesOf } from './overrides';
import { oddOf, Quote } from './prices';

/**
 * One odd of one event (a match or a challenge) as the house prices it at an instant: what the
 * ticket submission checks a slip entry against, and what settlement reads.
 */
export interface Selection {
  /** Canonical text of the identifiers: 123 and "123" name the same match and odd. */
  matchId: string;
  oddId: string;
  /** The sport's name as tickets print it ("Futebol"; "Desafios" for challenges). */
  sport: string;
  /** The event's date and time as the catalogue shows it, e.g. "24/10/2026 15:30". */
  date: string;
  championship: string;
  home: string;
  /** Null for an event with no second side (challenges). */
  away: string | null;
  market: string;
  /** The option's label, e.g. "Casa". */
  option: string;
  /** The price now; 0 while the odd is locked. */
  value: number;
  phase: MatchPhase;
  startsAt: number;
  endsAt: number;
  /** Set once the event has ended. */
  outcome?: Outcome;
  /** Scores once the match has ended (empty texts for events without them). */
  result?: { temp_um: string; temp_dois: string; escanteios: string };
}

/**
 * The selection named by a slip entry's match and odd identifiers at the given instant, or
 * undefined when the house does not offer that odd of that event (unknown match, unknown odd,
 * market withdrawn).
 */
export function findSelection(
  context: SimContext,
  matchId: string | number,
  oddId: string | number,
  at: number,
): Selection | undefined {
  const matchText = idText(matchId);
  const oddText = idText(oddId);
  if (matchText === undefined || oddText === undefined) {
    return undefined;
  }
  const event = publishedEvent(Number(matchText), at);
  const odd = event && oddOf(event, oddText);
  if (event === undefined || odd === undefined) {
    return undefined;
  }
  const { market, index } = odd;
  const option = market.options[index];
  if (option === undefined) {
    return undefined;
  }
  const quote = new Quote(event, at, overridesOf(context.db, matchText));
  const selection: Selection = {
    matchId: matchText,
    oddId: oddText,
    sport: event.sport,
    date: event.date,
    championship: event.championship,
    home: event.home,
    away: event.away,
    market: market.name,
    option: option.name,
    value: quote.price(market, index),
    phase: quote.phase,
    startsAt: event.startsAt,
    endsAt: event.endsAt,
  };
  if (quote.phase === 'ended') {
    selection.outcome = settle(option, event.final(market.scope));
    selection.result = event.result();
  }
  return selection;
}
