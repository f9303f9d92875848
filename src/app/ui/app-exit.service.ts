import { inject, Injectable } from '@angular/core';

import { AppLifecycle } from '../platform/app-lifecycle';

/**
 * Above screen navigation (0), below the side menu (99) and open dialogs (100), which close first,
 * and below the calculator's own handler.
 */
const EXIT_BACK_BUTTON_PRIORITY = 10;

/** Above every other handler, open dialogs included. */
const HELD_BACK_BUTTON_PRIORITY = 9999;

/** The back button as the way out of the app. */
@Injectable({ providedIn: 'root' })
export class AppExitService {
  private readonly lifecycle = inject(AppLifecycle);
  private closesOnBackButton = false;
  private holdsBackButton = false;

  /**
   * From the first call on, the back button closes the app, on every screen, for the rest of the
   * run: registered once, never taken back.
   */
  closeOnBackButton(): void {
    if (this.closesOnBackButton) {
      return;
    }
    this.closesOnBackButton = true;
    this.lifecycle.onBackButton(EXIT_BACK_BUTTON_PRIORITY, () => this.lifecycle.exit());
  }

  /**
   * From the first call on, the back button does nothing at all, on every screen, for the rest of
   * the run: the calculator keeps the agent on it. Registered once, never taken back.
   */
  holdBackButton(): void {
    if (this.holdsBackButton) {
      return;
    }
    this.holdsBackButton = true;
    this.lifecycle.onBackButton(HELD_BACK_BUTTON_PRIORITY, () => undefined);
  }
}
