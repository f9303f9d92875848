// The benchmark of the built app against the reference app (`npm run bench` builds both first) in
// this machine's Chromium. Figures are for comparing within one run on one machine, never for pass
// or fail in a test. `npm run bench -- startup print` measures only those parts; `--readme` puts the
// table in README.md.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { format, resolveConfig } from 'prettier';

import { catalogueBench } from './catalogue.bench';
import { withBench } from './harness';
import { liveBench } from './live.bench';
import { memoryBench } from './memory.bench';
import { pathsBench } from './paths.bench';
import { printBench } from './print.bench';
import { Figures, reportOf } from './report';
import { startupBench } from './startup.bench';
import { transferOf } from './transfer';

const APP_DIR = 'dist/tarvik/browser';
const RESULTS_DIR = 'bench/results';
const README = 'README.md';
const README_START = '<!-- bench table start -->';
const README_END = '<!-- bench table end -->';

const PARTS = ['startup', 'catalogue', 'live', 'paths', 'memory', 'print'] as const;
type PartName = (typeof PARTS)[number];

async function main(): Promise<void> {
  const referenceDir = resolve(process.env['BENCH_REFERENCE_DIR'] ?? '');
  const args = process.argv.slice(2);
  const asked = args.filter((arg) => !arg.startsWith('--'));
  const unknown = asked.filter((arg) => !(PARTS as readonly string[]).includes(arg));
  if (unknown.length > 0) {
    throw new Error(`unknown parts ${unknown.join(', ')}: choose among ${PARTS.join(', ')}`);
  }
  const runs = (part: PartName) => asked.length === 0 || asked.includes(part);

  const figures: Figures = {
    transfer: { app: transferOf(resolve(APP_DIR)), reference: transferOf(referenceDir) },
  };
  let browserVersion = '';
  await withBench(referenceDir, async (bench) => {
    browserVersion = bench.browserVersion;
    // The Node part first: the browser parts leave it a busier machine.
    if (runs('print')) {
      figures.print = await printBench();
    }
    if (runs('startup')) {
      figures.startup = await startupBench(bench, {
        app: resolve(APP_DIR),
        reference: referenceDir,
      });
    }
    if (runs('catalogue')) {
      figures.catalogue = await catalogueBench(bench);
    }
    if (runs('live')) {
      figures.live = await liveBench(bench);
    }
    if (runs('paths')) {
      figures.paths = await pathsBench(bench);
    }
    if (runs('memory')) {
      figures.memory = await memoryBench(bench);
    }
  });

  const table = reportOf(figures, new Date(), browserVersion);
  console.log(`\n${table}\n`);
  mkdirSync(RESULTS_DIR, { recursive: true });
  writeFileSync(`${RESULTS_DIR}/latest.md`, `${table}\n`);
  writeFileSync(`${RESULTS_DIR}/latest.json`, `${JSON.stringify(figures, null, 2)}\n`);
  console.log(`Written to ${RESULTS_DIR}/latest.md and latest.json.`);
  if (args.includes('--readme')) {
    await putInReadme(table);
    console.log(`The table is in ${README}.`);
  }
}

/** Replaces the table between the README's two markers, formatted as the repository's Markdown. */
async function putInReadme(table: string): Promise<void> {
  const readme = readFileSync(README, 'utf8');
  const start = readme.indexOf(README_START);
  const end = readme.indexOf(README_END);
  if (start < 0 || end < start) {
    throw new Error(`${README} lacks the markers ${README_START} and ${README_END}`);
  }
  const updated = `${readme.slice(0, start + README_START.length)}\n\n${table}\n\n${readme.slice(end)}`;
  const options = { ...(await resolveConfig(README)), filepath: README };
  writeFileSync(README, await format(updated, options));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
