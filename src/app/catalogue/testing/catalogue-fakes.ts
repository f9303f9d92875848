import { vi } from 'vitest';

import { CountryGroup, LiveGroup, LiveMatchRow, MatchRow } from '../../server/catalogue/records';
import { SlipEntry, slipEntry } from '../../slip/slip-entry';
import { ScrollArea } from '../../ui/content-scroll.service';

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

/**
 * Stands in for the root frame's content area, scrolled `scrollTop` down (the test may move it);
 * `scrollToPoint` records every scroll asked for. It holds `scrollHeight` px of content in a
 * 600 px high window; a test grows it as the rows come.
 */
export function fakeScrollArea(scrollTop = 0, scrollHeight = 10_000) {
  const element = {
    scrollTop,
    scrollHeight,
    clientHeight: 600,
    addEventListener: vi.fn(),
    removeEventListener: vi.fn(),
    getBoundingClientRect: () => ({ top: 0 }),
  } as unknown as HTMLElement;
  return {
    element,
    getScrollElement: async () => element,
    scrollToPoint: vi.fn<ScrollArea['scrollToPoint']>(async () => undefined),
  };
}

export function matchRow(id: number, home: string, visitor: string, oddsCount?: number): MatchRow {
  return {
    id,
    sport: 1,
    date: '24/12/2026 16:00',
    home,
    visitor,
    home_shield: `s${id}h`,
    visitor_shield: `s${id}v`,
    qt_odds: oddsCount,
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

export function liveRow(id: number, home: string, visitor: string, oddsCount = 12): LiveMatchRow {
  return {
    id,
    sport: 1,
    date: '24/12/2026 16:00',
    home,
    visitor,
    score: { home: 1, away: 0 },
    time: 37,
    qt_odds: oddsCount,
    odds: {
      c: { id: `${id}01`, value: 1.9 },
      e: { id: `${id}02`, value: 3.4 },
      f: { id: `${id}03`, value: 4.2 },
    },
  };
}

/** Two championships being played, three matches. */
export function liveList(): LiveGroup[] {
  return [
    {
      name: 'Brasil - Série A',
      matches: [liveRow(21, 'Flamengo', 'Vasco'), liveRow(22, 'Santos', 'Bahia', 0)],
    },
    { name: 'Inglaterra - Premier', matches: [liveRow(23, 'Fulham', 'Leeds')] },
  ];
}

/** A live selection as the slip stores it. */
export function storedLiveEntry(match: number, oddId: string, value: number): SlipEntry {
  return slipEntry({
    id: match,
    match,
    live: true,
    sport: 1,
    date: '24/12/2026 16:00',
    championship: 'Brasil - Série A',
    home: 'Casa',
    visitor: 'Fora',
    market: 'Vencedor',
    odd_id: oddId,
    odd: 'Casa',
    value,
  });
}

/**
 * Stands in for the browser's ResizeObserver (jsdom has none): `resize()` reports a change of
 * size to every element observed, as the browser does once a frame has laid them out.
 */
export class FakeResizeObserver {
  static readonly observers = new Set<FakeResizeObserver>();

  constructor(private readonly callback: () => void) {}

  static resize(): void {
    for (const observer of FakeResizeObserver.observers) {
      observer.callback();
    }
  }

  observe(): void {
    FakeResizeObserver.observers.add(this);
  }

  disconnect(): void {
    FakeResizeObserver.observers.delete(this);
  }
}
