import { addIcons } from 'ionicons';

/**
 * An SVG's text as an address ion-icon reads without a request (the phone may be offline). The
 * SVG stays unencoded: ion-icon parses this form of address in place instead of fetching it.
 */
export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;utf8,${svg}`;
}

/** Registers Material Symbols SVGs under their own names, e.g. `{ menu: menuSvg }`. */
export function registerIcons(icons: Record<string, string>): void {
  addIcons(Object.fromEntries(Object.entries(icons).map(([name, svg]) => [name, svgDataUrl(svg)])));
}
