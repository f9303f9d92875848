/** A day picked in the calendar, as the phone's calendar names it. */
export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/** The day a calendar value names ("2021-03-05", or with a time after it); none for anything else. */
export function calendarDay(value: unknown): CalendarDay | undefined {
  const parts = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
  if (parts === null) {
    return undefined;
  }
  const [year = 0, month = 0, day = 0] = parts.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  if (date.getMonth() !== month - 1 || date.getDate() !== day) {
    return undefined;
  }
  return { year, month, day };
}

const two = (value: number) => String(value).padStart(2, '0');

/** As the field shows it: "05/03/2021". */
export function dayText(day: CalendarDay): string {
  return `${two(day.day)}/${two(day.month)}/${day.year}`;
}

/** As the calendar takes it back: "2021-03-05". */
export function dayValue(day: CalendarDay): string {
  return `${String(day.year).padStart(4, '0')}-${two(day.month)}-${two(day.day)}`;
}

/**
 * As the house takes it: the instant the day starts in the phone's time zone, in UTC with
 * milliseconds ("2021-03-05T03:00:00.000Z" on a phone at UTC-3).
 */
export function dayStart(day: CalendarDay): string {
  const start = new Date(day.year, day.month - 1, day.day);
  // Years below 100 would otherwise be taken as 19xx.
  start.setFullYear(day.year);
  return start.toISOString();
}
