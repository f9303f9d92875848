/*
 * Checks the catalogue's answers at chosen instants around one fixed day, mostly by rebuilding the
 * expected lists from the same day plans that the answers draw on. Each call is given its instant,
 * so the results do not depend on the machine's clock. The odds check at the end needs no
 * schedule: it runs on a small table of selections held in memory.
 */
import { describe, expect, it } from 'vitest';

import {
  challengesAnswer,
  countriesAnswer,
  liveMatchesAnswer,
  liveOddsAnswer,
  matchesAnswer,
  oddsAnswer,
  oddUpdates,
  type CountryGroup,
  type MatchRow,
  type SelectionLookup,
} from './answers';
import { dayOf, dayStart, formatDateTime, HOUR_MS, MINUTE_MS } from '../house/local-time';
import { CHAMPIONSHIPS, FOOTBALL } from './leagues';
import { dayPlan, matchById, type MatchPlan } from './schedule';
import type { Selection } from './selections';
import { nth } from '../testing';

/**
 * The offset is written out, so the machine's time zone cannot move the day. Days are plain
 * numbers: DAY + 1 is tomorrow.
 */
const DAY = dayOf(Date.parse('2026-10-24T12:00:00-03:00'));
const TEN_AM = dayStart(DAY) + 10 * HOUR_MS;

/** The data of an answer that has some; a test fails on a no-data answer. */
function dataOf<T>(answer: T): Extract<T, { data: unknown }>['data'] {
  expect(answer).toHaveProperty('data');
  return (answer as Extract<T, { data: unknown }>).data;
}

/**
 * Keeps the order of the groups and of the matches in them, which lets the tests compare ids with
 * the plan in sequence.
 */
function rowsOf(groups: CountryGroup[]): MatchRow[] {
  return groups.flatMap((country) =>
    country.championships.flatMap((championship) => championship.matches),
  );
}

/**
 * The first ten characters are the date, before the space and the time.
 */
const datePart = (day: number) => formatDateTime(dayStart(day)).slice(0, 10);

describe('countries', () => {
  it('lists the sport championships by country, with the flag file names', () => {
    const data = dataOf(countriesAnswer('1'));

    expect(data[0]).toEqual({
      pais: 'Brasil',
      flag: 'br.png',
      campeonatos: expect.arrayContaining([{ id: 1001, nome: 'Série A' }]),
    });
    expect(data.map((c) => c.flag)).toContain('gb-eng.png');
    // Championships of one country must share one entry, even where they are not next to each
    // other in the list.
    expect(new Set(data.map((c) => c.pais)).size).toBe(data.length);
  });

  // The first four are not whole numbers (a list counts as no text at all), so the sport is asked
  // for; "9" is a valid code that matches no sport.
  it.each([
    ['', 'Informe o esporte.'],
    [undefined, 'Informe o esporte.'],
    ['futebol', 'Informe o esporte.'],
    [['1', '2'], 'Informe o esporte.'],
    ['9', 'Esporte não encontrado.'],
  ])('answers the sport %o with the message "%s" and no data', (sport, message) => {
    expect(countriesAnswer(sport)).toEqual({ message });
  });
});

describe('day lists', () => {
  it.each([
    ['-1', 0],
    ['-2', 1],
    ['-3', 2],
  ])('%s lists the football of day +%i not yet started, by country', (code, ahead) => {
    const groups = dataOf(matchesAnswer(code, TEN_AM));
    const rows = rowsOf(groups);
    // The code maps to today - code - 1: "-2" gives today + 1.
    const expected = dayPlan(DAY + ahead).matches.filter(
      (m) => m.sport === FOOTBALL && m.startsAt > TEN_AM,
    );

    // Compared in order: grouping must not move or drop a match.
    expect(rows.map((r) => r.id)).toEqual(expected.map((m) => m.id));
    // Today's minimum is lower because the matches that started by ten are already gone.
    expect(rows.length).toBeGreaterThan(ahead === 0 ? 300 : 600);
    expect(rows.every((r) => r.sport === 1 && r.date.startsWith(datePart(DAY + ahead)))).toBe(true);
    const countries = groups.map((c) => c.name);
    // The grouping opens a new country whenever the name differs from the previous match's, so a
    // repeated name would mean that the plan does not keep each country's matches together.
    expect(new Set(countries).size).toBe(countries.length);
    for (const country of groups) {
      for (const championship of country.championships) {
        expect(championship.name.startsWith(`${country.name} - `)).toBe(true);
      }
    }
  });

  it("empties today's list as the day goes, leaving tomorrow's whole", () => {
    // 23:59 is still today, so "-2" still means tomorrow, while no kick-off of today lies ahead.
    const late = dayStart(DAY + 1) - MINUTE_MS;

    expect(matchesAnswer('-1', late)).toEqual({ data: [] });
    expect(rowsOf(dataOf(matchesAnswer('-2', late))).length).toBeGreaterThan(600);
  });

  // "-4" is one past the last day code. "0" is not negative, so it is looked up as a championship,
  // and "1.5" fails the whole-number pattern before any lookup.
  it.each([
    ['-4', 'Não há jogos para esse dia.'],
    ['0', 'Campeonato não encontrado.'],
    ['99999', 'Campeonato não encontrado.'],
    ['', 'Informe o campeonato.'],
    ['1.5', 'Informe o campeonato.'],
    [undefined, 'Informe o campeonato.'],
  ])('answers %o without data, the text in both message and error', (code, message) => {
    expect(matchesAnswer(code, TEN_AM)).toEqual({ message, error: message });
  });
});

