/*
 * Fills the database with demo office records for one operator: two pools with their matches,
 * tickets sold in both, prepaid cards and cash postings. Dates are counted back or forward from
 * ids.now, so the data looks current whenever it is seeded. The pools go in first, because each
 * ticket needs its pool's id and reads the pool's matches back from the database. Tickets are
 * inserted directly and not through recordPoolEntry, so seeding them leaves the operator's limit
 * and balance as they were.
 */
import { insert, type Db } from '../db/database';
import type { SeedIds } from '../db/seed-ids';
import { cents } from '../house/input';
import { newTicketCode } from '../tickets/codes';
import { newCardCode, newCardHash } from './cards';
import { atHouseTime, DAY_MS, HOUR_MS, startOfDay } from '../house/local-time';
import { POOL_TICKET_TYPE, poolMatches, poolSelection } from './pools';

/**
 * The scrypt hash of the PIN 1234, worked out once: the seed runs without yielding, and scrypt
 * per card would slow every fresh database down. Every seeded card shares it.
 */
const SEED_PIN_HASH =
  'scrypt$16384$8$1$KJg1evxQagXIy3cSs6hgGQ$1pSTFqbi0LZf_77R3nd6KR_itGCpppTgeRgFwoMWjJI';

/**
 * Serves both as the price of the two pools and as the value of their tickets, which keeps the two
 * in step.
 */
const POOL_PRICE = 10;

/** The week's pool: matches from tomorrow on, [day, hour, minute, championship, home, visitor]. */
const WEEK_MATCHES: [number, number, number, string, string, string][] = [
  [1, 16, 0, 'Brasileirão Série A', 'Palmeiras', 'Flamengo'],
  [1, 18, 30, 'Brasileirão Série A', 'Corinthians', 'São Paulo'],
  [1, 21, 0, 'Brasileirão Série A', 'Grêmio', 'Internacional'],
  [2, 16, 0, 'Brasileirão Série A', 'Atlético Mineiro', 'Cruzeiro'],
  [2, 18, 30, 'Brasileirão Série A', 'Fluminense', 'Botafogo'],
  [2, 20, 0, 'Campeonato Inglês', 'Arsenal', 'Chelsea'],
  [3, 16, 0, 'Campeonato Espanhol', 'Barcelona', 'Real Madrid'],
  [3, 17, 45, 'Campeonato Italiano', 'Juventus', 'Milan'],
  [3, 21, 30, 'Brasileirão Série A', 'Santos', 'Vasco da Gama'],
];

/** Last round: [days ago, hour, championship, home, visitor, home goals, visitor goals]. */
const LAST_ROUND: [number, number, string, string, string, number, number][] = [
  [6, 16, 'Brasileirão Série A', 'Flamengo', 'Fluminense', 2, 1],
  [6, 18, 'Brasileirão Série A', 'São Paulo', 'Palmeiras', 0, 0],
  [6, 21, 'Brasileirão Série A', 'Internacional', 'Bahia', 1, 3],
  [5, 16, 'Brasileirão Série A', 'Cruzeiro', 'Grêmio', 2, 2],
  [5, 19, 'Campeonato Inglês', 'Liverpool', 'Manchester City', 1, 0],
  [5, 21, 'Campeonato Alemão', 'Bayern de Munique', 'Borussia Dortmund', 4, 2],
  [4, 16, 'Campeonato Francês', 'Paris Saint-Germain', 'Olympique de Marseille', 3, 0],
  [4, 20, 'Brasileirão Série A', 'Botafogo', 'Corinthians', 1, 1],
];

/** Entries sold: customer, pool, hours before now, and per match home and visitor goals ("21"). */
const ENTRIES: { customer: string; pool: 'week' | 'last'; hoursAgo: number; guesses: string }[] = [
  {
    customer: 'João Silva',
    pool: 'last',
    hoursAgo: 8 * 24 + 3,
    guesses: '21 00 13 11 10 42 30 11',
  },
  {
    customer: 'Maria Souza',
    pool: 'last',
    hoursAgo: 7 * 24 + 5,
    guesses: '10 11 02 21 11 31 20 00',
  },
  {
    customer: 'Carlos Pereira',
    pool: 'last',
    hoursAgo: 7 * 24,
    guesses: '21 00 12 22 10 42 30 12',
  },
  { customer: 'Maria Souza', pool: 'week', hoursAgo: 20, guesses: '21 11 10 02 11 20 12 21 30' },
  { customer: 'Ana Oliveira', pool: 'week', hoursAgo: 2, guesses: '10 21 11 12 20 11 22 10 21' },
];

