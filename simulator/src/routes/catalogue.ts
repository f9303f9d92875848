/*
 * Connects HTTP routes to the catalogue functions, which build the answers; the handlers mostly
 * gather arguments for them. Match and odds reads take the simulator clock's current instant and
 * freshly loaded overrides, and the live ones also take the boards held in the context. The
 * control routes write to those same two places, overrides to the database and boards to memory,
 * so a later read is computed from what they left. Requests that need an operator go through the
 * operator scope, while the tracker page and the control routes are registered outside it.
 */
import type { FastifyRequest } from 'fastify';

import {
  challengesAnswer,
  countriesAnswer,
  liveMatchesAnswer,
  liveOddsAnswer,
  matchesAnswer,
  oddsAnswer,
  oddUpdates,
  sportsAnswer,
} from '../catalogue/answers';
import type { LiveBoard } from '../catalogue/live-board';
import { clearOverrides, loadOverrides, setOverride } from '../catalogue/overrides';
import { matchByTracker } from '../catalogue/schedule';
import { findSelection } from '../catalogue/selections';
import { TRACKER_NOT_FOUND, trackerPage } from '../catalogue/tracker';
import type { App, SimContext } from '../context';
import { objectOf, registerControl } from '../control/scope';
import { BadInput, fieldsOf, readJsonList } from '../house/input';
import { registerOperatorRoutes } from '../house/session';

/** More entries than any slip holds; a longer list is refused rather than priced. */
const MAX_SLIP_ENTRIES = 100;

interface LiveBoardBody extends LiveBoard {
  matchId: string | number;
}

/**
 * Both ids may come as digits in text or as an integer; the handler uses them only to find the
 * selection.
 */
interface OverrideBody {
  matchId: string | number;
  oddId: string | number;
  value: number;
}

/**
 * The pre-match and live catalogue, the slip's odds check and the challenges; the live match
 * tracker's page; and the control routes that set or lock a price by hand.
 */
export function registerCatalogueRoutes(app: App, context: SimContext): void {
  // These are functions, not values, because routes are registered once while the clock and the
  // overrides can change between requests.
  const now = () => context.clock.now().getTime();
  const idOf = (request: FastifyRequest) => fieldsOf(request.query)['id'];
  const overrides = () => loadOverrides(context.db);

  registerOperatorRoutes(app, context, (scope) => {
    scope.get('/api/sports', async () => sportsAnswer());

    scope.get('/api/countries', async (request) => countriesAnswer(idOf(request)));

    scope.get('/api/matches', async (request) => matchesAnswer(idOf(request), now(), overrides()));

    scope.get('/api/odds', async (request) => oddsAnswer(idOf(request), now(), overrides()));

    scope.get('/api/live/matches', async () =>
      liveMatchesAnswer(now(), overrides(), context.liveBoards),
    );

    scope.get('/api/live/odds', async (request) =>
      liveOddsAnswer(idOf(request), now(), overrides(), context.liveBoards),
    );

    scope.post('/api/check-odds', async (request) => {
      const bets = readJsonList(fieldsOf(request.body), 'bets');
      // Exactly 100 entries pass; 101 are refused before any selection is looked up.
      if (bets.length > MAX_SLIP_ENTRIES) {
        throw new BadInput(`O bilhete passa de ${MAX_SLIP_ENTRIES} apostas.`);
      }
      // Read once, so every entry of the slip is looked up as of the same instant.
      const at = now();
      return oddUpdates(bets, (matchId, oddId) => findSelection(context, matchId, oddId, at));
    });

    // An operator without challenges gets the message in an ordinary 200 reply, not an error
    // status.
    scope.get('/api/challenges', async (request) =>
      request.operator.challenge_enabled === 1
        ? challengesAnswer(now(), overrides())
        : { message: 'Os desafios não estão habilitados para o seu usuário.' },
    );
  });

  // The page is embedded without the operator's token, as the tracker is another server.
  app.get('/plugins/lmt/', async (request, reply) => {
    const id = idOf(request);
    // An id that is missing or not text gives undefined here and ends in the 404 below.
    const match = typeof id === 'string' ? matchByTracker(id.trim()) : undefined;
    // Set before the outcome is known, so the 404 also goes out as HTML and is not cached.
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
    return match ? trackerPage(match, now()) : reply.code(404).send(TRACKER_NOT_FOUND);
  });

  registerControl(app, context, (control) => {
    // Fifteen digits stay below 2^53, so turning such a text into a number, as the live route
    // does, loses nothing.
    const id = {
      anyOf: [
        { type: 'string', pattern: '^\\d{1,15}$' },
        { type: 'integer', minimum: 1 },
      ],
    };
    control.post<{ Body: OverrideBody }>(
      '/__sim/odds',
      {
        schema: {
          body: objectOf({
            matchId: id,
            oddId: id,
            value: { type: 'number', minimum: 0, maximum: 1000 },
          }),
        },
      },
      async (request, reply) => {
        const { matchId, oddId, value } = request.body;
        const selection = findSelection(context, matchId, oddId, now());
        if (selection === undefined) {
          return reply.code(404).send({ message: 'Cotação não encontrada.' });
        }
        // Stored under the ids of the selection found, not as the body wrote them. A false result
        // becomes the 409, and the clear route below is the way out of it.
        if (!setOverride(context.db, selection.matchId, selection.oddId, value)) {
          return reply.code(409).send({ message: 'Cotações alteradas demais: limpe-as antes.' });
        }
        return { matchId: selection.matchId, oddId: selection.oddId, value };
      },
    );

    control.post('/__sim/odds/clear', async () => ({ cleared: clearOverrides(context.db) }));

    const pair = {
      type: 'array',
      items: { type: 'integer', minimum: 0, maximum: 99 },
      minItems: 2,
      maxItems: 2,
    };
    // What a live match shows, kept until the next reset; what is left out stays as it was.
    control.post<{ Body: LiveBoardBody }>(
      '/__sim/live',
      {
        schema: {
          body: objectOf(
            {
              matchId: id,
              score: pair,
              corners: pair,
              tracker: { type: ['string', 'null'], maxLength: 40 },
            },
            ['matchId'],
          ),
        },
      },
      async (request) => {
        const { matchId, ...board } = request.body;
        // Boards are keyed by number, so "42" and 42 reach the same one.
        const key = Number(matchId);
        // The later spread wins: a stored score [1,0] with corners [3,2], then a body with only
        // score [2,0], gives score [2,0] and corners [3,2]. With no board stored yet, spreading
        // undefined adds nothing. A tracker sent as null is a value and replaces the old one.
        const next = { ...context.liveBoards.get(key), ...board };
        context.liveBoards.set(key, next);
        return { matchId: key, ...next };
      },
    );
  });
}
