/*
 * Checks weekday names and day-list titles against fixed local dates, so the results do not depend
 * on the day the tests run.
 */
import { dayTitle, weekdayName } from './day-labels';

// Local dates: 2026-12-25 is a Friday.
const FRIDAY = new Date(2026, 11, 25, 23, 59);
/**
 * Two minutes after FRIDAY but on the next date: the calendar day decides the name, not the hours
 * passed.
 */
const SATURDAY = new Date(2026, 11, 26, 0, 1);
const SUNDAY = new Date(2026, 11, 27, 12, 0);

describe('day labels', () => {
  it.each([
    [FRIDAY, ['Sexta-feira', 'Sábado', 'Domingo']],
    [SATURDAY, ['Sábado', 'Domingo', 'Segunda-feira']],
    [SUNDAY, ['Domingo', 'Segunda-feira', 'Terça-feira']],
  ])('names today, tomorrow and the day after from %s', (now, names) => {
    expect([0, 1, 2].map((days) => weekdayName(now, days))).toEqual(names);
  });

  // Codes are compared as text, so "-2.0" is unknown although it equals -2 as a number.
  it.each([
    ['-1', 'Jogos do dia - Sábado'],
    ['-2', 'Jogos do dia - Domingo'],
    ['-3', 'Jogos do dia - Segunda-feira'],
    ['-5', 'Jogos do dia - '],
    ['-2.0', 'Jogos do dia - '],
  ])('titles the day list %s on a Saturday', (id, title) => {
    expect(dayTitle(id, SATURDAY)).toBe(title);
  });
});