describe('a championship list', () => {
  const championship = nth(CHAMPIONSHIPS, 0);

  it('holds its matches of today, tomorrow and the day after not yet started', () => {
    const evening = dayStart(DAY) + 18 * HOUR_MS;
    const groups = dataOf(matchesAnswer(String(championship.id), evening));
    const expected = [DAY, DAY + 1, DAY + 2]
      .flatMap((day) => dayPlan(day).byChampionship.get(championship.id)!)
      .filter((m) => m.startsAt > evening);

    expect(groups).toEqual([
      {
        name: 'Brasil',
        championships: [{ name: 'Brasil - Série A', matches: expect.any(Array) }],
      },
    ]);
    expect(rowsOf(groups).map((r) => r.id)).toEqual(expected.map((m) => m.id));
    // Some matches must have started by 18:00; otherwise the comparison above would pass even if
    // nothing were filtered out.
    expect(expected.length).toBeLessThan(
      [DAY, DAY + 1, DAY + 2].reduce(
        (n, day) => n + dayPlan(day).byChampionship.get(championship.id)!.length,
        0,
      ),
    );
  });
});

describe('match rows', () => {
  // Runs while the tests are being collected, before any of them starts. Every kick-off of
  // tomorrow is still ahead at this instant.
  const rows = rowsOf(dataOf(matchesAnswer('-2', TEN_AM)));

  it('carry exactly the fields the list reads, and the same odds as the match screen', () => {
    // Positive prices in both cells pick a match whose main market is offered and has a draw.
    const row = rows.find((r) => r.odds.c.value > 0 && r.odds.e.value > 0)!;
    const markets = nth(dataOf(oddsAnswer(row.id, TEN_AM)), 0).markets;

    // The comparison covers the order of the keys as well as their names.
    expect(Object.keys(row)).toEqual([
      'id',
      'sport',
      'date',
      'home',
      'visitor',
      'home_shield',
      'visitor_shield',
      'qt_odds',
      'odds',
    ]);
    // The count is of odds, not of markets: two markets with 3 and 2 options give 5.
    expect(row.qt_odds).toBe(markets.reduce((n, m) => n + m.odds.length, 0));
    const main = markets.find((m) => m.name === 'Vencedor do encontro')!;
    // The cells c, e and f take the market's options 0, 1 and 2, with the ids that the match
    // screen gives.
    expect([row.odds.c, row.odds.e, row.odds.f]).toEqual(
      main.odds.map(({ id, value }) => ({ id, value })),
    );
  });

  it('show an empty id (a padlock) when the main odds are not offered', () => {
    const row = rows.find((r) => r.odds.c.id === '')!;
    const odds = nth(dataOf(oddsAnswer(String(row.id), TEN_AM)), 0);

    expect(row.odds).toEqual({
      c: { id: '', value: 0 },
      e: { id: '', value: 0 },
      f: { id: '', value: 0 },
    });
    // Only the main market is missing; the odds of the other markets are still counted.
    expect(row.qt_odds).toBeGreaterThan(3);
    expect(odds.markets.map((m) => m.name)).not.toContain('Vencedor do encontro');
  });

  it('leave the draw cell empty (an id, a negative price) where a sport has no draw', () => {
    const basketball = CHAMPIONSHIPS.find((c) => c.sport.id === 2)!;
    const row = nth(rowsOf(dataOf(matchesAnswer(String(basketball.id), TEN_AM))), 0);

    // The id is the match id followed by 0100 and the price is -1, which tells this cell from a
    // padlock (empty id, price 0).
    expect(row.odds.e.id).not.toBe('');
    expect(row.odds.e.value).toBeLessThan(0);
    // With two options, f must take option 1; c keeps option 0.
    expect(row.odds.c.id).not.toBe(row.odds.f.id);
  });
});

