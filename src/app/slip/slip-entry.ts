import { isRecord } from '../server/answers';
import {
  either,
  Guard,
  isBoolean,
  isNull,
  isNumber,
  isNumberOrText,
  isText,
  recordOf,
} from '../server/guards';

/** A match or odd identifier, as the screen that built the entry had it. */
export type Identifier = number | string;

/**
 * One picked odd of one match. The slip travels to the server as the JSON text of a list of
 * these, so the order of the fields is the order of the keys on the wire.
 */
export interface SlipEntry {
  id: Identifier;
  match: Identifier;
  live: boolean;
  sport: string | number;
  date: string;
  championship: string;
  home: string;
  visitor: string | null;
  market: string;
  odd_id: Identifier;
  odd: string;
  value: number;
  status: string;
}

/** A current price from the odds check: `value` for the entry at `pos` of the list sent. */
export interface OddUpdate {
  pos: number;
  value: number;
}

/** The status of every entry when it is picked. */
const OPEN_STATUS = 'Aberto';

/** An entry with its keys in the wire order, whatever order the caller wrote them in. */
export function slipEntry(fields: Omit<SlipEntry, 'status'>): SlipEntry {
  return {
    id: fields.id,
    match: fields.match,
    live: fields.live,
    sport: fields.sport,
    date: fields.date,
    championship: fields.championship,
    home: fields.home,
    visitor: fields.visitor,
    market: fields.market,
    odd_id: fields.odd_id,
    odd: fields.odd,
    value: fields.value,
    status: OPEN_STATUS,
  };
}

/** Identifiers are equal by value: the catalogue sends 123 where the store gave back "123". */
export function sameId(a: unknown, b: unknown): boolean {
  const comparable = (id: unknown) => typeof id === 'number' || typeof id === 'string';
  return comparable(a) && comparable(b) ? String(a) === String(b) : a === b;
}

/** The slip's selections, match and odd, in order: two slips with the same key are the same bet. */
export function selectionsKey(slip: readonly SlipEntry[]): string {
  return JSON.stringify(slip.map((entry) => [String(entry.id), String(entry.odd_id)]));
}

const isIdentifier = isNumberOrText;

/** Whether a stored item is a slip entry the screens can show and the house can be sent. */
const isSlipEntry: Guard<SlipEntry> = recordOf<SlipEntry>({
  id: isIdentifier,
  match: isIdentifier,
  live: isBoolean,
  sport: isNumberOrText,
  date: isText,
  championship: isText,
  home: isText,
  visitor: either(isText, isNull),
  market: isText,
  odd_id: isIdentifier,
  odd: isText,
  value: isNumber,
  status: isText,
});

/**
 * The slip a stored value holds. Anything but the JSON text of a list is an empty slip, and items
 * that are not slip entries are dropped (the others kept), so that a damaged store neither stops
 * the agent from selling nor puts a blank card or a priceless selection into the slip.
 */
export function readSlip(stored: unknown): SlipEntry[] {
  return readStoredList(stored).filter(isSlipEntry);
}

/** The items of a stored JSON text of a list; anything else (absent, not JSON, no list) is none. */
export function readStoredList(stored: unknown): unknown[] {
  if (typeof stored !== 'string') {
    return [];
  }
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/** Whether the check's answer item is a price update the slip can take. */
export function isOddUpdate(item: unknown): item is OddUpdate {
  return isRecord(item) && typeof item['pos'] === 'number' && typeof item['value'] === 'number';
}

/**
 * The slip as it stands, with the prices that were computed for the list `sent`. A price goes to
 * the entry that stood at its position in `sent` (same match, same odd) wherever that entry
 * stands now; entries taken out meanwhile are skipped, and entries picked or replaced meanwhile
 * keep their own price.
 */
export function withPrices(
  current: readonly SlipEntry[],
  sent: readonly SlipEntry[],
  updates: readonly OddUpdate[],
): SlipEntry[] {
  const prices = new Map<SlipEntry, number>();
  for (const { pos, value } of updates) {
    const priced = Number.isInteger(pos) ? sent[pos] : undefined;
    const target =
      priced &&
      current.find((entry) => sameId(entry.id, priced.id) && sameId(entry.odd_id, priced.odd_id));
    if (target) {
      prices.set(target, value);
    }
  }
  return current.map((entry) => {
    const value = prices.get(entry);
    return value === undefined ? entry : { ...entry, value };
  });
}
