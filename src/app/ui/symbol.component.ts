import {
  ChangeDetectionStrategy,
  Component,
  effect,
  ElementRef,
  inject,
  input,
  ViewEncapsulation,
} from '@angular/core';

/**
 * A Material Symbol drawn in place from its SVG bundled with the app, sized and coloured as an
 * ion-icon would be. The frame's top bar and the login screen show these: ion-icon would bring its
 * loader into the start-up bundle and its work into the start. The SVG is one of the app's own
 * files, never data.
 */
@Component({
  selector: 'app-symbol',
  template: '',
  styles: `
    app-symbol {
      display: inline-block;
      width: 1em;
      height: 1em;
      fill: currentColor;
      box-sizing: content-box;

      svg {
        display: block;
        width: 100%;
        height: 100%;
      }
    }

    // As ion-buttons sizes an ion-icon alone in its button.
    ion-buttons app-symbol[slot='icon-only'] {
      font-size: 1.8em;
    }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true', '[attr.name]': 'name()' },
})
export class SymbolComponent {
  /** The symbol's identifier, shown as the element's name. */
  readonly name = input.required<string>();
  /** The symbol's SVG text, as imported from its file. */
  readonly svg = input.required<string>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    effect(() => (host.innerHTML = this.svg()));
  }
}