describe('match odds', () => {
  // A match of tomorrow, so at ten today it is still open for pre-match bets.
  const match = nth(dayPlan(DAY + 1).matches, 3);

  it('answer one record with exactly the fields the screen reads', () => {
    const data = dataOf(oddsAnswer(match.id, TEN_AM));

    expect(data).toHaveLength(1);
    expect(data[0]).toEqual({
      sport: match.sport.id,
      date: formatDateTime(match.startsAt),
      championship: match.championship.title,
      home: match.home.name,
      visitor: match.away.name,
      markets: expect.any(Array),
    });
    expect(nth(data, 0).markets.length).toBeGreaterThan(20);
  });

  // The answers are functions, so each runs inside its own test. The kick-off instant itself
  // already counts as started, and "1e5" is refused because an id must be written in digits,
  // though Number would read it.
  it.each([
    ['the match has started', () => oddsAnswer(match.id, match.startsAt), /já começou/],
    ['the id is unknown', () => oddsAnswer('123', TEN_AM), /não encontrada/],
    [
      'the match is beyond the day after',
      () => oddsAnswer(match.id + 20_000, TEN_AM),
      /não encontrada/,
    ],
    ['the id is not a number', () => oddsAnswer('1e5', TEN_AM), /Informe a partida/],
  ])('answer a message when %s', (_case, answer, message) => {
    expect(answer()).toEqual({ message: expect.stringMatching(message) });
  });
});

describe('live', () => {
  // The half minute gives fractional elapsed times: a kick-off at 18:30 is 30.5 minutes old, which
  // the clock shows as 31.
  const evening = dayStart(DAY) + 19 * HOUR_MS + 30_000;
  const { data } = liveMatchesAnswer(evening);
  const rows = data.flatMap((group) => group.matches);

  it('lists the live matches in play by championship, clock and score as they stand', () => {
    // Yesterday's plan is included because a late match can run past midnight. The start is inside
    // the interval and the end outside it.
    const expected = [...dayPlan(DAY - 1).matches, ...dayPlan(DAY).matches].filter(
      (m) => m.isLive && m.startsAt <= evening && evening < m.endsAt,
    );

    // Both sides are sorted because the answer orders by championship and kick-off, not as the
    // plan does.
    expect(rows.map((r) => r.id).sort()).toEqual(expected.map((m) => m.id).sort());
    // That ordering keeps a championship's matches together, so each title opens one group.
    expect(new Set(data.map((g) => g.name)).size).toBe(data.length);
    for (const row of rows) {
      const match = expected.find((m) => m.id === row.id)!;
      const elapsed = (evening - match.startsAt) / MINUTE_MS;
      // The clock stays at 45 through a break of fifteen minutes: 50 elapsed gives 45, 60 gives 46
      // and 75.5 gives 61.
      const minute =
        elapsed < 45 ? Math.floor(elapsed) + 1 : elapsed < 60 ? 45 : 46 + Math.floor(elapsed - 60);
      expect(row.time).toBe(minute);
      expect(Object.keys(row)).toEqual([
        'id',
        'sport',
        'date',
        'home',
        'visitor',
        'score',
        'time',
        'qt_odds',
        'odds',
      ]);
    }
  });

  it('gives the live markets with the tracker id, or null, and corners as digit texts', () => {
    const answers = rows.map((row) => nth(dataOf(liveOddsAnswer(String(row.id), evening)), 0));
    // The evening must hold matches both with a tracker and without one, or this line and the next
    // check have nothing to work on.
    const record = answers.find((a) => a.tracker_id !== null)!;

    expect(answers.some((a) => a.tracker_id === null)).toBe(true);
    expect(record.tracker_id).toMatch(/^\d+$/);
    expect(record.home_corners).toMatch(/^\d+$/);
    expect(Object.keys(record)).toEqual([
      'id',
      'tracker_id',
      'home_score',
      'away_score',
      'home_corners',
      'away_corners',
      'time',
      'home_shield',
      'away_shield',
      'sport',
      'date',
      'championship',
      'home',
      'visitor',
      'markets',
    ]);
    const market = nth(record.markets, 0);
    // `odd_type` is the option's position counted from 1, and `odd_market` repeats the name of the
    // market around it.
    expect(market.odds[0]).toEqual({
      id: expect.stringMatching(/^\d+$/),
      name: 'Casa',
      value: expect.any(Number),
      odd_type: 1,
      odd_market: market.name,
      variable: null,
    });
  });

  // The two ends of play: one millisecond before the start is not yet live, and the end instant is
  // already over.
  it.each([
    ['a match not yet started', (m: MatchPlan) => liveOddsAnswer(m.id, m.startsAt - 1), /não está/],
    ['a match that has ended', (m: MatchPlan) => liveOddsAnswer(m.id, m.endsAt), /já terminou/],
    [
      'a match not offered live',
      (m: MatchPlan) => {
        // Same sport and an instant ten minutes into play, so only the missing live offer can
        // explain the refusal.
        const other = dayPlan(DAY).matches.find((o) => !o.isLive && o.sport === m.sport)!;
        return liveOddsAnswer(other.id, other.startsAt + 10 * MINUTE_MS);
      },
      /não está ao vivo/,
    ],
  ])('answers a message for %s', (_case, answer, message) => {
    // The rows carry only ids, so the plan is looked up again for its start and end.
    expect(answer(matchById(nth(rows, 0).id)!)).toEqual({
      message: expect.stringMatching(message),
    });
  });
});

