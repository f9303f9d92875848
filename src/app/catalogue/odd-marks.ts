import { Injectable, Signal, signal, WritableSignal } from '@angular/core';

import { Identifier } from '../slip/slip-entry';

/**
 * Which odds the slip holds, as one signal per odd shown. A slip change flips only the odds that
 * went in or out, so a long list redraws the two buttons concerned and nothing else.
 */
@Injectable()
export class OddMarks {
  private chosen = new Set<string>();
  private readonly marks = new Map<string, WritableSignal<boolean>>();

  /** Whether the odd is in the slip; identifiers compare by value, 123 and "123" alike. */
  isChosen(oddId: Identifier | null | undefined): Signal<boolean> {
    const key = String(oddId);
    let mark = this.marks.get(key);
    if (!mark) {
      mark = signal(this.chosen.has(key));
      this.marks.set(key, mark);
    }
    return mark;
  }

  /** Marks exactly these odds. Anything but a list (a stream may carry other values) is ignored. */
  set(oddIds: unknown): void {
    if (!Array.isArray(oddIds)) {
      return;
    }
    const next = new Set(oddIds.map((id) => String(id)));
    for (const key of this.chosen) {
      if (!next.has(key)) {
        this.marks.get(key)?.set(false);
      }
    }
    for (const key of next) {
      this.marks.get(key)?.set(true);
    }
    this.chosen = next;
  }

  /** Marks the odds of a slip as published; a value that is not a list leaves the marks alone. */
  follow(slip: unknown): void {
    if (Array.isArray(slip)) {
      this.set(slip.map((entry: { odd_id?: unknown } | null | undefined) => entry?.odd_id));
    }
  }
}
