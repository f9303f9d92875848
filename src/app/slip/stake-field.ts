import { effect, Signal, signal, untracked } from '@angular/core';

import { amountText, readAmount } from '../ui/formats/typed-number';

/**
 * What the stake field shows once a stake is published. While the agent's own text already means
 * that stake ("10" or "10,00" for 10, "" or "0" for none), it stays as typed, so the caret and a
 * half-typed number are never overwritten; otherwise the field takes the stake as money ("10,00"),
 * empty unless above zero.
 */
export function stakeFieldText(stake: number | null, current: string): string {
  if ((readAmount(current) ?? 0) === (stake ?? 0)) {
    return current;
  }
  return stake !== null && stake > 0 ? amountText(stake) : '';
}

/** The slip's stake as it is published, numbered: the later publication has the higher `seq`. */
export interface StakePublication {
  readonly stake: number | null;
  readonly seq: number;
}

/**
 * What the stake field shows after a publication reaches it. `typedAt` is the `seq` the slip had
 * published when the agent last typed in the field: a publication no newer than that (one the
 * field only hears of late) was made before the keystroke and must not undo it.
 */
export function publishedStakeText(
  publication: StakePublication,
  current: string,
  typedAt: number,
): string {
  return publication.seq <= typedAt ? current : stakeFieldText(publication.stake, current);
}

/**
 * The text of a stake field that the agent types in and the slip publishes to (the finish screen's
 * field, the slip bar's): each publication reaches it by `publishedStakeText`. Made in an
 * injection context, where it follows the publications for as long as its owner lives.
 */
export class StakeFieldText {
  private readonly state = signal('');
  /** The publication the agent last changed the field's amount over; none yet. */
  private typedAt = -1;

  readonly text = this.state.asReadonly();

  constructor(private readonly publication: Signal<StakePublication>) {
    effect(() => {
      const published = publication();
      untracked(() =>
        this.state.update((text) => publishedStakeText(published, text, this.typedAt)),
      );
    });
  }

  /** The field's new text; true when it changes the amount, which makes it the agent's stake. */
  type(text: string): boolean {
    const changed = readAmount(text) !== readAmount(this.state());
    if (changed) {
      this.typedAt = this.publication().seq;
    }
    this.state.set(text);
    return changed;
  }
}
