import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { NgSelectComponent } from '@ng-select/ng-select';

import { Customer } from '../customers';

/**
 * The options of a back-office customer drop-down: the empty entry first, which chooses no one,
 * then the stored names in their order. A stored empty name is that same entry, not a second one.
 */
export function customerOptions(customers: readonly Customer[]): Customer[] {
  return [{ name: '' }, ...customers.filter((customer) => customer.name !== '')];
}

/** A searchable drop-down of the phone's customer names, starting with an empty entry. */
@Component({
  selector: 'app-customer-select',
  template: `
    <ng-select
      class="customer-select"
      ariaLabel="Cliente"
      placeholder="Cliente"
      notFoundText="Nenhum cliente encontrado"
      ariaLabelDropdown="Clientes"
      bindLabel="name"
      appendTo="body"
      [items]="options()"
      [searchable]="true"
      [clearable]="false"
      (change)="chosen.emit($event?.name ?? '')"
    />
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgSelectComponent],
})
export class CustomerSelectComponent {
  readonly customers = input.required<readonly Customer[]>();
  /** The name picked; the empty text for the empty entry. */
  readonly chosen = output<string>();

  protected readonly options = computed(() => customerOptions(this.customers()));
}
