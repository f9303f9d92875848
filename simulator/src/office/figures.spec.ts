/*
 * Tests the two sets of figures an agent sees, the cash week and the report by period, through
 * their HTTP routes. seedWeek fills a week with bets, cards and postings, and puts others just
 * outside it, so that a wrong boundary or filter changes a sum. The same data feeds both routes,
 * which lets one test require that the report's parts add up to the cash total. Clock times are in
 * UTC, three hours ahead of the house.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import {
  addCard,
  addOtherOperator,
  addPosting,
  addTicket,
  officeFixture,
  type OfficeFixture,
} from './fixture';

let house: OfficeFixture;

beforeEach(async () => {
  // Wednesday 15 May 2024, 12:00 in the house; its cash week began on Monday 13th at 03:00Z.
  house = await officeFixture('2024-05-15T15:00:00.000Z');
});

afterEach(() => house.dispose());

/** A week of an agent's business, with what must stay out of it around the edges. */
function seedWeek() {
  const { db, operatorId } = house;
  const ticket = (t: Parameters<typeof addTicket>[2]) => addTicket(db, operatorId, t);
  // Sold at the very instant the week begins, so it must count.
  ticket({ value: 10, status: 'Perdeu', comission: 1, created_at: '2024-05-13T03:00:00.000Z' });
  ticket({
    value: 20,
    status: 'Ganhou',
    premium: 50,
    comission: 2,
    created_at: '2024-05-14T12:00:00Z',
  });
  ticket({
    value: 30,
    status: 'Aberto',
    live: true,
    comission: 3,
    created_at: '2024-05-15T10:00:00Z',
  });
  // This type counts in the cash week like other bets, but the report keeps it apart from
  // pre-match and live.
  ticket({
    value: 10,
    status: 'Aberto',
    type: 'Acumuladão',
    comission: 1,
    created_at: '2024-05-15T11:00:00Z',
  });
  // Out: cancelled, sold the Sunday before, sold by another agent.
  ticket({
    value: 100,
    status: 'Cancelado',
    premium: 300,
    comission: 10,
    created_at: '2024-05-14T12:00:00Z',
  });
  // One millisecond before the week begins. Its prize and commission would change the totals if it
  // slipped in.
  ticket({
    value: 5,
    status: 'Pago',
    premium: 40,
    operator_pay: 10,
    comission: 0.5,
    created_at: '2024-05-13T02:59:59.999Z',
  });
  addTicket(db, addOtherOperator(db, house.houseId), {
    value: 70,
    status: 'Perdeu',
    created_at: '2024-05-14T12:00:00Z',
  });

  addCard(db, operatorId, { value: 50, created_at: '2024-05-14T13:00:00Z' });
  // Sunday the 12th, so this card stays out, as does the commission posting of the same day below.
  addCard(db, operatorId, { value: 20, created_at: '2024-05-12T13:00:00Z' });
  addPosting(db, operatorId, { kind: 'Entrada', amount: 200, created_at: '2024-05-13T12:00:00Z' });
  addPosting(db, operatorId, { kind: 'Saída', amount: -80, created_at: '2024-05-14T12:00:00Z' });
  addPosting(db, operatorId, { kind: 'Comissão', amount: -15, created_at: '2024-05-12T12:00:00Z' });
}

/**
 * Leaving open out sends no parameter at all, which tests the default rather than a value.
 */
const cashier = async (open?: string) =>
  (await house.get('/api/cashier', open === undefined ? {} : { open })).json();

