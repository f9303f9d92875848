/** Runs pending promise continuations and zero-delay timers, `rounds` turns deep. */
export async function settle(rounds = 10): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** Types into an Ionic input as the agent would: one input event per key. */
export function typeInto(input: Element, text: string): void {
  for (let end = 1; end <= text.length; end++) {
    fillInput(input, text.slice(0, end));
  }
}

/** Sets an Ionic input's whole content at once, as a paste or an emptying does. */
export function fillInput(input: Element, value: string): void {
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
}
