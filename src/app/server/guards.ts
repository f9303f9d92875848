import { isRecord } from './answers';

/** A shape check for a server record: the answer is used only once it passes. */
export type Guard<T> = (value: unknown) => value is T;

export const isText: Guard<string> = (value): value is string => typeof value === 'string';

export const isNumber: Guard<number> = (value): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export const isBoolean: Guard<boolean> = (value): value is boolean => typeof value === 'boolean';

export const isAnything: Guard<unknown> = (_value): _value is unknown => true;

export const isNull: Guard<null> = (value): value is null => value === null;

/** Identifiers and some figures come as a number or as text, as the house writes them. */
export const isNumberOrText: Guard<number | string> = (value): value is number | string =>
  isNumber(value) || isText(value);

/**
 * A figure as a number: houses write some as text ("282.25"), which is converted; anything else
 * (absent, empty, not a finite number) is no value.
 */
export function numericValue(raw: unknown): number | undefined {
  if (typeof raw === 'number') {
    return Number.isFinite(raw) ? raw : undefined;
  }
  if (typeof raw === 'string' && raw.trim() !== '') {
    const value = Number(raw.trim());
    return Number.isFinite(value) ? value : undefined;
  }
  return undefined;
}

export function either<A, B>(a: Guard<A>, b: Guard<B>): Guard<A | B> {
  return (value): value is A | B => a(value) || b(value);
}

/** A field that may be absent (or null, which JSON writers use for absent). */
export function optional<T>(guard: Guard<T>): Guard<T | undefined> {
  return (value): value is T | undefined => value === undefined || value === null || guard(value);
}

export function listOf<T>(guard: Guard<T>): Guard<T[]> {
  return (value): value is T[] => Array.isArray(value) && value.every(guard);
}

type Shape<T> = { [K in keyof T]-?: Guard<T[K]> };

/** A record whose named fields pass their checks; further fields are allowed and left alone. */
export function recordOf<T>(shape: Shape<T>): Guard<T> {
  const entries = Object.entries<Guard<unknown>>(shape);
  return (value): value is T =>
    isRecord(value) && entries.every(([key, guard]) => guard(value[key]));
}

/**
 * The envelope of a list operation: `data` when there is something, else `message` or `error`.
 * Houses write "nothing" as a missing `data`, null, false or an empty text.
 */
export interface ListAnswer<T> {
  data?: T[] | null | false | '';
  message?: string;
  error?: unknown;
  status?: boolean;
}

export function listAnswer<T>(item: Guard<T>): Guard<ListAnswer<T>> {
  const isNothing = (value: unknown): value is false | '' => value === false || value === '';
  return recordOf<ListAnswer<T>>({
    data: optional(either(listOf(item), isNothing)),
    message: optional(isText),
    error: isAnything,
    status: optional(isBoolean),
  });
}

/** The envelope of an action operation: `status` and the message for the agent. */
export interface ActionAnswer {
  status?: boolean;
  message?: string;
}

export const isActionAnswer = recordOf<ActionAnswer>({
  status: optional(isBoolean),
  message: optional(isText),
});
