/*
 * Checks how an answered list becomes rows on the screen, with plain data and no component. The
 * steps run in a fixed order: the countries are indexed into flat rows, the search picks some of
 * them, headings are joined to the match below them, and places and the drawn window are worked
 * out from the row heights. The tests follow that order, feeding the outcome of one step to the
 * next.
 */
import { CountryGroup, MatchRow } from '../../server/catalogue/records';
import {
  indexList,
  ListRow,
  ListSlot,
  listSlots,
  opensMarkets,
  rowHeights,
  slotHeight,
  visibleRows,
} from './match-list';
import { showsMoreLink } from '../match-row/match-row.component';
import { rowPlaces, rowWindow } from '../../ui/row-window';
import { nth } from '../../platform/testing/nth';

/**
 * Takes rows through slots to their tops and total height. The default is 16 px text with the odds
 * beside the names: 36 px for a country, 32 for a championship and 72 for a match.
 */
const placesOf = (rows: ListRow[], heights = rowHeights(16, false)) =>
  rowPlaces(listSlots(rows), (slot) => slotHeight(slot, heights));

/**
 * Without `oddsCount` the match has an undefined `qt_odds`, which is not the same as 0: a match
 * with an unknown count still opens.
 */
function match(id: number, home: string, visitor: string, oddsCount?: number): MatchRow {
  return {
    id,
    sport: 1,
    date: '24/12 16:00',
    home,
    visitor,
    home_shield: '',
    visitor_shield: '',
    qt_odds: oddsCount,
    odds: {
      c: { id: `${id}c`, value: 2 },
      e: { id: `${id}e`, value: 3 },
      f: { id: `${id}f`, value: 4 },
    },
  };
}

/**
 * "fl" is found in a home team, Flamengo, and in a visitor, Fluminense, under different
 * championships, so one search covers both sides and skips a match between them.
 */
const DATA: CountryGroup[] = [
  {
    name: 'Brasil',
    championships: [
      { name: 'Série A', matches: [match(1, 'Flamengo', 'Vasco'), match(2, 'Santos', 'Bahia')] },
      { name: 'Copa', matches: [match(3, 'Grêmio', 'Fluminense')] },
    ],
  },
  {
    name: 'Inglaterra',
    championships: [{ name: 'Premier', matches: [match(4, 'Fulham', 'Leeds')] }],
  },
];

function describeRows(rows: ListRow[]): string[] {
  return rows.map((row) =>
    row.kind === 'match' ? `${row.match.id}@${row.championship}` : `${row.kind}:${row.name}`,
  );
}

