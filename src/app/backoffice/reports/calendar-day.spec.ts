/*
 * Checks the conversions between a calendar value, the day it names, the text shown and the
 * instant sent to the house.
 */
import { calendarDay, dayStart, dayText, dayValue } from './calendar-day';

describe('calendar days', () => {
  // Impossible dates are caught because Date rolls them over: 2023-02-29 becomes 1 March, so the
  // month no longer matches. The array is refused for its type, although its text would fit the
  // pattern.
  it.each<[unknown, ReturnType<typeof calendarDay>]>([
    ['2021-03-05', { year: 2021, month: 3, day: 5 }],
    ['2021-03-05T14:30:00', { year: 2021, month: 3, day: 5 }],
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2023-02-29', undefined],
    ['2021-13-01', undefined],
    ['05/03/2021', undefined],
    ['', undefined],
    [null, undefined],
    [['2021-03-05'], undefined],
  ])('the calendar value %j is the day %j', (value, day) => {
    expect(calendarDay(value)).toEqual(day);
  });

  it('shows the day as day/month/year and gives the calendar its own form back', () => {
    const day = { year: 2021, month: 3, day: 5 };
    expect(dayText(day)).toBe('05/03/2021');
    expect(dayValue(day)).toBe('2021-03-05');
    expect(dayText({ year: 2026, month: 12, day: 31 })).toBe('31/12/2026');
  });

  it('sends the day as the instant it starts on this phone, in UTC with milliseconds', () => {
    // The sent text depends on the time zone of the machine running the test, so it is read back
    // in local time instead of being compared with fixed strings.
    for (const day of [
      { year: 2021, month: 3, day: 5 },
      { year: 2026, month: 12, day: 31 },
      { year: 2024, month: 2, day: 29 },
    ]) {
      const sent = dayStart(day);
      expect(sent).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.000Z$/);
      const local = new Date(sent);
      expect([local.getFullYear(), local.getMonth() + 1, local.getDate()]).toEqual([
        day.year,
        day.month,
        day.day,
      ]);
      expect([local.getHours(), local.getMinutes(), local.getSeconds()]).toEqual([0, 0, 0]);
    }
  });
});
