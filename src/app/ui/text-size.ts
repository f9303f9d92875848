import { DestroyRef, inject, Signal, signal } from '@angular/core';

/** The size of the root font (what 1rem is) and the window's width, both in px. */
export interface TextSize {
  remPx: number;
  widthPx: number;
}

function measure(): TextSize {
  return {
    remPx: parseFloat(getComputedStyle(document.documentElement).fontSize) || 16,
    // The lists take the window's whole width.
    widthPx: window.innerWidth,
  };
}

/**
 * The phone's text size as the screens lay out at: read once, then again when the window changes
 * size (a turn of the phone); a screen opened after a change of the text size reads the new one.
 * Made in a screen's constructor; it stops following when the screen closes.
 */
export function textSize(): Signal<TextSize> {
  const size = signal(measure(), {
    equal: (a, b) => a.remPx === b.remPx && a.widthPx === b.widthPx,
  });
  const remeasure = (): void => size.set(measure());
  window.addEventListener('resize', remeasure, { passive: true });
  inject(DestroyRef).onDestroy(() => window.removeEventListener('resize', remeasure));
  return size.asReadonly();
}
