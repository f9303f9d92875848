/*
 * Checks which back-button handler wins when AppExitService competes with others. The service and
 * the tests meet in one fake lifecycle: the service registers on it, and the tests add rivals at
 * chosen priorities, press the button and read the exit count. The setup runs before each test, so
 * the service's once-only flags start out false.
 */
import { TestBed } from '@angular/core/testing';

import { FakeAppLifecycle } from '../platform/testing/fake-app-lifecycle';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { AppExitService } from './app-exit.service';

describe('AppExitService', () => {
  let exit: AppExitService;
  let lifecycle: FakeAppLifecycle;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideFakePlatform()] });
    exit = TestBed.inject(AppExitService);
    lifecycle = TestBed.inject(FakeAppLifecycle);
  });

  it('makes the back button close the app once asked to, however often it is asked', () => {
    // Creating the service registers nothing, so this press finds no handler and reports false.
    expect(lifecycle.pressBackButton()).toBe(false);
    exit.closeOnBackButton();
    exit.closeOnBackButton();
    expect(lifecycle.backButtonHandlers).toBe(1);
    lifecycle.pressBackButton();
    expect(lifecycle.exitCount).toBe(1);
  });

  it('gives way to an open dialog or side menu', () => {
    exit.closeOnBackButton();
    const closeMenu = vi.fn();
    // 99 outranks the exit's 10, so only the menu's handler runs.
    lifecycle.onBackButton(99, closeMenu);
    lifecycle.pressBackButton();
    expect(closeMenu).toHaveBeenCalled();
    expect(lifecycle.exitCount).toBe(0);
  });

  it('comes before screen navigation', () => {
    exit.closeOnBackButton();
    const back = vi.fn();
    lifecycle.onBackButton(0, back);
    lifecycle.pressBackButton();
    expect(back).not.toHaveBeenCalled();
    expect(lifecycle.exitCount).toBe(1);
  });

  it('once held, the back button does nothing, above dialogs and the exit, however often held', () => {
    exit.closeOnBackButton();
    const closeDialog = vi.fn();
    lifecycle.onBackButton(100, closeDialog);
    exit.holdBackButton();
    exit.holdBackButton();
    exit.closeOnBackButton();
    // One exit at 10, one dialog at 100 and one hold at 9999; the repeated calls return early on
    // their flags.
    expect(lifecycle.backButtonHandlers).toBe(3);
    expect(lifecycle.pressBackButton()).toBe(true);
    expect(closeDialog).not.toHaveBeenCalled();
    expect(lifecycle.exitCount).toBe(0);
  });
});
