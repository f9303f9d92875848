/*
 * Checks how tickets and pre-tickets are read back: by code, by PIN and as a filtered list. Most
 * tickets are written straight to the database by stored(), past the sale route, so a test can
 * choose status, age and code freely. Pre-tickets are recorded with outdated names and prices,
 * which shows what the lookup refreshes from the catalogue. The house is opened afresh for each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { insert } from '../db/database';
import { entry, FixtureCatalogue, MINUTE, openHouse, START, type TestHouse } from './house-fixture';
import { recordPreTicket, type PreTicketBet } from './pre-tickets';
import { POOL_TYPE, recordTicket, type NewTicket } from './store';

/**
 * D has no opponent, to cover events whose away side is null.
 */
const catalogue = () =>
  new FixtureCatalogue().add(
    {
      id: 'A',
      home: 'Flamengo',
      away: 'Vasco',
      startsIn: 60,
      odds: { a1: { option: 'Casa', value: 1.5 } },
    },
    {
      id: 'B',
      home: 'Palmeiras',
      away: 'Santos',
      startsIn: 120,
      odds: { b1: { option: 'Casa', value: 2 } },
    },
    {
      id: 'D',
      home: 'Neymar marca?',
      away: null,
      startsIn: 600,
      odds: { d1: { market: 'Opção exata', option: 'Sim', value: 2.5 } },
    },
  );

let house: TestHouse;

beforeEach(async () => {
  house = await openHouse(catalogue());
});

afterEach(() => house.dispose());

/**
 * Compared as an array, so the order of the keys counts as well as their names.
 */
const RECORD_KEYS = [
  'id',
  'date',
  'operator',
  'customer',
  'type',
  'status',
  'value',
  'premium',
  'cot',
  'comission',
  'operator_pay_enabled',
  'operator_pay',
  'total_matches',
  'rodape',
  'matches',
];

/** A stored ticket of the demo operator, minutes after START. */
function stored(fields: Partial<NewTicket> & { minutes?: number } = {}): string {
  // minutes is taken out because it is not a ticket field; it becomes createdAt. The remaining
  // fields are spread last and override the defaults.
  const { minutes = 0, ...rest } = fields;
  return recordTicket(house.context.db, {
    houseId: house.house().id,
    operatorId: house.operator().id,
    customer: 'Bruno',
    type: 'Simples',
    live: false,
    value: 10,
    cot: 2,
    premium: 20,
    comission: 1,
    createdAt: START + minutes * MINUTE,
    matches: [
      {
        matchId: 'X1',
        oddId: 'x1',
        sport: 'Futebol',
        date: '09/03/2026 16:00',
        championship: 'Série A',
        home: 'Bahia',
        away: 'Vitória',
        market: 'Vencedor do encontro',
        option: 'Casa',
        odd: 2,
        status: 'Ganhou',
        statusMatch: 2,
      },
    ],
    ...rest,
  }).code;
}

