/*
 * Runs the catalogue, odds check and simulator control routes through the whole app, with the
 * clock set by hand. openHouse builds a context, logs in as the demo agent and returns helpers
 * that move the clock and send requests. Expected values come from the same day plan and football
 * functions the simulator offers, so the tests compare the HTTP answers with the model and not
 * with copied figures. Overrides of prices and live boards belong to the context, and each test
 * opens its own.
 */
import { afterEach, describe, expect, it } from 'vitest';

import type { CountryGroup, LiveMatchRow } from '../catalogue/answers';
import { dayOf, dayStart, HOUR_MS, MINUTE_MS } from '../house/local-time';
import { finalState, scoreOf, stateAt } from '../catalogue/football';
import { dayPlan, type MatchPlan } from '../catalogue/schedule';
import type { SimulatorConfig } from '../config';
import { EXPIRED_TOKEN } from '../house/session';
import { buildApp } from '../server';
import { nth, testContext } from '../testing';

/**
 * The instant carries its own offset and lies at midday, so the day does not depend on the time
 * zone of the machine running the tests.
 */
const DAY = dayOf(Date.parse('2026-10-24T12:00:00-03:00'));
const TEN_AM = dayStart(DAY) + 10 * HOUR_MS;

let dispose: (() => void) | undefined;

// Clearing the variable keeps a context from being disposed twice when the next test fails before
// it has opened one.
afterEach(() => {
  dispose?.();
  dispose = undefined;
});

/**
 * Test mode is the default because the control routes exist only there. An argument replaces the
 * default object as a whole, so a caller passing other settings must name testMode itself if it
 * matters.
 */
async function openHouse(overrides: Partial<SimulatorConfig> = { testMode: true }) {
  const test = await testContext(overrides);
  dispose = test.dispose;
  const { context } = test;
  const app = buildApp(context);
  const login = await app.inject({
    method: 'POST',
    url: '/api/login',
    payload: { username: 'agente', password: 'demo123' },
  });
  const token = login.json().access_token as string;
  const headers = { authorization: `Bearer ${token}` };
  return {
    app,
    context,
    token,
    // Moves the clock of the context the app was built on, so the next request is answered as of
    // that instant.
    at: (instant: number) => context.clock.set(new Date(instant)),
    // Sends the token both in the query and as the bearer, since the catalogue operations refuse a
    // request lacking either.
    get: async (path: string, id: string | number = '') =>
      (await app.inject({ url: path, query: { id: String(id), token }, headers })).json(),
    // Without an argument the bets field is left out altogether, which is a different case from an
    // empty list.
    checkOdds: async (bets?: string) =>
      (
        await app.inject({
          method: 'POST',
          url: '/api/check-odds',
          headers,
          payload: bets === undefined ? { token } : { token, bets },
        })
      ).json(),
    // Control routes are called without any token, and the status code is returned too because
    // refusals are told apart by it.
    control: async (path: string, body?: object) => {
      const answer = await app.inject({ method: 'POST', url: path, payload: body ?? {} });
      return { statusCode: answer.statusCode, body: answer.json() };
    },
  };
}

const rowsOf = (answer: { data: CountryGroup[] }) =>
  answer.data.flatMap((country) => country.championships.flatMap((c) => c.matches));

const liveRows = (answer: { data: { matches: LiveMatchRow[] }[] }) =>
  answer.data.flatMap((group) => group.matches);

/** A live match with a tracker and at least one goal, of the test day. */
const tracked = dayPlan(DAY).matches.find(
  (m) => m.tracker !== null && scoreOf(finalState(m)).some((goals) => goals > 0),
)!;
/**
 * Elapsed time is real time since kick-off, break included, so it runs ahead of the match clock in
 * the second half.
 */
const minutes = (match: MatchPlan, elapsed: number) => match.startsAt + elapsed * MINUTE_MS;

