/** The item at `index`, failing the test with what was there when there is none. */
export function nth<T>(items: readonly T[], index: number): T {
  const item = items[index];
  if (item === undefined) {
    throw new Error(`No item at ${index}: there are ${items.length}`);
  }
  return item;
}
