/*
 * Builds a disposable demo house for the ticket tests, with the ticket routes mounted on an app
 * that is reached by injected requests. openHouse empties the seeded ticket tables, sets the clock
 * to START and hands the catalogue's lookup to the routes in place of the real one. The lookup
 * works out an event's phase from the instant it is asked about, so moving the clock with at() is
 * enough to start or end a match. Callers must await dispose when done.
 */
import fastify from 'fastify';

import type { Outcome } from '../catalogue/model';
import type { Selection } from '../catalogue/selections';
import type { App, SimContext } from '../context';
import { houseBySite, type House } from '../house/houses';
import { operatorById, type Operator } from '../house/operators';
import { Tokens } from '../house/tokens';
import { registerTicketsRoutes } from '../routes/tickets';
import { testContext } from '../testing';
import { formatDateTime } from '../house/local-time';
import type { SelectionLookup } from './submission';

/** For the ticket tests: a tiny catalogue whose events run by the simulator clock. */

export const MINUTE = 60_000;
/** The instant every test starts at: a Tuesday afternoon in São Paulo. */
export const START = Date.parse('2026-03-10T18:00:00Z');

/**
 * A value of 0 stands for a locked odd; a missing market becomes the match-winner market in
 * lookup.
 */
interface FixtureOdd {
  market?: string;
  option: string;
  value: number;
  /** How the odd comes out once the event has ended. */
  outcome?: Outcome;
}

export interface FixtureEvent {
  id: string;
  home: string;
  /**
   * Left out, it becomes 'Visitante FC'; null means an event without an opponent, which lookup
   * reports under the sport 'Desafios'.
   */
  away?: string | null;
  /** Minutes from START. */
  startsIn: number;
  /**
   * Defaults to 105, so an event with startsIn 60 ends at minute 165.
   */
  lastsMinutes?: number;
  odds: Record<string, FixtureOdd>;
}

/**
 * Keeps the event objects it is given without copying them, so a price change also shows in the
 * caller's object.
 */
export class FixtureCatalogue {
  private readonly events = new Map<string, FixtureEvent>();

  /**
   * An event with an id already present replaces the earlier one. Returns the catalogue for
   * chaining.
   */
  add(...events: FixtureEvent[]): this {
    for (const event of events) {
      this.events.set(event.id, event);
    }
    return this;
  }

  /** Changes a price; 0 locks the odd. */
  price(matchId: string, oddId: string, value: number): void {
    const odd = this.events.get(matchId)?.odds[oddId];
    if (odd === undefined) {
      throw new Error(`no odd ${oddId} of ${matchId} in the fixture`);
    }
    odd.value = value;
  }

  /**
   * An arrow property, so it keeps its `this` when openHouse passes it on as a bare function.
   */
  readonly lookup: SelectionLookup = (_context, matchId, oddId, at) => {
    // Identifiers are compared as text, so 123 and "123" name the same event.
    const event = this.events.get(String(matchId));
    const odd = event?.odds[String(oddId)];
    if (event === undefined || odd === undefined) {
      return undefined;
    }
    const startsAt = START + event.startsIn * MINUTE;
    const endsAt = startsAt + (event.lastsMinutes ?? 105) * MINUTE;
    // Both bounds belong to the later phase: an event starting at minute 5 is live at exactly 5
    // and ended at exactly 110.
    const phase = at < startsAt ? 'prematch' : at < endsAt ? 'live' : 'ended';
    const selection: Selection = {
      matchId: event.id,
      oddId: String(oddId),
      sport: event.away === null ? 'Desafios' : 'Futebol',
      date: formatDateTime(startsAt),
      championship: 'Campeonato Teste',
      home: event.home,
      away: event.away === undefined ? 'Visitante FC' : event.away,
      market: odd.market ?? 'Vencedor do encontro',
      option: odd.option,
      value: odd.value,
      phase,
      startsAt,
      endsAt,
    };
    // Outcome and result are withheld until the end. The scores are fixed and do not follow from
    // the outcome, which stays undefined if the fixture gives none.
    if (phase === 'ended') {
      selection.outcome = odd.outcome;
      selection.result = { temp_um: '1 x 0', temp_dois: '2 x 1', escanteios: '6 x 3' };
    }
    return selection;
  };
}

