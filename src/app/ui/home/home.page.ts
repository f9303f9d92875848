import { ChangeDetectionStrategy, Component } from '@angular/core';

/** An empty screen; it sets nothing on the top bar. */
@Component({
  selector: 'app-home',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {}
