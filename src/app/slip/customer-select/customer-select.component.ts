import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  input,
  model,
  viewChild,
} from '@angular/core';
import { NgSelectComponent } from '@ng-select/ng-select';

import { Customer } from '../customers';

/**
 * The options of a drop-down without a clear button: the empty entry first, which chooses no one,
 * then the stored names in their order. A stored empty name is that same entry, not a second one.
 */
export function customerOptions(customers: readonly Customer[]): Customer[] {
  return [{ name: '' }, ...customers.filter((customer) => customer.name !== '')];
}

/**
 * A searchable drop-down of the phone's customer names. A sale's sits at the foot of its screen,
 * above the sale's buttons: it opens upwards and is cleared with its button. A back-office one
 * opens where there is room and chooses no one with the empty entry it starts with.
 */
@Component({
  selector: 'app-customer-select',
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
      appendTo="body"
      [dropdownPosition]="atFoot() ? 'top' : 'auto'"
      [items]="options()"
      [searchable]="true"
      [clearable]="atFoot()"
      (change)="picked($event?.name ?? '')"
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
export class CustomerSelectComponent {
  readonly customers = input.required<readonly Customer[]>();
  /** A sale's drop-down, at the foot of its screen. */
  readonly atFoot = input(false, { transform: booleanAttribute });
  /** The name chosen; the empty text for none. */
  readonly name = model('');

  protected readonly options = computed(() =>
    this.atFoot() ? this.customers() : customerOptions(this.customers()),
  );

  private readonly select = viewChild.required(NgSelectComponent);
  /** The name the agent picked last, which the drop-down already shows. */
  private shown: string | undefined;

  constructor() {
    // The drop-down shows the name the screen holds, so a screen that forgets it (a sale done)
    // clears it too. Written straight to the drop-down: the forms module is not needed for one.
    effect(() => {
      const name = this.name();
      if (name !== this.shown) {
        this.shown = name;
        this.select().writeValue(name || null);
      }
    });
  }

  protected picked(name: string): void {
    this.shown = name;
    this.name.set(name);
  }
}
