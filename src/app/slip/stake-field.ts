import { stakeValue } from './prize';

/**
 * What the stake field shows once a stake is published. While the agent's own text already means
 * that stake ("10" for 10, "" or "0" for none), it stays as typed, so the caret and a half-typed
 * number are never overwritten; otherwise the field takes the stake, empty unless above zero.
 */
export function stakeFieldText(stake: number | null, current: string): string {
  if ((stakeValue(current) ?? 0) === (stake ?? 0)) {
    return current;
  }
  return stake !== null && stake > 0 ? String(stake) : '';
}

/** What the stake field hands on: its text, or no value at all once emptied. */
export function typedStake(text: string): string | undefined {
  return text.trim() === '' ? undefined : text;
}
