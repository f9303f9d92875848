/*
 * Drives ticket sales through the simulator's HTTP-style calls and checks refusals, malformed
 * input, stored tickets and remembered customers. The slips go through one submit helper against a
 * fixture catalogue whose prices a test can move after the slip's own price is fixed. Refusals are
 * judged by their exact Portuguese message, and the table of rule refusals also checks that no
 * ticket was written and the operator is unchanged. Successful sales are read back through the
 * ticket and customer endpoints, so storage is checked as well as the answer. Expected figures
 * rest on the fixture's starting limits, balance and commission, so changing those means
 * recalculating the numbers here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { House } from '../house/houses';
import { entry, FixtureCatalogue, openHouse, type TestHouse } from './house-fixture';

/**
 * startsIn counts minutes from the simulator's clock: with the clock at 15:00, M1 at 120 shows
 * 17:00 on its ticket. A negative value is a start in the past, which puts L1 in the live phase
 * and E1, five hours back, in the ended one. Being a function, it gives each test a new catalogue,
 * so a price changed in one test does not reach the next.
 */
const catalogue = () =>
  new FixtureCatalogue().add(
    {
      id: 'M1',
      home: 'Flamengo',
      away: 'Vasco',
      startsIn: 120,
      odds: { '11': { option: 'Casa', value: 1.5 }, '12': { option: 'Empate', value: 3.2 } },
    },
    {
      id: 'M2',
      home: 'Palmeiras',
      away: 'Santos',
      startsIn: 180,
      odds: { '21': { option: 'Casa', value: 2 } },
    },
    {
      id: 'M3',
      home: 'Grêmio',
      away: 'Inter',
      startsIn: 240,
      odds: { '31': { option: 'Fora', value: 3 } },
    },
    {
      id: '123',
      home: 'Bahia',
      away: 'Vitória',
      startsIn: 300,
      odds: { '7': { option: 'Casa', value: 2 } },
    },
    {
      id: 'L1',
      home: 'Ceará',
      away: 'Fortaleza',
      startsIn: -30,
      odds: { '41': { option: 'Casa', value: 1.8 } },
    },
    {
      id: 'E1',
      home: 'Sport',
      away: 'Náutico',
      startsIn: -300,
      odds: { '61': { option: 'Casa', value: 1.9 } },
    },
  );

/**
 * Slip entries carrying the same prices as the catalogue above, so they sell unless a test changes
 * something. The last argument marks an entry as live; submitTicket compares that flag with the
 * match's phase and takes the limits from the first entry's flag.
 */
const M1 = entry('M1', '11', 1.5);
const M2 = entry('M2', '21', 2);
const M3 = entry('M3', '31', 3);
const L1 = entry('L1', '41', 1.8, true);

let house: TestHouse;

// Tests sell tickets, change house rules and lower limits, and their expected counts and balances
// assume none of that has happened yet.
beforeEach(async () => {
  house = await openHouse(catalogue());
});

afterEach(() => house.dispose());

/**
 * The bets travel as JSON text inside the request, which is why a list is stringified here. The
 * extra fields are spread last, so a case can replace any default, including bets itself, or drop
 * one by passing undefined.
 */
const submit = (bets: unknown, fields: Record<string, unknown> = {}) =>
  house.post('/api/tickets/submit', {
    customer: 'Bruno',
    bets: typeof bets === 'string' ? bets : JSON.stringify(bets),
    value: 10,
    lat: 0,
    lng: 0,
    ...fields,
  });

/**
 * pluck() yields the bare count instead of a row object, so it can be compared with a number.
 */
const ticketCount = () => house.context.db.prepare('SELECT COUNT(*) FROM tickets').pluck().get();

