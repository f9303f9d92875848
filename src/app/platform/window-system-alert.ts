import { Injectable } from '@angular/core';

import { SystemAlert } from './system-alert';

/**
 * The page's alert box. On a device it is the system's too: Capacitor's web view answers the
 * page's alerts with a native dialog, so no plugin is needed for it.
 */
@Injectable()
export class WindowSystemAlert extends SystemAlert {
  override async show(message: string): Promise<void> {
    window.alert(message);
  }
}
