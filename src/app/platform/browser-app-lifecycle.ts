import { DOCUMENT, inject, Injectable } from '@angular/core';

import { IonicAppLifecycle } from './ionic-app-lifecycle';

/** The launch screen that index.html shows until the app hides it (or it fades by itself). */
export const BROWSER_SPLASH_ID = 'splash';

/**
 * In a browser the launch screen is an element of index.html, and there is no status bar to
 * style. Ionic only listens for the back button
 * here when it is configured with `hardwareBackButton: true`; then dispatching
 * `new Event('backbutton')` on the document presses it.
 */
@Injectable()
export class BrowserAppLifecycle extends IonicAppLifecycle {
  private readonly document = inject(DOCUMENT);

  /**
   * A page cannot close its tab: the nearest thing is a fresh start at the app's root, as after a
   * new launch, in place of this run in the history.
   */
  override exit(): void {
    this.document.location.replace(this.document.baseURI);
  }

  override async hideSplash(): Promise<void> {
    this.document.getElementById(BROWSER_SPLASH_ID)?.remove();
  }

  override async setDefaultStatusBar(): Promise<void> {
    // No status bar in a browser.
  }
}
