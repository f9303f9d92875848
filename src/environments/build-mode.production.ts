/**
 * Optimized builds: `npm run build` and `npm start` (the simulator's services), the browser tests'
 * build and the release build (the house's).
 */
export const PRODUCTION = true;
