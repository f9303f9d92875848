import { inject, Injectable } from '@angular/core';

import { ContentScrollService } from '../ui/content-scroll.service';

/** Where the championship matches list was left, so the way back from a match lands there. */
@Injectable({ providedIn: 'root' })
export class ListOffsetService {
  private readonly content = inject(ContentScrollService);
  private offset = 0;

  /** The offset to restore; 0 for a list opened afresh. */
  get saved(): number {
    return this.offset;
  }

  /** Keeps the content area's current offset. */
  async save(): Promise<void> {
    this.offset = await this.content.offset();
  }

  /** A list opened from the championships starts at the top. */
  reset(): void {
    this.offset = 0;
  }

  /**
   * Back at the offset kept once the list has grown far enough to reach it: its rows are drawn and
   * take their full height over several frames, more of them on a slow phone. Each growth of the
   * list scrolls as near to the offset as the content reaches; the returned stop ends the wait.
   */
  restoreAlong(list: Element): () => void {
    const target = this.offset;
    let isDone = false;
    const observer = new ResizeObserver(() => void step());
    const stop = (): void => {
      isDone = true;
      observer.disconnect();
    };
    const step = async (): Promise<void> => {
      const reach = await this.content.reach();
      if (isDone) {
        return;
      }
      if (reach >= target) {
        stop();
      }
      await this.content.scrollTo(Math.min(target, reach));
    };
    // The first report comes with the list's size as it is now.
    observer.observe(list);
    return stop;
  }
}
