// Runs one step of a script, stopping everything when it fails.
import { spawnSync } from 'node:child_process';

import { isOlderThanProject, OLDEST_NODE } from './node-version.mjs';

// Every script runs on the project's Node, which `npm ci` links into node_modules/.bin where the
// machine's own is older (scripts/node-runtime.mjs): an install that skipped that step stops here.
if (isOlderThanProject(process.version)) {
  console.error(
    `Node ${process.version} runs this script; the project needs Node ${OLDEST_NODE} or later. ` +
      'Run `npm ci` (it brings Node 24 where the machine has an older one) and the npm script again.',
  );
  process.exit(1);
}

export function run(title, command, args, env = {}, cwd = undefined) {
  console.log(`\n=== ${title}`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
    cwd,
  });
  if (result.status !== 0) {
    console.error(`\n${title}: failed (exit ${result.status ?? result.signal}).`);
    process.exit(result.status ?? 1);
  }
}

/**
 * `ng build` of the app (or of the project in `cwd`: the benchmark's reference app is built the
 * same way, so the two compare like with like). The CLI's chunk optimizer merges the many small
 * shared chunks that the first load would fetch one after another into a single file, which also
 * compresses better. The CLI runs it by itself past three lazy chunks; set here, it runs on every
 * build whatever the count.
 */
export function buildApp(title, args = [], cwd = undefined) {
  run(
    title,
    'npx',
    ['ng', 'build', ...args],
    { NG_BUILD_OPTIMIZE_CHUNKS: '1', NG_CLI_ANALYTICS: 'false' },
    cwd,
  );
}
