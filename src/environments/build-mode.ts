/** Development: `npm start` and the unit tests. Optimized builds take `build-mode.production.ts`. */
export const PRODUCTION = false;
