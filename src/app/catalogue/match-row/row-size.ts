/**
 * The narrowest list, in rem, whose match rows keep the names and the three odds side by side;
 * narrower (a large text size), the odds go under the names. The top bar's list header and the
 * sale's bars stack at the same width.
 */
const SIDE_BY_SIDE_REM = 20;

export function stacksOdds(remPx: number, widthPx: number): boolean {
  return widthPx < SIDE_BY_SIDE_REM * remPx;
}

/** A match row's height in rem, side by side and stacked, as the row's styles give it. */
const MATCH_ROW_REM = { sideBySide: 4.5, stacked: 7.25 } as const;

/** A match row's height in px at the root font size `remPx`. */
export function matchRowHeight(remPx: number, stacked: boolean): number {
  return (stacked ? MATCH_ROW_REM.stacked : MATCH_ROW_REM.sideBySide) * remPx;
}