describe('cashier', () => {
  // Money going out is negative, so total is the plain sum of the other figures without in_open:
  // 70 - 50 - 7 + 120 + 50 = 183. With open false the two open bets, 30 and 10, leave inputs, and
  // their commissions 3 and 1 go too: 30 - 50 - 3 + 120 + 50 = 147. in_open shows 40 either way.
  it.each([
    {
      open: 'true',
      // 10 + 20 + 30 + 10 taken; prize 50; commissions 1 + 2 + 3 + 1; postings 200 - 80; card 50.
      record: {
        inputs: 70,
        in_open: 40,
        leaves: -50,
        comissions: -7,
        releases: 120,
        codes: 50,
        total: 183,
      },
    },
    {
      open: 'false',
      record: {
        inputs: 30,
        in_open: 40,
        leaves: -50,
        comissions: -3,
        releases: 120,
        codes: 50,
        total: 147,
      },
    },
  ])('adds up the cash week with open bets counted: $open', async ({ open, record }) => {
    seedWeek();

    expect(await cashier(open)).toEqual(record);
  });

  // The prize is split over two columns, 40 and 10, and leaves must hold both: 5 - 50 = -45.
  it('counts the prize the agent pays himself among the payouts', async () => {
    addTicket(house.db, house.operatorId, {
      value: 5,
      status: 'Pago',
      premium: 40,
      operator_pay: 10,
      created_at: '2024-05-14T12:00:00Z',
    });

    expect(await cashier('true')).toMatchObject({ inputs: 5, leaves: -50, total: -45 });
  });

  it('starts a new week on Monday at midnight, house time', async () => {
    seedWeek();
    // Sunday 23:00 in the house; the clock runs on from each instant set.
    house.context.clock.set(new Date('2024-05-20T02:00:00.000Z'));
    expect((await cashier('true')).total).toBe(183);

    // One hour later it is Monday 00:00 in the house, and the whole of the seeded week drops out,
    // postings and cards included.
    house.context.clock.set(new Date('2024-05-20T03:00:00.000Z'));
    expect(await cashier('true')).toEqual({
      inputs: 0,
      in_open: 0,
      leaves: 0,
      comissions: 0,
      releases: 0,
      codes: 0,
      total: 0,
    });
  });

  it('counts open bets unless asked not to', async () => {
    seedWeek();

    // The same 183 as with open set to true; leaving the open bets out would give 147.
    expect((await cashier()).total).toBe(183);
  });

  // An empty value is refused as well: only a missing parameter falls back to the default.
  it.each(['sim', '1', ''])('refuses the open flag %j', async (open) => {
    expect(await cashier(open)).toEqual({
      status: false,
      message: 'O campo open precisa ser true ou false.',
    });
  });
});

const report = async (body: Record<string, unknown> = {}) =>
  (await house.post('/api/reports', body)).json();

/**
 * The five parts of a report's total are already net of prizes and commissions, so adding them
 * gives the cash result of the period.
 */
const net = (
  total: Record<'accumulated' | 'codes' | 'total_scheduled' | 'total_live' | 'releases', number>,
) => total.accumulated + total.codes + total.total_scheduled + total.total_live + total.releases;

