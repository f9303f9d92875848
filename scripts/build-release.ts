// The release build: the app for a house's phones, with the house's services and cipher from
// src/environments/house-services.release.ts. It refuses to build while any of them is still a
// development value, so no release ever points at this machine or deciphers with the demo key;
// and it writes the page's security policy for the house's tracker, refused as well while any of
// its sources is this machine or clear text. Then it hands the build to the Android project.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { pagePolicies, releasePolicy, withPagePolicy } from '../src/environments/content-policy';
import { HOUSE_SERVICES } from '../src/environments/house-services.release';
import { policyProblems, releaseProblems } from '../src/environments/release-check';
import { buildApp, run } from './run.mjs';

const root = join(__dirname, '..');
const SOURCE_PAGE = join(root, 'src', 'index.html');
const BUILT_PAGE = join(root, 'dist', 'tarvik', 'browser', 'index.html');

/** The one security policy of a page; the build stops on a page with none or with several. */
function policyOf(page: string, html = readFileSync(page, 'utf8')): string {
  const policies = pagePolicies(html);
  if (policies.length !== 1) {
    console.error(
      `Build de release recusado: ${page} tem ${policies.length} metas ` +
        'Content-Security-Policy; precisa ter uma só.',
    );
    process.exit(1);
  }
  return policies[0];
}

const policy = releasePolicy(policyOf(SOURCE_PAGE), HOUSE_SERVICES.plugins_url);
const problems: [heading: string, list: string[]][] = [
  [
    'Preencha src/environments/house-services.release.ts com os serviços da banca ' +
      '(README, "Building for a house"):',
    releaseProblems(HOUSE_SERVICES),
  ],
  [
    'A política de segurança da página (Content-Security-Policy) admite fontes de ' +
      'desenvolvimento; frame-src vem de plugins_url, as demais diretivas de src/index.html:',
    policyProblems(policy),
  ],
];
const refused = problems.filter(([, list]) => list.length > 0);
if (refused.length > 0) {
  console.error('Build de release recusado.');
  for (const [heading, list] of refused) {
    console.error(heading);
    for (const problem of list) {
      console.error(`  - ${problem}`);
    }
  }
  process.exit(1);
}

buildApp('Release build', ['--configuration', 'release']);
const built = readFileSync(BUILT_PAGE, 'utf8');
// The policy goes into the one tag the build must have kept.
policyOf(BUILT_PAGE, built);
writeFileSync(BUILT_PAGE, withPagePolicy(built, policy));
console.log(`\nPolítica de segurança do build: ${policy}`);
// The Android project takes the build (and the plugins) in.
run('Android project', 'npx', ['cap', 'sync', 'android']);
