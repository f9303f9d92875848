// Every test: lint, format, the import rules, unused code and types, unit tests of the app and of
// the simulator, the production build, then the browser tests against the simulator.
import { findChromium } from './chromium.mjs';
import { buildApp, run } from './run.mjs';

const chromium = findChromium();

console.log(`Node ${process.version} (${process.execPath})`);

run('Lint', 'npx', ['ng', 'lint']);
run('Format', 'npx', ['prettier', '--check', '.']);
run('Imports', 'npx', ['depcruise', 'src', 'simulator', 'e2e', 'bench', 'scripts']);
run('Unused files, exports and dependencies', 'npx', ['knip']);
// tsx and Playwright run TypeScript without checking its types: check them here.
for (const project of ['simulator', 'e2e', 'bench']) {
  run(`Types (${project})`, 'npx', ['tsc', '-p', `${project}/tsconfig.json`, '--noEmit']);
}
run('Unit tests (app)', 'npx', ['ng', 'test', '--watch=false']);
run('Unit tests (simulator)', 'npx', ['vitest', 'run', '--config', 'simulator/vitest.config.ts']);
buildApp('Production build');
run('Browser tests', 'node', ['scripts/e2e.mjs'], { CHROMIUM_PATH: chromium });
