/*
 * Tests prepaid cards through the HTTP routes, from the sale to the public page the code opens,
 * against a fresh house for each test. Sales go in by generate, and the database is then read
 * directly to see what was stored or, after a refusal, that nothing was. The page tests sell a
 * card first and change its row or the house's row to reach the other states.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { verifyPassword } from '../house/passwords';
import { formatSaleDate } from '../house/local-time';
import { officeFixture, type OfficeFixture } from './fixture';
import { nth } from '../testing';

let house: OfficeFixture;

beforeEach(async () => {
  // 15 May 2024, 12:00 in the house.
  house = await officeFixture('2024-05-15T15:00:00.000Z');
  // A sale is refused while this flag is 0, so it is switched on for the whole suite; the test of
  // that refusal switches it off again.
  house.db.prepare('UPDATE operators SET cards_enabled = 1').run();
});

afterEach(() => house.dispose());

/**
 * A sale that passes all checks, so a test can spoil one field at a time. The PIN starts and ends
 * with different digits, which would reveal first_pin and last_pin being swapped.
 */
const SALE = { value: 50, pin: '4827', customer: 'Ana' };

const generate = async (body: Record<string, unknown>) =>
  (await house.post('/api/cards/generate', body)).json();

/**
 * Reads all cards with no filter, so an empty list proves that a refused sale left no row behind.
 */
const storedCards = () =>
  house.db.prepare('SELECT * FROM prepaid_cards').all() as {
    code: string;
    customer: string;
    value: number;
    pin_hash: string;
    hash: string;
    created_at: number;
  }[];