describe('ticket submission refusals', () => {
  // Each row gives the case name, house rules to change, slip, extra fields and expected message.
  // Rows also pin the order of checks: count, repeats, customer, stake, total odds, then the
  // catalogue. Refusals before or at the lookup use the slip's own label, such as "Casa 999 x Fora
  // 999", while later ones use the catalogue's names, such as "Ceará x Fortaleza". The ids 123 and
  // '123' must count as one match.
  it.each<[string, Partial<House>, unknown, Record<string, unknown>, string]>([
    ['an empty slip', {}, [], {}, 'Seu bilhete não tem nenhum jogo.'],
    [
      'more matches than the house allows',
      { max_ticket_matches: 2 },
      [M1, M2, M3],
      {},
      'Seu bilhete pode ter no máximo (2) jogos.',
    ],
    [
      'fewer matches than the house asks',
      { min_ticket_matches: 2 },
      [M1],
      {},
      'Seu bilhete precisa de ao menos (2) jogos.',
    ],
    [
      'the same match twice, once as a number and once as text',
      {},
      [entry(123, 7, 2), entry('123', '7', 2)],
      {},
      'O jogo Casa 123 x Fora 123 está mais de uma vez no bilhete.',
    ],
    [
      'no customer where the house asks for one',
      {},
      [M1],
      { customer: undefined },
      'O nome do cliente é obrigatório no bilhete.',
    ],
    [
      'a blank customer',
      {},
      [M1],
      { customer: '  ' },
      'O nome do cliente é obrigatório no bilhete.',
    ],
    ['a stake of zero', {}, [M1], { value: 0 }, 'O valor da aposta precisa ser maior que zero.'],
    ['a negative stake', {}, [M1], { value: -5 }, 'O valor da aposta precisa ser maior que zero.'],
    [
      'a single below the minimum',
      {},
      [M1],
      { value: 1.99 },
      'O valor mínimo para pré apostas simples é de: 2',
    ],
    [
      'a single above the maximum',
      {},
      [M1],
      { value: 500.01 },
      'O valor máximo para pré apostas simples é de: 500',
    ],
    [
      'a double below its minimum',
      { value_min_duple_prematch: 5 },
      [M1, M2],
      { value: 3 },
      'O valor mínimo para pré apostas duplas é de: 5',
    ],
    [
      'a multiple above its maximum',
      {},
      [M1, M2, M3],
      { value: 1000.5 },
      'O valor máximo para pré apostas multiplas é de: 1000',
    ],
    [
      'a live single above its maximum',
      {},
      [L1],
      { value: 301 },
      'O valor máximo para apostas simples ao vivo é de: 300',
    ],
    [
      'a slip whose first entry is live, under the live limits',
      {},
      [L1, M2],
      { value: 501 },
      'O valor máximo para apostas duplas ao vivo é de: 500',
    ],
    [
      'total odds below the pre-match minimum',
      { min_quotation_prematch: 2.5 },
      [M1],
      {},
      'A cotação mínima para pré apostas é de: 2.5',
    ],
    [
      'total odds below the live minimum',
      { min_quotation_live: 2 },
      [L1],
      {},
      'A cotação mínima para apostas ao vivo é de: 2',
    ],
    [
      'a stake and total odds both wrong: the stake first',
      { min_quotation_prematch: 2.5 },
      [M1],
      { value: 1 },
      'O valor mínimo para pré apostas simples é de: 2',
    ],
    [
      'a match the house does not offer',
      {},
      [entry('999', '1', 2)],
      {},
      'O jogo Casa 999 x Fora 999 não está mais disponível para apostas.',
    ],
    [
      'an odd the match does not have',
      {},
      [entry('M1', '99', 2)],
      {},
      'O jogo Casa M1 x Fora M1 não está mais disponível para apostas.',
    ],
    [
      'a pre-match entry of a match that has started',
      {},
      [entry('L1', '41', 1.8)],
      {},
      'O jogo Ceará x Fortaleza já começou.',
    ],
    [
      'a live entry of a match not yet started',
      {},
      [entry('M1', '11', 1.5, true)],
      {},
      'O jogo Flamengo x Vasco ainda não está ao vivo.',
    ],
    [
      'a match that has ended',
      {},
      [entry('E1', '61', 1.9, true)],
      {},
      'O jogo Sport x Náutico já terminou.',
    ],
  ])('refuses %s', async (_case, limits, bets, fields, message) => {
    house.setHouse(limits);
    // The operator's state before the attempt; a refused slip must move neither limit nor balance.
    const before = house.operator();

    expect(await submit(bets, fields)).toEqual({ status: false, message });
    expect(ticketCount()).toBe(0);
    expect(house.operator()).toEqual(before);
  });

  it('refuses a locked odd and a changed price, naming the match and the new price', async () => {
    // A price of 0 means locked. That is tested before the price comparison, otherwise the agent
    // would be told the odd had changed to 0,00. M1 stands second in the slip to show that the
    // message names the selection that failed, not the first one.
    house.catalogue.price('M1', '11', 0);
    expect(await submit([M2, M1])).toEqual({
      status: false,
      message: 'A cotação de Flamengo x Vasco está bloqueada no momento.',
    });

    house.catalogue.price('M1', '11', 1.45);
    expect(await submit([M2, M1])).toEqual({
      status: false,
      message: 'A cotação de Flamengo x Vasco mudou para 1,45.',
    });
    // A price that went up is no more acceptable than one that went down.
    house.catalogue.price('M1', '11', 1.6);
    expect((await submit([M1])).message).toBe('A cotação de Flamengo x Vasco mudou para 1,60.');
    expect(ticketCount()).toBe(0);
  });

  it('sells a live price that fell only when the agent accepts reduction', async () => {
    // The slip still says 1.8, so the drop to 1.7 exceeds the tolerance of 0.0005 and sells only
    // with reduction accepted.
    house.catalogue.price('L1', '41', 1.7);
    expect((await submit([L1], { reduction: false })).status).toBe(false);

    const sold = await submit([L1], { reduction: true });
    expect(sold.status).toBe(true);
    const record = (await house.get(`/api/ticket?nopin=1&id=${sold.id}`)).data[0];
    // The ticket must hold the catalogue's current price, not the 1.8 the agent sent.
    expect(record.matches[0].odd_value).toBe(1.7);

    // Reduction covers live entries only, so a pre-match fall from 1.5 to 1.4 is refused even when
    // it is accepted.
    house.catalogue.price('M1', '11', 1.4);
    expect((await submit([M1], { reduction: true })).status).toBe(false);
  });

  it('refuses a stake beyond the operator’s remaining limit of the kind', async () => {
    // Just under the default stake of 10, which the house's own minimum of 2 and maximum of 500
    // would let through.
    house.context.db.prepare('UPDATE operators SET simple_limit = 9.5').run();

    expect(await submit([M1])).toEqual({
      status: false,
      message: 'Seu limite para apostas simples é de R$ 9,50.',
    });
    // Another kind draws on its own limit.
    expect((await submit([M1, M2])).status).toBe(true);
  });
});

