/*
 * Exercises the pool endpoints with injected requests: listing pools, listing a pool's matches and
 * selling an entry. Before each test a new house gets one open pool, and the shared variables are
 * pointed at it. The selling tests mostly take the matches as the endpoint answers them, add
 * scores and post the list back, so the listing's format is tested along with the sale. Results
 * are checked twice, in the answer and in the stored rows, because a refusal must also leave no
 * ticket behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { insert } from '../db/database';
import { officeFixture, type OfficeFixture } from './fixture';
import { nth } from '../testing';

let house: OfficeFixture;
let poolId: number;
let matchIds: number[];

const NOW = Date.parse('2024-05-15T15:00:00.000Z'); // Wednesday 15 May 2024, 12:00 in the house
const HOUR = 3_600_000;

/**
 * Goes on counting across tests, so two pools never share a picture name; the expected banner
 * address therefore accepts any suffix.
 */
let poolCount = 0;

/** A pool of four matches: two to come, one under way, one the house closed early. */
function addPool(
  db: OfficeFixture['db'],
  houseId: number,
  changes: Record<string, string | number> = {},
) {
  // The changes are spread last and so override the defaults. Prize and accumulated are stored
  // apart, and the answers show their sum: 1000 + 500 = 1500.
  const id = insert(db, 'pools', {
    house_id: houseId,
    name: 'Bolão da Rodada',
    picture: `bolao-${++poolCount}`,
    price: 10,
    prize: 1000,
    accumulated: 500,
    closes_at: NOW + 48 * HOUR,
    status: 'Aberto',
    ...changes,
  });
  // Each tuple is home, visitor, start and the open flag. Vasco has the flag set but began an hour
  // ago; Sport starts in 30 hours but has the flag cleared. The two ways a match closes are thus
  // tested separately.
  const matches: [string, string, number, number][] = [
    ['Palmeiras', 'Santos', NOW + 24 * HOUR, 1],
    ['Grêmio', 'Bahia', NOW + 48 * HOUR, 1],
    ['Vasco', 'Ceará', NOW - HOUR, 1],
    ['Sport', 'Náutico', NOW + 30 * HOUR, 0],
  ];
  // The ids come back in the order of the tuples, which is also the stored position, so
  // matchIds[0] is Palmeiras x Santos and matchIds[1] Grêmio x Bahia.
  const ids = matches.map(([home, visitor, startsAt, isOpen], position) =>
    insert(db, 'pool_matches', {
      pool_id: id,
      position,
      championship: 'Brasileirão',
      home,
      visitor,
      starts_at: startsAt,
      is_open: isOpen,
    }),
  );
  return { id, ids };
}

// The fixture empties the pools table, so the pool has to be added after it.
beforeEach(async () => {
  house = await officeFixture(new Date(NOW).toISOString());
  ({ id: poolId, ids: matchIds } = addPool(house.db, house.houseId));
});

afterEach(() => house.dispose());

/**
 * Takes text as well as numbers, so that malformed ids can be sent as they are.
 */
const matchesOf = async (id: number | string) =>
  (await house.get('/api/pools/matches', { id: String(id) })).json();

