/*
 * Takes the content security policy out of two HTML files, the source index.html and the built one
 * in APP_DIR, and compares it with what the environment helpers compute. The source page's
 * policies are read once into `written`, which the three tests share as their subject or their
 * expected value.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  directivesOf,
  pagePolicies,
  releasePolicy,
  trackerFrameSources,
} from '../src/environments/content-policy';
import { HOUSE_SERVICES as DEVELOPMENT } from '../src/environments/house-services';
import { policyProblems } from '../src/environments/release-check';
import { APP_DIR, expect, nth, test } from './fixtures';

// What the page's security policy is made of: no page is needed, only the files that hold it.

function frameSources(policy: string): readonly string[] | undefined {
  // Gives undefined when the policy has no frame-src, so a missing directive fails the comparisons
  // below instead of passing as an empty list.
  return directivesOf(policy).find(([name]) => name === 'frame-src')?.[1];
}

test.describe("the page's security policy", () => {
  const written = pagePolicies(readFileSync(join(__dirname, '..', 'src', 'index.html'), 'utf8'));

  test("src/index.html frames the page's own origin and the development services' tracker pages", () => {
    expect(written).toHaveLength(1);
    expect(frameSources(nth(written, 0))).toEqual([
      "'self'",
      ...trackerFrameSources(DEVELOPMENT.plugins_url),
    ]);
  });

  test('the build keeps the tag as written, where the release build writes its own policy', () => {
    expect(pagePolicies(readFileSync(join(APP_DIR, 'index.html'), 'utf8'))).toEqual(written);
  });

  test("it names no other development source: with a house's tracker it passes the release check", () => {
    expect(policyProblems(nth(written, 0))).toEqual([
      'frame-src: "https://localhost:8443/plugins/" é um endereço de desenvolvimento (esta máquina).',
    ]);
    // Swapping in the house's tracker removes the one complaint above; the address goes in without
    // a closing slash and comes out with one.
    const release = releasePolicy(nth(written, 0), 'https://tracker.casa.example/plugins');
    expect(frameSources(release)).toEqual(['https://tracker.casa.example/plugins/']);
    expect(policyProblems(release)).toEqual([]);
  });
});