describe('reports', () => {
  it('splits the week into pre-match, live and totals whose sum is the cash total', async () => {
    seedWeek();

    // Without dates the report runs from Monday to today, which on this Wednesday covers the same
    // sales as the cash week.
    const answer = await report();

    // Pre-match holds the bets of 10 and 20: 30 - 50 - 3 = -23. Live holds the bet of 30 less its
    // commission of 3. The Acumuladão bet appears only as accumulated, 10 - 1 = 9. Together with
    // 50 in cards and 120 in postings that makes 183.
    expect(answer).toEqual({
      scheduled: { enters: 30, open_enters: 0, leaves: -50, comissions: -3, total: -23, codes: 0 },
      live: { enters: 30, open_enters: 30, leaves: 0, comissions: -3, total: 27, codes: 0 },
      total: { accumulated: 9, codes: 50, releases: 120, total_scheduled: -23, total_live: 27 },
    });
    expect(net(answer.total)).toBe((await cashier('true')).total);
  });

  describe('for one customer', () => {
    beforeEach(() => {
      const { db, operatorId } = house;
      const at = '2024-05-14T12:00:00Z';
      addTicket(db, operatorId, {
        customer: 'Ana',
        value: 10,
        status: 'Ganhou',
        premium: 25,
        created_at: at,
      });
      addTicket(db, operatorId, {
        customer: 'Ana',
        value: 4,
        status: 'Aberto',
        live: true,
        created_at: at,
      });
      addTicket(db, operatorId, {
        customer: 'Ana',
        value: 10,
        status: 'Perdeu',
        type: 'Acumuladão',
        comission: 1,
        created_at: at,
      });
      // Differs from 'Ana' only in its capital, so a comparison that ignored case would add 7 to
      // her figures.
      addTicket(db, operatorId, { customer: 'ana', value: 7, status: 'Perdeu', created_at: at });
      addTicket(db, operatorId, { customer: 'Bruno', value: 9, status: 'Perdeu', created_at: at });
      addCard(db, operatorId, { customer: 'Ana', value: 30, created_at: at });
      addCard(db, operatorId, { customer: 'Bruno', value: 40, created_at: at });
      // A posting belongs to the agent and names no customer, so it must vanish from a report for
      // one customer.
      addPosting(db, operatorId, { kind: 'Entrada', amount: 200, created_at: at });
    });

    it('holds only that customer, by the exact name, and no postings', async () => {
      // 10 - 25 = -15 before the match, 4 live, and 10 - 1 = 9 accumulated. Bruno's bet and card
      // stay out.
      expect(await report({ customer: 'Ana' })).toEqual({
        scheduled: { enters: 10, open_enters: 0, leaves: -25, comissions: 0, total: -15, codes: 0 },
        live: { enters: 4, open_enters: 4, leaves: 0, comissions: 0, total: 4, codes: 0 },
        total: { accumulated: 9, codes: 30, releases: 0, total_scheduled: -15, total_live: 4 },
      });
    });

    // An empty name and a missing one both mean no filter, not a customer without a name.
    it.each([{ customer: '' }, {}])('holds every customer for %j', async (filter) => {
      const { scheduled, total } = await report(filter);

      // Ana, ana and Bruno before the match. Her live bet of 4 and her Acumuladão bet of 10 belong
      // to other parts of the report.
      expect(scheduled.enters).toBe(10 + 7 + 9);
      expect(total).toMatchObject({ codes: 70, releases: 200 });
    });

    it('answers zeros for a name that bought nothing', async () => {
      const { scheduled, live, total } = await report({ customer: 'Carla' });

      expect([scheduled.enters, live.enters, total.accumulated, total.codes]).toEqual([0, 0, 0, 0]);
    });
  });

  it('takes the days the phone sends, the first from its start and the last until its end', async () => {
    const { db, operatorId } = house;
    // Each value is a different power of two, so the sum tells exactly which sales were counted: 6
    // can only be 2 + 4.
    const sale = (value: number, createdAt: string) =>
      addTicket(db, operatorId, { value, status: 'Perdeu', created_at: createdAt });
    sale(1, '2024-05-01T02:59:59.999Z'); // 30 April, 23:59 in the house
    sale(2, '2024-05-01T03:00:00.000Z'); // 1 May, 00:00
    sale(4, '2024-05-03T02:59:59.999Z'); // 2 May, 23:59
    sale(8, '2024-05-03T03:00:00.000Z'); // 3 May, 00:00

    // Each date names a day, not an instant. The last one is midnight at the start of 2 May, yet
    // the sale at 23:59 that day counts.
    const { scheduled } = await report({
      first_date: '2024-05-01T03:00:00.000Z',
      final_date: '2024-05-02T03:00:00.000Z',
    });

    expect(scheduled.enters).toBe(2 + 4);
  });

  it("fills a day left out: the last with today, the first with the Monday of the last day's week", async () => {
    const { db, operatorId } = house;
    addTicket(db, operatorId, { value: 1, status: 'Perdeu', created_at: '2024-05-12T12:00:00Z' });
    addTicket(db, operatorId, { value: 2, status: 'Perdeu', created_at: '2024-05-13T12:00:00Z' });

    // With both days left out the period is Monday 13 to Wednesday 15 May, so Sunday's sale of 1
    // is not in it.
    expect((await report()).scheduled.enters).toBe(2);
    expect((await report({ first_date: '2024-05-12T03:00:00.000Z' })).scheduled.enters).toBe(3);
    // The last day is Sunday the 12th, whose week began on Monday the 6th, so only the sale of 1
    // falls inside.
    expect((await report({ final_date: '2024-05-12T03:00:00.000Z' })).scheduled.enters).toBe(1);
  });

  // 30 February and hour 25 have the right shape but do not exist, so they must be refused rather
  // than rolled over to the next day. A number is refused even though it could be read as an
  // instant. The last two date rows hold valid days and fail only for their order and for spanning
  // over 16 months.
  it.each([
    [
      { first_date: 'ontem' },
      'Data inicial inválida: envie uma data como 2021-03-05T03:00:00.000Z.',
    ],
    [
      { first_date: '2024-02-30T03:00:00.000Z' },
      'Data inicial inválida: envie uma data como 2021-03-05T03:00:00.000Z.',
    ],
    [
      { final_date: 1715742000000 },
      'Data final inválida: envie uma data como 2021-03-05T03:00:00.000Z.',
    ],
    [
      { final_date: '2024-05-14T25:00:00Z' },
      'Data final inválida: envie uma data como 2021-03-05T03:00:00.000Z.',
    ],
    [
      { first_date: '2024-05-10T03:00:00.000Z', final_date: '2024-05-09T03:00:00.000Z' },
      'A data inicial não pode ser depois da data final.',
    ],
    [
      { first_date: '2023-01-01T03:00:00.000Z', final_date: '2024-05-09T03:00:00.000Z' },
      'O período do relatório não pode passar de 366 dias.',
    ],
    [{ customer: ['Ana'] }, 'O campo customer é obrigatório.'],
  ])('refuses %j', async (body, message) => {
    expect(await report(body)).toEqual({ status: false, message });
  });
});
