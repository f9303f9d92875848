/** The name a symbol's element shows: its identifier with dashes, "sports_soccer" as "sports-soccer". */
export function iconName(identifier: string): string {
  return identifier.replaceAll('_', '-');
}

/**
 * The outline of a one-path SVG, as Material Symbols draws each symbol, for a template to draw it
 * inline: a bare `<svg>` costs a list row less than a component does.
 */
export function svgPath(svg: string): string {
  return /\sd="([^"]*)"/.exec(svg)?.[1] ?? '';
}
