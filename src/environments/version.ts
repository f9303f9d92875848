/** The app's version, as `package.json` names it (a test keeps the two the same). */
export const APP_VERSION = '1.0.0';
