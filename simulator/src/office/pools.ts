import { insert, type Db } from '../db/database';
import type { House } from '../house/houses';
import { BadInput, cents, readJsonList, readOptionalText, type Fields } from '../house/input';
import { operatorById, type Operator } from '../house/operators';
import { newTicketCode } from '../tickets/codes';
import { checkCustomerName } from '../tickets/customers';
import { formatDateTime } from '../house/local-time';
import { formatReais } from '../house/money';

/**
 * The accumulated exact-score pools. A pool takes entries while it is open and before it closes;
 * each of its matches takes guesses until it starts, or until the house closes it early. An entry
 * is sold as a ticket of type Acumuladão holding one selection per guessed match.
 */

export const POOL_TICKET_TYPE = 'Acumuladão';
/** Scores are whole numbers of goals; the bound keeps nonsense out. */
const MAX_SCORE = 99;
const MAX_BETS = 100;

export interface Pool {
  id: number;
  house_id: number;
  name: string;
  picture: string | null;
  price: number;
  prize: number;
  accumulated: number;
  closes_at: number;
  status: 'Aberto' | 'Fechado';
}

export interface PoolMatch {
  id: number;
  pool_id: number;
  position: number;
  championship: string;
  home: string;
  visitor: string;
  starts_at: number;
  is_open: 0 | 1;
  score_home: number | null;
  score_away: number | null;
}

function isPoolOpen(pool: Pool, now: number): boolean {
  return pool.status === 'Aberto' && now < pool.closes_at;
}

function isMatchOpen(match: PoolMatch, now: number): boolean {
  return match.is_open === 1 && now < match.starts_at;
}

/** What the winner takes: the round's prize and what earlier rounds left unwon. */
function prizeOf(pool: Pool): number {
  return cents(pool.prize + pool.accumulated);
}

/** The pools that take entries now, the one closing first first. */
export function openPools(db: Db, houseId: number, now: number): Pool[] {
  return db
    .prepare(
      `SELECT * FROM pools WHERE house_id = ? AND status = 'Aberto' AND closes_at > ?
       ORDER BY closes_at, id`,
    )
    .all(houseId, now) as Pool[];
}

export function poolById(db: Db, houseId: number, id: number): Pool | undefined {
  return db.prepare('SELECT * FROM pools WHERE house_id = ? AND id = ?').get(houseId, id) as
    Pool | undefined;
}

export function poolBySlug(db: Db, slug: string): Pool | undefined {
  return db.prepare('SELECT * FROM pools WHERE picture = ?').get(slug) as Pool | undefined;
}

export function poolMatches(db: Db, poolId: number): PoolMatch[] {
  return db
    .prepare('SELECT * FROM pool_matches WHERE pool_id = ? ORDER BY position')
    .all(poolId) as PoolMatch[];
}

/** The pool's banner on the image server of the house's domain. */
function pictureOf(pool: Pool, domain: string): string | null {
  return pool.picture === null
    ? null
    : new URL(`/images/pools/${pool.picture}.png`, `https://${domain}`).href;
}

/** The presentation the pool list and the first match record carry. */
function presentationOf(pool: Pool, domain: string) {
  return {
    imagem: pictureOf(pool, domain),
    value: pool.price,
    premium: prizeOf(pool),
    premium_money: 1,
  };
}

export function poolRecord(pool: Pool, domain: string) {
  return { id: pool.id, name: pool.name, ...presentationOf(pool, domain) };
}

export function poolMatchRecords(pool: Pool, matches: PoolMatch[], now: number, domain: string) {
  return matches.map((match, index) => ({
    id: match.id,
    championship: match.championship,
    home: match.home,
    visitor: match.visitor,
    date: formatDateTime(match.starts_at),
    status: isPoolOpen(pool, now) && isMatchOpen(match, now),
    result:
      match.score_home === null || match.score_away === null
        ? null
        : `${match.score_home} x ${match.score_away}`,
    ...(index === 0 ? presentationOf(pool, domain) : {}),
  }));
}

/** A pool's key as the app sends it: a number or its text. */
export function readPoolId(fields: Fields): number {
  const value = fields['id'];
  if (value === undefined || value === null || value === '') {
    throw new BadInput('Escolha um acumulado.');
  }
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^[0-9]{1,9}$/.test(text)) {
    throw new BadInput('O campo id precisa ser o número de um acumulado.');
  }
  return Number(text);
}

interface Guess {
  match: PoolMatch;
  home: number;
  away: number;
}

const label = (match: PoolMatch) => `${match.home} x ${match.visitor}`;

/** A typed score: a whole number, as a number or as text; undefined when none was typed. */
function readScore(value: unknown, match: PoolMatch): number | undefined {
  if (value === undefined || value === null || value === '') {
    return undefined;
  }
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^[0-9]{1,2}$/.test(text.trim())) {
    throw new BadInput(
      `O placar de ${label(match)} precisa ser um número inteiro de 0 a ${MAX_SCORE}.`,
    );
  }
  return Number(text);
}

/**
 * Reads the entry's guesses against the pool's matches: every match still open needs both scores,
 * a match already closed takes none, and the list names nothing outside the pool.
 */
