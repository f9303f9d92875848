import type { Db } from '../db/database';

/** The house's numeric limits: columns of houses, named as the configuration answer names them. */
export const HOUSE_LIMITS = [
  'max_ticket_matches',
  'min_ticket_matches',
  'value_min_simple_prematch',
  'value_max_simple_prematch',
  'value_min_duple_prematch',
  'value_max_duple_prematch',
  'value_min_multiple_prematch',
  'value_max_multiple_prematch',
  'premium_max_simple_prematch',
  'premium_max_duple_prematch',
  'premium_max_multiple_prematch',
  'max_premium_prematch',
  'min_quotation_prematch',
  'max_quotation_matches',
  'multiple_prematch',
  'value_min_simple_live',
  'value_max_simple_live',
  'value_min_duple_live',
  'value_max_duple_live',
  'value_min_multiple_live',
  'value_max_multiple_live',
  'premium_max_simple_live',
  'premium_max_duple_live',
  'premium_max_multiple_live',
  'max_premium_live',
  'min_quotation_live',
  'multiple_live',
] as const;

export type HouseLimit = (typeof HOUSE_LIMITS)[number];

/** A row of houses. */
export interface House extends Record<HouseLimit, number> {
  id: number;
  /** The site name the agent types to find the house, e.g. "demo". */
  site: string;
  /** Host (and port) the house answers on; requests are matched to a house by their Host. */
  domain: string;
  name: string;
  phone: string;
  /** Path of the logo on the image server, or an absolute URL. */
  logo: string;
  customer_name_bet: 0 | 1;
}

/** The house that site is the fallback for requests whose Host names no house. */
export const DEMO_SITE = 'demo';

export function houseForHost(db: Db, host: string): House | undefined {
  const house = db.prepare('SELECT * FROM houses WHERE domain = ? COLLATE NOCASE').get(host);
  return (house as House | undefined) ?? houseBySite(db, DEMO_SITE);
}

export function houseBySite(db: Db, site: string): House | undefined {
  return db.prepare('SELECT * FROM houses WHERE site = ?').get(site) as House | undefined;
}

export function recordHouseDomain(db: Db, site: string, domain: string): void {
  db.prepare('UPDATE houses SET domain = ? WHERE site = ?').run(domain, site);
}
