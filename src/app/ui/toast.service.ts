import { inject, Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

const TOAST_DURATION_MS = 2500;
/** Room between two stacked toasts, in px. */
const STACK_GAP_PX = 6;

/** What the service needs of a shown toast: Ionic's element, or a test's stand-in. */
interface ShownToast {
  present(): Promise<void>;
  onDidDismiss(): Promise<unknown>;
  style?: CSSStyleDeclaration;
  shadowRoot?: ShadowRoot | null;
}

/** How far down each toast of the stack goes, newest first: the heights of those above it. */
export function stackOffsets(heights: readonly number[], gap = STACK_GAP_PX): number[] {
  let offset = 0;
  return heights.map((height) => {
    const own = offset;
    offset += height + gap;
    return own;
  });
}

/**
 * Transient messages. Each shows at once, just under the top bar, so that a message never hides
 * the title, the menu, the slip bar or the buttons the agent needs next; messages in quick
 * succession stack, the newest nearest the bar.
 */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toastController = inject(ToastController);
  /** The top bar the toasts hang under; until it is set, they stand at the top of the screen. */
  private anchor: HTMLElement | undefined;
  /** Toasts on screen, newest first. */
  private shown: ShownToast[] = [];

  /** The element the toasts stand under: the frame's top bar, set once at start-up. */
  setAnchor(element: HTMLElement): void {
    this.anchor = element;
  }

  /**
   * Shows the message for a short time; resolves once it has gone. An answer without a message
   * shows nothing.
   */
  async presentToast(message: unknown): Promise<void> {
    if (typeof message !== 'string' || message.trim() === '') {
      return;
    }
    try {
      const toast: ShownToast = await this.toastController.create({
        message,
        duration: TOAST_DURATION_MS,
        position: 'top',
        positionAnchor: this.anchor,
        cssClass: 'app-toast',
      });
      this.shown = [toast, ...this.shown];
      const gone = toast.onDidDismiss().then(() => {
        this.shown = this.shown.filter((other) => other !== toast);
        this.restack();
      });
      await toast.present();
      // Once in place the new one has its height, and the older ones move down to make room.
      this.restack();
      await gone;
    } catch {
      // A toast that cannot be shown must not stop the ones after it.
    }
  }

  /** Moves each toast below the newer ones. */
  private restack(): void {
    const offsets = stackOffsets(this.shown.map(heightOf));
    this.shown.forEach((toast, index) => {
      toast.style?.setProperty('transform', `translateY(${offsets[index]}px)`);
    });
  }
}

/** The height of a toast's box as drawn (Ionic draws it in the toast's shadow root). */
function heightOf(toast: ShownToast): number {
  return toast.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect().height ?? 0;
}
