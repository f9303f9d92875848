/** Weekday names by the number JavaScript gives them, 0 for Sunday. */
const WEEKDAYS = [
  'Domingo',
  'Segunda-feira',
  'Terça-feira',
  'Quarta-feira',
  'Quinta-feira',
  'Sexta-feira',
  'Sábado',
] as const;

/** The day-list codes the house takes as a championship: today, tomorrow, the day after. */
export const DAY_CODES = ['-1', '-2', '-3'] as const;

/** The weekday `daysAhead` days after the phone's local date of `now`. */
export function weekdayName(now: Date, daysAhead: number): string {
  return WEEKDAYS[(now.getDay() + daysAhead) % 7] ?? '';
}

/**
 * The title of a day list: "Jogos do dia - " and the weekday its code stands for; any other code
 * gives the prefix alone. The house decides which matches belong to each day.
 */
export function dayTitle(id: string, now: Date): string {
  const daysAhead = (DAY_CODES as readonly string[]).indexOf(id);
  return `Jogos do dia - ${daysAhead < 0 ? '' : weekdayName(now, daysAhead)}`;
}
