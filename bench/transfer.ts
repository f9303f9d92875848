import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

export interface Transfer {
  /** index.html, the files it names and everything they import statically, brotli-compressed. */
  initial: number;
  /** Every other script and style sheet of the build, brotli-compressed. */
  lazy: number;
  /** The initial files, largest first, with their compressed sizes: where to look first. */
  initialFiles: { file: string; bytes: number }[];
}

/** What a browser fetches to start a build in `dir`, and what it may fetch later, in bytes. */
export function transferOf(dir: string): Transfer {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/(?:src|href)="([^":]+\.(?:js|css))"/g)].map((match) => match[1]);
  const initial = new Set<string>();
  const queue = [...named];
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    if (initial.has(file)) {
      continue;
    }
    initial.add(file);
    if (file.endsWith('.js')) {
      queue.push(...staticImports(readFileSync(join(dir, file), 'utf8')));
    }
  }
  const built = readdirSync(dir).filter((file) => /\.(js|css)$/.test(file));
  const sized = (files: string[]) =>
    files.map((file) => ({ file, bytes: brotliSize(readFileSync(join(dir, file))) }));
  const total = (files: { bytes: number }[]) => files.reduce((sum, file) => sum + file.bytes, 0);
  const initialFiles = sized([...initial]).sort((a, b) => b.bytes - a.bytes);
  return {
    initial: brotliSize(Buffer.from(html)) + total(initialFiles),
    lazy: total(sized(built.filter((file) => !initial.has(file)))),
    initialFiles,
  };
}

/**
 * The chunks a minified module imports before it runs: `import ... from "./x.js"` and
 * `import "./x.js"`, never `import("./x.js")`. esbuild writes them at the top, before any code.
 */
function staticImports(code: string): string[] {
  return [...code.matchAll(/import\s*(?:[\w*${},\s]+from\s*)?["']\.\/([^"']+\.js)["']/g)].flatMap(
    ([, file]) => file ?? [],
  );
}

/** index.html and the named files of a build in `dir`, brotli-compressed, in bytes. */
export function filesTransfer(dir: string, files: string[]): number {
  const html = brotliSize(readFileSync(join(dir, 'index.html')));
  return files.reduce((sum, file) => sum + brotliSize(readFileSync(join(dir, file))), html);
}

function brotliSize(content: Buffer): number {
  return brotliCompressSync(content, {
    params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
  }).length;
}