describe('selling a prepaid card', () => {
  it('answers the card as printed and shared, with only the ends of the PIN', async () => {
    const balance = house.operatorRow().balance;

    const answer = await generate(SALE);

    expect(answer).toEqual({
      status: true,
      message: 'Cartão pré pago gerado com sucesso.',
      id: expect.stringMatching(/^[2-9A-HJ-NP-Z]{4}-[2-9A-HJ-NP-Z]{4}-[2-9A-HJ-NP-Z]{4}$/),
      first_pin: '4',
      last_pin: '7',
      date: expect.stringMatching(/^15\/05\/2024 12:\d\d:\d\d$/),
      operator: 'agente',
      value: 50,
      hash: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    expect(JSON.stringify(answer)).not.toContain('4827');
    // The agent owes the house what the customer paid, so the balance goes up by the card's value.
    // It is compared to two decimals, as the sum is a floating-point number.
    expect(house.operatorRow().balance).toBeCloseTo(balance + 50, 2);
    const customers = house.db.prepare('SELECT name FROM customers').pluck().all();
    expect(customers).toContain('Ana');
  });

  it('stores the PIN hashed, never as typed, and the card under its code', async () => {
    const answer = await generate(SALE);

    const card = nth(storedCards(), 0);
    expect(card).toMatchObject({ code: answer.id, hash: answer.hash, customer: 'Ana', value: 50 });
    // The printed date must come from the instant that was stored, not from a second look at the
    // clock.
    expect(answer.date).toBe(formatSaleDate(card.created_at));
    expect(card.pin_hash).not.toContain('4827');
    expect(await verifyPassword('4827', card.pin_hash)).toBe(true);
    // The wrong PIN matters as much as the right one: a check that accepted everything would pass
    // the line above.
    expect(await verifyPassword('4828', card.pin_hash)).toBe(false);
  });

  it("counts among the cash week's card sales", async () => {
    await generate(SALE);
    // An amount sent as text is read as a number, so the two cards make 50 + 12.5 = 62.5.
    await generate({ ...SALE, value: '12.5' });

    expect((await house.get('/api/cashier', { open: 'true' })).json()).toMatchObject({
      codes: 62.5,
      total: 62.5,
    });
  });

  // Each row spoils one field of a valid sale, so the message can only come from that field. 4.99
  // and 1000.01 lie one cent outside the limits, while 10.005 is within them and fails only for
  // its fraction of a cent. The number 123 turns into three digits, and a name of 201 characters
  // is one too long.
  it.each([
    [{ value: 4.99 }, 'O valor do cartão precisa estar entre R$ 5,00 e R$ 1.000,00.'],
    [{ value: 1000.01 }, 'O valor do cartão precisa estar entre R$ 5,00 e R$ 1.000,00.'],
    [{ value: -50 }, 'O valor do cartão precisa estar entre R$ 5,00 e R$ 1.000,00.'],
    [{ value: 10.005 }, 'O valor do cartão não pode ter frações de centavo.'],
    [{ value: 'cinquenta' }, 'Informe o valor do cartão.'],
    [{ value: undefined }, 'Informe o valor do cartão.'],
    [{ value: [50] }, 'Informe o valor do cartão.'],
    [{ pin: '123' }, 'O PIN precisa ter 4 dígitos.'],
    [{ pin: '12345' }, 'O PIN precisa ter 4 dígitos.'],
    [{ pin: '12a4' }, 'O PIN precisa ter 4 dígitos.'],
    [{ pin: ' 1234' }, 'O PIN precisa ter 4 dígitos.'],
    [{ pin: 123 }, 'O PIN precisa ter 4 dígitos.'],
    [{ pin: undefined }, 'O PIN precisa ter 4 dígitos.'],
    [{ customer: '' }, 'Informe um cliente para gerar o cartão pré pago.'],
    [{ customer: undefined }, 'Informe um cliente para gerar o cartão pré pago.'],
    [{ customer: 'x'.repeat(201) }, 'O campo customer passa de 200 caracteres.'],
    [{ customer: 'Ana\tSilva' }, 'O nome do cliente não pode ter caracteres de controle.'],
  ])('refuses %j and stores nothing', async (change, message) => {
    const before = house.operatorRow();

    // The change is spread last, so an undefined in a row removes the valid value from SALE and
    // stands for a field left out.
    expect(await generate({ ...SALE, ...change })).toEqual({ status: false, message });
    expect(storedCards()).toEqual([]);
    // Compares the whole row, so a refusal that had already touched the balance would show.
    expect(house.operatorRow()).toEqual(before);
  });

  it('takes a PIN sent as a number when it still has four digits', async () => {
    // The number becomes the text '4827'. A PIN such as 0123 would arrive as 123 and be refused,
    // as in the table above.
    expect(await generate({ ...SALE, pin: 4827 })).toMatchObject({ status: true, first_pin: '4' });
  });

  it('refuses an agent the house sells no cards through', async () => {
    house.db.prepare('UPDATE operators SET cards_enabled = 0').run();

    expect(await generate(SALE)).toEqual({
      status: false,
      message: 'Os cartões pré pagos não estão habilitados para este operador.',
    });
    expect(storedCards()).toEqual([]);
  });
});

describe('the card page', () => {
  // Without an argument the address carries no codigo at all, which is a different request from an
  // empty one. Encoding lets codes such as '<b>' reach the route as typed.
  const open = (codigo?: string) =>
    house.app.inject({
      url:
        codigo === undefined
          ? '/mobile/cartao-prepago'
          : `/mobile/cartao-prepago?codigo=${encodeURIComponent(codigo)}`,
      headers: { host: house.host },
    });

  it('shows the value, the code and whether it was activated, whatever the case typed', async () => {
    const { id } = await generate(SALE);

    // Codes are stored in capitals and the lookup raises what was typed to match.
    const page = await open(id.toLowerCase());
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.body).toContain('R$ 50,00');
    expect(page.body).toContain(id);
    expect(page.body).toContain('Disponível para ativação');
    expect(page.body).not.toContain('<script');

    // Marks the card as activated directly in its row. 13:30Z is 10:30 in the house, the time the
    // page has to show.
    house.db
      .prepare('UPDATE prepaid_cards SET used_at = ?')
      .run(Date.parse('2024-05-16T13:30:00Z'));
    expect((await open(id)).body).toContain('Ativado em 16/05/2024 10:30');
  });

  it("writes the house's texts as text, never as markup", async () => {
    const { id } = await generate(SALE);
    house.db.prepare("UPDATE houses SET name = '<img src=x onerror=alert(1)>'").run();

    const { body } = await open(id);
    // The words remain readable on the page; only the brackets are replaced, so no element comes
    // of them.
    expect(body).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(body).not.toContain('<img');
  });

  // 'AAAA-BBBB-CCCC' has the form of a real code and is refused only because no such card is
  // stored. The others do not have that form.
  it.each([undefined, '', 'AAAA-BBBB-CCCC', '<b>', 'x'.repeat(500)])(
    'answers a page in Portuguese for the unknown code %j',
    async (codigo) => {
      const page = await open(codigo);

      expect(page.statusCode).toBe(404);
      expect(page.body).toContain('Cartão não encontrado');
      // For the code '<b>' this shows that the page does not repeat the typed text as markup.
      expect(page.body).not.toContain('<b>');
    },
  );
});