describe('challenges', () => {
  it('lists the ones not yet closed, with their priced options', () => {
    const { data } = challengesAnswer(TEN_AM);

    expect(data.length).toBeGreaterThan(5);
    for (const challenge of data) {
      expect(Object.keys(challenge)).toEqual([
        'id',
        'categoria',
        'descricao',
        'data_hora',
        'opcoes',
      ]);
      expect(challenge.data_hora).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/);
      expect(challenge.opcoes.length).toBeGreaterThanOrEqual(3);
      for (const option of challenge.opcoes) {
        expect(Object.keys(option)).toEqual(['id', 'descricao', 'valor']);
      }
    }
    // Today's list must not be empty, or the check that none of it remains at midnight would prove
    // nothing.
    const todays = data.filter((c) => c.data_hora.startsWith(datePart(DAY)));
    const tomorrow = challengesAnswer(dayStart(DAY + 1)).data;
    expect(todays.length).toBeGreaterThan(0);
    expect(tomorrow.filter((c) => todays.some((t) => t.id === c.id))).toEqual([]);
  });
});

describe('odds check', () => {
  // The odds check reads only the phase and the value, so the cast leaves the other fields out.
  const selection = (phase: Selection['phase'], value: number) => ({ phase, value }) as Selection;
  // Keyed by match and odd id. A value of 0 is an odd that is not for sale, and any other key
  // finds nothing.
  const CATALOGUE: Record<string, Selection> = {
    '11/1101': selection('prematch', 1.5),
    '12/1201': selection('live', 2.05),
    '13/1301': selection('prematch', 0),
    '14/1401': selection('ended', 0),
  };
  const lookup: SelectionLookup = (match, odd) => CATALOGUE[`${match}/${odd}`];
  const entry = (id: unknown, oddId: unknown, value: unknown, live = false) => ({
    id,
    match: id,
    live,
    odd_id: oddId,
    value,
  });

  // Each case lists the prices expected back; an empty list means no update. Held 1.45 against 1.5
  // returns 1.5, while "x" becomes NaN, equals no price and is answered too. An entry whose live
  // flag disagrees with the selection's phase is priced 0, even when the held price matches. An
  // unknown odd held at 0 already agrees with that 0, so it stays silent.
  it.each([
    ['an unchanged price', entry(11, '1101', 1.5), []],
    ['a changed price', entry(11, '1101', 1.45), [1.5]],
    ['identifiers as texts', entry('11', 1101, 1.45), [1.5]],
    ['a live price', entry(12, '1201', 2, true), [2.05]],
    ['a live entry of a match not in play', entry(11, '1101', 1.5, true), [0]],
    ['a pre-match entry of a match in play', entry(12, '1201', 2.05), [0]],
    ['a locked odd', entry(13, '1301', 1.8), [0]],
    ['an ended match', entry(14, '1401', 1.8), [0]],
    ['an unknown odd', entry(11, '1199', 1.8), [0]],
    ['a held price that is not a number', entry(11, '1101', 'x'), [1.5]],
    ['no identifiers', { value: 1.5 }, [0]],
    ['an entry that is not a record', 'x', [0]],
    ['an unknown odd already at 0', entry(99, '9901', 0), []],
  ])('answers %s', (_case, bet, values) => {
    // The first entry is unchanged, so the update must carry position 1, its place in the slip and
    // not in the list of updates.
    const answer = oddUpdates([entry(11, '1101', 1.5), bet], lookup);

    expect(answer).toEqual(values.map((value) => ({ pos: 1, value })));
  });

  it('answers every changed position of a slip, in order, and nothing for an empty one', () => {
    // The locked odd falls to 0, the second entry keeps its 1.5 and is skipped, and the live one
    // moves from 1.9 to 2.05.
    const slip = [entry(13, '1301', 2), entry(11, '1101', 1.5), entry(12, '1201', 1.9, true)];

    expect(oddUpdates(slip, lookup)).toEqual([
      { pos: 0, value: 0 },
      { pos: 2, value: 2.05 },
    ]);
    expect(oddUpdates([], lookup)).toEqual([]);
  });
});
