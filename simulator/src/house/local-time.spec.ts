/*
 * Checks the conversions between UTC instants and the house's clock, three hours behind UTC, in
 * both directions: sale and match dates, the start of a day or week, and the parsing of dates and
 * timestamps. Cases sit on either side of local midnight, 03:00Z, where a slip in the offset would
 * change the day.
 */
import { describe, expect, it } from 'vitest';

import {
  formatDateTime,
  formatSaleDate,
  parseInstant,
  startOfDay,
  startOfWeek,
} from './local-time';

const at = (iso: string) => Date.parse(iso);

describe('house time', () => {
  it.each([
    ['2024-05-15T02:59:59.000Z', '14/05/2024 23:59:59'],
    ['2024-05-15T03:00:00.000Z', '15/05/2024 00:00:00'],
    ['2024-01-01T02:05:09.000Z', '31/12/2023 23:05:09'],
  ])('writes %s as %s', (iso, text) => {
    expect(formatSaleDate(at(iso))).toBe(text);
    // The shorter format is the sale date without its seconds, so its first 16 characters serve
    // both checks.
    expect(formatDateTime(at(iso))).toBe(text.slice(0, 16));
  });

  it.each([
    // Monday 13 May 2024 begins at 03:00Z; Sunday night still belongs to the week before.
    ['2024-05-13T03:00:00.000Z', '2024-05-13T03:00:00.000Z'],
    ['2024-05-13T02:59:59.999Z', '2024-05-06T03:00:00.000Z'],
    ['2024-05-19T23:00:00.000Z', '2024-05-13T03:00:00.000Z'],
    ['2024-05-20T02:00:00.000Z', '2024-05-13T03:00:00.000Z'],
  ])('counts %s in the week that begins at %s', (iso, monday) => {
    expect(new Date(startOfWeek(at(iso))).toISOString()).toBe(monday);
  });

  it('starts the day at midnight in the house, not in UTC', () => {
    // 01:00Z on 15 May is still 22:00 on 14 May in the house, so that day began at 03:00Z on the
    // 14th.
    expect(new Date(startOfDay(at('2024-05-15T01:00:00.000Z'))).toISOString()).toBe(
      '2024-05-14T03:00:00.000Z',
    );
  });

  it.each([
    ['2021-03-05T03:00:00.000Z', '2021-03-05T03:00:00.000Z'],
    ['2021-03-05T00:00:00-03:00', '2021-03-05T03:00:00.000Z'],
    ['2021-03-05', '2021-03-05T03:00:00.000Z'],
    ['2024-02-29T03:00:00Z', '2024-02-29T03:00:00.000Z'],
  ])('reads %s', (text, iso) => {
    expect(new Date(parseInstant(text) as number).toISOString()).toBe(iso);
  });

  // 2021 has no 29 February, and hour 24 is refused although Date.parse can read 24:00 as the next
  // midnight. A time without a zone names no single instant.
  it.each([
    '',
    '05/03/2021',
    '2021-02-29',
    '2021-13-01T00:00:00Z',
    '2021-03-05T24:00:00Z',
    '2021-03-05T03:00:00',
    'now',
  ])('reads no instant in %j', (text) => {
    expect(parseInstant(text)).toBeUndefined();
  });
});
