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

  /** Back at the offset kept. */
  restore(): Promise<void> {
    return this.content.scrollTo(this.offset);
  }
}
