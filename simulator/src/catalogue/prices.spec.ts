/*
 * Checks prices and settlement on the matches planned for one fixed day, mostly as rules that must
 * hold for whatever the plan contains. A planned match becomes an event, and a Quote joins that
 * event with an instant and, optionally, prices set by hand. The checks move the instant from
 * before kick-off through play to the end, reading a price of 0 as locked or not offered.
 * Settlement skips the quote and applies each option to the event's final tally, which is then
 * compared with the printed result. The matches are picked once at the top and shared, so a change
 * to the plan can change which matches the checks run on.
 */
import { describe, expect, it } from 'vitest';

import { dayOf, dayStart, MINUTE_MS } from '../house/local-time';
import { matchEvent, type CatalogueEvent } from './events';
import { FOOTBALL_MARKETS, scoreOf, stateAt, type FootballState } from './football';
import { FOOTBALL } from './leagues';
import { chancesOf, housePrice, settle } from './model';
import { Quote } from './prices';
import { dayPlan, type MatchPlan } from './schedule';
import { nth } from '../testing';

/**
 * A fixed day keeps the picked matches independent of when the tests run.
 */
const DAY = dayOf(Date.parse('2026-10-24T12:00:00-03:00'));
const matches = dayPlan(DAY).matches;
const football = matches.filter((m) => m.sport === FOOTBALL);
const live = football.filter((m) => m.isLive);
/**
 * Elapsed time counts the 15-minute interval, so clock minute 46 begins 60 minutes after kick-off.
 * Fractions are allowed.
 */
const minuteOf = (match: MatchPlan, elapsed: number) => match.startsAt + elapsed * MINUTE_MS;

/** The state at every elapsed minute of play, with the instant it holds at. */
function everyMinute(match: MatchPlan): [number, FootballState][] {
  const states: [number, FootballState][] = [];
  // Samples sit at half minutes, 0.5 to 104.5, clear of the edges where a period changes. At 105
  // there is no state any more, so the non-null assertion holds only below that.
  for (let elapsed = 0; elapsed < 105; elapsed++) {
    const at = minuteOf(match, elapsed + 0.5);
    states.push([at, stateAt(match, at)!]);
  }
  return states;
}

/** Markets whose options cover every result exactly once. */
const EXCLUSIVE = FOOTBALL_MARKETS.filter(
  (m) => !['Dupla chance', 'Empate anula aposta'].includes(m.name),
);

describe('pre-match prices', () => {
  it('load every exclusive market with a margin of 0 to 35%, without locks or drift', () => {
    for (const match of football.slice(0, 60)) {
      const event = matchEvent(match);
      for (const market of EXCLUSIVE) {
        // The sum of 1/price exceeds 1 by the house's cut: two options at 0.5 with a margin of 0.1
        // each cost 1/0.55, giving 1.10 in all. Calling housePrice directly keeps the quote's
        // locks out. An option that cannot win has price 0, which makes the sum infinite and fails
        // the upper bound.
        const implied = market.options.reduce((sum, option) => {
          const { win, refund } = chancesOf(option, event.prematch(market.scope));
          return sum + 1 / housePrice(win, refund, market.margin);
        }, 0);
        expect(implied, `${match.id} ${market.name}`).toBeGreaterThan(1);
        expect(implied, `${match.id} ${market.name}`).toBeLessThan(1.35);
      }
    }
  });

  it('give the stronger side the shorter price', () => {
    for (const match of football.filter((m) => Math.abs(m.home.rating - m.away.rating) > 0.6)) {
      const { c, f } = mainPrices(matchEvent(match), match.startsAt - 3 * 60 * MINUTE_MS);
      // A locked price is 0 and would look like the shorter one, so such matches are passed over.
      if (c > 0 && f > 0) {
        expect(c < f, String(match.id)).toBe(match.home.rating > match.away.rating);
      }
    }
  });

  it('hold within a 20-minute step, move between steps, and lock a few odds', () => {
    const at = dayStart(DAY) - 4 * 60 * MINUTE_MS;
    const event = matchEvent(football.find((m) => m.hasMain)!);

    // Both instants must fall in the same step, which relies on `at` lying on a step boundary.
    expect(mainPrices(event, at + 1)).toEqual(mainPrices(event, at + 20 * MINUTE_MS - 1));
    const seen = new Set<string>();
    // Twelve steps of 20 minutes reach 220 minutes past `at`, still 20 minutes before the day
    // begins.
    for (let i = 0; i < 12; i++) {
      seen.add(JSON.stringify(mainPrices(event, at + i * 20 * MINUTE_MS)));
    }
    expect(seen.size).toBeGreaterThan(6);

    const prices = football
      .filter((m) => m.hasMain)
      .flatMap((m) => Object.values(mainPrices(matchEvent(m), at)));
    const locked = prices.filter((p) => p === 0).length;
    expect(locked).toBeGreaterThan(0);
    expect(locked / prices.length).toBeLessThan(0.06);
    expect(prices.every((p) => p === 0 || (p >= 1.01 && p <= 100))).toBe(true);
  });
});

