// Benchmarks of the built app (`npm run bench` builds it first) in this machine's Chromium. Figures are for
// comparing runs on one machine, never for pass or fail.
import { catalogueBench } from './catalogue.bench';
import { withBench } from './harness';
import { liveBench } from './live.bench';
import { printBench } from './print.bench';
import { startupBench } from './startup.bench';

const benches = [startupBench, catalogueBench, liveBench, printBench];

withBench(async (bench) => {
  for (const run of benches) {
    console.log((await run(bench)).join('\n'));
  }
}).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
