/*
 * Exercises the seeded demo house through the HTTP app, so the seed, the stored rows and the
 * routes are checked together. Each test gets its own context, app and operator token, and the
 * helpers send that token both as a bearer header and as a parameter. The last test adds tickets
 * straight to the database and then reads them back through the same list route.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { App, SimContext } from '../context';
import { Tokens } from '../house/tokens';
import { buildApp } from '../server';
import { testContext } from '../testing';
import { byCodePoint } from './customers';
import { addManyTickets } from './many';

let context: SimContext;
let app: App;
let dispose: () => void;
let token: string;

beforeEach(async () => {
  ({ context, dispose } = await testContext());
  app = buildApp(context);
  const operatorId = context.db.prepare('SELECT id FROM operators').pluck().get() as number;
  token = new Tokens(context.db, context.clock).issue(operatorId, 3600);
});

afterEach(async () => {
  await app.close();
  dispose();
});

const authorization = () => ({ authorization: `Bearer ${token}` });
/**
 * The token is appended with an ampersand, so the url passed in must already have a query string.
 */
const get = async (url: string) =>
  (await app.inject({ url: `${url}&token=${token}`, headers: authorization() })).json();
/**
 * The token is spread in last and replaces one given in the body.
 */
const post = async (url: string, body: Record<string, unknown> = {}) =>
  (
    await app.inject({ method: 'POST', url, payload: { ...body, token }, headers: authorization() })
  ).json();

describe('the demo house’s tickets on a fresh start', () => {
  it('holds a pre-ticket of three pre-match matches of tomorrow, priced now', async () => {
    const [ticket] = (await get('/api/ticket?nopin=0&id=482913')).data;

    expect(ticket).toMatchObject({ status: 'Pré-bilhete', type: 'Múltipla', total_matches: 3 });
    const now = context.clock.now().getTime();
    // Shifting back three hours makes the UTC date read as the house's date, and a day is then
    // added. At 01:00 UTC on the 10th the house is still on the 9th, so tomorrow is the 10th.
    const tomorrow = new Date(now - 3 * 3600_000 + 24 * 3600_000).toISOString().slice(0, 10);
    const [year, month, day] = tomorrow.split('-');
    for (const match of ticket.matches) {
      expect(match.date.startsWith(`${day}/${month}/${year}`)).toBe(true);
      expect(match.away).not.toBeNull();
      expect(match.odd_value).toBeGreaterThan(1);
    }
  });

  it('holds a pre-ticket with an event that has no second side', async () => {
    const [ticket] = (await get('/api/ticket?nopin=0&id=567812')).data;

    // The order matters: the seed stores the football match first and the challenge, whose away is
    // null, second.
    expect(ticket.matches.map((match: { away: string | null }) => match.away === null)).toEqual([
      false,
      true,
    ]);
  });

  it('lists the operator’s past tickets newest first, one of them cancelled', async () => {
    const { data } = await post('/api/tickets', { status: '0' });

    const seeded = data.filter((ticket: { type: string }) => ticket.type !== 'Acumuladão');
    // By age these are the tickets sold 6 hours, 26 hours, 2 days, 3 days 4 hours and 5 days
    // before the seed's instant.
    expect(seeded.map((ticket: { status: string }) => ticket.status)).toEqual([
      'Perdeu',
      'Cancelado',
      'Ganhou',
      'Perdeu',
      'Pago',
    ]);
    // The footer is several lines in one string, and its line breaks must survive the trip through
    // JSON.
    expect(seeded[0].rodape).toContain('\n');
  });

  it('knows the operator’s customers, sorted as the phone sorts them', async () => {
    const { customers } = await post('/api/customers/sync');

    expect(customers).toEqual(expect.arrayContaining(['Bruno', 'Zé', 'ana']));
    expect(customers).toEqual([...customers].sort(byCodePoint));
    // Capital Z has a lower code point than small a, whereas an alphabetical sort that ignores
    // case would put ana first.
    expect(customers.indexOf('Zé')).toBeLessThan(customers.indexOf('ana'));
  });
});

describe('a list far longer than a day’s, held for a test', () => {
  it('answers every ticket of the operator, past the usual 200, newest first', async () => {
    // The seed already gave the operator tickets, so the total is compared with this count and not
    // with 250 alone.
    const before = (await post('/api/tickets', { status: '0' })).data.length;

    const listed = addManyTickets(context, 250);

    const { data } = await post('/api/tickets', { status: '0' });
    expect(listed).toBe(before + 250);
    expect(data).toHaveLength(listed);
    // Cliente 1 is sold one minute before the clock's time and Cliente 2 two minutes before, so
    // they lead the list.
    expect(data.slice(0, 2).map((ticket: { customer: string }) => ticket.customer)).toEqual([
      'Cliente 1',
      'Cliente 2',
    ]);
  });
});
