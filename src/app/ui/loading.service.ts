import { inject, Injectable, signal } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

/** The busy overlay that blocks the screen while work is under way. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly loadingController = inject(LoadingController);
  private readonly loading = signal(false);

  /** True from a `present` until the next `dismiss`; shared by every request. */
  readonly isLoading = this.loading.asReadonly();

  /**
   * Shows a spinner with the message. An overlay takes a moment to appear, so the flag is read
   * once it has: a `dismiss` that came meanwhile makes it close itself at once.
   */
  async present(message: string): Promise<void> {
    this.loading.set(true);
    try {
      const overlay = await this.loadingController.create({ message, spinner: 'crescent' });
      await overlay.present();
      if (!this.loading()) {
        await overlay.dismiss();
      }
    } catch {
      await this.dismiss();
    }
  }

  /** Clears the flag and closes the top-most overlay shown, if any. */
  async dismiss(): Promise<void> {
    this.loading.set(false);
    const top = await this.loadingController.getTop();
    if (top) {
      await top.dismiss();
    }
  }
}
