import { LiveMatchOdds } from '../../server/catalogue/records';

/**
 * The tracker page of a match: the plug-in server's address, "/lmt/?id=" and the tracker id. The
 * id comes from the house and goes into a page address, so anything but digits gives no page.
 */
export function trackerAddress(pluginsUrl: string, trackerId: unknown): string | undefined {
  if (typeof trackerId !== 'string' || !/^\d{1,20}$/.test(trackerId)) {
    return undefined;
  }
  return `${pluginsUrl}/lmt/?id=${encodeURIComponent(trackerId)}`;
}

/** The corners of both teams added as numbers; undefined when either is not a whole number. */
export function totalCorners(record: Pick<LiveMatchOdds, 'home_corners' | 'away_corners'>) {
  const count = (value: number | string) =>
    typeof value === 'number' ? value : /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  const total = count(record.home_corners) + count(record.away_corners);
  return Number.isInteger(total) ? total : undefined;
}