describe('match list', () => {
  // Indexed once and shared by the tests, so none of them may change it.
  const list = indexList(DATA);

  it('shows every heading and match in the house order when no search applies', () => {
    const all = [
      'country:Brasil',
      'championship:Série A',
      '1@Série A',
      '2@Série A',
      'championship:Copa',
      '3@Copa',
      'country:Inglaterra',
      'championship:Premier',
      '4@Premier',
    ];
    // Text made only of spaces counts as no search, like the empty one.
    for (const text of ['', '   ']) {
      expect(describeRows(visibleRows(list, text))).toEqual(all);
    }
  });

  // Case does not matter, but a leading space does: " fl" finds nothing, so text that is not blank
  // is searched untrimmed.
  it.each([
    ['fl', ['1@Série A', '3@Copa']],
    ['FL', ['1@Série A', '3@Copa']],
    ['FLU', ['3@Copa']],
    ['f', ['1@Série A', '3@Copa', '4@Premier']],
    [' fl', []],
    ['grê', ['3@Copa']],
    ['zzz', []],
  ])('finds %j as one flat run, each match with its own championship', (text, found) => {
    expect(describeRows(visibleRows(list, text))).toEqual(found);
  });

  it('keeps a match row the same object and key with and without headings', () => {
    const [found] = visibleRows(list, 'santos');
    // `toContain` compares by identity: the search must hand out the indexed row itself, not a
    // copy.
    expect(visibleRows(list, '')).toContain(found);
    // Keys must be unique across headings and matches alike, as they share one list.
    expect(new Set(list.rows.map((row) => row.key)).size).toBe(list.rows.length);
  });

  // The limits differ by one: three odds are enough to open the match, while "+" needs a fourth.
  // An unknown count opens but shows no "+".
  it.each([
    [undefined, true, false],
    [2, false, false],
    [3, true, false],
    [4, true, true],
    [0, false, false],
  ])('with %s odds a match opens on a tap: %s, shows "+": %s', (qt, opens, link) => {
    const row = match(9, 'A', 'B', qt);
    expect([opensMarkets(row), showsMoreLink(row)]).toEqual([opens, link]);
  });

  describe('places', () => {
    // Writes a slot as its headings and then the home team, joined by " > ", with "-" where no
    // match follows the headings.
    const describeSlots = (slots: ListSlot[]) =>
      slots.map(({ headings, row }) =>
        [...headings.map((heading) => heading.name), row?.match.home ?? '-'].join(' > '),
      );

    it('draw each match with the headings just above it, or alone in a search result', () => {
      expect(describeSlots(listSlots(list.rows))).toEqual([
        'Brasil > Série A > Flamengo',
        'Santos',
        'Copa > Grêmio',
        'Inglaterra > Premier > Fulham',
      ]);
      expect(describeSlots(listSlots(visibleRows(list, 'fl')))).toEqual(['Flamengo', 'Grêmio']);
      expect(listSlots([])).toEqual([]);
    });

    it('keep the headings of a championship without matches, at the end too', () => {
      const empty = indexList([
        {
          name: 'Brasil',
          championships: [{ name: 'Série B', matches: [] }, nth(nth(DATA, 0).championships, 1)],
        },
        { name: 'Itália', championships: [{ name: 'Série A', matches: [] }] },
      ]);
      // Série B has no match to sit on, so its heading joins those above Grêmio. The headings of
      // Itália have no match after them and get a slot without a row.
      expect(describeSlots(listSlots(empty.rows))).toEqual([
        'Brasil > Série B > Copa > Grêmio',
        'Itália > Série A > -',
      ]);
      // The first slot is 36 + 32 + 32 + 72 = 172 px, and the headings left at the end add 36 +
      // 32, making 240.
      expect(placesOf(empty.rows)).toEqual({ tops: [0, 172], height: 240 });
    });

    it('start each place below the one before by the heights of its rows', () => {
      // The first place is 36 + 32 + 72 = 140 px, Santos adds 72, Copa with Grêmio 104, and the
      // last place 140 again, which gives 456.
      expect(placesOf(list.rows)).toEqual({ tops: [0, 140, 212, 316], height: 456 });
      expect(placesOf(visibleRows(list, 'fl'))).toEqual({ tops: [0, 72], height: 144 });
      expect(placesOf([])).toEqual({ tops: [], height: 0 });
    });

    it('grow with the text size, and take the odds under the names when the text is large', () => {
      // Twice the text size doubles each height, so each top is twice the one at 16 px.
      expect(placesOf(list.rows, rowHeights(32, false))).toEqual({
        tops: [0, 280, 424, 632],
        height: 912,
      });
      // Stacked, the headings take two lines: a country (3 rem), a championship (2.75 rem) and a
      // match (7.25 rem) at 32 px.
      expect(placesOf(list.rows, rowHeights(32, true)).tops.slice(0, 2)).toEqual([0, 416]);
    });
  });

  describe('rows drawn', () => {
    // A country, a championship, then 100 matches: the place of match i > 0 starts at 68 + 72 i,
    // the first holds the headings too; 7268 px in all.
    const long = placesOf(
      indexList([
        {
          name: 'Brasil',
          championships: [
            {
              name: 'Série A',
              matches: Array.from({ length: 100 }, (_, i) => match(i, `Casa ${i}`, 'Fora')),
            },
          ],
        },
      ]).rows,
    );

    // `end` is exclusive and `top` is where the first drawn place starts: 68 + 36 × 72 = 2660 and
    // 68 + 84 × 72 = 6116. An offset beyond the end still draws the last rows, so a list that has
    // just become shorter never shows up blank.
    it.each([
      ['at the top', long, 0, { start: 0, end: 11, top: 0 }],
      ['scrolled down', long, 3000, { start: 36, end: 53, top: 2660 }],
      ['a little further: the same first row', long, 3050, { start: 36, end: 54, top: 2660 }],
      ['past the end, left from a longer list', long, 9000, { start: 84, end: 100, top: 6116 }],
      ['of a list shorter than the screen', placesOf(list.rows), 480, { start: 0, end: 4, top: 0 }],
      ['of an empty list', placesOf([]), 300, { start: 0, end: 0, top: 0 }],
    ])('%s, with 600 px in sight', (_case, places, viewTop, drawn) => {
      expect(rowWindow(places, viewTop, 600)).toEqual(drawn);
    });
  });
});