describe('catalogue operations', () => {
  it.each([
    ['GET', '/api/sports'],
    ['GET', '/api/countries'],
    ['GET', '/api/matches'],
    ['GET', '/api/odds'],
    ['GET', '/api/live/matches'],
    ['GET', '/api/live/odds'],
    ['POST', '/api/check-odds'],
    ['GET', '/api/challenges'],
  ] as const)('%s %s needs the token in the request and as the bearer', async (method, url) => {
    const { app, token } = await openHouse();
    // GET operations take the token from the query and the POST one from the body. An empty bets
    // list is valid, so it cannot cause a refusal of its own.
    const field =
      method === 'GET' ? { query: { id: '1', token } } : { payload: { token, bets: '[]' } };

    // The token in the request is right both times; only the header is missing or wrong, and that
    // alone must bring the refusal.
    for (const headers of [{}, { authorization: 'Bearer other' }]) {
      const answer = await app.inject({ method, url, headers, ...field });
      expect(answer.json()).toEqual(EXPIRED_TOKEN);
    }
    const answer = await app.inject({
      method,
      url,
      headers: { authorization: `Bearer ${token}` },
      ...field,
    });
    // Only the token refusal is ruled out, because the same id stands for a sport, a championship
    // or a match depending on the operation and need not exist in each.
    expect(answer.json()).not.toEqual(EXPIRED_TOKEN);
  });

  it('answer the catalogue from the clock: the same instant, the same answers', async () => {
    const house = await openHouse();
    const read = async () => [
      await house.get('/api/sports'),
      await house.get('/api/countries', 1),
      await house.get('/api/matches', -1),
      await house.get('/api/odds', tracked.id),
      await house.get('/api/live/matches'),
      await house.get('/api/challenges'),
    ];
    house.at(TEN_AM);
    const first = await read();
    // Puts the clock back to the same instant, so time spent on the first round of reads cannot
    // change the second.
    house.at(TEN_AM);

    expect(await read()).toEqual(first);
    expect(rowsOf(first[2]).length).toBeGreaterThan(300);
    expect(first[0].data[0]).toEqual({ id: 1, text: 'Futebol' });
  });

  it('list 600 and more football matches for tomorrow', async () => {
    const house = await openHouse();
    house.at(TEN_AM);

    const rows = rowsOf(await house.get('/api/matches', '-2'));

    expect(rows.length).toBeGreaterThanOrEqual(600);
    // The rows are flattened from countries and championships, so a match listed under two of them
    // would show up here as a repeated id.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
  });

  it.each([
    ['/api/countries', 'x', { message: 'Informe o esporte.' }],
    ['/api/matches', '', { message: 'Informe o campeonato.', error: 'Informe o campeonato.' }],
    [
      '/api/matches',
      '777',
      { message: 'Campeonato não encontrado.', error: 'Campeonato não encontrado.' },
    ],
    ['/api/odds', '', { message: 'Informe a partida.' }],
    ['/api/odds', '42', { message: 'Partida não encontrada.' }],
    ['/api/live/odds', 'abc', { message: 'Informe a partida.' }],
  ])('answer %s?id=%s without data, with a message', async (path, id, expected) => {
    const house = await openHouse();

    // Comparing the whole answer also proves that no data field comes along with the message.
    expect(await house.get(path, id)).toEqual(expected);
  });

  it('answer challenges only to an operator they are enabled for', async () => {
    const house = await openHouse();
    house.at(TEN_AM);
    expect((await house.get('/api/challenges')).data.length).toBeGreaterThan(0);

    // The flag is changed after login, with the token already issued, so the operation has to look
    // at the operator's current record. The check above shows there were challenges to withhold.
    house.context.db.exec('UPDATE operators SET challenge_enabled = 0');

    expect(await house.get('/api/challenges')).toEqual({
      message: 'Os desafios não estão habilitados para o seu usuário.',
    });
  });
});

