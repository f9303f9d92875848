import { TicketMatch, TicketRecord } from '../tickets/records';

/** A selection of a ticket as the house answers it; `overrides` change what a test is about. */
export function ticketMatch(overrides: Partial<TicketMatch> = {}): TicketMatch {
  return {
    id: 101,
    sport: 'Futebol',
    date: '25/10/2020 16:00',
    championship: 'Brasil - Série A',
    home: 'Flamengo',
    away: 'Vasco',
    odd_market: 'Vencedor do encontro',
    odd_id: 9001,
    odd_type: 'Casa',
    odd_value: 1.5,
    status: 'Aberto',
    ...overrides,
  };
}

/** A sold ticket of one selection as the list and the lookup answer it. */
export function ticketRecord(overrides: Partial<TicketRecord> = {}): TicketRecord {
  return {
    id: 'A7K2-9TYA',
    date: '24/10/2020 15:39:18',
    operator: 'agente',
    customer: 'Bruno',
    type: 'Simples',
    status: 'Aberto',
    value: 10,
    premium: 15,
    comission: 1,
    total_matches: 1,
    matches: [ticketMatch()],
    ...overrides,
  };
}
