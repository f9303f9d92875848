/** Days and dates of the house, which keeps Brazil's time (America/Sao_Paulo, UTC-3, no DST). */

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

const ZONE_OFFSET_MS = 3 * HOUR_MS;

/** The house's day number of an instant: days since 1 January 1970 in São Paulo. */
export function dayOf(at: number): number {
  return Math.floor((at - ZONE_OFFSET_MS) / DAY_MS);
}

/** The instant the house's day begins (local midnight). */
export function dayStart(day: number): number {
  return day * DAY_MS + ZONE_OFFSET_MS;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/mm/yyyy HH:MM" in São Paulo, as the catalogue and the tickets show dates. */
export function formatDateTime(at: number): string {
  const local = new Date(at - ZONE_OFFSET_MS);
  const date = `${two(local.getUTCDate())}/${two(local.getUTCMonth() + 1)}/${local.getUTCFullYear()}`;
  return `${date} ${formatTime(at)}`;
}

/** "HH:MM" in São Paulo. */
export function formatTime(at: number): string {
  const local = new Date(at - ZONE_OFFSET_MS);
  return `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`;
}
