// The production build (or the configuration given, e.g. `npm run build -- --configuration e2e`).
import { buildApp } from './run.mjs';

buildApp('Build', process.argv.slice(2));