/** The two numbers of a printed score, "2 x 1". */
function scoreText(text: string): [number, number] {
  // "2 x 1" gives [2, 1]; a missing or an extra part throws.
  const [home, away, ...rest] = text.split(' x ').map(Number);
  if (home === undefined || away === undefined || rest.length > 0) {
    throw new Error(`Not a score: "${text}"`);
  }
  return [home, away];
}

/**
 * Relies on the event's first market listing home, draw and away in that order. An option that is
 * absent reads as 0, just like a locked one.
 */
function mainPrices(event: CatalogueEvent, at: number) {
  const quote = new Quote(event, at);
  const market = nth(event.markets, 0);
  const [c = 0, e = 0, f = 0] = market.options.map((_, i) => quote.price(market, i));
  return { c, e, f };
}

describe('a live football match', () => {
  // At least three goals are required so that the checks on goals and rising scores have something
  // to see. The score is read at 104.5, the last sampled instant of play.
  const match = live.find((m) => {
    const final = scoreOf(stateAt(m, minuteOf(m, 104.5))!);
    return final[0] + final[1] >= 3;
  })!;

  // In the second half the clock is the whole elapsed minutes less 14: 70.2 gives 56. It rests at
  // 45 through the interval, and outside play there is no state at all.
  it.each([
    [-0.1, undefined, undefined],
    [0, 'first', 1],
    [10.5, 'first', 11],
    [44.9, 'first', 45],
    [45, 'interval', 45],
    [59.9, 'interval', 45],
    [60, 'second', 46],
    [70.2, 'second', 56],
    [104.9, 'second', 90],
    [105, undefined, undefined],
  ])('%f minutes after kick-off is in %s, clock %s', (elapsed, period, minute) => {
    const state = stateAt(match, minuteOf(match, elapsed));

    expect(state?.period).toBe(period);
    expect(state?.minute).toBe(minute);
  });

  it('keeps score and corners rising with the clock up to the final result', () => {
    let previous = [0, 0, 0, 0];
    for (const [, state] of everyMinute(match)) {
      const now = [...scoreOf(state), ...state.corners];
      now.forEach((n, i) => expect(n).toBeGreaterThanOrEqual(nth(previous, i)));
      previous = now;
    }
    const result = matchEvent(match).result();
    const [h1, a1] = scoreText(result.temp_um);
    const [h2, a2] = scoreText(result.temp_dois);
    // The result prints each half separately, so the halves are added before comparing them with
    // the last sampled score and corners.
    expect([h1 + h2, a1 + a2, ...result.escanteios.split(' x ').map(Number)]).toEqual(previous);
  });

  it('locks every odd the minute of a goal and the next, then prices again', () => {
    // The interval is left out because its clock stays at 45, so a goal in that minute would seem
    // to lock all of it.
    const states = everyMinute(match).filter(([, s]) => s.period !== 'interval');
    const goals = new Set(states.flatMap(([, s]) => s.goalMinutes));
    expect(goals.size).toBeGreaterThan(0);
    for (const [at, state] of states) {
      const quote = new Quote(matchEvent(match), at);
      const prices = quote
        .markets()
        .flatMap((market) => market.options.map((_, i) => quote.price(market, i)));
      // A goal in minute 23 locks 23 and 24; by 25 some price must be back unless another goal
      // fell.
      const justScored = goals.has(state.minute) || goals.has(state.minute - 1);
      if (justScored) {
        expect(
          prices.every((p) => p === 0),
          `minute ${state.minute}`,
        ).toBe(true);
      } else if (state.minute < 85) {
        // Near the end every line is as good as settled, and locked for that.
        expect(
          prices.some((p) => p > 0),
          `minute ${state.minute}`,
        ).toBe(true);
      }
    }
  });

  it('closes the half-time markets once the first half is over', () => {
    const firstHalf = new Quote(matchEvent(match), minuteOf(match, 20.5)).markets();
    const interval = new Quote(matchEvent(match), minuteOf(match, 50)).markets();
    const halfTime = ['Vencedor do 1º tempo', 'Intervalo/Final'];

    expect(firstHalf.map((m) => m.name)).toEqual(expect.arrayContaining(halfTime));
    // The two names are checked apart, since a negated check on both together would pass with just
    // one of them gone.
    expect(interval.map((m) => m.name)).not.toEqual(expect.arrayContaining([halfTime[0]]));
    expect(interval.map((m) => m.name)).not.toContain(halfTime[1]);
    expect(interval.length).toBeGreaterThan(15);
  });

  it('prices a side two goals up late near 1, and a settled line as locked', () => {
    const late = live
      .map((m) => [m, minuteOf(m, 98.5)] as const)
      .filter(([m, at]) => {
        const [h, a] = scoreOf(stateAt(m, at)!);
        return h - a >= 2;
      });
    // Without this, a day with no such match would pass the loop unchecked.
    expect(late.length).toBeGreaterThan(0);
    for (const [m, at] of late) {
      const quote = new Quote(matchEvent(m), at);
      const main = nth(FOOTBALL_MARKETS, 0);
      const overHalf = nth(FOOTBALL_MARKETS, 4);
      const home = quote.price(main, 0);
      expect(home === 0 || home < 1.15, String(m.id)).toBe(true);
      // Two goals are in, so "Mais de 0,5" has won already: nothing left to offer.
      expect(quote.price(overHalf, 0)).toBe(0);
    }
  });

  it('is not priced at all once it has ended, nor live when it is not a live match', () => {
    const ended = new Quote(matchEvent(match), match.endsAt);
    // By the clock this match is being played, yet it is not on sale because it isn't flagged as
    // live.
    const notLive = football.find((m) => !m.isLive)!;
    const playing = new Quote(matchEvent(notLive), minuteOf(notLive, 30));

    expect([ended.phase, ended.price(nth(FOOTBALL_MARKETS, 0), 0), ended.markets()]).toEqual([
      'ended',
      0,
      [],
    ]);
    expect([playing.phase, playing.isOnSale, playing.price(nth(FOOTBALL_MARKETS, 0), 0)]).toEqual([
      'live',
      false,
      0,
    ]);
  });

  it('takes a price set by hand over the model, live and before the start alike', () => {
    const main = nth(FOOTBALL_MARKETS, 0);
    // The key is the match id followed by market and option digits. The option digits count from
    // one, so 02 is the option at index 1.
    const overrides = new Map([[`${match.id}0102`, 7.5]]);

    for (const at of [match.startsAt - MINUTE_MS, minuteOf(match, 30.5)]) {
      const quote = new Quote(matchEvent(match), at, overrides);
      expect(quote.price(main, 1)).toBe(7.5);
      expect(quote.price(main, 0)).not.toBe(7.5);
    }
    // The end of the match outranks a price set by hand.
    expect(new Quote(matchEvent(match), match.endsAt, overrides).price(main, 1)).toBe(0);
  });
});

