/*
 * Sells tickets through the API, moves the house's clock past the ends of the matches and checks
 * what settlement stores. Matches A, B and C end at minutes 165, 225 and 285, so the instants used
 * in the tests, 170, 230 and 290, each fall just after one more of them is over. Most tests let
 * settlement run by reading a ticket or the list; one calls settleTickets directly, and the last
 * group checks ticketStatusOf alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { entry, FixtureCatalogue, openHouse, type TestHouse } from './house-fixture';
import { settleTickets, ticketStatusOf } from './settlement';

// Each match lasts 105 minutes from its start.
const catalogue = () =>
  new FixtureCatalogue().add(
    {
      id: 'A',
      home: 'Flamengo',
      away: 'Vasco',
      startsIn: 60,
      odds: {
        a1: { option: 'Casa', value: 1.5, outcome: 'won' },
        a2: { option: 'Fora', value: 4, outcome: 'lost' },
      },
    },
    {
      id: 'B',
      home: 'Palmeiras',
      away: 'Santos',
      startsIn: 120,
      odds: {
        b1: { option: 'Casa', value: 2, outcome: 'lost' },
        b2: { option: 'Empate', value: 3, outcome: 'won' },
      },
    },
    {
      id: 'C',
      home: 'Grêmio',
      away: 'Inter',
      startsIn: 180,
      odds: { c1: { option: 'Casa', value: 3, outcome: 'void' } },
    },
  );

let house: TestHouse;

beforeEach(async () => {
  house = await openHouse(catalogue());
});

afterEach(() => house.dispose());

/**
 * Submits the bets as the JSON text the endpoint expects, always with a stake of 10, which the
 * prize figures below rely on. The check on status makes a refused sale fail here and not later on
 * a missing code.
 */
async function sell(...bets: Record<string, unknown>[]): Promise<string> {
  const sold = await house.post('/api/tickets/submit', {
    customer: 'Bruno',
    bets: JSON.stringify(bets),
    value: 10,
  });
  expect(sold.status).toBe(true);
  return sold.id;
}

const read = async (code: string) => (await house.get(`/api/ticket?nopin=1&id=${code}`)).data[0];

describe('settlement as the clock passes the ends of matches', () => {
  it('moves a ticket from open through partial to lost, and another to won', async () => {
    const losing = await sell(entry('A', 'a1', 1.5), entry('B', 'b1', 2));
    const winning = await sell(entry('A', 'a1', 1.5), entry('B', 'b2', 3));

    // Match A has been running since minute 60 but ends only at 165, so nothing is due for
    // settlement yet.
    house.at(100);
    expect((await read(losing)).status).toBe('Aberto');

    // A is over and won, B is not, so one won and one open selection make the ticket Parcial.
    house.at(170);
    const partial = await read(losing);
    expect(partial.status).toBe('Parcial');
    expect(partial.matches[0]).toMatchObject({
      status: 'Ganhou',
      status_match: 2,
      temp_um: '1 x 0',
      temp_dois: '2 x 1',
      escanteios: '6 x 3',
    });
    expect(partial.matches[1]).toMatchObject({ status: 'Aberto', status_match: 0 });

    // B is now over too. The same result settles it as lost on one ticket and as won on the other,
    // because they hold different options.
    house.at(230);
    expect((await read(losing)).status).toBe('Perdeu');
    expect((await read(winning)).status).toBe('Ganhou');
    // Settled for good: stored, not worked out again at each reading.
    expect(
      house.context.db
        .prepare('SELECT status, settled_at FROM tickets WHERE code = ?')
        .get(winning),
    ).toEqual({ status: 'Ganhou', settled_at: expect.any(Number) });
  });

  it('loses a ticket at its first lost selection, while the others go on settling', async () => {
    const code = await sell(entry('A', 'a2', 4), entry('B', 'b2', 3));

    house.at(170);
    expect((await read(code)).status).toBe('Perdeu');

    // The ticket is already Perdeu, yet its remaining selection is still picked up: the pending
    // query leaves out only cancelled and pool tickets, and moveTicket then keeps the status.
    house.at(230);
    const ticket = await read(code);
    expect(ticket.status).toBe('Perdeu');
    expect(ticket.matches[1].status).toBe('Ganhou');
  });

  it('counts a void selection at odd 1 and shrinks the prize', async () => {
    const code = await sell(entry('A', 'a1', 1.5), entry('C', 'c1', 3));
    // 1.5 times 3 is 4.5, and 10 times 4.5 is 45.
    expect(await read(code)).toMatchObject({ cot: 4.5, premium: 45 });

    // Both matches are over before the first reading, so one settlement handles the won and the
    // void selection together. The void one drops from 3 to 1, leaving 1.5 times 1 and a prize of
    // 15.
    house.at(290);
    const ticket = await read(code);
    expect(ticket).toMatchObject({ status: 'Ganhou', cot: 1.5, premium: 15 });
    expect(ticket.matches[1]).toMatchObject({ status: 'Cancelado', odd_value: 1 });
  });

  it('leaves cancelled tickets alone and settles through the list too', async () => {
    const cancelled = await sell(entry('A', 'a1', 1.5));
    const listed = await sell(entry('A', 'a2', 4));
    expect((await house.post('/api/tickets/cancel', { ticket_id: cancelled })).status).toBe(true);

    house.at(170);
    // The list is asked for before either ticket is read, so the lost status can only come from a
    // settlement run by the list itself.
    const list = (await house.post('/api/tickets', { status: '6' })).data;
    expect(list.map((ticket: { id: string }) => ticket.id)).toEqual([listed]);
    // The match was won and is over, but a cancelled ticket's selections stay as they were.
    expect((await read(cancelled)).matches[0].status).toBe('Aberto');
  });

  it('answers how many tickets it moved, for the readers that call it directly', async () => {
    await sell(entry('A', 'a1', 1.5));
    house.at(170);
    const scope = { operatorId: house.operator().id };

    expect(settleTickets(house.context, scope, house.catalogue.lookup)).toBe(1);
    // The first call stored the result, so the second finds no open selection that is due and
    // returns 0 at once.
    expect(settleTickets(house.context, scope, house.catalogue.lookup)).toBe(0);
  });
});

describe('a ticket’s status from its selections', () => {
  // A lost selection outweighs open ones. A void one counts as neither won nor lost: beside an
  // open one the ticket stays Aberto, but with nothing left open the ticket is Ganhou, even when
  // its only selection is void.
  it.each([
    [['Aberto', 'Aberto'], 'Aberto'],
    [['Ganhou', 'Aberto'], 'Parcial'],
    [['Cancelado', 'Aberto'], 'Aberto'],
    [['Ganhou', 'Perdeu', 'Aberto'], 'Perdeu'],
    [['Ganhou', 'Cancelado'], 'Ganhou'],
    [['Cancelado'], 'Ganhou'],
  ])('%j is %s', (statuses, status) => {
    expect(ticketStatusOf(statuses)).toBe(status);
  });
});
