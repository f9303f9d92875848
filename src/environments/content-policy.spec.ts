/*
 * Checks the text handling that turns a development page's Content-Security-Policy into a release
 * one: splitting a policy into directives, swapping one directive's sources, and writing the
 * result back into the meta tag. The cases go from these steps up to `releasePolicy`, which feeds
 * `trackerFrameSources` into `withSources`. Two of them tie the strings to other code,
 * `trackerAddress` and `policyProblems`, so a change there can fail here too.
 */
import { trackerAddress } from '../app/catalogue/live-odds/live-board';
import {
  directivesOf,
  pagePolicies,
  releasePolicy,
  trackerFrameSources,
  withPagePolicy,
  withSources,
} from './content-policy';
import { policyProblems } from './release-check';

/**
 * `frame-src` stands in the middle so that a replacement in place gives a different text from one
 * moved to the end.
 */
const POLICY = "default-src 'self'; frame-src https://old.example; object-src 'none'";

describe('directivesOf', () => {
  it('reads each directive with its sources, whatever the spacing and the case of the name', () => {
    // The empty parts, between ";;" and after the last ";", are dropped, while `frame-src` without
    // sources stays with an empty list.
    expect(directivesOf("  Default-Src  'self'   https:;;frame-src;  ")).toEqual([
      ['default-src', ["'self'", 'https:']],
      ['frame-src', []],
    ]);
  });
});

describe('withSources', () => {
  it.each<[string, string, string[], string]>([
    [
      'replaces the sources of the directive in its place',
      'frame-src',
      ["'self'", 'https://new.example/'],
      "default-src 'self'; frame-src 'self' https://new.example/; object-src 'none'",
    ],
    [
      'leaves a directive with no sources, which admits nothing',
      'frame-src',
      [],
      "default-src 'self'; frame-src; object-src 'none'",
    ],
    [
      'adds a directive the policy lacks at the end',
      'worker-src',
      ["'self'"],
      "default-src 'self'; frame-src https://old.example; object-src 'none'; worker-src 'self'",
    ],
  ])('%s', (_case, name, sources, policy) => {
    expect(withSources(POLICY, name, sources)).toBe(policy);
  });
});

describe('trackerFrameSources', () => {
  // The URL parser lowercases the host, drops the default port 443 and writes the space as "%20",
  // but leaves ";" and "," in the path, which the function encodes itself. An address without a
  // scheme does not parse and gives an empty list.
  it.each<[string, string[]]>([
    ['https://tracker.casa.example/plugins', ['https://tracker.casa.example/plugins/']],
    ['https://tracker.casa.example/plugins/', ['https://tracker.casa.example/plugins/']],
    ['https://tracker.casa.example', ['https://tracker.casa.example/']],
    ['https://Tracker.Casa.example:443/a b', ['https://tracker.casa.example/a%20b/']],
    ['https://tracker.casa.example:8443/x', ['https://tracker.casa.example:8443/x/']],
    ['https://tracker.casa.example/a;b,c', ['https://tracker.casa.example/a%3Bb%2Cc/']],
    ['tracker.casa.example', []],
  ])('%s gives %j', (pluginsUrl, sources) => {
    expect(trackerFrameSources(pluginsUrl)).toEqual(sources);
  });

  // A source's path admits the addresses under it only when it ends with "/".
  it.each(['https://tracker.casa.example/plugins', 'https://tracker.casa.example'])(
    'is a folder holding the tracker page the live odds screen frames from %s',
    (pluginsUrl) => {
      const [source] = trackerFrameSources(pluginsUrl);
      expect(source).toMatch(/\/$/);
      // The '-' makes a missing source fail: an empty prefix would match every address.
      expect(trackerAddress(pluginsUrl, '4455')?.startsWith(source ?? '-')).toBe(true);
    },
  );
});

describe('pagePolicies and withPagePolicy', () => {
  // As src/index.html writes the tag, and as the Angular build gives it back.
  const pages = [
    `<head>\n  <meta\n    http-equiv="Content-Security-Policy"\n    content="${POLICY}"\n  />\n  <meta name="referrer" content="no-referrer" />`,
    `<head><meta http-equiv="Content-Security-Policy" content="${POLICY}"/><meta name="referrer" content="no-referrer"/>`,
  ];

  it.each(pages)('reads and replaces the policy of the tag in %j, and nothing else', (html) => {
    expect(pagePolicies(html)).toEqual([POLICY]);
    // The new policy holds "&" and quotes because both must be escaped inside the attribute; a
    // bare quote would end `content` early.
    const changed = withPagePolicy(html, 'frame-src https://a.example/?x=1&y="2"');
    expect(pagePolicies(changed)).toEqual(['frame-src https://a.example/?x=1&y="2"']);
    expect(changed).toContain('content="frame-src https://a.example/?x=1&amp;y=&quot;2&quot;"');
    // Putting the old policy back must give the original page, character for character, which
    // shows that the rest of it was untouched.
    expect(changed.replace(/content="frame-src[^"]*"/, `content="${POLICY}"`)).toBe(html);
  });

  it('finds no policy in a page without the tag', () => {
    expect(pagePolicies('<head><meta name="referrer" content="no-referrer" /></head>')).toEqual([]);
  });
});

describe('releasePolicy', () => {
  it("frames the house's tracker pages alone and keeps every other directive", () => {
    const development =
      "default-src 'self'; frame-src 'self' https://localhost:8443/plugins/; base-uri 'none'";
    const release = releasePolicy(development, 'https://tracker.casa.example/plugins');
    expect(release).toBe(
      "default-src 'self'; frame-src https://tracker.casa.example/plugins/; base-uri 'none'",
    );
    // The check must object to the development policy, or its empty list for the release one would
    // prove nothing.
    expect(policyProblems(development)).toHaveLength(1);
    expect(policyProblems(release)).toEqual([]);
  });
});
