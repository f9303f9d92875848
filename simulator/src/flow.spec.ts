/*
 * Runs sign-in, catalogue, sale, cancellation, cash, pool and live requests through an in-process
 * server, using Fastify's inject instead of a network port. One context, app and login token are
 * set up once and shared, so the tests build on each other's data and run in the order written.
 * Answers come back through two small request helpers that insist on HTTP 200, then go to type
 * guards imported from the app itself, so a change of shape on either side fails here. Explicit
 * expectations on amounts, statuses and codes cover what a shape check cannot see.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  isCardAnswer,
  isCashierRecord,
  isReportRecord,
  isSyncAnswer,
} from '../../src/app/server/backoffice/records';
import {
  isCountry,
  isCountryGroup,
  isLiveGroup,
  isLiveMatchOdds,
  isMatchOdds,
  isOddUpdate,
  isSport,
} from '../../src/app/server/catalogue/records';
import { type Guard, listAnswer, listOf } from '../../src/app/server/guards';
import {
  isChallengeRecord,
  isPoolMatchRecord,
  isPoolRecord,
} from '../../src/app/server/pools/records';
import { isLoginAnswer } from '../../src/app/server/login-answer';
import {
  isCancelAnswer,
  isSubmissionAnswer,
  isTicketRecord,
} from '../../src/app/server/tickets/records';
import type { App, SimContext } from './context';
import { buildApp } from './server';
import { testContext } from './testing';

/** The app's own shape check of an answer: what it would refuse, the house must never send. */
function expectShape<T>(guard: Guard<T>, answer: unknown): void {
  // The second argument is the message shown on failure: the start of the offending answer, cut to
  // 300 characters so that a long list does not flood the output.
  expect(guard(answer), JSON.stringify(answer).slice(0, 300)).toBe(true);
}

/**
 * The house driven over HTTP as the app drives it, one operation after another, on one database:
 * what a day at the counter looks like from the server's side. Every answer must pass the shape
 * check the app applies to it.
 */
