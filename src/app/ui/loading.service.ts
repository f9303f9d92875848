import { inject, Injectable, signal } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';

import { afterDelayIdle } from './idle';
import { OverlayControllers } from './overlay-controllers';

/** The busy overlay that blocks the screen while work is under way. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly overlays = inject(OverlayControllers);
  /** Ionic's controller, loaded with the first overlay: until then there is none to close. */
  private controller: Promise<LoadingController> | undefined;
  /** How many dismisses there have been: an overlay that appears after one closes itself. */
  private dismissals = 0;
  private readonly loading = signal(false);

  /** True from a `present` until the next `dismiss`; shared by every request. */
  readonly isLoading = this.loading.asReadonly();

  /**
   * Shows a spinner with the message. An overlay takes a moment to appear (the first one also
   * loads its code): a `dismiss` that came meanwhile makes it close itself at once, even when
   * another `present` has come since, whose own overlay stays.
   */
  async present(message: string): Promise<void> {
    this.loading.set(true);
    const dismissals = this.dismissals;
    try {
      this.controller ??= this.overlays.loadings();
      const overlay = await (await this.controller).create({ message, spinner: 'crescent' });
      await overlay.present();
      if (this.dismissals !== dismissals) {
        await overlay.dismiss();
      }
    } catch {
      await this.dismiss();
    }
  }

  /**
   * Fetches the overlay's code once the start's own work is done, as the next screens' code is,
   * so that the first overlay (the login's) does not fetch it beside its request and hold the
   * line and the page after the answer. A failed fetch is forgotten: the first overlay tries again.
   */
  fetchAhead(): void {
    afterDelayIdle().subscribe(() => {
      if (this.controller) {
        return;
      }
      const loaded = this.overlays.loadings();
      this.controller = loaded;
      loaded.catch(() => {
        if (this.controller === loaded) {
          this.controller = undefined;
        }
      });
    });
  }

  /** Clears the flag and closes the top-most overlay shown, if any. */
  async dismiss(): Promise<void> {
    this.dismissals++;
    this.loading.set(false);
    if (!this.controller) {
      return;
    }
    const top = await (await this.controller).getTop();
    if (top) {
      await top.dismiss();
    }
  }
}
