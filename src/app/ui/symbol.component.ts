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
 * A Material Symbol drawn in place from its SVG bundled with the app, sized, placed and coloured as
 * an ion-icon would be. Every symbol of the app is one of these: ion-icon would bring its loader
 * into the start-up bundle (the frame's top bar and the login screen show symbols) and its work
 * into every screen. The SVG is one of the app's own files, never data.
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

    // As ion-button sizes and places an ion-icon, in the Material Design mode the app runs in.
    ion-button app-symbol {
      font-size: 1.35em;
      pointer-events: none;
    }

    ion-button app-symbol[slot='start'] {
      margin-block: 0;
      margin-inline: -0.3em 0.3em;
    }

    ion-button app-symbol[slot='icon-only'] {
      font-size: clamp(15.104px, 1.6em, 43.008px);
    }

    // As ion-buttons sizes an ion-icon alone in its button.
    ion-buttons app-symbol[slot='icon-only'] {
      font-size: 1.8em;
    }

    // As ion-item sizes, places and colours an ion-icon beside its label.
    ion-item app-symbol {
      font-size: 1.5em;
      color: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.54);
    }

    ion-item app-symbol[slot] {
      margin-block: 12px;
    }

    ion-item app-symbol[slot='start'] {
      margin-inline-end: 32px;
    }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[attr.name]': 'name()',
    '[attr.role]': "label() ? 'img' : null",
    '[attr.aria-label]': 'label() || null',
    '[attr.aria-hidden]': "label() ? null : 'true'",
  },
})
export class SymbolComponent {
  /** The symbol's identifier, shown as the element's name. */
  readonly name = input.required<string>();
  /** The symbol's SVG text, as imported from its file. */
  readonly svg = input.required<string>();
  /** What the symbol says, for one that stands for something on its own; else it is left unread. */
  readonly label = input<string>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    effect(() => (host.innerHTML = this.svg()));
  }
}
