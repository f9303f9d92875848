/*
 * Checks the plain functions behind the live list: which rows a search leaves, how rows are keyed,
 * and which match objects survive a refresh. Rows are flattened to short strings, so one array
 * shows order, headings and championship together.
 */
import { LiveGroup } from '../../server/catalogue/records';
import { liveList, liveRow } from '../testing/catalogue-fakes';
import { keepUnchanged, LiveListRow, liveRows } from './live-list';
import { nth } from '../../platform/testing/nth';

function describeRows(rows: LiveListRow[]): string[] {
  return rows.map((row) =>
    row.kind === 'heading' ? `# ${row.name}` : `${row.match.id}@${row.championship}`,
  );
}

describe('live list', () => {
  const all = ['# Brasil - Série A', '21@Brasil - Série A', '22@Brasil - Série A'];
  const whole = [...all, '# Inglaterra - Premier', '23@Inglaterra - Premier'];

  // Blanks alone do not count as a search, yet a blank typed beside letters is part of the text: '
  // vasco' finds nothing, since no team name holds that blank. 'f' keeps match 21 through Flamengo
  // and 23 through Fulham.
  it.each([
    ['', whole],
    ['   ', whole],
    [
      'f',
      [
        '# Brasil - Série A',
        '21@Brasil - Série A',
        '# Inglaterra - Premier',
        '23@Inglaterra - Premier',
      ],
    ],
    ['FUL', ['# Inglaterra - Premier', '23@Inglaterra - Premier']],
    ['bahia', ['# Brasil - Série A', '22@Brasil - Série A']],
    [' vasco', []],
    ['zzz', []],
  ])('for the search %j keeps the headings of the groups left', (text, rows) => {
    expect(describeRows(liveRows(liveList(), text))).toEqual(rows);
  });

  it('shows the heading of an empty group only when no search applies', () => {
    const list: LiveGroup[] = [{ name: 'Vazio', matches: [] }, ...liveList()];
    expect(describeRows(liveRows(list, ''))[0]).toBe('# Vazio');
    expect(describeRows(liveRows(list, 'a'))).not.toContain('# Vazio');
  });

  it('keys rows by match id, unique even when the house repeats a match or a name', () => {
    const list: LiveGroup[] = [
      { name: 'A', matches: [liveRow(1, 'x', 'y'), liveRow(1, 'x', 'y')] },
      { name: 'A', matches: [liveRow(2, 'z', 'w')] },
    ];
    const keys = liveRows(list, '').map((row) => row.key);
    // A repeat takes the count of earlier uses, so the second match 1 becomes 'm:1#1'. Under the
    // search 'z' the first group is skipped before its key is made, so the second gets plain
    // 'g:A'.
    expect(keys).toEqual(['g:A', 'm:1', 'm:1#1', 'g:A#1', 'm:2']);
    // A search leaves the key of a match as it was.
    expect(liveRows(list, 'z').map((row) => row.key)).toEqual(['g:A', 'm:2']);
  });

  it('keeps the objects of the matches a refresh did not change', () => {
    const before = liveList();
    const next = liveList();
    nth(nth(next, 0).matches, 1).odds.c.value = 2.05;
    nth(nth(next, 1).matches, 0).score.home = 2;
    // Putting a group in front shifts the others down by one, so kept[1] pairs with before[0]:
    // matches must be found by id, not by position.
    next.unshift({ name: 'Nova', matches: [liveRow(30, 'Bahia', 'Ceará')] });

    const kept = keepUnchanged(before, next);
    expect(kept).toEqual(next);
    expect(kept[1]?.matches[0]).toBe(before[0]?.matches[0]);
    expect(kept[1]?.matches[1]).toBe(next[1]?.matches[1]);
    expect(kept[2]?.matches[0]).toBe(next[2]?.matches[0]);
    expect(kept[0]?.matches[0]).toBe(next[0]?.matches[0]);
  });
});
