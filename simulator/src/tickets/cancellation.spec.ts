/*
 * Sends sales, cancellations and payments through the ticket routes and checks the answers against
 * the operator's stored limits and balance. A test sells at START, moves the clock with house.at,
 * then cancels or pays, so that a ticket is judged at a chosen minute. The shared house variable
 * is replaced before each test and disposed after it, which keeps one test's sales out of the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { entry, FixtureCatalogue, openHouse, type TestHouse } from './house-fixture';

/**
 * Start times are set against the ten-minute window: A starts well after it (minute 60), B inside
 * it (minute 5), and L began ten minutes before START, so it is live at the sale.
 */
const catalogue = () =>
  new FixtureCatalogue().add(
    {
      id: 'A',
      home: 'Flamengo',
      away: 'Vasco',
      startsIn: 60,
      odds: { a1: { option: 'Casa', value: 1.5, outcome: 'won' } },
    },
    {
      id: 'B',
      home: 'Palmeiras',
      away: 'Santos',
      startsIn: 5,
      odds: { b1: { option: 'Casa', value: 2, outcome: 'lost' } },
    },
    {
      id: 'L',
      home: 'Ceará',
      away: 'Fortaleza',
      startsIn: -10,
      odds: { l1: { option: 'Casa', value: 1.8 } },
    },
  );

let house: TestHouse;

beforeEach(async () => {
  house = await openHouse(catalogue());
});

afterEach(() => house.dispose());

/**
 * Sells for the demo operator and returns the ticket code. The status is asserted here so that a
 * refused sale fails at once, not later through a missing code.
 */
async function sell(bets: Record<string, unknown>[], value = 20): Promise<string> {
  const sold = await house.post('/api/tickets/submit', {
    customer: 'Bruno',
    bets: JSON.stringify(bets),
    value,
  });
  expect(sold.status).toBe(true);
  return sold.id;
}

/**
 * Leaving out the token passes undefined, which makes house.post fall back to the demo operator's
 * own.
 */
const cancel = (ticketId: unknown, token?: string) =>
  house.post('/api/tickets/cancel', { ticket_id: ticketId }, token);

describe('cancelling a ticket', () => {
  it('gives the stake back to its limit and takes the takings back from the balance', async () => {
    const before = house.operator();
    const code = await sell([entry('A', 'a1', 1.5), entry('B', 'b1', 2)]);
    expect(house.operator().double_limit).toBe(before.double_limit - 20);

    // Minute 4 is inside the window and before B starts at minute 5.
    house.at(4);
    expect(await cancel(code.toLowerCase())).toEqual({
      status: true,
      message: 'Bilhete cancelado com sucesso.',
      simple: before.simple_limit,
      duple: before.double_limit,
      multiple: before.multiple_limit,
      simple_limit: before.simple_limit,
      double_limit: before.double_limit,
      multiple_limit: before.multiple_limit,
      balance: before.balance,
    });
    // Comparing the whole row also catches a change to a limit the ticket did not use.
    expect(house.operator()).toEqual(before);
    expect((await house.get(`/api/ticket?nopin=1&id=${code}`)).data[0].status).toBe('Cancelado');
  });

  it.each<[string, number, () => Promise<string>, string]>([
    [
      'once the ten minutes are over',
      10.5,
      () => sell([entry('A', 'a1', 1.5)]),
      'O prazo de 10 minutos para cancelar este bilhete já passou.',
    ],
    [
      'once a match has started',
      6,
      () => sell([entry('A', 'a1', 1.5), entry('B', 'b1', 2)]),
      'O jogo Palmeiras x Santos já começou; o bilhete não pode ser cancelado.',
    ],
    [
      'a ticket sold live',
      1,
      () => sell([entry('L', 'l1', 1.8, true)]),
      'O jogo Ceará x Fortaleza já começou; o bilhete não pode ser cancelado.',
    ],
    [
      'a ticket cancelled already',
      1,
      async () => {
        const code = await sell([entry('A', 'a1', 1.5)]);
        await cancel(code);
        return code;
      },
      'Este bilhete já está cancelado.',
    ],
    [
      'a settled ticket',
      120,
      () => sell([entry('B', 'b1', 2)]),
      'Somente bilhetes em aberto podem ser cancelados.',
    ],
  ])('is refused %s', async (_case, minutes, sale, message) => {
    const code = await sale();
    // Read after the sale, so the comparison covers the refused cancellation alone.
    const before = house.operator();
    house.at(minutes);

    // At minute 120 the settled case is past the window too, yet the status is checked first and
    // decides the message: B ended at 5 + 105 = 110.
    expect(await cancel(code)).toEqual({ status: false, message });
    expect(house.operator()).toEqual(before);
  });

  it('is refused for another operator’s ticket and for an unknown code', async () => {
    const code = await sell([entry('A', 'a1', 1.5)]);
    const other = house.addOperator('outro');

    expect(await cancel(code, other.token)).toEqual({
      status: false,
      message: 'Este bilhete não foi vendido por você.',
    });
    expect(await cancel('ZZZZ-ZZZZ')).toEqual({
      status: false,
      message: 'Bilhete não encontrado.',
    });
    // An undefined field is dropped from the JSON body, so the route sees no ticket_id.
    expect(await cancel(undefined)).toEqual({
      status: false,
      message: 'O campo ticket_id é obrigatório.',
    });
  });
});

describe('paying a ticket', () => {
  it('pays a won ticket once, out of the balance', async () => {
    const code = await sell([entry('A', 'a1', 1.5)]);
    const pay = () => house.post('/api/tickets/pay', { ticket_id: code });
    expect(await pay()).toEqual({
      status: false,
      message: 'Somente bilhetes premiados podem ser pagos.',
    });

    // A starts at minute 60 and lasts 105, so it has ended by 165 and the ticket can be settled as
    // won.
    house.at(170);
    const before = house.operator().balance;
    expect(await pay()).toEqual({ status: true, message: 'Bilhete pago com sucesso.' });
    // The prize is the stake times the price: 20 × 1.5 = 30.
    expect(house.operator().balance).toBe(before - 30);
    expect((await house.get(`/api/ticket?nopin=1&id=${code}`)).data[0].status).toBe('Pago');
    expect(await pay()).toEqual({ status: false, message: 'Este bilhete já foi pago.' });
  });
});
