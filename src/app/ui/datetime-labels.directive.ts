import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/** The names Ionic's calendar gives its own buttons and wheels, in English whatever its locale. */
const PORTUGUESE_LABELS: Readonly<Record<string, string>> = {
  'Show year picker': 'Mostrar seletor de ano',
  'Hide year picker': 'Ocultar seletor de ano',
  'Previous month': 'Mês anterior',
  'Next month': 'Próximo mês',
  'Select a date': 'Escolha a data',
  'Select a day': 'Escolha o dia',
  'Select a month': 'Escolha o mês',
  'Select a year': 'Escolha o ano',
};

/** The Portuguese name for one of the calendar's English ones; any other name stays. */
export function portugueseLabel(label: string): string {
  return PORTUGUESE_LABELS[label] ?? label;
}

/**
 * Names the controls of a shadow root and, as they are built or redrawn, those of the shadow roots
 * inside it (an `ion-button` moves its name into its own), in Portuguese.
 */
class Relabeller {
  private readonly watched = new WeakSet<ShadowRoot>();
  private readonly observers: MutationObserver[] = [];

  watch(root: ShadowRoot): void {
    if (this.watched.has(root)) {
      return;
    }
    this.watched.add(root);
    const observer = new MutationObserver(() => this.relabel(root));
    observer.observe(root, { subtree: true, childList: true, attributeFilter: ['aria-label'] });
    this.observers.push(observer);
    this.relabel(root);
  }

  stop(): void {
    for (const observer of this.observers) {
      observer.disconnect();
    }
  }

  private relabel(root: ShadowRoot): void {
    for (const element of root.querySelectorAll('*')) {
      const label = element.getAttribute('aria-label');
      if (label !== null && portugueseLabel(label) !== label) {
        element.setAttribute('aria-label', portugueseLabel(label));
      }
      if (element.shadowRoot !== null) {
        this.watch(element.shadowRoot);
      }
    }
  }
}

/**
 * Names the inner controls of an `ion-datetime` in Portuguese: its `locale` writes the months and
 * days, but the month buttons and the year toggle keep fixed English names, which the calendar
 * writes again as it redraws them (the toggle's on every switch).
 */
@Directive({ selector: 'ion-datetime[appPortugueseLabels]' })
export class DatetimeLabelsDirective {
  constructor() {
    const host =
      inject<ElementRef<HTMLElement & { componentOnReady?(): Promise<unknown> }>>(
        ElementRef,
      ).nativeElement;
    const relabeller = new Relabeller();
    void Promise.resolve(host.componentOnReady?.()).then(() => {
      if (host.shadowRoot !== null) {
        relabeller.watch(host.shadowRoot);
      }
    });
    inject(DestroyRef).onDestroy(() => relabeller.stop());
  }
}
