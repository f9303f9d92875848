import { isIP } from 'node:net';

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

type HouseLimit = (typeof HOUSE_LIMITS)[number];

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

/** The site of the demo house, whose domain follows the port the simulator listens on. */
export const DEMO_SITE = 'demo';

/** A name or IP address, with an optional port; IPv6 in brackets. */
const HOST = /^(\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9.-]{0,251}[a-z0-9])?)(?::(\d{1,5}))?$/i;

/** This machine's names: the certificate carries localhost, and a test may come by the address. */
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * A Host header or a house's domain as houses are matched by it: lower case, without the HTTPS
 * port, and the loopback names as one. Undefined for anything that is not a host with a port.
 */
function hostKey(host: string): string | undefined {
  const match = HOST.exec(host);
  if (match === null) {
    return undefined;
  }
  const name = (match[1] ?? '').toLowerCase();
  const port = match[2] === undefined ? 443 : Number(match[2]);
  if (port > 65535 || (name.startsWith('[') && isIP(name.slice(1, -1)) !== 6)) {
    return undefined;
  }
  const machine = LOOPBACK.has(name) ? 'localhost' : name;
  return port === 443 ? machine : `${machine}:${port}`;
}

/** Whether the Host names this machine, as a browser test or `npm start` reaches it. */
export function isLoopbackHost(host: string | undefined): boolean {
  const key = host === undefined ? undefined : hostKey(host);
  return key === 'localhost' || key?.startsWith('localhost:') === true;
}

/** Why a request names no house: a Host that is no host (400), or the domain of none (404). */
export interface HouseRefusal {
  code: 400 | 404;
  message: string;
}

/** The house whose domain the Host names; no other house stands in for an unknown one. */
export function houseForHost(db: Db, host: string | undefined): House | HouseRefusal {
  const key = host === undefined ? undefined : hostKey(host);
  if (key === undefined) {
    return { code: 400, message: 'Endereço da banca inválido.' };
  }
  const houses = db.prepare('SELECT * FROM houses').all() as House[];
  return (
    houses.find((house) => hostKey(house.domain) === key) ?? {
      code: 404,
      message: 'Banca não encontrada.',
    }
  );
}

export function isHouse(found: House | HouseRefusal): found is House {
  return 'id' in found;
}

export function houseBySite(db: Db, site: string): House | undefined {
  return db.prepare('SELECT * FROM houses WHERE site = ?').get(site) as House | undefined;
}

export function recordHouseDomain(db: Db, site: string, domain: string): void {
  db.prepare('UPDATE houses SET domain = ? WHERE site = ?').run(domain, site);
}
