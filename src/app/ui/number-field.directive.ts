import { Directive, ElementRef, inject, input } from '@angular/core';

import {
  amountText,
  isTypableAmount,
  isTypableWholeNumber,
  readAmount,
} from './formats/typed-number';

/** An amount of money or total odds ("2,50"), or a whole number (games, a score). */
export type NumberKind = 'amount' | 'whole';

const RULES: Record<NumberKind, { typable(text: string): boolean; shown(text: string): string }> = {
  amount: { typable: isTypableAmount, shown: (text) => amountText(readAmount(text)) || text },
  whole: { typable: isTypableWholeNumber, shown: (text) => text },
};

/**
 * A field where the agent types a number, on `ion-input` or a plain `input`. It is a text field:
 * the value of a `type="number"` field loses a comma ("2,50" becomes 250), and a phone's keyboard
 * gives a comma. What cannot stand in the field (a letter, a third decimal) is taken back as it is
 * typed, before the field's own handlers see it; an amount is shown as "2,50" once the field is
 * left, told to those handlers as any input.
 */
@Directive({
  selector: 'ion-input[appNumberField], input[appNumberField]',
  host: {
    type: 'text',
    '[attr.inputmode]': "kind() === 'whole' ? 'numeric' : 'decimal'",
    '(beforeinput)': 'remember($event)',
    '(focusout)': 'tidy($event)',
  },
})
export class NumberFieldDirective {
  readonly kind = input<NumberKind, NumberKind | ''>('amount', {
    alias: 'appNumberField',
    transform: (kind) => kind || 'amount',
  });

  /** The field's text and selection before the input under way. */
  private before = { text: '', start: 0, end: 0 };

  constructor() {
    // Capturing, so the text is mended before the field's own listeners read it.
    inject<ElementRef<HTMLElement>>(ElementRef).nativeElement.addEventListener(
      'input',
      (event: Event) => this.check(event),
      { capture: true },
    );
  }

  protected remember(event: Event): void {
    const field = event.target as HTMLInputElement;
    this.before = {
      text: field.value,
      start: field.selectionStart ?? field.value.length,
      end: field.selectionEnd ?? field.value.length,
    };
  }

  protected tidy(event: Event): void {
    const field = event.target as HTMLInputElement;
    const shown = RULES[this.kind()].shown(field.value);
    if (shown !== field.value) {
      field.value = shown;
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }
  }

  private check(event: Event): void {
    const field = event.target as HTMLInputElement;
    if (RULES[this.kind()].typable(field.value)) {
      this.before = { text: field.value, start: field.value.length, end: field.value.length };
      return;
    }
    field.value = this.before.text;
    field.setSelectionRange(this.before.start, this.before.end);
  }
}
