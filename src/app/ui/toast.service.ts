import { inject, Injectable } from '@angular/core';

import { OverlayControllers } from './overlay-controllers';

const TOAST_DURATION_MS = 2500;
/** Long enough to read the message and reach "Desfazer". */
const UNDO_DURATION_MS = 5000;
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
function stackOffsets(heights: readonly number[], gap = STACK_GAP_PX): number[] {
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
  private readonly overlays = inject(OverlayControllers);
  /** The top bar the toasts hang under; until it is set, they stand at the top of the screen. */
  private anchor: HTMLElement | undefined;
  /** Toasts on screen, newest first, each with the bar's lower edge when it was placed. */
  private shown: { toast: ShownToast; placedUnder: number }[] = [];

  /**
   * The element the toasts stand under: the frame's top bar, set once at start-up. When the bar
   * grows or shrinks (a screen with the slip bar), the toasts on screen follow its lower edge.
   */
  setAnchor(element: HTMLElement): void {
    this.anchor = element;
    if (typeof ResizeObserver !== 'undefined') {
      new ResizeObserver(() => this.restack()).observe(element);
    }
  }

  /**
   * Shows the message for a short time; resolves once it has gone. An answer without a message
   * shows nothing.
   */
  async presentToast(message: unknown): Promise<void> {
    if (typeof message !== 'string' || message.trim() === '') {
      return;
    }
    await this.show({ message, duration: TOAST_DURATION_MS });
  }

  /**
   * Shows the message with "Desfazer" for a few seconds, where the other toasts show; `undo` runs
   * if the agent taps it. Resolves once the toast has gone.
   */
  async presentUndo(message: string, undo: () => void): Promise<void> {
    await this.show({
      message,
      duration: UNDO_DURATION_MS,
      buttons: [{ text: 'Desfazer', role: 'undo', handler: undo }],
    });
  }

  private async show(options: {
    message: string;
    duration: number;
    buttons?: { text: string; role: string; handler: () => void }[];
  }): Promise<void> {
    try {
      const toasts = await this.overlays.toasts();
      const toast: ShownToast = await toasts.create({
        ...options,
        position: 'top',
        positionAnchor: this.anchor,
        cssClass: 'app-toast',
      });
      // Ionic places the toast under the bar as it stands now.
      this.shown = [{ toast, placedUnder: this.anchorBottom() }, ...this.shown];
      const gone = toast.onDidDismiss().then(() => {
        this.shown = this.shown.filter((other) => other.toast !== toast);
        this.restack();
      });
      const presenting = toast.present();
      // The older ones make room as soon as the new one is drawn, not once it has slid in.
      void whenDrawn(toast).then(() => this.restack());
      await presenting;
      this.restack();
      await gone;
    } catch {
      // A toast that cannot be shown must not stop the ones after it.
    }
  }

  /** Moves each toast below the newer ones, all under the bar's lower edge of now. */
  private restack(): void {
    const offsets = stackOffsets(this.shown.map(({ toast }) => heightOf(toast)));
    const bottom = this.anchorBottom();
    this.shown.forEach(({ toast, placedUnder }, index) => {
      const shift = bottom - placedUnder + (offsets[index] ?? 0);
      toast.style?.setProperty('transform', `translateY(${shift}px)`);
    });
  }

  private anchorBottom(): number {
    return this.anchor?.getBoundingClientRect().bottom ?? 0;
  }
}

/** The height of a toast's box as drawn (Ionic draws it in the toast's shadow root). */
function heightOf(toast: ShownToast): number {
  return toast.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect().height ?? 0;
}

/** Resolves once the toast has a height on screen, or after a few frames without one. */
async function whenDrawn(toast: ShownToast): Promise<void> {
  for (let frame = 0; frame < 30 && heightOf(toast) === 0; frame++) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
}
