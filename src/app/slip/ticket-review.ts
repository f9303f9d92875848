/**
 * The query parameter of the ticket list opened from the question about an unanswered sale: the
 * list then shows today's sales and settles the question once the agent has seen them.
 */
export const TICKET_REVIEW_PARAM = 'conferir';
