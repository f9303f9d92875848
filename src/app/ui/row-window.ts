import {
  afterNextRender,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  Signal,
  signal,
} from '@angular/core';

import { ContentScrollService } from './content-scroll.service';

/** Rows drawn beyond each edge of the screen, so that a flick shows drawn rows. */
const OVERSCAN_PX = 240;

/**
 * The first row drawn is at a multiple of this: a short scroll keeps the same rows at the top (and
 * the same elements under the finger).
 */
const ROWS_PER_BATCH = 12;

/** Where each row starts, from the top of the list, and the height of the whole list. */
export interface RowPlaces {
  tops: number[];
  height: number;
}

export function rowPlaces<T>(rows: readonly T[], heightOf: (row: T) => number): RowPlaces {
  const tops = new Array<number>(rows.length);
  let height = 0;
  rows.forEach((row, index) => {
    tops[index] = height;
    height += heightOf(row);
  });
  return { tops, height };
}

/** The rows to draw, from `start` up to before `end`; `top` is where the first one starts. */
export interface RowWindow {
  start: number;
  end: number;
  top: number;
}

/**
 * The rows that cross the part of the list in sight (from `viewTop`, `viewHeight` tall) widened by
 * the overscan, from the start of a batch. A view below the list's end, left from a longer list, is taken
 * back to its end.
 */
export function rowWindow(places: RowPlaces, viewTop: number, viewHeight: number): RowWindow {
  const { tops, height } = places;
  const top = Math.max(0, Math.min(viewTop, height - viewHeight)) - OVERSCAN_PX;
  const bottom = top + viewHeight + 2 * OVERSCAN_PX;
  // The last row starting at or above `top`, then the first starting at or below `bottom`.
  const first = Math.max(0, firstAbove(tops, top) - 1);
  const start = first - (first % ROWS_PER_BATCH);
  const end = firstAbove(tops, bottom);
  return { start, end, top: tops[start] ?? 0 };
}

/** The index of the first place greater than `value` (places in ascending order). */
function firstAbove(tops: readonly number[], value: number): number {
  let low = 0;
  let high = tops.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((tops[middle] ?? Infinity) <= value) {
      low = middle + 1;
    } else {
      high = middle;
    }
  }
  return low;
}

/** A list that draws only the rows in sight: where they go, and which are drawn. */
export interface ListWindow<T> {
  places: Signal<RowPlaces>;
  window: Signal<RowWindow>;
  drawn: Signal<readonly T[]>;
}

/**
 * The rows of `rows` to draw in the element `list`, following the content area's scrolling and
 * size. Made in a screen's constructor; it stops following when the screen closes.
 */
export function listWindow<T>(
  rows: Signal<readonly T[]>,
  heightOf: (row: T) => number,
  list: Signal<ElementRef<HTMLElement>>,
): ListWindow<T> {
  const content = inject(ContentScrollService);
  const places = computed(() => rowPlaces(rows(), heightOf));
  /** The part of the list in sight: how far down from its top, and how tall. */
  const view = signal({ top: 0, height: window.innerHeight });
  const shown = computed(
    () => {
      const { top, height } = view();
      return rowWindow(places(), top, height);
    },
    { equal: (a, b) => a.start === b.start && a.end === b.end && a.top === b.top },
  );
  const drawn = computed(() => {
    const { start, end } = shown();
    return rows().slice(start, end);
  });

  let isOpen = true;
  let stop: (() => void) | undefined;
  inject(DestroyRef).onDestroy(() => {
    isOpen = false;
    stop?.();
  });
  const follow = async (): Promise<void> => {
    const scroller = await content.scrollElement();
    if (!scroller || !isOpen) {
      return;
    }
    const measure = (): void => {
      const top =
        scroller.getBoundingClientRect().top - list().nativeElement.getBoundingClientRect().top;
      view.set({ top, height: scroller.clientHeight });
    };
    // The area changes size with the window and with the bars around it (the slip bar comes and
    // goes).
    const resized = new ResizeObserver(measure);
    scroller.addEventListener('scroll', measure, { passive: true });
    resized.observe(scroller);
    stop = () => {
      scroller.removeEventListener('scroll', measure);
      resized.disconnect();
    };
    measure();
  };
  afterNextRender(() => void follow(), { injector: inject(Injector) });
  return { places, window: shown, drawn };
}
