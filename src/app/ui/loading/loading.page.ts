import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** Only a turning busy ring in the middle of the screen. */
@Component({
  selector: 'app-loading',
  template: '<div class="ring"><ion-spinner name="crescent" /></div>',
  styles: `
    .ring {
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 60vh;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner],
})
export class LoadingPage {}
