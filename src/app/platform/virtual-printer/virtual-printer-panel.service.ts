import { computed, inject, Injectable, signal } from '@angular/core';

import { VirtualPrinter } from './virtual-printer';

/**
 * Whether the virtual printer's panel (its settings and the receipts of this run) is open, and
 * what it holds unread. The app's menus open it; the panel covers the app only while open.
 */
@Injectable()
export class VirtualPrinterPanelService {
  private readonly printer = inject(VirtualPrinter);

  private readonly openedState = signal(false);
  /** How many receipts there were when the panel was last open. */
  private readonly seen = signal(0);

  readonly opened = this.openedState.asReadonly();
  /** Receipts printed since the panel was last open. */
  readonly unseen = computed(() => (this.opened() ? 0 : this.printer.jobs().length - this.seen()));

  open(): void {
    this.seen.set(this.printer.jobs().length);
    this.openedState.set(true);
  }

  close(): void {
    this.seen.set(this.printer.jobs().length);
    this.openedState.set(false);
  }
}
