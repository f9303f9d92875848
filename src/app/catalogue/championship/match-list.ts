import { CountryGroup, MatchRow } from '../../server/catalogue/records';

/** A row of the list shown: a country or championship heading, or a match. */
export type ListRow =
  | { kind: 'country'; key: string; name: string }
  | { kind: 'championship'; key: string; name: string }
  | { kind: 'match'; key: string; match: MatchRow; championship: string };

type MatchListRow = Extract<ListRow, { kind: 'match' }>;

/** The house's list flattened once into rows, with the names lower-cased for the search. */
export interface IndexedList {
  rows: ListRow[];
  matches: { row: MatchListRow; home: string; visitor: string }[];
}

/**
 * Rows keep their key whether headings show or not, so the list redraws only the rows that a
 * search takes away or brings back.
 */
export function indexList(data: readonly CountryGroup[]): IndexedList {
  const rows: ListRow[] = [];
  const matches: IndexedList['matches'] = [];
  data.forEach((country, c) => {
    rows.push({ kind: 'country', key: `c${c}`, name: country.name });
    country.championships.forEach((championship, g) => {
      rows.push({ kind: 'championship', key: `c${c}g${g}`, name: championship.name });
      championship.matches.forEach((match, m) => {
        const row: MatchListRow = {
          kind: 'match',
          key: `c${c}g${g}m${m}`,
          match,
          championship: championship.name,
        };
        rows.push(row);
        matches.push({ row, home: match.home.toLowerCase(), visitor: match.visitor.toLowerCase() });
      });
    });
  });
  return { rows, matches };
}

/** Whether a search text applies: one of blanks only shows the whole list with its headings. */
export function searching(text: string): boolean {
  return text.trim() !== '';
}

/**
 * The rows shown for a search text: the whole list with headings, or one flat run of the matches
 * whose home or away team holds the text as typed (blanks included), letter case aside.
 */
export function visibleRows(list: IndexedList, text: string): ListRow[] {
  if (!searching(text)) {
    return list.rows;
  }
  const wanted = text.toLowerCase();
  return list.matches
    .filter(({ home, visitor }) => home.includes(wanted) || visitor.includes(wanted))
    .map(({ row }) => row);
}

/** A match opens its markets on a tap when it has more than two odds; absent counts as three. */
export function opensMarkets(match: MatchRow): boolean {
  return (match.qt_odds ?? 3) > 2;
}

/** The "+" link shows only for more odds than the three of the row. */
export function showsMoreLink(match: MatchRow): boolean {
  return (match.qt_odds ?? 3) > 3;
}

/**
 * The height of each kind of row in px, as the list lays them out: with heights fixed, the place of
 * every row is known before any is drawn, so the list draws only the rows in sight.
 */
export const ROW_HEIGHTS: Readonly<Record<ListRow['kind'], number>> = {
  country: 36,
  championship: 32,
  match: 72,
};

/** Rows drawn beyond each edge of the screen, so that a flick shows drawn rows. */
export const OVERSCAN_PX = 240;

/**
 * The first row drawn is at a multiple of this: a short scroll keeps the same rows at the top (and
 * the same elements under the finger).
 */
export const ROWS_PER_BATCH = 12;

/** Where each row starts, from the top of the list, and the height of the whole list. */
export interface RowPlaces {
  tops: number[];
  height: number;
}

export function rowPlaces(rows: readonly ListRow[]): RowPlaces {
  const tops = new Array<number>(rows.length);
  let height = 0;
  rows.forEach((row, index) => {
    tops[index] = height;
    height += ROW_HEIGHTS[row.kind];
  });
  return { tops, height };
}

/** The rows to draw, from `start` up to before `end`; `top` is where the first one starts. */
export interface RowWindow {
  start: number;
  end: number;
  top: number;
}

/**
 * The rows that cross the part of the list in sight (from `viewTop`, `viewHeight` tall) widened by
 * the overscan, from the start of a batch. A view below the list's end, left from a longer list, is taken
 * back to its end.
 */
export function rowWindow(places: RowPlaces, viewTop: number, viewHeight: number): RowWindow {
  const { tops, height } = places;
  const top = Math.max(0, Math.min(viewTop, height - viewHeight)) - OVERSCAN_PX;
  const bottom = top + viewHeight + 2 * OVERSCAN_PX;
  // The last row starting at or above `top`, then the first starting at or below `bottom`.
  const first = Math.max(0, firstAbove(tops, top) - 1);
  const start = first - (first % ROWS_PER_BATCH);
  const end = firstAbove(tops, bottom);
  return { start, end, top: tops[start] ?? 0 };
}

/** The index of the first place greater than `value` (places in ascending order). */
function firstAbove(tops: readonly number[], value: number): number {
  let low = 0;
  let high = tops.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (tops[middle] <= value) {
      low = middle + 1;
    } else {
      high = middle;
    }
  }
  return low;
}
