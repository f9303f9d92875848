/*
 * Checks the lookup that turns a slip entry's match and odd identifiers into a priced or settled
 * selection. The tests work on one fixed day and compare each selection with the match lists, the
 * day plan or the challenges at the same instant, so the expected labels and prices come from the
 * generator and not from literals. They share one context, which is why the test that sets prices
 * by hand also clears them before it ends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { SimContext } from '../context';
import { nth, testContext } from '../testing';
import { liveMatchesAnswer, matchesAnswer, type CountryGroup } from './answers';
import { dayOf, dayStart, formatDateTime, HOUR_MS, MINUTE_MS } from '../house/local-time';
import { challengesOf } from './challenges';
import { clearOverrides, setOverride } from './overrides';
import { dayPlan } from './schedule';
import { findSelection } from './selections';

/**
 * A fixed date keeps the generated matches, prices and scores the same on every run, so the
 * matches picked below cannot change under the assertions.
 */
const DAY = dayOf(Date.parse('2026-10-24T12:00:00-03:00'));
const TEN_AM = dayStart(DAY) + 10 * HOUR_MS;

let context: SimContext;
let dispose: () => void;

beforeAll(async () => {
  ({ context, dispose } = await testContext());
});

afterAll(() => dispose());

/**
 * Reads the context when called, not when defined, because beforeAll assigns it only after this
 * module has loaded.
 */
const find = (match: string | number, odd: string | number, at = TEN_AM) =>
  findSelection(context, match, odd, at);

/**
 * Chosen while the module loads, which works because day plans need no context or database.
 */
const tomorrow = dayPlan(DAY + 1).matches.find((m) => m.hasMain && m.sport.id === 1)!;
/**
 * Market 01, option 01, appended to the match id: for a match 5000 the odd would be 50000101.
 */
const casa = `${tomorrow.id}0101`;

