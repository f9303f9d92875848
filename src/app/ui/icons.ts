import { addIcons } from 'ionicons';

/**
 * An SVG's text as an address ion-icon reads without a request (the phone may be offline). The
 * SVG stays unencoded: ion-icon parses this form of address in place instead of fetching it.
 */
function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;utf8,${svg}`;
}

/** ion-icon takes letters, digits and dashes only: "sports_soccer" is shown as "sports-soccer". */
export function iconName(identifier: string): string {
  return identifier.replaceAll('_', '-');
}

/** Registers Material Symbols SVGs by their identifiers, e.g. `{ sports_soccer: soccerSvg }`. */
export function registerIcons(icons: Record<string, string>): void {
  addIcons(
    Object.fromEntries(
      Object.entries(icons).map(([identifier, svg]) => [iconName(identifier), svgDataUrl(svg)]),
    ),
  );
}

/**
 * The outline of a one-path SVG, as Material Symbols draws each symbol, for a template to draw it
 * inline: an `<svg>` costs a list row far less than an ion-icon does.
 */
export function svgPath(svg: string): string {
  return /\sd="([^"]*)"/.exec(svg)?.[1] ?? '';
}
