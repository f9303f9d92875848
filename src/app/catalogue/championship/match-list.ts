import { CountryGroup, MatchRow } from '../../server/catalogue/records';
import { matchRowHeight } from '../match-row/row-size';
import { searching } from '../searching';

/** A row of the list shown: a country or championship heading, or a match. */
export type ListRow =
  | { kind: 'country'; key: string; name: string }
  | { kind: 'championship'; key: string; name: string }
  | { kind: 'match'; key: string; match: MatchRow; championship: string };

type MatchListRow = Extract<ListRow, { kind: 'match' }>;
type HeadingRow = Exclude<ListRow, { kind: 'match' }>;

/** The house's list flattened once into rows, with the names lower-cased for the search. */
export interface IndexedList {
  rows: ListRow[];
  matches: { row: MatchListRow; home: string; visitor: string }[];
}

/**
 * Every row has a key of its own, the same whether headings show or not: the headings drawn at
 * one place keep their elements from one search to the next.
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

/** The height of each kind of row in px, as the list lays them out. */
export type RowHeights = Readonly<Record<ListRow['kind'], number>>;

/**
 * The rows' heights, from the root font size: with heights known, the place of every row is known
 * before any is drawn, so the list draws only the rows in sight. The headings' are in rem, as the
 * screen's styles give them; in rem, they follow the phone's text size.
 */
export function rowHeights(remPx: number, stacked: boolean): RowHeights {
  return {
    country: (stacked ? 3 : 2.25) * remPx,
    championship: (stacked ? 2.75 : 2) * remPx,
    match: matchRowHeight(remPx, stacked),
  };
}

/**
 * A match with the headings just above it, or at the end of a list headings alone: what the list
 * draws at one place. Each place keeps its match row whether headings show or not, so a search
 * hands the rows in sight other matches rather than making and dropping rows.
 */
export interface ListSlot {
  headings: readonly HeadingRow[];
  row?: MatchListRow;
}

const NO_HEADINGS: readonly HeadingRow[] = [];

export function listSlots(rows: readonly ListRow[]): ListSlot[] {
  const slots: ListSlot[] = [];
  let headings: HeadingRow[] = [];
  for (const row of rows) {
    if (row.kind === 'match') {
      slots.push({ headings: headings.length > 0 ? headings : NO_HEADINGS, row });
      headings = [];
    } else {
      headings.push(row);
    }
  }
  if (headings.length > 0) {
    slots.push({ headings });
  }
  return slots;
}

/** The height of a place in px: its headings and its match, as the rows lay out. */
export function slotHeight(slot: ListSlot, heights: RowHeights): number {
  return slot.headings.reduce(
    (height, heading) => height + heights[heading.kind],
    slot.row ? heights.match : 0,
  );
}
