/*
 * Checks the option list as a plain function first, then the drop-down inside a host screen in
 * both its forms: at the foot of a sale and in the back office. Choices travel from clicks to the
 * host's signal, and names set on the signal travel back to the label. The tests tell "nothing
 * chosen" from "the empty entry chosen", two states that give the screen the same empty text.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { nth } from '../../platform/testing/nth';
import { customerOptions, CustomerSelectComponent } from './customer-select.component';

describe('customer drop-down options', () => {
  it('starts with the empty entry, then the names in their stored order', () => {
    // "Bia" stays ahead of "ana" because the stored order is kept as given; the function itself
    // sorts nothing.
    expect(customerOptions([{ name: 'Bia' }, { name: 'ana' }])).toEqual([
      { name: '' },
      { name: 'Bia' },
      { name: 'ana' },
    ]);
  });

  it('offers only the empty entry for no names, and no second one for a stored empty name', () => {
    expect(customerOptions([])).toEqual([{ name: '' }]);
    expect(customerOptions([{ name: '' }, { name: 'Ana' }])).toEqual([
      { name: '' },
      { name: 'Ana' },
    ]);
  });
});

@Component({
  template: `<app-customer-select
    [atFoot]="atFoot()"
    [customers]="customers"
    [(name)]="customer"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomerSelectComponent],
})
class ScreenHost {
  readonly atFoot = signal(false);
  readonly customers = [{ name: 'Ana' }, { name: 'Bruno' }];
  readonly customer = signal('');
}

describe('CustomerSelectComponent', () => {
  let fixture: ComponentFixture<ScreenHost>;

  async function settle(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const element = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const shown = (): string => element().querySelector('.ng-value-label')?.textContent.trim() ?? '';
  // An empty label is not enough to show that nothing is chosen: the empty entry has one too. The
  // absence of a chosen value element is what tells the two apart.
  const placeholderShown = (): boolean => !element().querySelector('.ng-value');

  function open(): HTMLElement[] {
    element()
      .querySelector('.ng-select-container')
      ?.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    fixture.detectChanges();
    return [...document.querySelectorAll<HTMLElement>('.ng-dropdown-panel .ng-option')];
  }

  async function start(atFoot: boolean): Promise<void> {
    fixture = TestBed.createComponent(ScreenHost);
    // Set before the first change detection, so the drop-down is drawn in its final form from the
    // start.
    fixture.componentInstance.atFoot.set(atFoot);
    await settle();
  }

  afterEach(() => fixture.destroy());

  it.each([
    ['a sale', true, ['Ana', 'Bruno'], true],
    ['the back office', false, ['', 'Ana', 'Bruno'], false],
  ])(
    'in %s offers its names, clearable or not, and gives the screen the name picked',
    async (_, atFoot, names, clearable) => {
      await start(atFoot);
      expect(placeholderShown()).toBe(true);
      const options = open();
      expect(options.map((option) => option.textContent.trim())).toEqual(names);
      // Found by name, since the empty entry moves "Bruno" from index 1 to index 2 in the back
      // office.
      nth(options, names.indexOf('Bruno')).click();
      await settle();
      expect(fixture.componentInstance.customer()).toBe('Bruno');
      expect(shown()).toBe('Bruno');
      expect(element().querySelector('.ng-clear-wrapper') !== null).toBe(clearable);
    },
  );

  it('in a sale gives the screen the empty text once cleared', async () => {
    await start(true);
    nth(open(), 1).click();
    await settle();

    element().querySelector<HTMLElement>('.ng-clear-wrapper')?.click();
    await settle();
    expect(fixture.componentInstance.customer()).toBe('');
    expect(placeholderShown()).toBe(true);
  });

  it('in the back office gives the empty text for the empty entry, which stays shown', async () => {
    await start(false);
    nth(open(), 1).click();
    await settle();

    nth(open(), 0).click();
    await settle();
    expect(fixture.componentInstance.customer()).toBe('');
    // Picking records '' as already shown, so the component's effect writes nothing back and the
    // empty entry stays the chosen item. Writing null here would bring the placeholder back.
    expect(placeholderShown()).toBe(false);
    expect(shown()).toBe('');
  });

  it.each([true, false])(
    'shows the name the screen sets, and nothing once the screen forgets it (at foot: %s)',
    async (atFoot) => {
      await start(atFoot);
      fixture.componentInstance.customer.set('Ana');
      await settle();
      expect(shown()).toBe('Ana');

      // Here the screen sets the empty text itself while "Ana" is the name recorded as shown. The
      // two differ, so the effect writes null and the placeholder returns.
      fixture.componentInstance.customer.set('');
      await settle();
      expect(placeholderShown()).toBe(true);
    },
  );
});