function readGuesses(bets: unknown[], matches: PoolMatch[], now: number): Guess[] {
  if (bets.length > MAX_BETS) {
    throw new BadInput(`A lista de palpites passa de ${MAX_BETS} jogos.`);
  }
  const byId = new Map(matches.map((match) => [match.id, match]));
  const given = new Map<number, { home?: number; away?: number }>();
  for (const bet of bets) {
    const fields = typeof bet === 'object' && bet !== null ? (bet as Fields) : undefined;
    const id = fields === undefined ? NaN : Number(fields['id']);
    const match = byId.get(id);
    if (fields === undefined || match === undefined) {
      throw new BadInput('O palpite traz um jogo que não é deste acumulado.');
    }
    if (given.has(id)) {
      throw new BadInput(`O jogo ${label(match)} aparece mais de uma vez no palpite.`);
    }
    given.set(id, {
      home: readScore(fields['score_home'], match),
      away: readScore(fields['score_away'], match),
    });
  }
  const guesses: Guess[] = [];
  for (const match of matches) {
    const score = given.get(match.id);
    const isGuessed = score?.home !== undefined || score?.away !== undefined;
    if (!isMatchOpen(match, now)) {
      if (isGuessed) {
        throw new BadInput(`O jogo ${label(match)} já fechou e não aceita mais palpites.`);
      }
      continue;
    }
    if (score?.home === undefined || score.away === undefined) {
      throw new BadInput(`Falta o placar de ${label(match)}.`);
    }
    guesses.push({ match, home: score.home, away: score.away });
  }
  if (guesses.length === 0) {
    throw new BadInput('Nenhum jogo deste acumulado aceita mais palpites.');
  }
  return guesses;
}

/** How long after its start a pool match is taken to be over. */
const MATCH_LENGTH_MS = 2 * 3_600_000;

/**
 * A guess as a selection of the entry's ticket. The match key is marked as the pool's, so that it
 * is never taken for a catalogue match of the same number.
 */
export function poolSelection(match: PoolMatch, home: number, away: number) {
  return {
    match_id: `pool:${match.id}`,
    odd_id: `${home}-${away}`,
    sport: 'Futebol',
    date: formatDateTime(match.starts_at),
    championship: match.championship,
    home: match.home,
    away: match.visitor,
    odd_market: 'Placar Exato',
    odd_type: `${home} x ${away}`,
    odd_value: 0,
    starts_at: match.starts_at,
    ends_at: match.starts_at + MATCH_LENGTH_MS,
  };
}

export interface PoolEntry {
  pool: Pool;
  guesses: Guess[];
  customer: string | null;
}

/** Checks an entry's request against the pool as stored now; the sale itself is recordPoolEntry. */
export function readPoolEntry(db: Db, house: House, fields: Fields, now: number): PoolEntry {
  const pool = poolById(db, house.id, readPoolId(fields));
  if (pool === undefined) {
    throw new BadInput('Acumulado não encontrado.');
  }
  if (!isPoolOpen(pool, now)) {
    throw new BadInput('Este acumulado está encerrado e não aceita mais apostas.');
  }
  const guesses = readGuesses(readJsonList(fields, 'bets'), poolMatches(db, pool.id), now);
  const customer = checkCustomerName(readOptionalText(fields, 'customer'));
  if (customer === null && house.customer_name_bet === 1) {
    throw new BadInput('Informe o nome do cliente.');
  }
  return { pool, guesses, customer };
}

/**
 * Sells the entry: the price comes off the agent's multiple-bet limit, the price less his
 * commission goes into his balance, and the ticket is stored with its guesses, all or nothing.
 * Answers the ticket's code and the agent as he is afterwards.
 */
export function recordPoolEntry(
  db: Db,
  operatorId: number,
  entry: PoolEntry,
  now: number,
): { code: string; operator: Operator } {
  return db.transaction(() => {
    const { pool, guesses, customer } = entry;
    const operator = operatorById(db, operatorId);
    if (pool.price > operator.multiple_limit) {
      throw new BadInput(
        `Limite insuficiente para esta aposta: disponível ${formatReais(operator.multiple_limit)}.`,
      );
    }
    const comission = cents((pool.price * operator.commission) / 100);
    db.prepare(
      `UPDATE operators SET multiple_limit = ROUND(multiple_limit - @price, 2),
         balance = ROUND(balance + @price - @comission, 2)
       WHERE id = @operatorId`,
    ).run({ price: pool.price, comission, operatorId });

    const code = newTicketCode(db);
    const ticketId = Number(
      db
        .prepare(
          `INSERT INTO tickets (code, house_id, operator_id, customer, type, live, value, cot,
             premium, comission, status, pool_id, created_at)
           VALUES (@code, @houseId, @operatorId, @customer, @type, 0, @price, 0, @premium,
             @comission, 'Aberto', @poolId, @now)`,
        )
        .run({
          code,
          houseId: pool.house_id,
          operatorId,
          customer,
          type: POOL_TICKET_TYPE,
          price: pool.price,
          premium: prizeOf(pool),
          comission,
          poolId: pool.id,
          now,
        }).lastInsertRowid,
    );
    for (const [position, { match, home, away }] of guesses.entries()) {
      insert(db, 'ticket_matches', {
        ticket_id: ticketId,
        position,
        ...poolSelection(match, home, away),
        status: 'Aberto',
      });
    }
    if (customer !== null) {
      db.prepare(
        'INSERT OR IGNORE INTO customers (operator_id, name, created_at) VALUES (?, ?, ?)',
      ).run(operatorId, customer, now);
    }
    return { code, operator: operatorById(db, operatorId) };
  })();
}
