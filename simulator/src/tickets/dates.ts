/** The house's dates as Brazilian agents read them: São Paulo time, UTC−3 all year. */

const SAO_PAULO_OFFSET_MS = -3 * 60 * 60 * 1000;

function parts(instant: number) {
  const local = new Date(instant + SAO_PAULO_OFFSET_MS);
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    day: `${two(local.getUTCDate())}/${two(local.getUTCMonth() + 1)}/${local.getUTCFullYear()}`,
    minutes: `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`,
    seconds: two(local.getUTCSeconds()),
  };
}

/** A sale's date and time, e.g. 24/10/2020 15:39:18. */
export function saleDate(instant: number): string {
  const { day, minutes, seconds } = parts(instant);
  return `${day} ${minutes}:${seconds}`;
}

/** A match's date and time, e.g. 24/10/2020 15:30. */
export function matchDate(instant: number): string {
  const { day, minutes } = parts(instant);
  return `${day} ${minutes}`;
}