/** Cards sold: customer, value, days ago, and whether the customer has activated it. */
const CARDS: [string, number, number, boolean][] = [
  ['João Silva', 50, 26, true],
  ['Ana Oliveira', 20, 15, true],
  ['Carlos Pereira', 100, 6, false],
  ['Maria Souza', 30, 1, false],
];

/**
 * What seedEntry needs of a pool it did not create; premium is the full amount a winner takes,
 * accumulated part included.
 */
interface SeedPool {
  id: number;
  premium: number;
}

/** Two pools (this week's, open, and last week's, closed), entries in both, cards and postings. */
export function seedOffice(db: Db, ids: SeedIds): void {
  // Pools, cards and postings count whole days from this midnight, while the entries count hours
  // back from ids.now itself.
  const today = startOfDay(ids.now);
  const week = seedWeekPool(db, ids, today);
  const last = seedLastRound(db, ids, today);
  for (const entry of ENTRIES) {
    seedEntry(db, ids, entry.pool === 'week' ? week : last, entry);
  }
  for (const [customer, value, daysAgo, isUsed] of CARDS) {
    // The newest card is from yesterday at 11:20, so neither a sale nor an activation five hours
    // later can fall in the future.
    const createdAt = atHouseTime(today - daysAgo * DAY_MS, 11, 20);
    insert(db, 'prepaid_cards', {
      code: newCardCode(db),
      house_id: ids.houseId,
      operator_id: ids.operatorId,
      customer,
      value,
      pin_hash: SEED_PIN_HASH,
      hash: newCardHash(),
      created_at: createdAt,
      ...(isUsed ? { used_at: createdAt + 5 * HOUR_MS } : {}),
    });
    addCustomer(db, ids.operatorId, customer, createdAt);
  }
  seedPostings(db, ids, today);
}

function seedWeekPool(db: Db, ids: SeedIds, today: number): SeedPool {
  // The latest start becomes closes_at, here three days ahead at 21:30. The pool thus stays open
  // until its last match begins, and isMatchOpen shuts the earlier ones one by one.
  const starts = WEEK_MATCHES.map(([day, hour, minute]) =>
    atHouseTime(today + day * DAY_MS, hour, minute),
  );
  const prize = 5000;
  // Nobody guessed every score of the last round, so its prize carries on to this one.
  const accumulated = 5000;
  const id = insert(db, 'pools', {
    house_id: ids.houseId,
    name: 'Acumuladão da Semana',
    picture: 'acumuladao-da-semana',
    price: POOL_PRICE,
    prize,
    accumulated,
    closes_at: Math.max(...starts),
    status: 'Aberto',
  });
  // The array index becomes the position, which later pairs each match with its guess. is_open is
  // left out, so the matches rely on the column's default to take guesses.
  WEEK_MATCHES.forEach(([day, hour, minute, championship, home, visitor], position) => {
    const startsAt = atHouseTime(today + day * DAY_MS, hour, minute);
    insert(db, 'pool_matches', {
      pool_id: id,
      position,
      championship,
      home,
      visitor,
      starts_at: startsAt,
    });
  });
  // 5000 + 5000 gives 10000, the same sum prizeOf works out from the stored row.
  return { id, premium: prize + accumulated };
}

function seedLastRound(db: Db, ids: SeedIds, today: number): SeedPool {
  // The latest of these starts is four days ago at 20:00, so the pool is past its closing time as
  // well as marked Fechado.
  const starts = LAST_ROUND.map(([daysAgo, hour]) => atHouseTime(today - daysAgo * DAY_MS, hour));
  const prize = 5000;
  const id = insert(db, 'pools', {
    house_id: ids.houseId,
    name: 'Acumuladão da Rodada Anterior',
    picture: 'acumuladao-rodada-anterior',
    price: POOL_PRICE,
    prize,
    accumulated: 0,
    closes_at: Math.max(...starts),
    status: 'Fechado',
  });
  LAST_ROUND.forEach(
    ([daysAgo, hour, championship, home, visitor, scoreHome, scoreAway], position) => {
      insert(db, 'pool_matches', {
        pool_id: id,
        position,
        championship,
        home,
        visitor,
        starts_at: atHouseTime(today - daysAgo * DAY_MS, hour),
        is_open: 0,
        score_home: scoreHome,
        score_away: scoreAway,
      });
    },
  );
  return { id, premium: prize };
}

