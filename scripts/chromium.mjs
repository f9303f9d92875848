// Finds the Chromium the browser tests drive: CHROMIUM_PATH, else `chromium` on PATH. On a
// machine without it, root with apt gets Debian's package; anyone else is told what to do.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

/**
 * Returns the match from the earliest folder in PATH. accessSync throws when the file is missing
 * or not executable, which moves the search on.
 */
function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

function lookUp() {
  // Taken as given, without checking that the file exists, and ahead of anything on PATH.
  if (process.env.CHROMIUM_PATH) {
    return process.env.CHROMIUM_PATH;
  }
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) {
      return found;
    }
  }
  return undefined;
}

export function findChromium() {
  const found = lookUp();
  if (found) {
    return found;
  }
  // process.getuid does not exist on Windows; the optional call then gives undefined, so isRoot is
  // false.
  const isRoot = process.getuid?.() === 0;
  if (isRoot && onPath('apt-get')) {
    console.log('Chromium not found: installing Debian\'s "chromium" package...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-q'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-q', 'chromium'], { stdio: 'inherit', env });
    // apt-get reports no path, so the search runs again; if it still finds nothing, the message
    // below ends the process.
    const installed = lookUp();
    if (installed) {
      return installed;
    }
  }
  console.error(
    'Chromium was not found. Install it (Debian/Ubuntu: `sudo apt-get install chromium`) or set ' +
      'CHROMIUM_PATH to its executable, then run the tests again.',
  );
  process.exit(1);
}

// True only when Node runs this script directly; importing findChromium prints no version.
if (import.meta.url === `file://${process.argv[1]}`) {
  const path = findChromium();
  const version = spawnSync(path, ['--version'], { encoding: 'utf8' }).stdout.trim();
  console.log(`${path} (${version})`);
}