describe('pool list', () => {
  it('lists the pools taking entries, with price, prize and a banner on the house domain', async () => {
    // Each of these two fails a single condition: the first has a closing time still ahead but a
    // closed status, the second is open by status but closes at the very instant the clock was set
    // to. Neither may appear in the list.
    addPool(house.db, house.houseId, { name: 'Encerrado', status: 'Fechado' });
    addPool(house.db, house.houseId, { name: 'Vencido', closes_at: NOW });

    // An empty id is sent along and must not filter anything out.
    const { data } = (await house.get('/api/pools', { id: '' })).json();

    expect(data).toEqual([
      {
        id: poolId,
        name: 'Bolão da Rodada',
        value: 10,
        premium: 1500,
        premium_money: 1,
        imagem: expect.stringMatching(
          /^https:\/\/casa\.example:8443\/images\/pools\/bolao-[a-z0-9]+\.png$/,
        ),
      },
    ]);
    // Only the path is requested, as the injected app needs no host name. The call goes past
    // house.get, so it carries no token: the banner must be served without a session.
    const picture = await house.app.inject({ url: new URL(data[0].imagem).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
  });

  it('answers a message when no pool is open, and draws no banner for a pool that is not', async () => {
    house.db.prepare("UPDATE pools SET status = 'Fechado'").run();

    expect((await house.get('/api/pools')).json()).toEqual({
      message: 'Nenhum acumulado aberto no momento.',
    });
    // Pictures made here are named bolao- and a number, so this name belongs to no pool.
    expect((await house.app.inject({ url: '/images/pools/sem-bolao.png' })).statusCode).toBe(404);
  });
});

describe('pool matches', () => {
  it('gives each match in order, open only until it starts, the first with the presentation', async () => {
    const { data } = await matchesOf(poolId);

    expect(data.map((m: { home: string; status: boolean }) => [m.home, m.status])).toEqual([
      ['Palmeiras', true],
      ['Grêmio', true],
      ['Vasco', false],
      ['Sport', false],
    ]);
    // The start is NOW + 24 hours, 15:00 UTC on 16 May, which the house's local time shows as
    // 12:00.
    expect(data[0]).toEqual({
      id: matchIds[0],
      championship: 'Brasileirão',
      home: 'Palmeiras',
      visitor: 'Santos',
      date: '16/05/2024 12:00',
      status: true,
      result: null,
      imagem: expect.stringContaining('/images/pools/bolao-'),
      value: 10,
      premium: 1500,
      premium_money: 1,
    });
    expect(data[1]).not.toHaveProperty('imagem');
  });

  it('closes a match when the clock reaches its start, and all of them with the pool', async () => {
    // The clock stands exactly on the start of Palmeiras x Santos, whose flag is still 1: the
    // starting instant itself already counts as closed.
    house.context.clock.set(new Date(NOW + 24 * HOUR));
    expect((await matchesOf(poolId)).data[0].status).toBe(false);

    // Grêmio x Bahia is still 24 hours away and flagged open, so a false status here can only come
    // from the pool.
    house.db.prepare("UPDATE pools SET status = 'Fechado'").run();
    expect((await matchesOf(poolId)).data[1].status).toBe(false);
  });

  // A well-formed id that finds nothing gets a message alone, while a missing or malformed one
  // also gets status false. The text beginning with 1 must be refused whole, not read as pool 1.
  it.each([
    ['999', { message: 'Acumulado não encontrado.' }],
    ['', { status: false, message: 'Escolha um acumulado.' }],
    [
      '1; DROP TABLE pools',
      { status: false, message: 'O campo id precisa ser o número de um acumulado.' },
    ],
    ['-1', { status: false, message: 'O campo id precisa ser o número de um acumulado.' }],
  ])('answers the pool id %j with a message', async (id, answer) => {
    expect(await matchesOf(id)).toEqual(answer);
  });
});

describe('selling a pool entry', () => {
  /** The list as the screen sends it back: the records received with the typed scores. */
  async function betsWith(scores: [unknown, unknown][]) {
    // Scores are matched to the records by position. A match without a pair gets undefined, which
    // JSON.stringify drops, so it arrives with no score keys: two pairs leave Vasco and Sport
    // without a guess.
    const { data } = await matchesOf(poolId);
    return JSON.stringify(
      data.map((match: object, i: number) => ({
        ...match,
        score_home: scores[i]?.[0],
        score_away: scores[i]?.[1],
      })),
    );
  }

  const submit = async (body: Record<string, unknown>) =>
    (await house.post('/api/pools/submit', body)).json();

  const tickets = () =>
    house.db.prepare('SELECT * FROM tickets').all() as Record<string, unknown>[];

  it('stores an Acumuladão ticket of the guesses, takes the price off the limit and books it', async () => {
    const before = house.operatorRow();

    // The first pair is text, as typed, and the second is numbers; both forms must be accepted. 0
    // x 0 is a real guess and must not be taken for a blank one.
    const answer = await submit({
      id: poolId,
      customer: 'Ana',
      bets: await betsWith([
        ['2', '1'],
        [0, 0],
      ]),
    });

    const limits = house.operatorRow();
    expect(answer).toEqual({
      status: true,
      id: expect.stringMatching(/^[2-9A-HJ-NP-Z]{4}-[2-9A-HJ-NP-Z]{4}$/),
      message: 'Aposta efetuada com sucesso.',
      simple_limit: 1000,
      double_limit: 1500,
      multiple_limit: before.multiple_limit - 10,
      balance: limits.balance,
    });
    // The limit falls by the full price of 10, whereas the balance rises by 10 - 1 = 9. The
    // balance is compared to two decimals because it is a floating-point sum.
    expect(limits.multiple_limit).toBe(before.multiple_limit - 10);
    // The agent keeps his 10 % commission out of the price.
    expect(limits.balance).toBeCloseTo(before.balance + 9, 2);

    const ticket = nth(tickets(), 0);
    expect(ticket).toMatchObject({
      code: answer.id,
      type: 'Acumuladão',
      customer: 'Ana',
      value: 10,
      cot: 0,
      premium: 1500,
      comission: 1,
      status: 'Aberto',
      pool_id: poolId,
    });
    // The time is held between two bounds instead of matched exactly, which leaves room for the
    // clock to move on during the test.
    expect(ticket['created_at']).toBeGreaterThanOrEqual(NOW);
    expect(ticket['created_at']).toBeLessThanOrEqual(house.context.clock.now().getTime());
    const selections = house.db
      .prepare(
        'SELECT match_id, home, away, date, odd_type, status FROM ticket_matches ORDER BY position',
      )
      .all();
    // Two rows for a list of four: the matches sent without scores leave no selection. The guess
    // itself is kept as text in odd_type, the typed '2' and '1' becoming "2 x 1".
    expect(selections).toEqual([
      {
        match_id: `pool:${matchIds[0]}`,
        home: 'Palmeiras',
        away: 'Santos',
        date: '16/05/2024 12:00',
        odd_type: '2 x 1',
        status: 'Aberto',
      },
      {
        match_id: `pool:${matchIds[1]}`,
        home: 'Grêmio',
        away: 'Bahia',
        date: '17/05/2024 12:00',
        odd_type: '0 x 0',
        status: 'Aberto',
      },
    ]);
  });

  it('keeps the customer once however many entries are sold for him', async () => {
    const bets = await betsWith([
      [1, 0],
      [1, 1],
    ]);
    // The same list is sold twice, once with a numeric id and once with the id as text, and both
    // must go through.
    await submit({ id: poolId, customer: 'Ana', bets });
    await submit({ id: String(poolId), customer: 'Ana', bets });

    expect(tickets()).toHaveLength(2);
    expect(
      house.db.prepare("SELECT COUNT(*) FROM customers WHERE name = 'Ana'").pluck().get(),
    ).toBe(1);
  });

  it('sells without a customer only where the house does not ask for one', async () => {
    const bets = await betsWith([
      [1, 0],
      [1, 1],
    ]);
    expect(await submit({ id: poolId, customer: '', bets })).toEqual({
      status: false,
      message: 'Informe o nome do cliente.',
    });

    // With the house's requirement off, the request leaves the customer key out altogether, and
    // the ticket stores null.
    house.db.prepare('UPDATE houses SET customer_name_bet = 0').run();
    expect(await submit({ id: poolId, bets })).toMatchObject({ status: true });
    expect(nth(tickets(), 0)['customer']).toBeNull();
  });

  it('refuses a customer name holding a control character, and stores nothing', async () => {
    const bets = await betsWith([
      [1, 0],
      [1, 1],
    ]);
    // \x1b is the escape character, put in the middle of the name, where trimming the ends would
    // not remove it.
    expect(await submit({ id: poolId, customer: 'Ana\x1bp', bets })).toEqual({
      status: false,
      message: 'O nome do cliente não pode ter caracteres de controle.',
    });
    expect(tickets()).toEqual([]);
  });

  it.each([
    [
      'a closed pool',
      { status: 'Fechado' },
      'Este acumulado está encerrado e não aceita mais apostas.',
    ],
    [
      'a pool past its closing',
      { closes_at: NOW },
      'Este acumulado está encerrado e não aceita mais apostas.',
    ],
  ])('refuses %s', async (_case, change, message) => {
    // A column name cannot be bound as a parameter, so it goes into the SQL text; it comes from
    // the table of cases above, and only the value is bound.
    const [column, value] = nth(Object.entries(change), 0);
    house.db.prepare(`UPDATE pools SET ${column} = ?`).run(value);

    // The list is fetched after the pool has closed, since its matches can still be read then; the
    // refusal comes from the sale.
    expect(
      await submit({
        id: poolId,
        customer: 'Ana',
        bets: await betsWith([
          [1, 0],
          [1, 1],
        ]),
      }),
    ).toEqual({
      status: false,
      message,
    });
    expect(tickets()).toEqual([]);
  });

  // Pairs follow the order of the matches, so the third is Vasco and the fourth Sport. In the last
  // case the empty third pair leaves Vasco without a guess, and the error can only concern Sport.
  it.each([
    [
      'a missing away score',
      [
        [1, 0],
        [1, undefined],
      ],
      'Falta o placar de Grêmio x Bahia.',
    ],
    ['no scores at all', [], 'Falta o placar de Palmeiras x Santos.'],
    [
      'a negative score',
      [
        [-1, 0],
        [1, 1],
      ],
      'O placar de Palmeiras x Santos precisa ser um número inteiro de 0 a 99.',
    ],
    [
      'a fractional score',
      [
        ['1.5', 0],
        [1, 1],
      ],
      'O placar de Palmeiras x Santos precisa ser um número inteiro de 0 a 99.',
    ],
    [
      'a score past 99',
      [
        [100, 0],
        [1, 1],
      ],
      'O placar de Palmeiras x Santos precisa ser um número inteiro de 0 a 99.',
    ],
    [
      'a score that is no number',
      [
        [{}, 0],
        [1, 1],
      ],
      'O placar de Palmeiras x Santos precisa ser um número inteiro de 0 a 99.',
    ],
    [
      'a guess on a match under way',
      [
        [1, 0],
        [1, 1],
        [2, 2],
      ],
      'O jogo Vasco x Ceará já fechou e não aceita mais palpites.',
    ],
    [
      'a guess on a match closed early',
      [[1, 0], [1, 1], [], [0, 3]],
      'O jogo Sport x Náutico já fechou e não aceita mais palpites.',
    ],
  ])('refuses %s and sells nothing', async (_case, scores, message) => {
    // Limit and balance are read before the attempt and compared afterwards, so a refusal that had
    // already charged the agent would show.
    const before = house.operatorRow();

    const answer = await submit({
      id: poolId,
      customer: 'Ana',
      bets: await betsWith(scores as [unknown, unknown][]),
    });

    expect(answer).toEqual({ status: false, message });
    expect(tickets()).toEqual([]);
    expect(house.operatorRow()).toEqual(before);
  });

  // POOL and TWICE are placeholders. The table is built when the tests are collected, before
  // beforeEach has set poolId and matchIds, so the real values can only be filled in inside the
  // test.
  it.each([
    ['no pool', { bets: '[]' }, 'Escolha um acumulado.'],
    ['an unknown pool', { id: 999, bets: '[]' }, 'Acumulado não encontrado.'],
    ['no list', { id: 'POOL' }, 'O campo bets é obrigatório.'],
    ['a list that is no JSON', { id: 'POOL', bets: '[{' }, 'O campo bets não é uma lista válida.'],
    ['an object for a list', { id: 'POOL', bets: '{}' }, 'O campo bets não é uma lista válida.'],
    [
      'a match of no pool',
      { id: 'POOL', bets: '[{"id": 999}]' },
      'O palpite traz um jogo que não é deste acumulado.',
    ],
    [
      'a list of numbers',
      { id: 'POOL', bets: '[1, 2]' },
      'O palpite traz um jogo que não é deste acumulado.',
    ],
    [
      'a match given twice',
      { id: 'POOL', bets: 'TWICE' },
      'O jogo Palmeiras x Santos aparece mais de uma vez no palpite.',
    ],
  ])('refuses %s', async (_case, body, message) => {
    // The two guesses differ in score, yet the repeated match alone is enough for a refusal.
    const twice = JSON.stringify([
      { id: matchIds[0], score_home: 1, score_away: 0 },
      { id: matchIds[0], score_home: 2, score_away: 0 },
    ]);
    const request = Object.fromEntries(
      Object.entries(body).map(([key, value]) => [
        key,
        value === 'POOL' ? poolId : value === 'TWICE' ? twice : value,
      ]),
    );

    expect(await submit({ customer: 'Ana', ...request })).toEqual({ status: false, message });
  });

  it('refuses an entry whose pool has no match left open', async () => {
    // The list goes out with no scores, as in the earlier case that asks for the one of Palmeiras
    // x Santos. With no match open there is no score to ask for, so the message must differ.
    house.db.prepare('UPDATE pool_matches SET is_open = 0').run();

    expect(await submit({ id: poolId, customer: 'Ana', bets: await betsWith([]) })).toEqual({
      status: false,
      message: 'Nenhum jogo deste acumulado aceita mais palpites.',
    });
  });

  it('refuses a price above the multiple-bet limit left, and sells at exactly the limit', async () => {
    const bets = await betsWith([
      [1, 0],
      [1, 1],
    ]);
    // One centavo short of the price of 10, and the message shows what is left.
    house.db.prepare('UPDATE operators SET multiple_limit = 9.99').run();
    expect(await submit({ id: poolId, customer: 'Ana', bets })).toEqual({
      status: false,
      message: 'Limite insuficiente para esta aposta: disponível R$ 9,99.',
    });
    expect(tickets()).toEqual([]);

    // A limit equal to the price suffices and leaves 0.
    house.db.prepare('UPDATE operators SET multiple_limit = 10').run();
    expect(await submit({ id: poolId, customer: 'Ana', bets })).toMatchObject({
      status: true,
      multiple_limit: 0,
    });
  });

  it('refuses an agent the house runs no pools for', async () => {
    // Both the list and the sale must check this setting. The sale is tried with an empty list and
    // must still answer about the agent, not the guesses.
    house.db.prepare('UPDATE operators SET accumulated_enabled = 0').run();
    const message = 'O Acumuladão não está habilitado para este operador.';

    expect((await house.get('/api/pools')).json()).toEqual({ message });
    expect(await submit({ id: poolId, customer: 'Ana', bets: '[]' })).toEqual({
      status: false,
      message,
    });
  });
});
