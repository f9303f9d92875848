/*
 * Builds the ground the back office's tests stand on: a running app over a test context, a session
 * already opened, and helpers that write rows straight into the tables. officeFixture must come
 * first, since it empties the tables and fixes the clock; the add functions then take its db and
 * operatorId. Requests made through get and post carry the session, while operatorRow reads the
 * stored state to compare with their answers.
 */
import { insert, type Db } from '../db/database';
import { buildApp } from '../server';
import { testContext } from '../testing';

/** For the back office's tests: a logged-in agent on a house whose office tables start empty. */
export async function officeFixture(now = '2024-05-15T15:00:00.000Z') {
  // The tests move the clock by days; the session must outlive that. The house answers on a
  // name of its own, which its pictures' addresses then carry.
  const host = 'casa.example:8443';
  const { context, dispose } = await testContext({
    tokenTtlSeconds: 400 * 86_400,
    houseDomain: host,
  });
  const { db } = context;
  // Tickets carry a pool_id, so they are emptied before the pools they point at.
  for (const table of ['ticket_matches', 'tickets', 'prepaid_cards', 'cash_postings', 'pools']) {
    db.prepare(`DELETE FROM ${table}`).run();
  }
  // Set before the login below, so that the request already runs at the test's moment.
  context.clock.set(new Date(now));
  const app = buildApp(context);
  const login = await app.inject({
    method: 'POST',
    url: '/api/login',
    headers: { host },
    payload: { username: 'agente', password: 'demo123' },
  });
  const token = login.json<{ access_token: string }>().access_token;
  const headers = { authorization: `Bearer ${token}`, host };
  const operator = db
    .prepare("SELECT id, house_id FROM operators WHERE username = 'agente'")
    .get() as {
    id: number;
    house_id: number;
  };
  return {
    app,
    host,
    context,
    db,
    operatorId: operator.id,
    houseId: operator.house_id,
    // The token is spread last, so a query or body of the same key cannot replace the session's.
    get: (path: string, query: Record<string, string> = {}) =>
      app.inject({ url: `${path}?${new URLSearchParams({ ...query, token })}`, headers }),
    post: (path: string, body: Record<string, unknown> = {}) =>
      app.inject({ method: 'POST', url: path, payload: { ...body, token }, headers }),
    // Reads afresh on each call, so one taken before a request can be compared with one taken
    // after.
    operatorRow: () =>
      db.prepare('SELECT multiple_limit, balance FROM operators WHERE id = ?').get(operator.id) as {
        multiple_limit: number;
        balance: number;
      },
    // The app works on the context, so it closes before the context goes.
    dispose: async () => {
      await app.close();
      dispose();
    },
  };
}

export type OfficeFixture = Awaited<ReturnType<typeof officeFixture>>;

export interface TicketFixture {
  value: number;
  status: string;
  created_at: string;
  live?: boolean;
  type?: string;
  premium?: number;
  operator_pay?: number;
  comission?: number;
  customer?: string;
}

/**
 * Shared by tickets and cards and not reset between tests, which keeps the codes distinct.
 */
let rowCount = 0;

/** A stored ticket with only what the figures read. */
export function addTicket(db: Db, operatorId: number, ticket: TicketFixture): void {
  const { house_id } = db
    .prepare('SELECT house_id FROM operators WHERE id = ?')
    .get(operatorId) as {
    house_id: number;
  };
  // Left to the defaults, a ticket of 10 wins 20, though figures count that prize only under a won
  // or paid status. Without a customer the column is left out of the insert.
  insert(db, 'tickets', {
    code: `TEST-${String(++rowCount).padStart(4, '0')}`,
    house_id,
    operator_id: operatorId,
    type: ticket.type ?? 'Simples',
    live: ticket.live ? 1 : 0,
    value: ticket.value,
    cot: 2,
    premium: ticket.premium ?? ticket.value * 2,
    operator_pay: ticket.operator_pay ?? 0,
    comission: ticket.comission ?? 0,
    status: ticket.status,
    created_at: Date.parse(ticket.created_at),
    ...(ticket.customer === undefined ? {} : { customer: ticket.customer }),
  });
}

export function addCard(
  db: Db,
  operatorId: number,
  card: { value: number; created_at: string; customer?: string },
): void {
  const { house_id } = db
    .prepare('SELECT house_id FROM operators WHERE id = ?')
    .get(operatorId) as {
    house_id: number;
  };
  insert(db, 'prepaid_cards', {
    code: `TEST-${String(++rowCount).padStart(4, '0')}`,
    house_id,
    operator_id: operatorId,
    customer: card.customer ?? 'Cliente',
    value: card.value,
    pin_hash: 'not-a-hash',
    hash: `hash-${rowCount}`,
    created_at: Date.parse(card.created_at),
  });
}

export function addPosting(
  db: Db,
  operatorId: number,
  posting: { kind: string; amount: number; created_at: string },
): void {
  // created_at follows the spread on purpose: the parsed number has to replace the ISO text that
  // posting brings.
  insert(db, 'cash_postings', {
    operator_id: operatorId,
    description: posting.kind,
    ...posting,
    created_at: Date.parse(posting.created_at),
  });
}

/** A second agent of the same house, whose sales must never show in the first one's figures. */
export function addOtherOperator(db: Db, houseId: number): number {
  // The id returned serves as operatorId for the add functions above.
  return insert(db, 'operators', {
    house_id: houseId,
    username: 'outro',
    password_hash: 'not-a-hash',
    simple_limit: 100,
    double_limit: 100,
    multiple_limit: 100,
  });
}
