/*
 * Checks that the watcher reports the starting state and then each window event, and falls silent
 * once stopped.
 */
import { TestBed } from '@angular/core/testing';

import { BrowserNetworkStatus } from './browser-network-status';

describe('BrowserNetworkStatus', () => {
  let onLine: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    onLine = vi.spyOn(navigator, 'onLine', 'get');
    TestBed.configureTestingModule({ providers: [BrowserNetworkStatus] });
  });

  afterEach(() => onLine.mockRestore());

  it.each([true, false])('tells the state at once (onLine %j), then each change', (start) => {
    // Stays at the start value throughout, so the false and true that follow can only come from
    // the events themselves.
    onLine.mockReturnValue(start);
    const told: boolean[] = [];
    const stop = TestBed.inject(BrowserNetworkStatus).watch((online) => told.push(online));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    expect(told).toEqual([start, false, true]);

    stop();
    window.dispatchEvent(new Event('offline'));
    expect(told).toHaveLength(3);
  });
});
