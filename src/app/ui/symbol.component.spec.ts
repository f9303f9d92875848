/*
 * Renders a symbol inside a host component and checks the SVG drawn and what a screen reader is
 * told. With a label the symbol is an image with a name; without one it is hidden.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import lockSvg from '@material-symbols/svg-400/outlined/lock.svg';

import { SymbolComponent } from './symbol.component';

@Component({
  template: `<app-symbol name="lock" [svg]="svg" [label]="label()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SymbolComponent],
})
class Host {
  readonly svg = lockSvg;
  readonly label = signal<string | undefined>(undefined);
}

describe('SymbolComponent', () => {
  it.each([
    ['left unread without a label', undefined, { role: null, label: null, hidden: 'true' }],
    [
      'read as an image by its label',
      'Empate bloqueada',
      { role: 'img', label: 'Empate bloqueada', hidden: null },
    ],
  ])('draws its SVG, %s', async (_, label, expected) => {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.label.set(label);
    fixture.detectChanges();
    // The SVG is written by an effect, not by the template, so the test waits until the fixture
    // has settled before it looks for the path.
    await fixture.whenStable();
    const symbol = (fixture.nativeElement as HTMLElement).querySelector('app-symbol')!;
    expect(symbol.getAttribute('name')).toBe('lock');
    expect(symbol.querySelector('svg path')?.getAttribute('d')).toMatch(/^M220-80q/);
    expect({
      role: symbol.getAttribute('role'),
      label: symbol.getAttribute('aria-label'),
      hidden: symbol.getAttribute('aria-hidden'),
    }).toEqual(expected);
    fixture.destroy();
  });
});
