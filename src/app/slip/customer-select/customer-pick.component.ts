import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { FormsModule } from '@angular/forms';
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
      [ngModel]="name() || null"
      (ngModelChange)="name.set($event ?? '')"
    />
  `,
  styles: `
    :host {
      display: block;
      min-width: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, NgSelectComponent],
})
export class CustomerPickComponent {
  readonly customers = input.required<readonly Customer[]>();
  /** The name chosen; the empty text for none. */
  readonly name = model('');
}