/**
 * The hours in ENTRIES must place each sale before its pool's first match. The latest sale of the
 * last round is 168 hours old, which is seven days ago at any time of day, and that round began
 * six days ago.
 */
function seedEntry(db: Db, ids: SeedIds, pool: SeedPool, entry: (typeof ENTRIES)[number]): void {
  const createdAt = ids.now - entry.hoursAgo * HOUR_MS;
  // Read from the operator's row so that the ticket's commission follows the rate stored there, by
  // the same formula recordPoolEntry uses: a rate of 10 would give 1.00 on a price of 10.
  const commission = db
    .prepare('SELECT commission FROM operators WHERE id = ?')
    .pluck()
    .get(ids.operatorId) as number;
  // poolMatches sorts by position, and the guesses below are matched to it by index alone.
  const matches = poolMatches(db, pool.id);
  // Each side gets exactly one digit, so "21" reads as 2 and 1, and a score of ten or more cannot
  // be written this way.
  const guesses = entry.guesses
    .split(' ')
    .map((pair) => [Number(pair[0]), Number(pair[1])] as const);
  // Looking at the home score is enough, because the seeded pools set both scores of a match or
  // neither.
  const isDecided = matches.every((match) => match.score_home !== null);
  // Both scores must be exact. A missing guess leaves undefined, which equals no stored score and
  // so counts as a miss.
  const hits = matches.map((match, i) => {
    const [home, away] = guesses[i] ?? [];
    return match.score_home === home && match.score_away === away;
  });
  // One miss loses the ticket. João Silva's guesses agree with the last round except for the
  // fourth match, 1 x 1 against 2 x 2, so he gets Perdeu.
  const status = !isDecided ? 'Aberto' : hits.every(Boolean) ? 'Ganhou' : 'Perdeu';
  const ticketId = insert(db, 'tickets', {
    code: newTicketCode(db),
    house_id: ids.houseId,
    operator_id: ids.operatorId,
    customer: entry.customer,
    type: POOL_TICKET_TYPE,
    value: POOL_PRICE,
    cot: 0,
    premium: pool.premium,
    comission: cents((POOL_PRICE * commission) / 100),
    status,
    pool_id: pool.id,
    created_at: createdAt,
    ...(isDecided
      ? { settled_at: Math.max(...matches.map((match) => match.starts_at)) + 2 * HOUR_MS }
      : {}),
  });
  // Each line carries its own outcome, whatever the ticket's: João Silva's lost ticket has seven
  // lines marked Ganhou and one marked Perdeu.
  matches.forEach((match, position) => {
    const [home = 0, away = 0] = guesses[position] ?? [];
    insert(db, 'ticket_matches', {
      ticket_id: ticketId,
      position,
      ...poolSelection(match, home, away),
      status: !isDecided ? 'Aberto' : hits[position] ? 'Ganhou' : 'Perdeu',
    });
  });
  addCustomer(db, ids.operatorId, entry.customer, createdAt);
}

/** A month of postings: cash brought in and collected, and the weekly commission withdrawn. */
function seedPostings(db: Db, ids: SeedIds, today: number): void {
  const post = (daysAgo: number, kind: string, amount: number, description: string) =>
    insert(db, 'cash_postings', {
      operator_id: ids.operatorId,
      kind,
      amount,
      description,
      created_at: atHouseTime(today - daysAgo * DAY_MS, 9, 30),
    });
  // Gives 28, 21, 14 and 7 days ago; stopping above zero keeps 9:30 today out, which might still
  // lie ahead.
  for (let daysAgo = 28; daysAgo > 0; daysAgo -= 7) {
    post(daysAgo, 'Entrada', 200, 'Reforço de caixa para pagamento de prêmios');
  }
  // Gives 25, 18, 11 and 4 days ago. Money leaving the till is stored as a negative amount.
  for (let daysAgo = 25; daysAgo > 0; daysAgo -= 7) {
    post(daysAgo, 'Saída', -350, 'Recolhimento pelo gerente');
    post(daysAgo, 'Comissão', -45.5, 'Retirada da comissão da semana');
  }
}

/**
 * Names repeat across entries and cards, as Maria Souza's does, so an insert that breaks a
 * uniqueness rule is skipped instead of stopping the seed.
 */
function addCustomer(db: Db, operatorId: number, name: string, at: number): void {
  db.prepare(
    'INSERT OR IGNORE INTO customers (operator_id, name, created_at) VALUES (?, ?, ?)',
  ).run(operatorId, name, at);
}
