/*
 * Starts the simulator from its configuration, prints how to reach it and closes it on a signal,
 * exiting with 0, or with 1 when starting or closing fails.
 */
import { loadConfig } from './config';
import { DEMO_SITE } from './house/houses';
import { startSimulator } from './server';

async function main(): Promise<void> {
  const config = loadConfig();
  const simulator = await startSimulator(config);
  console.log(`House simulator at ${simulator.url}`);
  console.log(`  Site name: ${DEMO_SITE}`);
  console.log(`  Operator:  ${config.operatorUser} / ${config.operatorPassword}`);
  if (config.testMode) {
    console.log('  Test mode: control API under /__sim');
  }
  const stop = () => {
    simulator.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each listener goes after one use, so it cannot catch the same signal twice.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