describe('a live match as the clock moves', () => {
  it('advances its clock and score, then leaves the live list at the end', async () => {
    const house = await openHouse();
    const seen: [number, number, number][] = [];
    // Two moments fall in the first half, one in the break and two in the second half; the half
    // minutes stay clear of the points where the clock turns.
    for (const elapsed of [10.5, 40.5, 50, 70.5, 100.5]) {
      house.at(minutes(tracked, elapsed));
      const [record] = (await house.get('/api/live/odds', tracked.id)).data;
      // stateAt may give nothing outside a match, but all these moments lie within it.
      const state = stateAt(tracked, minutes(tracked, elapsed))!;
      expect([record.home_score, record.away_score]).toEqual(scoreOf(state));
      // The live list and the single match must tell the same time and score at the same instant.
      const live = liveRows(await house.get('/api/live/matches'));
      expect(live.find((m) => m.id === tracked.id)).toMatchObject({
        time: record.time,
        score: { home: record.home_score, away: record.away_score },
      });
      // The corners arrive as text and are converted, since comparing them as strings would put
      // "10" below "9".
      seen.push([record.time, record.home_score + record.away_score, Number(record.home_corners)]);
    }

    // The clock shows the minute being played: 10.5 gives 11. It holds at 45 during the break, and
    // the 15 minutes of the break are taken off afterwards, so 70.5 becomes 55.5 and shows 56.
    expect(seen.map(([time]) => time)).toEqual([11, 41, 45, 56, 86]);
    // Dropping the first entry shifts the indexes, so nth(seen, i) is the moment just before the
    // one being checked. Goals and corners may stay level but must not fall.
    seen.slice(1).forEach(([, goals, corners], i) => {
      expect(goals).toBeGreaterThanOrEqual(nth(seen, i)[1]);
      expect(corners).toBeGreaterThanOrEqual(nth(seen, i)[2]);
    });
    house.at(tracked.endsAt + MINUTE_MS);
    const live = liveRows(await house.get('/api/live/matches'));
    expect(live.map((m) => m.id)).not.toContain(tracked.id);
    expect(await house.get('/api/live/odds', tracked.id)).toEqual({
      message: 'Essa partida já terminou.',
    });
  });

  it('shows the tracker page of the match: teams, clock, score, corners', async () => {
    const house = await openHouse();
    const page = async () => house.app.inject({ url: `/plugins/lmt/?id=${tracked.tracker}` });

    house.at(tracked.startsAt - HOUR_MS);
    expect((await page()).body).toContain('Começa às');
    house.at(minutes(tracked, 70.5));
    const live = await page();
    const state = stateAt(tracked, minutes(tracked, 70.5))!;
    expect(live.statusCode).toBe(200);
    expect(live.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(live.body).toContain(tracked.home.name);
    expect(live.body).toContain(tracked.away.name);
    // The closing tag ties the match to the score element, so the same digits elsewhere on the
    // page do not count.
    expect(live.body).toContain(`${scoreOf(state).join(' : ')}</span>`);
    expect(live.body).toContain("56'");
    expect(live.body).toContain(`Escanteios: ${state.corners.join(' - ')}`);
    // The page must stand on its own, with no scripts and no absolute web addresses.
    expect(live.body).not.toMatch(/<script|https?:\/\//);
    house.at(minutes(tracked, 50));
    expect((await page()).body).toContain('Intervalo');
    // The end instant itself already counts as finished, not as the last moment of play.
    house.at(tracked.endsAt);
    expect((await page()).body).toContain('Encerrado');
  });

  // The match's own id is among the refused values: the page is found by tracker id alone.
  it.each(['', '123', String(tracked.id), 'abc'])(
    'answers 404 for the tracker id "%s"',
    async (id) => {
      const house = await openHouse();
      const answer = await house.app.inject({ url: `/plugins/lmt/?id=${id}` });

      expect(answer.statusCode).toBe(404);
      expect(answer.body).toContain('Partida não encontrada.');
    },
  );
});

describe('odds check', () => {
  // Taken from the day after DAY, so at TEN_AM the match has not started and appears in the list
  // for tomorrow that is read further down.
  const match = dayPlan(DAY + 1).matches.find((m) => m.hasMain && m.sport.id === 1)!;
  // Only the odd, its price and the live flag vary between entries; the rest fills out the shape
  // of a slip.
  const entry = (odd: string, value: number, live = false) => ({
    id: match.id,
    match: match.id,
    live,
    sport: 1,
    date: '',
    championship: '',
    home: match.home.name,
    visitor: match.away.name,
    market: 'Vencedor do encontro',
    odd_id: odd,
    odd: 'Casa',
    value,
    status: 'Aberto',
  });

  it('answers the positions whose price changed, and follows a lock and a price set by hand', async () => {
    const house = await openHouse();
    house.at(TEN_AM);
    const [market] = (await house.get('/api/odds', match.id)).data[0].markets;
    const [casa, empate] = market.odds;
    // One entry has the current price, one an outdated price, and one claims to be live although
    // the match has not begun.
    const bets = JSON.stringify([
      entry(casa.id, casa.value),
      entry(empate.id, 1.01),
      entry(casa.id, casa.value, true),
    ]);

    // Positions count from zero in the slip as sent. Entry 0 is left out because its price still
    // holds, and the live entry gets 0, a price it cannot be sold at.
    expect(await house.checkOdds(bets)).toEqual([
      { pos: 1, value: empate.value },
      { pos: 2, value: 0 },
    ]);

    // A value of 0 locks the odd.
    const lock = await house.control('/__sim/odds', {
      matchId: match.id,
      oddId: casa.id,
      value: 0,
    });
    expect(lock).toEqual({
      statusCode: 200,
      body: { matchId: String(match.id), oddId: casa.id, value: 0 },
    });
    // A locked odd keeps its place and its id in both the match page and the day's list; only its
    // value drops to 0.
    const locked = (await house.get('/api/odds', match.id)).data[0].markets[0].odds[0];
    expect(locked).toEqual({ ...casa, value: 0 });
    const row = rowsOf(await house.get('/api/matches', '-2')).find((r) => r.id === match.id);
    expect(row?.odds.c).toEqual({ id: casa.id, value: 0 });
    // The slip itself has not changed, but entry 0 now differs from the locked price and so joins
    // the answer.
    expect(await house.checkOdds(bets)).toEqual([
      { pos: 0, value: 0 },
      { pos: 1, value: empate.value },
      { pos: 2, value: 0 },
    ]);

    // The ids swap types compared with the first call, text for number and number for text, and
    // must still reach the same odd.
    await house.control('/__sim/odds', {
      matchId: String(match.id),
      oddId: Number(casa.id),
      value: 3.3,
    });
    expect((await house.checkOdds(bets))[0]).toEqual({ pos: 0, value: 3.3 });

    // Two calls set a price, yet one override is cleared: the second replaced the first.
    expect(await house.control('/__sim/odds/clear')).toEqual({
      statusCode: 200,
      body: { cleared: 1 },
    });
    expect((await house.get('/api/odds', match.id)).data[0].markets[0].odds[0]).toEqual(casa);
  });

  it.each([
    ['no bets field', undefined, 'O campo bets é obrigatório.'],
    ['bets that are not JSON', '[{', 'O campo bets não é uma lista válida.'],
    ['bets that are not a list', '{"id": 1}', 'O campo bets não é uma lista válida.'],
    ['too many entries', JSON.stringify(Array(101).fill({})), 'O bilhete passa de 100 apostas.'],
  ])('refuses %s with a message', async (_case, bets, message) => {
    const house = await openHouse();

    // The oversized list holds 101 empty objects, one above the limit, so the message must come
    // from the count and not from what the entries contain.
    expect(await house.checkOdds(bets)).toEqual({ status: false, message });
  });

  it('answers an empty slip with an empty list', async () => {
    const house = await openHouse();

    expect(await house.checkOdds('[]')).toEqual([]);
  });
});

describe('live board control', () => {
  it('shows the score, corners and tracker set by hand until the next reset', async () => {
    const house = await openHouse();
    house.at(minutes(tracked, 70.5));
    // The match id is sent as text here and as a number below, and both must land on the same
    // board.
    const set = await house.control('/__sim/live', {
      matchId: String(tracked.id),
      score: [2, 1],
      corners: [5, 7],
    });
    expect(set.statusCode).toBe(200);
    // Sets the tracker alone; the score and corners from the previous call have to survive. The
    // markup in the value must come back unchanged in the JSON.
    await house.control('/__sim/live', { matchId: tracked.id, tracker: '12<b>' });

    const [record] = (await house.get('/api/live/odds', tracked.id)).data;
    expect(record).toMatchObject({
      tracker_id: '12<b>',
      home_score: 2,
      away_score: 1,
      home_corners: '5',
      away_corners: '7',
    });
    const row = liveRows(await house.get('/api/live/matches')).find((m) => m.id === tracked.id);
    expect(row?.score).toEqual({ home: 2, away: 1 });

    // An explicit null removes the tracker, unlike leaving the field out, which keeps what was
    // set.
    await house.control('/__sim/live', { matchId: tracked.id, tracker: null });
    expect((await house.get('/api/live/odds', tracked.id)).data[0].tracker_id).toBeNull();

    // Zeros are a real score and must replace 2 x 1, not be taken for a missing value.
    await house.control('/__sim/live', { matchId: tracked.id, score: [0, 0] });
    // The board is stored under the numeric id and merges all the calls: the last score, the first
    // corners and the removed tracker.
    expect(house.context.liveBoards.get(tracked.id)).toEqual({
      score: [0, 0],
      corners: [5, 7],
      tracker: null,
    });
    await house.control('/__sim/reset');
    expect(house.context.liveBoards.size).toBe(0);
  });

  it.each([
    { score: [2, 1] },
    { matchId: 1, score: [2] },
    { matchId: 1, corners: [-1, 2] },
    { matchId: 'x', tracker: '5' },
  ])('refuses %o', async (body) => {
    const house = await openHouse();

    expect((await house.control('/__sim/live', body)).statusCode).toBe(400);
    // A refused request must leave no partly filled board behind.
    expect(house.context.liveBoards.size).toBe(0);
  });
});

describe('price control', () => {
  it.each([
    [{ matchId: 123, oddId: '1230101', value: 2 }, 404],
    [{ matchId: 1, oddId: 2, value: -1 }, 400],
    [{ matchId: 'x', oddId: 2, value: 1 }, 400],
    [{ matchId: 1, value: 1 }, 400],
  ])('refuses %o with %i', async (body, status) => {
    const house = await openHouse();
    house.at(TEN_AM);

    // The first body is well formed but names an unknown match, hence 404. The others have a
    // negative price, an id that is not a number or no odd id, hence 400.
    const answer = await house.control('/__sim/odds', body);

    expect(answer.statusCode).toBe(status);
    expect(answer.body).toHaveProperty('message');
    // Counting the rows shows that the checks come before anything is stored.
    expect(house.context.db.prepare('SELECT COUNT(*) FROM odd_overrides').pluck().get()).toBe(0);
  });

  it('does not exist outside test mode', async () => {
    const house = await openHouse({ testMode: false });

    // This call needs no body and answers 200 in test mode, so a 404 here can only mean that the
    // route is absent.
    expect((await house.control('/__sim/odds/clear')).statusCode).toBe(404);
  });
});
