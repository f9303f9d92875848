/*
 * Exercises the service without any screen or refresher: plain functions stand in for the screens'
 * readings, offered, withdrawn and refreshed in the orders that overlapping screens produce.
 */
import { TestBed } from '@angular/core/testing';

import { ListRefreshService } from './list-refresh.service';

describe('ListRefreshService', () => {
  let refreshes: ListRefreshService;

  beforeEach(() => {
    refreshes = TestBed.inject(ListRefreshService);
  });

  it('reads the list of the screen that offered last, and nothing once it has withdrawn', async () => {
    const first = vi.fn(async () => undefined);
    const second = vi.fn(async () => undefined);
    const withdrawFirst = refreshes.offer(first);
    const withdrawSecond = refreshes.offer(second);
    // The screen left withdraws after the next one offered: the next one's stays.
    withdrawFirst();
    expect(refreshes.available()).toBe(true);
    await refreshes.refresh();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();

    withdrawSecond();
    expect(refreshes.available()).toBe(false);
    await refreshes.refresh();
    expect(second).toHaveBeenCalledOnce();
  });

  // `refresh` calls the reading before its first wait, so `fail` already holds the promise's own
  // reject when it is used below. Were the failure passed on, awaiting `refreshed` would throw and
  // `over` would stay uncalled.
  it('is over when the reading is, also when it failed', async () => {
    let fail: (error: Error) => void = () => undefined;
    refreshes.offer(() => new Promise((_, reject) => (fail = reject)));
    const over = vi.fn();
    const refreshed = refreshes.refresh().then(over);
    await Promise.resolve();
    expect(over).not.toHaveBeenCalled();
    fail(new Error('no answer'));
    await refreshed;
    expect(over).toHaveBeenCalledOnce();
  });
});
