// Runs after every `npm ci` / `npm install` (the `postinstall` script). The project runs on Node 24
// LTS; where the Node that runs npm is older, this brings Node 24 from the npm registry itself: the
// package node-<platform>-<arch> holds the official binary and headers. It lands in node_modules/.node
// and is linked as node_modules/.bin/node, which npm puts first on PATH for every script it runs, so
// `npm test`, `npm start` and everything they start run on it. The native addons installed
// (better-sqlite3 among them) are Node-API ones, whose binaries serve every Node. A machine whose
// own Node is new enough gets nothing.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { BROUGHT_NODE, isOlderThanProject, OLDEST_NODE } from './node-version.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const HOME = join(ROOT, 'node_modules', '.node');
const LINK = join(ROOT, 'node_modules', '.bin', 'node');

/** The version of a Node binary, as it prints it ("v24.24.0"). */
function versionOf(binary) {
  return spawnSync(binary, ['--version'], { encoding: 'utf8' }).stdout.trim();
}

function bringNode(machineVersion) {
  const platform = { linux: 'linux', darwin: 'darwin' }[process.platform];
  if (platform === undefined) {
    console.error(
      `Node ${OLDEST_NODE} or later is needed: install Node ${BROUGHT_NODE} and run npm ci again.`,
    );
    process.exit(1);
  }
  const name = `node-${platform}-${process.arch}`;
  console.log(
    `Node ${machineVersion} is older than ${OLDEST_NODE}: bringing ${name}@${BROUGHT_NODE}.`,
  );
  rmSync(HOME, { recursive: true, force: true });
  mkdirSync(HOME, { recursive: true });
  // A folder of its own, so the project's lock file and tree stay as they are; npm checks the
  // package against the registry's integrity record as for any other.
  const install = spawnSync(
    process.execPath,
    [
      process.env.npm_execpath,
      'install',
      '--prefix',
      HOME,
      '--no-save',
      '--no-package-lock',
      '--no-audit',
      '--no-fund',
      '--ignore-scripts',
      `${name}@${BROUGHT_NODE}`,
    ],
    { stdio: 'inherit', cwd: ROOT },
  );
  if (install.status !== 0) {
    console.error(
      `Installing ${name}@${BROUGHT_NODE} failed (exit ${install.status ?? install.signal}).`,
    );
    process.exit(install.status ?? 1);
  }
  const binary = join(HOME, 'node_modules', name, 'bin', 'node');
  rmSync(LINK, { force: true });
  mkdirSync(dirname(LINK), { recursive: true });
  symlinkSync(relative(dirname(LINK), binary), LINK);

  console.log(`Node ${versionOf(binary)} is linked as node_modules/.bin/node for the npm scripts.`);
}

if (process.env.npm_execpath === undefined) {
  console.error('This step belongs to `npm install` / `npm ci`: run one of them.');
  process.exit(1);
}
// The Node that runs npm: the PATH of this script may already start with the one linked here.
const machineVersion = versionOf(process.env.npm_node_execpath ?? process.execPath);
if (!isOlderThanProject(machineVersion)) {
  // This machine's Node will do: no copy of one left from an install with an older Node.
  if (existsSync(HOME)) {
    rmSync(HOME, { recursive: true, force: true });
    rmSync(LINK, { force: true });
  }
} else {
  bringNode(machineVersion);
}
