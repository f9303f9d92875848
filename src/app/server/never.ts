/**
 * A result that never arrives. A failed or refused operation returns it after telling the agent
 * why, so that its caller's continuation does not run and the screen stays as it was.
 */
export function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}