describe('settlement', () => {
  // Outcomes keep the order of the market's options, so a position in the list identifies the
  // option.
  const outcomes = (event: CatalogueEvent, name: string) => {
    const market = event.markets.find((m) => m.name === name)!;
    return market.options.map((option) => settle(option, event.final(market.scope)));
  };

  it('gives every exclusive football market exactly one winner, from the printed result', () => {
    for (const match of football.filter((m) => m.hasMain).slice(0, 200)) {
      const event = matchEvent(match);
      for (const market of EXCLUSIVE) {
        const won = outcomes(event, market.name).filter((o) => o === 'won');
        expect(won, `${match.id} ${market.name}`).toHaveLength(1);
      }
      const [h1, a1] = scoreText(event.result().temp_um);
      const [h2, a2] = scoreText(event.result().temp_dois);
      const main = outcomes(event, 'Vencedor do encontro');
      expect(main.indexOf('won')).toBe(h1 + h2 > a1 + a2 ? 0 : h1 + h2 === a1 + a2 ? 1 : 2);
    }
  });

  it('voids "Empate anula aposta" on a draw and settles it otherwise', () => {
    const results = football.map((m) => outcomes(matchEvent(m), 'Empate anula aposta').join());

    // Comparing sets demands that each of the three outcomes occurs during the day and that no
    // other pairing does.
    expect(new Set(results)).toEqual(new Set(['void,void', 'won,lost', 'lost,won']));
  });

  it.each(['Basquete', 'Tênis', 'Vôlei'])(
    'gives a %s match one winner and result lines',
    (sport) => {
      const games = matches.filter((m) => m.sport.text === sport);
      expect(games.length).toBeGreaterThan(0);
      for (const match of games) {
        const event = matchEvent(match);
        // These sports' first market has no draw, so exactly one side has to win.
        expect(nth(event.markets, 0).options.map((o) => o.name)).toEqual(['Casa', 'Fora']);
        for (const market of event.markets) {
          const won = outcomes(event, market.name).filter((o) => o === 'won');
          expect(won, `${match.id} ${market.name}`).toHaveLength(1);
        }
        expect(event.result()).toEqual({
          temp_um: expect.stringMatching(/^\d+ x \d+$/),
          temp_dois: expect.stringMatching(/^\d+ x \d+$/),
          escanteios: '',
        });
      }
    },
  );
});
