/**
 * Whether a price the house lists can be sold: an odd or a pool at 0 (or below, or no number at
 * all) is the house's lock, whatever else it carries.
 */
export function isSellablePrice(price: number): boolean {
  return price > 0;
}
