/*
 * Runs the customer drop-down inside a small host screen whose signal is bound both ways to the
 * chosen name. One test goes from the agent's clicks to the signal, the other from the signal to
 * the label shown. Both rely on the class names ng-select renders.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { CustomerPickComponent } from './customer-pick.component';

@Component({
  template: `<app-customer-pick [customers]="customers" [(name)]="customer" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomerPickComponent],
})
class SaleHost {
  readonly customers = [{ name: 'Ana' }, { name: 'Bruno' }];
  readonly customer = signal('');
}

describe('CustomerPickComponent', () => {
  let fixture: ComponentFixture<SaleHost>;

  async function settle(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const element = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const shown = (): string => element().querySelector('.ng-value-label')?.textContent.trim() ?? '';

  beforeEach(async () => {
    fixture = TestBed.createComponent(SaleHost);
    await settle();
  });

  afterEach(() => fixture.destroy());

  it('gives the screen the name picked, and the empty text once cleared', async () => {
    // The list is opened with a mousedown event, which click() would not send.
    element()
      .querySelector('.ng-select-container')
      ?.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    fixture.detectChanges();
    // Searched in the whole document, because the component appends its list to the body, outside
    // the fixture's element.
    const options = [...document.querySelectorAll<HTMLElement>('.ng-dropdown-panel .ng-option')];
    expect(options.map((option) => option.textContent.trim())).toEqual(['Ana', 'Bruno']);
    options[1]?.click();
    await settle();
    expect(fixture.componentInstance.customer()).toBe('Bruno');
    expect(shown()).toBe('Bruno');

    element().querySelector<HTMLElement>('.ng-clear-wrapper')?.click();
    await settle();
    expect(fixture.componentInstance.customer()).toBe('');
    expect(shown()).toBe('');
  });

  it('shows the name the screen sets, and nothing once the screen forgets it', async () => {
    fixture.componentInstance.customer.set('Ana');
    await settle();
    expect(shown()).toBe('Ana');

    // The component turns the empty text into null for ng-select, which drops the chosen item and
    // its label with it.
    fixture.componentInstance.customer.set('');
    await settle();
    expect(shown()).toBe('');
  });
});
