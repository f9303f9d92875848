/** Development: `ng serve` and the unit tests. The optimized builds take `build-mode.production.ts`. */
export const PRODUCTION = false;