describe('ticket submission input', () => {
  // These cases fail while the request is being read, before any stake limit or catalogue check.
  // Positions in the messages count from 1. The long name has 101 characters, one over the
  // maximum, and the control character cases cover the escape and line feed ranges as well as C1.
  it.each<[string, Record<string, unknown>, string]>([
    ['no bets', { bets: undefined }, 'O campo bets é obrigatório.'],
    ['bets that are not JSON', { bets: '[{"id": 1,' }, 'O campo bets não é uma lista válida.'],
    ['bets that are not a list', { bets: '{"id": "M1"}' }, 'O campo bets não é uma lista válida.'],
    ['an entry that is not an object', { bets: '[1]' }, 'A seleção 1 do bilhete não é válida.'],
    [
      'an entry without its match',
      { bets: JSON.stringify([M1, { ...M2, id: null }]) },
      'A seleção 2 do bilhete não informa o jogo.',
    ],
    [
      'an entry without its odd',
      { bets: JSON.stringify([{ ...M1, odd_id: undefined }]) },
      'A seleção 1 do bilhete não informa a cotação escolhida.',
    ],
    [
      'an entry without its live flag',
      { bets: JSON.stringify([{ ...M1, live: 'no' }]) },
      'A seleção 1 do bilhete não informa se o jogo é ao vivo.',
    ],
    [
      'an entry whose price is not a number',
      { bets: JSON.stringify([{ ...M1, value: 'alta' }]) },
      'A seleção 1 do bilhete tem uma cotação inválida.',
    ],
    ['a stake that is not a number', { value: 'dez' }, 'O campo value precisa ser um número.'],
    [
      'a customer name too long',
      { customer: 'x'.repeat(101) },
      'O campo customer passa de 100 caracteres.',
    ],
    [
      'a customer name holding the cash-drawer command',
      { customer: 'Ana\x1bp\x00\x19\x19' },
      'O nome do cliente não pode ter caracteres de controle.',
    ],
    [
      'a customer name holding a line feed',
      { customer: 'Ana\nSEGUNDA VIA' },
      'O nome do cliente não pode ter caracteres de controle.',
    ],
    [
      'a customer name holding a C1 control',
      { customer: 'Ana\u009b' },
      'O nome do cliente não pode ter caracteres de controle.',
    ],
  ])('answers %s with a message', async (_case, fields, message) => {
    // M1 is a valid slip, so a row that leaves bets alone fails only because of the field it
    // replaces.
    expect(await submit([M1], fields)).toEqual({ status: false, message });
  });
});

