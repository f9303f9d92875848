// The project's Node, as package.json gives it: the oldest accepted (`engines`) and the release
// that `npm ci` brings where the machine's own is older (`config.node`).
import { readFileSync } from 'node:fs';

const manifest = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));

export const OLDEST_NODE = manifest.engines.node.replace(/^>=\s*/, '');
export const BROUGHT_NODE = manifest.config.node;

/** Whether a Node version ("v20.1.0" or "20.1.0") is older than the project accepts. */
export function isOlderThanProject(version) {
  const parts = (text) => text.replace(/^v/, '').split('.').map(Number);
  const [have, need] = [parts(version), parts(OLDEST_NODE)];
  for (let index = 0; index < 3; index++) {
    if (have[index] !== need[index]) {
      return have[index] < need[index];
    }
  }
  return false;
}
