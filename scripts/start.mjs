// Builds the app and starts the house simulator that serves it.
import { buildApp, run } from './run.mjs';

buildApp('Building the app');
run('House simulator', 'npx', ['tsx', 'simulator/src/main.ts']);