describe('a day at the counter, over HTTP', () => {
  let app: App;
  let context: SimContext;
  let dispose: () => void;
  let token: string;

  // Any fields the routes read; the answers are checked field by field below.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  type Answer = any;

  beforeAll(async () => {
    // Test mode is required: without it the control routes are not registered, and the reset below
    // would find nothing to answer it.
    const test = await testContext({ testMode: true });
    context = test.context;
    dispose = test.dispose;
    // The app is built on the same context the tests keep, which is how the last test can move the
    // clock under a running server.
    app = buildApp(context);
    // A weekday afternoon, when matches are on: the house is rebuilt as of that instant.
    await app.inject({
      method: 'POST',
      url: '/__sim/reset',
      remoteAddress: '127.0.0.1',
      payload: { now: '2026-12-23T15:00:00-03:00' },
    });
    // Login follows the reset, so the token is issued by the rebuilt house and at its new time. It
    // uses inject directly because the helpers below already need a token.
    const login = await app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { username: 'agente', password: 'demo123' },
    });
    expectShape(isLoginAnswer, login.json());
    token = login.json().access_token;
  });

  afterAll(() => dispose());

  // The path must already contain a query, even an empty one such as "?id=", because the token is
  // appended with "&". The token travels both in the query and in the bearer header.
  async function get(path: string): Promise<Answer> {
    const reply = await app.inject({
      url: `${path}&token=${encodeURIComponent(token)}`,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(reply.statusCode, path).toBe(200);
    return reply.json();
  }

  // The token is spread in last, so it wins over any token in the body. Status 200 is demanded for
  // refusals too: a refused sale is told by status false in the body, not by the HTTP code.
  async function post(path: string, body: object): Promise<Answer> {
    const reply = await app.inject({
      method: 'POST',
      url: path,
      headers: { authorization: `Bearer ${token}` },
      payload: { ...body, token },
    });
    expect(reply.statusCode, path).toBe(200);
    return reply.json();
  }

  /** A slip entry as the championship screen builds it from a match row. */
  function entryOf(match: Answer, championship: string, pick: 'c' | 'e' | 'f') {
    const labels = { c: 'Casa', e: 'Empate', f: 'Fora' };
    return {
      id: match.id,
      match: match.id,
      live: false,
      sport: match.sport,
      date: match.date,
      championship,
      home: match.home,
      visitor: match.visitor,
      market: 'Vencedor do encontro',
      odd_id: match.odds[pick].id,
      odd: labels[pick],
      value: match.odds[pick].value,
      status: 'Aberto',
    };
  }

  // Set by the first test and read by the second, which therefore cannot run alone.
  let ticketCode: string;

  it('lists sports, countries, a championship and a match with its markets, then sells it', async () => {
    const sports = await get('/api/sports?id=');
    expectShape(listAnswer(isSport), sports);
    expect(sports.data).toContainEqual({ id: 1, text: 'Futebol' });

    const countries = await get('/api/countries?id=1');
    expectShape(listAnswer(isCountry), countries);
    const championship = countries.data[0].campeonatos[0];
    expect(championship).toEqual({ id: expect.any(Number), nome: expect.any(String) });

    const groups = await get(`/api/matches?id=${championship.id}`);
    expectShape(listAnswer(isCountryGroup), groups);
    expectShape(listAnswer(isCountryGroup), await get('/api/matches?id=-2'));
    const group = groups.data[0].championships[0];
    // Takes the first match whose home odd has an id and a price above 0, since a price of 0 marks
    // a locked odd.
    const match = group.matches.find((row: Answer) => row.odds.c.id && row.odds.c.value > 0);
    expect(match).toBeDefined();

    const odds = await get(`/api/odds?id=${match.id}`);
    expectShape(listAnswer(isMatchOdds), odds);
    expect(odds.data[0].markets.length).toBeGreaterThan(10);

    const entry = entryOf(match, group.name, 'c');
    const slip = [entry];
    // An empty list means that no price differs from the slip. Raising the slip's price by 1 must
    // then bring back the house's own price at position 0: if the odd is at 1.85 and the slip says
    // 2.85, the answer is 1.85.
    const before = (await post('/api/check-odds', { bets: JSON.stringify(slip) })) as Answer[];
    expect(before).toEqual([]);
    const changed = await post('/api/check-odds', {
      bets: JSON.stringify([{ ...entry, value: entry.value + 1 }]),
    });
    expectShape(listOf(isOddUpdate), changed);
    expect(changed).toEqual([{ pos: 0, value: entry.value }]);

    const sale = await post('/api/tickets/submit', {
      customer: 'Ana',
      bets: JSON.stringify(slip),
      value: 10,
      lat: -23.55,
      lng: -46.63,
      reduction: false,
    });
    // A slip with one selection draws on the simple limit only: 1000 less the stake of 10 leaves
    // 990, while the double and multiple limits stay whole.
    expect(sale).toMatchObject({
      status: true,
      id: expect.stringMatching(/^[A-Z0-9]{4}-[A-Z0-9]{4}$/),
      simple_limit: 990,
      double_limit: 1500,
      multiple_limit: 3000,
    });
    expectShape(isSubmissionAnswer, sale);
    ticketCode = sale.id;

    // The same slip with a stake of 5000, far above the 990 left, must be turned down with a
    // message.
    const refused = await post('/api/tickets/submit', {
      customer: 'Ana',
      bets: JSON.stringify(slip),
      value: 5000,
      lat: 0,
      lng: 0,
      reduction: false,
    });
    expect(refused).toEqual({ status: false, message: expect.any(String) });
  });

  it('looks the ticket up, lists it among the open ones, cancels it', async () => {
    const found = await get(`/api/ticket?nopin=1&id=${ticketCode}`);
    expectShape(listAnswer(isTicketRecord), found);
    expect(found.data[0]).toMatchObject({
      id: ticketCode,
      customer: 'Ana',
      status: 'Aberto',
      value: 10,
      total_matches: 1,
    });

    // The list is filtered by a status code sent as text: the ticket must appear under "1" while
    // open and under "2" once cancelled.
    const open = await post('/api/tickets', { ticket_id: null, status: '1', customer: null });
    expectShape(listAnswer(isTicketRecord), open);
    expect(open.data.map((ticket: Answer) => ticket.id)).toContain(ticketCode);
    expectShape(listAnswer(isTicketRecord), await post('/api/tickets', { status: '0' }));

    const cancel = await post('/api/tickets/cancel', { ticket_id: ticketCode });
    expectShape(isCancelAnswer, cancel);
    // Cancelling gives the stake back to the limit, 990 + 10 = 1000; this answer names the field
    // simple, not simple_limit.
    expect(cancel).toMatchObject({ status: true, simple: 1000 });

    const cancelled = await post('/api/tickets', { ticket_id: null, status: '2', customer: null });
    expect(cancelled.data.map((ticket: Answer) => ticket.id)).toContain(ticketCode);
  });

  it('reads the cashier and a report', async () => {
    const cashier = await get('/api/cashier?open=true');
    expectShape(isCashierRecord, cashier);
    for (const field of [
      'inputs',
      'in_open',
      'leaves',
      'releases',
      'comissions',
      'codes',
      'total',
    ]) {
      // Checks the type and not the amount, so a figure sent as text fails, and the field's name
      // is in the message.
      expect(typeof cashier[field], field).toBe('number');
    }
    const report = await post('/api/reports', { customer: '', first_date: null, final_date: null });
    expectShape(isReportRecord, report);
    expectShape(isSyncAnswer, await post('/api/customers/sync', {}));
    expect(report).toMatchObject({
      scheduled: { enters: expect.any(Number), total: expect.any(Number) },
      live: { enters: expect.any(Number), total: expect.any(Number) },
      total: { accumulated: expect.any(Number), releases: expect.any(Number) },
    });
  });

  it('generates a prepaid card and sells a pool entry', async () => {
    const card = await post('/api/cards/generate', { value: 50, pin: '4321', customer: 'Ana' });
    expect(card).toMatchObject({ status: true, id: expect.any(String), hash: expect.any(String) });
    expectShape(isCardAnswer, card);
    // Searches the whole serialized answer, so the PIN may not come back under any field.
    expect(JSON.stringify(card)).not.toContain('4321');

    const pools = await get('/api/pools?id=');
    expectShape(listAnswer(isPoolRecord), pools);
    const pool = pools.data[0];
    const matches = await get(`/api/pools/matches?id=${pool.id}`);
    expectShape(listAnswer(isPoolMatchRecord), matches);
    // Guesses 1 x 0 on each match whose status is truthy. The others get undefined scores, which
    // JSON.stringify leaves out, so they are sent without a guess.
    const guesses = matches.data.map((match: Answer) => ({
      ...match,
      score_home: match.status ? '1' : undefined,
      score_away: match.status ? '0' : undefined,
    }));
    const entry = await post('/api/pools/submit', {
      id: pool.id,
      customer: 'Ana',
      bets: JSON.stringify(guesses),
    });
    expect(entry).toMatchObject({ status: true, id: expect.any(String) });
    // A pool entry is found through the ordinary ticket lookup, by the code its sale returned.
    const ticket = await get(`/api/ticket?nopin=1&id=${entry.id}`);
    expectShape(listAnswer(isTicketRecord), ticket);
    expect(ticket.data[0].type).toBe('Acumuladão');
  });

  it('reads the challenges and finds a pre-ticket by its PIN', async () => {
    const challenges = await get('/api/challenges?id=');
    expectShape(listAnswer(isChallengeRecord), challenges);
    expect(challenges.data[0].opcoes.length).toBeGreaterThan(1);

    const preTicket = await get('/api/ticket?nopin=0&id=482913');
    expectShape(listAnswer(isTicketRecord), preTicket);
    expectShape(listAnswer(isTicketRecord), await get('/api/ticket?nopin=0&id=567812'));
    expect(preTicket.data[0].matches).toHaveLength(3);
    // The same number looked up with nopin=1 must fail, which shows that a PIN is not accepted as
    // a ticket code.
    expect((await get('/api/ticket?nopin=1&id=482913')).status).toBe(false);
  });

  it("moves a live match's clock and score when the simulator clock moves", async () => {
    const live = await get('/api/live/matches?id=');
    expectShape(listAnswer(isLiveGroup), live);
    const ids: number[] = live.data.flatMap((group: Answer) =>
      group.matches.map((match: Answer) => match.id),
    );
    expect(ids.length).toBeGreaterThan(0);
    // Gives undefined when the answer carries no odds for the match, so the comparisons below can
    // pass over it.
    const stateOf = async (id: number) => {
      const answer = await get(`/api/live/odds?id=${id}`);
      expectShape(listAnswer(isLiveMatchOdds), answer);
      const odds = answer.data?.[0];
      return odds && { time: odds.time, score: `${odds.home_score} x ${odds.away_score}` };
    };
    const before = await Promise.all(ids.map(stateOf));
    // Every earlier state must be in before the clock jumps 30 minutes. The clock is not put back,
    // so a test added after this one would start from the later time.
    context.clock.set(new Date(context.clock.now().getTime() + 30 * 60_000));
    const after = await Promise.all(ids.map(stateOf));

    // Promise.all keeps the order of ids, so index i is the same match in both lists. A match
    // without a state on either side is ignored, and one changed match is enough.
    const moved = ids.filter((_, i) => before[i] && after[i] && before[i].time !== after[i].time);
    expect(moved.length).toBeGreaterThan(0);
    const scored = ids.filter(
      (_, i) => before[i] && after[i] && before[i].score !== after[i].score,
    );
    expect(scored.length).toBeGreaterThan(0);
  });
});
