import { computed, Injectable, signal } from '@angular/core';

/**
 * Pull to refresh of the content area: one refresher in the frame for the whole run reads the
 * list of the screen shown again. A screen offers its reading while it shows; with none offered
 * the refresher is off. A refresher of each screen's own sets itself up on the frame's content
 * area after some waits, and one left before that ends would stay there, holding its screen.
 */
@Injectable({ providedIn: 'root' })
export class ListRefreshService {
  private readonly offered = signal<(() => Promise<unknown>) | undefined>(undefined);

  /** Whether the screen shown has a list to read again. */
  readonly available = computed(() => this.offered() !== undefined);

  /** Offers the screen's reading to the pull; the returned function withdraws it. */
  offer(reread: () => Promise<unknown>): () => void {
    this.offered.set(reread);
    return () => {
      if (this.offered() === reread) {
        this.offered.set(undefined);
      }
    };
  }

  /** Reads the shown screen's list again; over when that reading is, also when it failed. */
  async refresh(): Promise<void> {
    try {
      await this.offered()?.();
    } catch {
      // The screen's reading has told the agent of the failure; the spinner must still go.
    }
  }
}
