/** Optimized builds: `ng build` (the simulator's services) and the release build (the house's). */
export const PRODUCTION = true;
