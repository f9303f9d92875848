// The release build: the app for a house's phones, with the house's services and cipher from
// src/environments/house-services.release.ts. It refuses to build while any of them is still a
// development value, so no release ever points at this machine or deciphers with the demo key.
import { HOUSE_SERVICES } from '../src/environments/house-services.release';
import { releaseProblems } from '../src/environments/release-check';
import { buildApp } from './run.mjs';

const problems = releaseProblems(HOUSE_SERVICES);
if (problems.length > 0) {
  console.error(
    'Build de release recusado: preencha src/environments/house-services.release.ts ' +
      'com os serviços da banca (README, "Building for a house").',
  );
  for (const problem of problems) {
    console.error(`  - ${problem}`);
  }
  process.exit(1);
}
buildApp('Release build', ['--configuration', 'release']);
