/*
 * Drives the directive through a plain input in a host component, sending the events a browser
 * sends for each key. The host's own input handler records the text it reads, so a test can
 * compare what stands in the field with what the page was told. Each call to the helper makes a
 * new host, with its own field and record.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { NumberFieldDirective, NumberKind } from './number-field.directive';

@Component({
  imports: [NumberFieldDirective],
  template: `<input [appNumberField]="kind()" (input)="seen.push($any($event.target).value)" />`,
})
class HostComponent {
  readonly kind = signal<NumberKind>('amount');
  readonly seen: string[] = [];
}

describe('NumberFieldDirective', () => {
  function field(kind: NumberKind = 'amount') {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.kind.set(kind);
    fixture.detectChanges();
    const input = fixture.nativeElement.querySelector('input') as HTMLInputElement;
    return { input, seen: fixture.componentInstance.seen };
  }

  /** One keystroke at the end of the text, as the browser tells it. */
  function type(input: HTMLInputElement, key: string): void {
    // The directive remembers text and selection at beforeinput, so that event must come before
    // the value changes: it is what a refused key is put back to.
    input.setSelectionRange(input.value.length, input.value.length);
    input.dispatchEvent(new InputEvent('beforeinput', { data: key, bubbles: true }));
    input.value += key;
    input.dispatchEvent(new InputEvent('input', { data: key, bubbles: true }));
  }

  it('is a text field with the keyboard its kind needs', () => {
    expect(field().input.type).toBe('text');
    expect(field().input.getAttribute('inputmode')).toBe('decimal');
    expect(field('whole').input.getAttribute('inputmode')).toBe('numeric');
  });

  it('keeps a comma and takes back a letter and a third decimal before the page reads them', () => {
    const { input, seen } = field();
    // The "x" makes "2,5x" and the "9" makes "2,509"; both are put back. The handler still runs
    // for a refused key, so the mended text appears twice in the record.
    for (const key of ['2', ',', '5', 'x', '0', '9']) {
      type(input, key);
    }
    expect(input.value).toBe('2,50');
    expect(seen).toEqual(['2', '2,', '2,5', '2,5', '2,50', '2,50']);
  });

  it('takes back a comma in a whole number', () => {
    const { input } = field('whole');
    for (const key of ['1', ',', '2']) {
      type(input, key);
    }
    expect(input.value).toBe('12');
  });

  it.each<[NumberKind, string, string]>([
    ['amount', '2,5', '2,50'],
    ['amount', '1000', '1.000,00'],
    ['amount', '', ''],
    ['whole', '3', '3'],
  ])('a %s typed as %j is shown as %j once the field is left', (kind, typed, shown) => {
    const { input, seen } = field(kind);
    for (const key of typed) {
      type(input, key);
    }
    input.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(input.value).toBe(shown);
    // Leaving the field sends another input event only when the text changes. With nothing typed
    // there is no event at all, hence the fallback to an empty text.
    expect(seen.at(-1) ?? '').toBe(shown);
  });
});
