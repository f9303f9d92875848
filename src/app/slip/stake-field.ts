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
