// Builds the app and starts the house simulator that serves it.
import { run } from './run.mjs';

run('Building the app', 'npx', ['ng', 'build']);
run('House simulator', 'npx', ['tsx', 'simulator/src/main.ts']);
