import { ChangeDetectionStrategy, Component, effect, input, model, viewChild } from '@angular/core';
import { NgSelectComponent } from '@ng-select/ng-select';

import { Customer } from '../customers';

/**
 * The customer of a sale: a searchable drop-down of the phone's customer names that opens upwards
 * (it sits at the foot of the screen, above the sale's buttons) and can be cleared.
 */
@Component({
  selector: 'app-customer-pick',
  template: `
    <ng-select
      class="customer-select"
      ariaLabel="Cliente"
      placeholder="Cliente"
      notFoundText="Nenhum cliente encontrado"
      clearAllText="Limpar"
      ariaLabelDropdown="Clientes"
      bindLabel="name"
      bindValue="name"
      dropdownPosition="top"
      appendTo="body"
      [items]="customers()"
      [searchable]="true"
      [clearable]="true"
      (change)="name.set($event?.name ?? '')"
    />
  `,
  styles: `
    :host {
      display: block;
      min-width: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgSelectComponent],
})
export class CustomerPickComponent {
  readonly customers = input.required<readonly Customer[]>();
  /** The name chosen; the empty text for none. */
  readonly name = model('');

  private readonly select = viewChild.required(NgSelectComponent);

  constructor() {
    // The drop-down shows the name the screen holds, so a screen that forgets it (a sale done)
    // clears it too. Written straight to the drop-down: the forms module is not needed for one.
    effect(() => this.select().writeValue(this.name() || null));
  }
}
