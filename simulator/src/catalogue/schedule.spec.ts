/*
 * Pins down the generated catalogue: local calendar arithmetic, day plans, identifier lookups and
 * shield slugs. The plans come from a fixed seed and the day number, so the tests ask for real
 * days and check exact matches or rules that must hold across them. Days are counted from one
 * reference day, and consecutive days are used where a rule spans more than one plan. Changing the
 * seed, the team lists or the order of random draws can move the pinned matches.
 */
import { describe, expect, it } from 'vitest';

import { dayOf, dayStart, DAY_MS, formatDateTime } from '../house/local-time';
import { challengesOf } from './challenges';
import { challengeEvent, eventById, matchEvent } from './events';
import { CHAMPIONSHIPS, FOOTBALL, slugOf } from './leagues';
import { oddIdOf } from './prices';
import { dayPlan, matchById, matchByTracker } from './schedule';

/**
 * Noon keeps the instant well away from midnight. The day number is 20750, which is why the ids
 * pinned below start with 20750.
 */
const DAY = dayOf(Date.parse('2026-10-24T12:00:00-03:00'));

describe('house calendar', () => {
  // The UTC rows sit on both sides of local midnight: 02:30Z is still 23:30 of the 24th, while
  // 03:00Z already opens the 25th.
  it.each([
    ['2026-10-24T00:00:00-03:00', '24/10/2026 00:00', 0],
    ['2026-10-24T23:59:00-03:00', '24/10/2026 23:59', 0],
    ['2026-10-25T02:30:00Z', '24/10/2026 23:30', 0],
    ['2026-10-25T03:00:00Z', '25/10/2026 00:00', 1],
    ['2027-01-01T02:59:00Z', '31/12/2026 23:59', 68],
  ])('%s is %s, day %i after 24/10/2026', (instant, text, days) => {
    const at = Date.parse(instant);

    expect(formatDateTime(at)).toBe(text);
    expect(dayOf(at) - DAY).toBe(days);
    // Together these two checks make a day half-open: its first millisecond belongs to it, the
    // start of the next day does not.
    expect(dayStart(dayOf(at))).toBeLessThanOrEqual(at);
    expect(dayStart(dayOf(at)) + DAY_MS).toBeGreaterThan(at);
  });
});

describe('day plans', () => {
  it('are the same on every run: a few matches of one day, pinned', () => {
    // Position is the index in the day's list, so the filter picks ids ending in 0000, 0250, 0500
    // and 0750.
    const sample = dayPlan(DAY)
      .matches.filter((_, i) => i % 250 === 0)
      .map((m) => `${m.id} ${formatDateTime(m.startsAt)} ${m.home.name} x ${m.away.name}`);

    expect(sample).toEqual([
      '207500000 24/10/2026 16:30 União Pelotas x Esporte Clube Teresina',
      '207500250 24/10/2026 14:00 Real Palermo x Virtus Pisa',
      '207500500 24/10/2026 14:15 CD Rivera x Rivera CF',
      '207500750 24/10/2026 14:45 Real Parma x AC Como',
    ]);
  });

  it('number every match and challenge of a day apart, and every odd of the day', () => {
    const events = [
      ...dayPlan(DAY).matches.map(matchEvent),
      ...challengesOf(DAY).map(challengeEvent),
    ];
    // An odd's id is built from the event, the market and the option index, so a clash could come
    // from any of the three.
    const odds = events.flatMap((event) =>
      event.markets.flatMap((market) => market.options.map((_, i) => oddIdOf(event.id, market, i))),
    );

    expect(new Set(events.map((e) => e.id)).size).toBe(events.length);
    expect(new Set(odds).size).toBe(odds.length);
    for (const event of events) {
      // toBe compares identity: a lookup has to return the very object built before, not an equal
      // copy.
      expect(eventById(event.id)).toBe(event);
    }
  });

  it('hold over 600 football matches a day, each on its own day, two distinct sides', () => {
    for (const day of [DAY, DAY + 1, DAY + 2]) {
      const football = dayPlan(day).matches.filter((m) => m.sport === FOOTBALL);

      expect(football.length).toBeGreaterThanOrEqual(600);
      for (const match of football) {
        expect(dayOf(match.startsAt)).toBe(day);
        expect(match.home.name).not.toBe(match.away.name);
        expect(match.endsAt - match.startsAt).toBe(105 * 60_000);
      }
    }
  });

  // A day has daily or daily + 1 matches, so three days give 3 × daily to 3 × daily + 3; a daily
  // of 3 gives 9 to 12.
  it('give each championship 8 to 40 matches over three days, no side twice in a day', () => {
    for (const championship of CHAMPIONSHIPS) {
      let count = 0;
      for (const day of [DAY, DAY + 1, DAY + 2]) {
        const matches = dayPlan(day).byChampionship.get(championship.id) ?? [];
        const sides = matches.flatMap((m) => [m.home.name, m.away.name]);
        expect(new Set(sides).size, championship.title).toBe(sides.length);
        count += matches.length;
      }
      expect(count, championship.title).toBeGreaterThanOrEqual(8);
      expect(count, championship.title).toBeLessThanOrEqual(40);
    }
  });

  it('find a match again from its id or its tracker id, and nothing for other numbers', () => {
    const tracked = dayPlan(DAY).matches.find((m) => m.tracker !== null)!;

    expect(matchById(tracked.id)).toBe(tracked);
    expect(matchByTracker(tracked.tracker!)).toBe(tracked);
    // A plain match id minus the tracker offset is negative, and matchById refuses ids that are
    // not above 0.
    expect(matchByTracker(String(tracked.id))).toBeUndefined();
    expect(matchByTracker('12a')).toBeUndefined();
    // Position 8999 is still below the first challenge, so the lookup reaches the match list and
    // runs past its end.
    expect(matchById(DAY * 10_000 + 8_999)).toBeUndefined();
    expect(matchById(-5)).toBeUndefined();
  });

  it('offer live only football, and trackers only for live matches', () => {
    const matches = dayPlan(DAY).matches;

    // This keeps the checks with every() below from passing on an empty list.
    expect(matches.some((m) => m.isLive)).toBe(true);
    expect(matches.some((m) => m.isLive && m.tracker === null)).toBe(true);
    expect(matches.filter((m) => m.isLive).every((m) => m.sport === FOOTBALL)).toBe(true);
    expect(matches.filter((m) => m.tracker).every((m) => m.isLive)).toBe(true);
  });
});

describe('image names', () => {
  // The ø row matters because that letter has no decomposed form in Unicode: stripping accents
  // alone would not turn it into o.
  it.each([
    ['Grêmio Uberlândia', 'gremio-uberlandia'],
    ['Tromsø FC', 'tromso-fc'],
    ['St. Gallen Sub-20', 'st-gallen-sub-20'],
    ['Esporte Clube Caxias (F)', 'esporte-clube-caxias-f'],
  ])('%s has the shield %s', (name, slug) => {
    expect(slugOf(name)).toBe(slug);
  });

  it('are slugs the image server serves, for every side', () => {
    for (const team of CHAMPIONSHIPS.flatMap((c) => c.teams)) {
      expect(team.shield).toMatch(/^[a-z0-9-]+$/);
    }
  });
});
