import { isRecord } from '../server/answers';
import { readStoredList } from './slip-entry';

/** One entry of the phone's customer list. */
export interface Customer {
  name: string;
}

/** What adding a name answers: whether it was already there, and the list afterwards. */
export interface CustomerCheck {
  status: boolean;
  data: Customer[];
}

/**
 * By character code, not by locale: upper case before lower case and accented letters after z,
 * the order every customer drop-down has always shown.
 */
export function compareNames(a: string, b: string): number {
  if (a < b) {
    return -1;
  }
  return a > b ? 1 : 0;
}

export function sortCustomers(list: readonly Customer[]): Customer[] {
  return [...list].sort((a, b) => compareNames(a.name, b.name));
}

/** Adds the name unless an entry has exactly this name (case and accents count). */
export function withCustomer(list: readonly Customer[], name: string): CustomerCheck {
  if (list.some((customer) => customer.name === name)) {
    return { status: true, data: [...list] };
  }
  return { status: false, data: sortCustomers([...list, { name }]) };
}

export function withoutCustomer(list: readonly Customer[], name: string): Customer[] {
  return sortCustomers(list.filter((customer) => customer.name !== name));
}

/** The list a stored value holds; anything but the JSON text of a list of names is empty. */
export function readCustomers(stored: unknown): Customer[] {
  return readStoredList(stored)
    .filter((item): item is Customer => isRecord(item) && typeof item['name'] === 'string')
    .map((item) => ({ name: item.name }));
}
