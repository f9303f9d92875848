/**
 * The query that opens the ticket screen on the ticket, as a second copy or not. The route names a
 * first copy `novia` ("new"): false shows, prints and shares a second copy.
 */
export function ticketQuery(ticketId: string | number, secondCopy: boolean) {
  return { ticket_id: ticketId, novia: !secondCopy };
}

/** Only the text "false" marks a second copy; any other value, or none, is a first copy. */
export function isSecondCopy(novia: string | null): boolean {
  return novia === 'false';
}
