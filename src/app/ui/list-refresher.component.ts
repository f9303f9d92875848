import { ChangeDetectionStrategy, Component, effect, inject, input } from '@angular/core';

import { ListRefreshService } from './list-refresh.service';

/**
 * Pull to refresh on a screen's list: the frame's refresher reads the list again through the
 * screen's own reading while the screen shows, and its spinner goes once that reading ends.
 */
@Component({
  selector: 'app-list-refresher',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListRefresherComponent {
  /** Reads the list again; the refresher waits for it. */
  readonly reread = input.required<() => Promise<unknown>>();

  constructor() {
    const refreshes = inject(ListRefreshService);
    effect((onCleanup) => onCleanup(refreshes.offer(this.reread())));
  }
}