describe('findSelection', () => {
  it('finds a pre-match odd with the labels and price the match list shows', () => {
    const { data } = matchesAnswer(String(tomorrow.championship.id), TEN_AM) as {
      data: CountryGroup[];
    };
    const row = nth(nth(data, 0).championships, 0).matches.find((m) => m.id === tomorrow.id)!;

    expect(find(tomorrow.id, casa)).toEqual({
      matchId: String(tomorrow.id),
      oddId: casa,
      sport: 'Futebol',
      date: row.date,
      championship: nth(nth(data, 0).championships, 0).name,
      home: row.home,
      away: row.visitor,
      market: 'Vencedor do encontro',
      option: 'Casa',
      value: row.odds.c.value,
      phase: 'prematch',
      startsAt: tomorrow.startsAt,
      endsAt: tomorrow.startsAt + 105 * MINUTE_MS,
    });
  });

  it('reads 123 and "123" as the same identifiers', () => {
    expect(find(String(tomorrow.id), Number(casa))).toEqual(find(tomorrow.id, casa));
    expect(find(` ${tomorrow.id}`, casa)?.matchId).toBe(String(tomorrow.id));
  });

  it('finds a live odd at the price of the live list', () => {
    // The same instant goes to the list and to the lookup, since live prices move with the match
    // minute.
    const evening = dayStart(DAY) + 19 * HOUR_MS + 30_000;
    const row = nth(nth(liveMatchesAnswer(evening).data, 0).matches, 0);

    expect(find(row.id, row.odds.e.id, evening)).toMatchObject({
      phase: 'live',
      option: 'Empate',
      value: row.odds.e.value,
    });
  });

  it('settles every option of a match of yesterday, with its scores', () => {
    const match = dayPlan(DAY - 1).matches.find((m) => m.hasMain && m.sport.id === 1)!;
    // The three options of market 01 exclude one another, so exactly one wins and two lose
    // whatever the generated score is.
    const options = ['01', '02', '03'].map((o) => find(match.id, `${match.id}01${o}`)!);

    expect(options.map((s) => s.phase)).toEqual(['ended', 'ended', 'ended']);
    // An ended event prices at 0 before overrides or the model are looked at.
    expect(options.map((s) => s.value)).toEqual([0, 0, 0]);
    expect(options.filter((s) => s.outcome === 'won')).toHaveLength(1);
    expect(options.filter((s) => s.outcome === 'lost')).toHaveLength(2);
    expect(options[0]?.result).toEqual({
      temp_um: expect.stringMatching(/^\d+ x \d+$/),
      temp_dois: expect.stringMatching(/^\d+ x \d+$/),
      escanteios: expect.stringMatching(/^\d+ x \d+$/),
    });
  });

  it('finds a challenge option as an entry with no second side, settled at the end', () => {
    const challenge = nth(challengesOf(DAY + 1), 0);
    const odd = `${challenge.id}0101`;
    const open = find(challenge.id, odd)!;

    expect(open).toMatchObject({
      sport: 'Desafios',
      date: formatDateTime(challenge.startsAt),
      championship: challenge.category,
      home: challenge.description,
      away: null,
      market: 'Opção exata',
      option: nth(challenge.market.options, 0).name,
      phase: 'prematch',
    });
    // Zero is a valid price here, because a small random share of pre-match odds is locked at any
    // moment.
    expect(open.value).toBeGreaterThanOrEqual(0);
    // A challenge has no football state to price from, so once it starts its phase is live but its
    // price is 0.
    expect(find(challenge.id, odd, challenge.startsAt)).toMatchObject({ phase: 'live', value: 0 });
    const settled = challenge.market.options.map((_, i) =>
      find(challenge.id, `${challenge.id}010${i + 1}`, challenge.endsAt)!,
    );
    expect(settled.filter((s) => s.outcome === 'won')).toHaveLength(1);
    expect(settled[0]?.result).toEqual({ temp_um: '', temp_dois: '', escanteios: '' });
  });

  const basketball = dayPlan(DAY + 1).matches.find((m) => m.sport.id === 2)!;
  // Only football matches can lack the main odds, and just a few do, so this depends on the
  // generated day holding one.
  const noMain = dayPlan(DAY + 1).matches.find((m) => !m.hasMain)!;
  const later = nth(dayPlan(DAY + 3).matches, 0);

  // The odd cases fail at different steps: casa lacks the other match's id as its prefix, option
  // 18 lies past the end of the list, market 99 does not exist, and option 00 becomes index -1.
  it.each([
    ['an unknown match', 123, '1230101'],
    ['an odd of another match', tomorrow.id + 1, casa],
    ['an option the market lacks', tomorrow.id, `${tomorrow.id}0118`],
    ['a market the match lacks', tomorrow.id, `${tomorrow.id}9901`],
    ['the empty draw cell of a sport without draws', basketball.id, `${basketball.id}0100`],
    ['the main odds of a match without them', noMain.id, `${noMain.id}0101`],
    ['a match the catalogue does not show yet', later.id, `${later.id}0101`],
    ['identifiers that are not whole numbers', `${tomorrow.id}.0`, casa],
    ['a negative identifier', -tomorrow.id, casa],
    ['an empty odd identifier', tomorrow.id, ''],
  ])('finds nothing for %s', (_case, match, odd) => {
    expect(find(match, odd)).toBeUndefined();
  });

  it('applies a price set by hand, a lock as 0, until the overrides are cleared', () => {
    const model = find(tomorrow.id, casa)!.value;

    setOverride(context.db, String(tomorrow.id), casa, 4.25);
    expect(find(tomorrow.id, casa)?.value).toBe(4.25);
    expect(find(tomorrow.id, `${tomorrow.id}0102`)?.value).not.toBe(4.25);
    // Zero must count as a price that was set, not as no override, or the model's price would come
    // back.
    setOverride(context.db, String(tomorrow.id), casa, 0);
    expect(find(tomorrow.id, casa)?.value).toBe(0);
    // One row is cleared although two prices were set, because the second replaced the first for
    // the same odd.
    expect(clearOverrides(context.db)).toBe(1);
    expect(find(tomorrow.id, casa)?.value).toBe(model);
  });
});
