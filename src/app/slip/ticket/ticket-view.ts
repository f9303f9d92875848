import { POOL_TICKET_TYPE, TicketMatch, TicketRecord } from '../../server/tickets/records';
import { formatMoney } from '../../ui/formats/money';

/** The fixed first line of the message that goes with a shared ticket. */
const SHARE_INTRO = 'Link para nosso bilhete virtual, acompanhe jogos em tempo real:';

/** One selection as the paper ticket shows it. */
interface TicketMatchView {
  readonly match: TicketMatch;
  /** The sport and the match's date. */
  readonly heading: string;
  /** "home x away", or the home side alone for an event without a second side. */
  readonly sides: string;
  /** Whether the half-time scores and the corners are shown: only for a match the house closed. */
  readonly showsResults: boolean;
}

/** What the paper ticket shows beyond the record's own fields. */
export interface TicketView {
  readonly ticket: TicketRecord;
  /** The ticket's status in capitals. */
  readonly status: string;
  /** A pool ticket shows the pool's prize instead of odds, total odds and returns. */
  readonly isPool: boolean;
  /** The pool's prize, carried by the first selection; empty for other tickets. */
  readonly poolPrize: string;
  readonly matches: readonly TicketMatchView[];
}

export function ticketView(ticket: TicketRecord, currencyCode: string): TicketView {
  const isPool = ticket.type === POOL_TICKET_TYPE;
  return {
    ticket,
    status: ticket.status.toLocaleUpperCase('pt-BR'),
    isPool,
    poolPrize: isPool ? prizeText(ticket.matches[0]?.premium, currencyCode) : '',
    matches: ticket.matches.map((match) => ({
      match,
      heading: `${match.sport} - ${match.date}`,
      sides: match.away === null ? match.home : `${match.home} x ${match.away}`,
      showsResults: match.status_match === 2,
    })),
  };
}

/**
 * The text shared with the ticket's picture: the fixed line, then the link to the online ticket,
 * whose code is one encoded query value whatever characters the house put in it.
 */
export function shareMessage(houseAddress: string, virtualTicketPath: string, id: string): string {
  return `${SHARE_INTRO}\n${houseAddress}${virtualTicketPath}${encodeURIComponent(id)}`;
}

/** The prize as money; a text that holds no number is shown as the house sent it. */
function prizeText(prize: number | string | null | undefined, currencyCode: string): string {
  return formatMoney(prize, currencyCode) || String(prize ?? '');
}
