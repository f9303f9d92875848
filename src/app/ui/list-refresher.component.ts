import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

/**
 * Pull to refresh at the top of a screen's list: the pull reads the list again through the
 * screen's own reading, and the spinner goes once that reading ends, also when it failed.
 */
@Component({
  selector: 'app-list-refresher',
  template: `
    <ion-refresher slot="fixed" class="list-refresher" (ionRefresh)="refresh($event)">
      <ion-refresher-content />
    </ion-refresher>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRefresher, IonRefresherContent],
})
export class ListRefresherComponent {
  /** Reads the list again; the refresher waits for it. */
  readonly reread = input.required<() => Promise<unknown>>();

  protected async refresh(event: Event): Promise<void> {
    try {
      await this.reread()();
    } catch {
      // The screen's reading tells the agent of a failure; the spinner must still go.
    } finally {
      await (event.target as HTMLIonRefresherElement | null)?.complete();
    }
  }
}