describe('ticket lookup', () => {
  it('finds the house’s ticket by its code in any case, with the record’s keys only', async () => {
    // The line break inside the text is a real one, to check that a footer of two lines comes back
    // unchanged.
    house.context.db.prepare("UPDATE houses SET rodape = 'Boa sorte!\nVolte sempre.'").run();
    const code = stored({ customer: null });

    // A ticket code is found whether or not the lookup also accepts PINs.
    for (const nopin of ['0', '1']) {
      const answer = await house.get(`/api/ticket?nopin=${nopin}&id=${code.toLowerCase()}`);
      expect(Object.keys(answer)).toEqual(['data']);
      expect(Object.keys(answer.data[0])).toEqual(RECORD_KEYS);
      expect(answer.data[0]).toMatchObject({
        id: code,
        customer: null,
        rodape: 'Boa sorte!\nVolte sempre.',
        total_matches: 1,
      });
      // An ordinary ticket's selection must not have the key at all; the next test covers the pool
      // ticket, which does.
      expect(answer.data[0].matches[0]).not.toHaveProperty('premium');
    }
  });

  it('puts a pool ticket’s prize on its first selection', async () => {
    const code = stored({ type: POOL_TYPE, premium: 5000 });

    const ticket = (await house.get(`/api/ticket?nopin=1&id=${code}`)).data[0];

    expect(ticket.matches[0].premium).toBe(5000);
  });

  it.each([
    ['an unknown code', 'ZZZZ-ZZZZ'],
    ['a code of blanks', '%20%20'],
  ])('answers not found for %s', async (_case, id) => {
    expect(await house.get(`/api/ticket?nopin=1&id=${id}`)).toMatchObject({ status: false });
  });

  it('does not show another house’s ticket', async () => {
    // The second house is a copy of the demo row with its own id, site and domain.
    const demo = house.context.db.prepare('SELECT * FROM houses').get() as Record<string, never>;
    const otherHouse = insert(house.context.db, 'houses', {
      ...demo,
      id: 2,
      site: 'outra',
      domain: 'outra.example',
    });
    // The operator is still the demo one, so the house alone keeps this ticket from being found.
    const code = stored({ houseId: otherHouse });

    expect(await house.get(`/api/ticket?nopin=1&id=${code}`)).toEqual({
      status: false,
      message: 'Bilhete não encontrado.',
    });
  });
});

describe('pre-ticket lookup by PIN', () => {
  // Every bet is stored with the price 9 and an old date, values the catalogue does not have, so a
  // refreshed field is easy to tell from a stored one.
  const bet = (id: string, oddId: string, home: string, away: string | null): PreTicketBet => ({
    id,
    odd_id: oddId,
    sport: 'Futebol',
    date: '01/01/2026 10:00',
    championship: 'Antigo',
    home,
    away,
    odd_market: 'Vencedor do encontro',
    odd_type: 'Casa',
    odd_value: 9,
  });

  // A and D exist in the catalogue, GONE does not, so one record mixes refreshed and stored
  // selections.
  beforeEach(() => {
    recordPreTicket(house.context.db, {
      houseId: house.house().id,
      pin: 'PB1234',
      customer: 'Ana',
      value: 10,
      bets: [
        bet('A', 'a1', 'Velho A', 'Velho B'),
        bet('D', 'd1', 'Desafio velho', null),
        bet('GONE', 'g1', 'Sumiu', 'Também'),
      ],
      createdAt: START - 60 * MINUTE,
    });
  });

  it('answers the pre-ticket as a ticket record, priced and labelled as of now', async () => {
    // The PIN is sent in lower case and must still be found.
    const answer = await house.get('/api/ticket?nopin=0&id=pb1234');

    const [ticket] = answer.data;
    expect(Object.keys(ticket)).toEqual(RECORD_KEYS);
    // The total price is 1.5 × 2.5 × 9 = 33.75, and with the stake of 10 the prize is 337.5. Three
    // selections make it a 'Múltipla'.
    expect(ticket).toMatchObject({
      id: 'PB1234',
      status: 'Pré-bilhete',
      customer: 'Ana',
      value: 10,
      type: 'Múltipla',
      total_matches: 3,
      // 1.5 and 2.5 now, and the stored 9 of the event the catalogue no longer has.
      cot: 33.75,
      premium: 337.5,
    });
    // The first two take the catalogue's names; the third keeps the names it was stored with.
    expect(
      ticket.matches.map((m: { home: string; away: string | null }) => [m.home, m.away]),
    ).toEqual([
      ['Flamengo', 'Vasco'],
      ['Neymar marca?', null],
      ['Sumiu', 'Também'],
    ]);
    // Market and option are refreshed too, not just the price: the bet was stored as 'Vencedor do
    // encontro' and 'Casa'.
    expect(ticket.matches[1]).toMatchObject({
      odd_market: 'Opção exata',
      odd_type: 'Sim',
      odd_value: 2.5,
    });
  });

  it('is not a ticket for the lookup without PIN', async () => {
    expect(await house.get('/api/ticket?nopin=1&id=PB1234')).toEqual({
      status: false,
      message: 'Bilhete não encontrado.',
    });
  });

  it('imports into a slip that the house sells', async () => {
    const [ticket] = (await house.get('/api/ticket?nopin=0&id=PB1234')).data;
    // The slice leaves out GONE, which the catalogue no longer offers. The away name replaces the
    // one entry() makes up, because D has none.
    const slip = ticket.matches.slice(0, 2).map((m: Record<string, unknown>) => ({
      ...entry(m['id'] as string, m['odd_id'] as string, m['odd_value'] as number),
      visitor: m['away'],
    }));

    const sold = await house.post('/api/tickets/submit', {
      customer: 'Ana',
      bets: JSON.stringify(slip),
      value: ticket.value,
    });

    expect(sold).toMatchObject({ status: true, message: 'Bilhete registrado com sucesso.' });
  });
});

