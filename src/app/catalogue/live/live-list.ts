import { LiveGroup, LiveMatchRow } from '../../server/catalogue/records';
import { matchRowHeight } from '../match-row/row-size';
import { searching } from '../searching';

/** A row of the live list: a championship heading, or a match with the championship it is in. */
export type LiveListRow =
  | { kind: 'heading'; key: string; name: string }
  | { kind: 'match'; key: string; match: LiveMatchRow; championship: string };

/**
 * The height of each kind of row in px, as the live list lays them out: in rem, as its styles
 * give them, to follow the phone's text size.
 */
export function liveRowHeights(
  remPx: number,
  stacked: boolean,
): Readonly<Record<LiveListRow['kind'], number>> {
  return { heading: (stacked ? 2.75 : 2) * remPx, match: matchRowHeight(remPx, stacked) };
}

/** Keys that stay unique even if the house repeats a name or a match. */
function keyMaker(): (base: string) => string {
  const seen = new Map<string, number>();
  return (base) => {
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return count === 0 ? base : `${base}#${count}`;
  };
}

/**
 * The rows shown for a search text: every group with its heading and matches, or, while a search
 * applies, the groups keeping only the matches whose home or away team holds the text as typed
 * (blanks included), letter case aside, and without the groups left empty. A match's row is keyed
 * by its id, so that a refresh or a search keeps the rows it does not take away.
 */
export function liveRows(groups: readonly LiveGroup[], text: string): LiveListRow[] {
  const wanted = searching(text) ? text.toLowerCase() : undefined;
  const key = keyMaker();
  const rows: LiveListRow[] = [];
  for (const group of groups) {
    const matches =
      wanted === undefined
        ? group.matches
        : group.matches.filter(
            ({ home, visitor }) =>
              home.toLowerCase().includes(wanted) || visitor.toLowerCase().includes(wanted),
          );
    if (matches.length === 0 && wanted !== undefined) {
      continue;
    }
    rows.push({ kind: 'heading', key: key(`g:${group.name}`), name: group.name });
    for (const match of matches) {
      rows.push({ kind: 'match', key: key(`m:${match.id}`), match, championship: group.name });
    }
  }
  return rows;
}

/** Each match's text as last compared, so that a kept match is not written out again. */
const matchTexts = new WeakMap<LiveMatchRow, string>();

function matchText(match: LiveMatchRow): string {
  let text = matchTexts.get(match);
  if (text === undefined) {
    text = JSON.stringify(match);
    matchTexts.set(match, text);
  }
  return text;
}

/**
 * The new list with every match that has not changed since the last one kept as the same object,
 * so a refresh redraws only the rows whose score, clock or odds moved.
 */
export function keepUnchanged(
  previous: readonly LiveGroup[],
  next: readonly LiveGroup[],
): LiveGroup[] {
  const before = new Map<number, LiveMatchRow>();
  for (const group of previous) {
    for (const match of group.matches) {
      before.set(match.id, match);
    }
  }
  return next.map((group) => ({
    ...group,
    matches: group.matches.map((match) => {
      const kept = before.get(match.id);
      return kept !== undefined && matchText(kept) === matchText(match) ? kept : match;
    }),
  }));
}
