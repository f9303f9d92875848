import { inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { AppLifecycle } from './app-lifecycle';

/**
 * Start-up and the back button through Ionic's Platform, the same on a device and in a browser.
 * Ionic turns the platform's "backbutton" event into ionBackButton, whose handlers it runs by
 * priority.
 */
export abstract class IonicAppLifecycle extends AppLifecycle {
  private readonly platform = inject(Platform);

  override async ready(): Promise<void> {
    await this.platform.ready();
  }

  override onBackButton(priority: number, handler: () => void): () => void {
    // Never passing the press on to the next handler is what makes only the highest one run.
    const subscription = this.platform.backButton.subscribeWithPriority(priority, () => handler());
    return () => subscription.unsubscribe();
  }
}
