import { TicketMatch } from '../server/tickets/records';
import { slipEntry, SlipEntry } from './slip-entry';

/** A pre-ticket's selection as a pre-match slip entry: the match is its own identifier. */
export function preTicketEntry(match: TicketMatch): SlipEntry {
  return slipEntry({
    id: match.id,
    match: match.id,
    live: false,
    sport: match.sport,
    date: match.date,
    championship: match.championship,
    home: match.home,
    visitor: match.away,
    market: match.odd_market,
    odd_id: match.odd_id,
    odd: match.odd_type,
    value: match.odd_value,
  });
}