/** A slip entry as the phone builds it. */
export function entry(
  id: string | number,
  oddId: string | number,
  value: number,
  live = false,
): Record<string, unknown> {
  // The team names are made from the id and differ from the catalogue's, so a test can tell which
  // of the two an answer was taken from.
  return {
    id,
    match: id,
    live,
    sport: 'Futebol',
    date: '10/03/2026 20:00',
    championship: 'Campeonato Teste',
    home: `Casa ${id}`,
    visitor: `Fora ${id}`,
    market: 'Vencedor do encontro',
    odd_id: oddId,
    odd: 'Casa',
    value,
    status: 'Aberto',
  };
}

export interface TestHouse {
  context: SimContext;
  app: App;
  catalogue: FixtureCatalogue;
  /**
   * Functions, not values: they read the row again on each call, so a test sees what a request has
   * changed.
   */
  house: () => House;
  operator: () => Operator;
  /** A logged-in operator's request, with the token in the body or query and the header. */
  post: (url: string, body?: Record<string, unknown>, token?: string) => Promise<Answer>;
  get: (url: string, token?: string) => Promise<Answer>;
  token: string;
  /** Another operator of the same house, with a session of its own. */
  addOperator: (username: string) => { id: number; token: string };
  setHouse: (limits: Partial<House>) => void;
  /** Puts the simulator clock that many minutes after START. */
  at: (minutes: number) => void;
  dispose: () => Promise<void>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = any;

/** The demo house without its seeded tickets, customers and pre-tickets, on the fixture clock. */
export async function openHouse(catalogue = new FixtureCatalogue()): Promise<TestHouse> {
  const { context, dispose } = await testContext();
  const { db } = context;
  // ticket_matches is emptied before tickets, so no selection is left without its ticket.
  for (const table of ['ticket_matches', 'tickets', 'pre_tickets', 'customers']) {
    db.exec(`DELETE FROM ${table}`);
  }
  // Set before the tokens are issued, since Tokens works from this same clock.
  context.clock.set(new Date(START));
  const app: App = fastify({ https: null });
  registerTicketsRoutes(app, context, catalogue.lookup);
  const houseId = (houseBySite(db, 'demo') as House).id;
  const operatorId = db.prepare('SELECT id FROM operators').pluck().get() as number;
  const tokens = new Tokens(db, context.clock);
  const token = tokens.issue(operatorId, 24 * 3600);
  const headers = (t: string) => ({ authorization: `Bearer ${t}` });
  return {
    context,
    app,
    catalogue,
    token,
    house: () => houseBySite(db, 'demo') as House,
    operator: () => operatorById(db, operatorId),
    // The token is spread in last and so wins over one in the body. Only the parsed JSON is
    // returned, without the HTTP status.
    post: async (url, body = {}, t = token) =>
      (
        await app.inject({
          method: 'POST',
          url,
          payload: { ...body, token: t },
          headers: headers(t),
        })
      ).json(),
    // The token is appended with '&', so the url must already carry a query string.
    get: async (url, t = token) =>
      (
        await app.inject({ url: `${url}&token=${encodeURIComponent(t)}`, headers: headers(t) })
      ).json(),
    addOperator: (username) => {
      const id = Number(
        db
          .prepare(
            `INSERT INTO operators (house_id, username, password_hash, simple_limit, double_limit,
               multiple_limit, balance, commission)
             VALUES (?, ?, 'x', 1000, 1000, 1000, 0, 10)`,
          )
          .run(houseId, username).lastInsertRowid,
      );
      return { id, token: tokens.issue(id, 24 * 3600) };
    },
    setHouse: (limits) => {
      for (const [column, value] of Object.entries(limits)) {
        db.prepare(`UPDATE houses SET ${column} = ? WHERE id = ?`).run(value, houseId);
      }
    },
    // Counted from START, not from the current time: at(4) followed by at(6) gives minute 6.
    at: (minutes) => context.clock.set(new Date(START + minutes * MINUTE)),
    // The app is closed first, because its routes use the database that dispose() closes.
    dispose: async () => {
      await app.close();
      dispose();
    },
  };
}