describe('a ticket sold', () => {
  it('is stored at current prices, draws on the limit and answers the new figures', async () => {
    const sold = await submit([M1, M2, M3], { customer: 'Zé', lat: -23.55, lng: -46.63 });

    expect(sold).toEqual({
      status: true,
      id: expect.stringMatching(/^[2-9A-HJ-NP-Z]{4}-[2-9A-HJ-NP-Z]{4}$/),
      message: 'Bilhete registrado com sucesso.',
      simple_limit: 1000,
      double_limit: 1500,
      multiple_limit: 2990,
      // 250.75 + the stake less the 10% commission.
      balance: 259.75,
    });
    // The lower-cased code must still find the ticket, whose own id stays in capitals.
    const record = (await house.get(`/api/ticket?nopin=1&id=${sold.id.toLowerCase()}`)).data[0];
    // Total odds are 1.5 × 2 × 3 = 9, so a stake of 10 gives a prize of 90, all of it the house's
    // because the operator pays no part. The commission is 10% of the stake.
    expect(record).toMatchObject({
      id: sold.id,
      date: '10/03/2026 15:00:00',
      operator: 'agente',
      customer: 'Zé',
      type: 'Múltipla',
      status: 'Aberto',
      value: 10,
      premium: 90,
      cot: 9,
      comission: 1,
      operator_pay_enabled: false,
      operator_pay: 0,
      total_matches: 3,
    });
    // An exact comparison, so a field added to the answer must be added here too. The zero and the
    // empty strings are the defaults recordTicket writes when a sale supplies no match progress.
    expect(record.matches[0]).toEqual({
      id: 'M1',
      sport: 'Futebol',
      date: '10/03/2026 17:00',
      championship: 'Campeonato Teste',
      home: 'Flamengo',
      away: 'Vasco',
      odd_market: 'Vencedor do encontro',
      odd_id: '11',
      odd_type: 'Casa',
      odd_value: 1.5,
      status: 'Aberto',
      status_match: 0,
      temp_um: '',
      temp_dois: '',
      escanteios: '',
    });
    expect((await house.post('/api/customers/sync')).customers).toEqual(['Zé']);
  });

  // The number of selections picks the kind and with it the limit: 1000 − 15 = 985 for one, 1500 −
  // 15 = 1485 for two.
  it.each([
    [1, 'Simples', 'simple_limit', 985],
    [2, 'Dupla', 'double_limit', 1485],
  ] as const)('of %i matches is a %s drawing on %s', async (count, type, column, left) => {
    const sold = await submit([M1, M2].slice(0, count), { value: 15 });

    expect(sold[column]).toBe(left);
    expect((await house.get(`/api/ticket?nopin=1&id=${sold.id}`)).data[0].type).toBe(type);
  });

  // The total odds of 9 are cut to 5, which would still pay 50 on a stake of 10. The second cap of
  // 4 times the stake lowers that to 40. The operator's 25% is 10, leaving 30 as the house's
  // premium.
  it('caps the prize by the house limits and splits it when the operator pays a part', async () => {
    house.setHouse({ max_quotation_matches: 5, multiple_prematch: 4 });
    house.context.db.prepare('UPDATE operators SET operator_pay_rate = 25').run();

    const sold = await submit([M1, M2, M3]);
    const record = (await house.get(`/api/ticket?nopin=1&id=${sold.id}`)).data[0];

    expect(record).toMatchObject({
      cot: 5,
      premium: 30,
      operator_pay_enabled: true,
      operator_pay: 10,
    });
  });

  // A stake of 900 is over the usual maximum of 500 for a single, which 0 switches off. The
  // operator's own simple limit of 1000 still applies and has room for it.
  it('needs no customer where the house asks for none; a limit of 0 lifts it', async () => {
    house.setHouse({ customer_name_bet: 0, value_max_simple_prematch: 0 });

    const sold = await submit([M1], { customer: undefined, value: 900 });

    expect(sold.status).toBe(true);
    expect((await house.get(`/api/ticket?nopin=1&id=${sold.id}`)).data[0].customer).toBeNull();
    // A sale without a name adds nothing to the customer list.
    expect((await house.post('/api/customers/sync')).customers).toEqual([]);
  });
});

describe('customers', () => {
  // Capitals come before small letters in code point order, so "Zé" precedes "ana", which a
  // language-aware sort would reverse. The name sold to twice is listed once.
  it('answers the operator’s customers sorted by code point', async () => {
    for (const customer of ['ana', 'Zé', 'Bruno', 'ana']) {
      expect((await submit([M1], { customer })).status).toBe(true);
    }

    expect(await house.post('/api/customers/sync')).toEqual({
      status: true,
      customers: ['Bruno', 'Zé', 'ana'],
      message: 'Sincronização finalizada com sucesso.',
    });
  });
});
