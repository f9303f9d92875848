/**
 * Nothing in the app's own builds. The browser tests' build puts `activity-probe.e2e.ts` here,
 * which counts the timers and subscriptions still running, so a test can tell that a screen left
 * none behind.
 */
export {};
