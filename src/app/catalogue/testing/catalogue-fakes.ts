import { vi } from 'vitest';

import { CountryGroup, MatchRow } from '../../server/records/catalogue';

/** A result the test hands over when it chooses, as a late answer does. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** Stands in for the root frame as the catalogue screens use it. */
export function fakeRoot(scroll = 0) {
  return {
    scroll,
    setTopBar: vi.fn(),
    setTitle: vi.fn(),
    scrollOffset: vi.fn(async () => 480),
    scrollContentTo: vi.fn(async () => undefined),
  };
}

export function matchRow(id: number, home: string, visitor: string, qt_odds?: number): MatchRow {
  return {
    id,
    sport: 1,
    date: '24/12/2026 16:00',
    home,
    visitor,
    home_shield: `s${id}h`,
    visitor_shield: `s${id}v`,
    qt_odds,
    odds: {
      c: { id: `${id}01`, value: 2.5 },
      e: { id: `${id}02`, value: 3.1 },
      f: { id: `${id}03`, value: 0 },
    },
  };
}

/** Two countries, three championships, four matches. */
export const MATCH_LIST: CountryGroup[] = [
  {
    name: 'Brasil',
    championships: [
      {
        name: 'Brasil - Série A',
        matches: [matchRow(11, 'Flamengo', 'Vasco', 40), matchRow(12, 'Santos', 'Bahia', 2)],
      },
      { name: 'Brasil - Copa', matches: [matchRow(13, 'Grêmio', 'Fluminense', 3)] },
    ],
  },
  {
    name: 'Inglaterra',
    championships: [{ name: 'Inglaterra - Premier', matches: [matchRow(14, 'Fulham', 'Leeds')] }],
  },
];
