import { inject, Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

const TOAST_DURATION_MS = 2500;

/** Transient messages; they queue so that one in quick succession does not hide another. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toastController = inject(ToastController);
  private queue: Promise<void> = Promise.resolve();

  /** Shows the message for a short time. An answer without a message shows nothing. */
  presentToast(message: unknown): Promise<void> {
    if (typeof message !== 'string' || message.trim() === '') {
      return this.queue;
    }
    this.queue = this.queue.then(() => this.show(message));
    return this.queue;
  }

  private async show(message: string): Promise<void> {
    try {
      const toast = await this.toastController.create({
        message,
        duration: TOAST_DURATION_MS,
        // At the top, so that a message never covers the buttons at the foot of a screen.
        position: 'top',
        cssClass: 'app-toast',
      });
      await toast.present();
      await toast.onDidDismiss();
    } catch {
      // A toast that cannot be shown must not stop the ones after it.
    }
  }
}