describe('ticket list', () => {
  // The position in this list is also the ticket's minute, so the reversed list is the
  // newest-first order.
  const statuses = ['Aberto', 'Parcial', 'Perdeu', 'Ganhou', 'Pago', 'Cancelado'];

  beforeEach(() => {
    // The codes follow the position as well, from TEST-0000 for 'Aberto' to TEST-0005 for
    // 'Cancelado'.
    statuses.forEach((status, minutes) =>
      stored({ status, minutes, code: `TEST-${String(minutes).padStart(4, '0')}` }),
    );
  });

  const list = (filter: Record<string, unknown>) => house.post('/api/tickets', filter);
  // data is optional because an empty list is answered with a message instead.
  const statusesOf = (answer: { data?: { status: string }[] }) =>
    answer.data?.map((ticket) => ticket.status);

  it.each([
    ['0', statuses.slice().reverse()],
    ['1', ['Aberto']],
    ['3', ['Parcial']],
    ['6', ['Perdeu']],
    ['4', ['Pago']],
    ['2', ['Cancelado']],
    ['5', ['Ganhou']],
  ])('with status code %s lists %j', async (status, expected) => {
    expect(statusesOf(await list({ status }))).toEqual(expected);
  });

  it('lists every ticket, newest first, without a filter or with emptied fields', async () => {
    // slice() copies first, since reverse() works in place and would disturb the shared list.
    const all = statuses.slice().reverse();
    expect(statusesOf(await list({}))).toEqual(all);
    // An emptied field must count as no filter, not as a search for an empty text.
    expect(statusesOf(await list({ status: '', customer: '', ticket_id: '' }))).toEqual(all);
  });

  it('narrows by customer and by code, in any case', async () => {
    // Stored without a status, it counts as open, which the status '1' filter below relies on.
    stored({ customer: 'Zé Carlos', code: 'ABCD-2345', minutes: 20 });

    expect((await list({ customer: 'zé' })).data.map((t: { id: string }) => t.id)).toEqual([
      'ABCD-2345',
    ]);
    expect((await list({ ticket_id: 'abcd-2345', status: '1' })).data).toHaveLength(1);
    // The filters are combined: the code matches, but the ticket is not cancelled, so nothing is
    // listed.
    expect(await list({ ticket_id: 'abcd-2345', status: '2' })).toEqual({
      message: 'Nenhum bilhete encontrado.',
    });
  });

  it('shows only the operator’s own tickets', async () => {
    const other = house.addOperator('outro');

    // An empty list is no refusal: the answer has neither data nor a status of false, unlike the
    // unknown status code below.
    expect(await house.post('/api/tickets', {}, other.token)).toEqual({
      message: 'Nenhum bilhete encontrado.',
    });
  });

  it('refuses a status code it does not know', async () => {
    expect(await list({ status: '9' })).toEqual({
      status: false,
      message: 'Situação de bilhete desconhecida.',
    });
  });
});
