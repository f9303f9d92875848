import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The sentence a list shows in its place when the house (or the phone) has nothing in it. */
@Component({
  selector: 'app-empty-list',
  template: `<p class="empty-list" role="status"><ng-content /></p>`,
  styles: `
    .empty-list {
      margin: 1.5rem 1rem;
      text-align: center;
      font-size: 1rem;
      color: var(--ion-color-medium-shade, #636469);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmptyListComponent {}
