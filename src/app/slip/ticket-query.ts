/** The ticket screen's query parameters, as its route names them. */
// A type alias, which unlike an interface fits the navigation's parameter record.
export type TicketQuery = {
  ticket_id: string | number;
  /** The route's name for a first copy ("new"): false shows, prints and shares a second copy. */
  novia: boolean;
};

/** The query that opens the ticket screen on the ticket, as a second copy or not. */
export function ticketQuery(ticketId: string | number, secondCopy: boolean): TicketQuery {
  return { ticket_id: ticketId, novia: !secondCopy };
}

/** Only the text "false" marks a second copy; any other value, or none, is a first copy. */
export function isSecondCopy(novia: string | null): boolean {
  return novia === 'false';
}
