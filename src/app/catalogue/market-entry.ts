import { Market, MarketOdd } from '../server/catalogue/records';
import { SlipEntry, slipEntry } from '../slip/slip-entry';

/** What an odds screen knows of its match that the slip entry carries. */
export interface MarketMatch {
  sport: number;
  date: string;
  championship: string;
  home: string;
  visitor: string;
}

/** The slip entry for an odd picked in a market panel of the match `matchId`. */
export function marketEntry(
  matchId: string,
  match: MarketMatch,
  market: Market,
  odd: MarketOdd,
  live: boolean,
): SlipEntry {
  return slipEntry({
    id: matchId,
    match: matchId,
    live,
    sport: match.sport,
    date: match.date,
    championship: match.championship,
    home: match.home,
    visitor: match.visitor,
    market: market.name,
    odd_id: odd.id,
    odd: odd.name,
    value: odd.value,
  });
}
