/**
 * The house keeps Brazilian time (America/Sao_Paulo, UTC-3 all year since 2019): days, weeks and
 * the dates the screens show are counted there, from instants in milliseconds since 1970.
 */

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;
const OFFSET_MS = -3 * HOUR_MS;

/** The house's day number of an instant: days since 1 January 1970 in São Paulo. */
export function dayOf(instant: number): number {
  return Math.floor((instant + OFFSET_MS) / DAY_MS);
}

/** The instant the house's day begins (local midnight). */
export function dayStart(day: number): number {
  return day * DAY_MS - OFFSET_MS;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The instant's wall-clock fields in the house's zone. */
function wallClock(instant: number) {
  const local = new Date(instant + OFFSET_MS);
  return {
    day: pad(local.getUTCDate()),
    month: pad(local.getUTCMonth() + 1),
    year: local.getUTCFullYear(),
    hours: pad(local.getUTCHours()),
    minutes: pad(local.getUTCMinutes()),
    seconds: pad(local.getUTCSeconds()),
  };
}

/** "24/10/2020 15:39", as match dates are shown. */
export function formatDateTime(instant: number): string {
  const t = wallClock(instant);
  return `${t.day}/${t.month}/${t.year} ${t.hours}:${t.minutes}`;
}

/** "15:39", the wall-clock time alone. */
export function formatTime(instant: number): string {
  const t = wallClock(instant);
  return `${t.hours}:${t.minutes}`;
}

/** "24/10/2020 15:39:18", as sales are dated on tickets and cards. */
export function formatSaleDate(instant: number): string {
  return `${formatDateTime(instant)}:${wallClock(instant).seconds}`;
}

/** Midnight, house time, of the day the instant falls on. */
export function startOfDay(instant: number): number {
  return dayStart(dayOf(instant));
}

/** Monday midnight, house time, of the week the instant falls on: the agent's cash week. */
export function startOfWeek(instant: number): number {
  const day = dayOf(instant);
  // 1 January 1970 was a Thursday, three days after a Monday.
  const sinceMonday = (((day + 3) % 7) + 7) % 7;
  return dayStart(day - sinceMonday);
}

/** A calendar day at a wall-clock time, house time: for seeds that want "tomorrow at 16:00". */
export function atHouseTime(dayStart: number, hours: number, minutes = 0): number {
  return dayStart + hours * HOUR_MS + minutes * MINUTE_MS;
}

const INSTANT =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2}))?$/;

/**
 * An ISO 8601 date ("2021-03-05", a day in house time) or timestamp with its zone
 * ("2021-03-05T03:00:00.000Z"); undefined for anything else, impossible days included.
 */
export function parseInstant(text: string): number | undefined {
  const parts = INSTANT.exec(text);
  if (parts === null) {
    return undefined;
  }
  const [, year, month, day, hours, minutes, , zone] = parts;
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  if (date.getUTCDate() !== Number(day) || date.getUTCMonth() !== Number(month) - 1) {
    return undefined;
  }
  if (zone === undefined) {
    return date.getTime() - OFFSET_MS;
  }
  if (Number(hours) > 23 || Number(minutes) > 59) {
    return undefined;
  }
  const instant = Date.parse(text);
  return Number.isFinite(instant) ? instant : undefined;
}
