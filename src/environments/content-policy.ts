/** One directive of a Content-Security-Policy: its name and its sources, in the order written. */
export type Directive = readonly [name: string, sources: readonly string[]];

/** The page's policy meta tag, as src/index.html has it and as the Angular build writes it. */
const POLICY_META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)("\s*\/?>)/gi;

/** The directives of a policy text, their names in lower case as the browser reads them. */
export function directivesOf(policy: string): Directive[] {
  return policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .filter(([name]) => name !== '')
    .map(([name = '', ...sources]) => [name.toLowerCase(), sources]);
}

/** The policy with the sources of one directive replaced; a directive it lacks goes at the end. */
export function withSources(policy: string, name: string, sources: readonly string[]): string {
  const directives = directivesOf(policy);
  const replaced: Directive = [name, sources];
  const result = directives.some(([directive]) => directive === name)
    ? directives.map((directive) => (directive[0] === name ? replaced : directive))
    : [...directives, replaced];
  return result.map(([directive, list]) => [directive, ...list].join(' ')).join('; ');
}

/**
 * The frame sources that admit the tracker pages the live odds screen frames, `plugins_url`
 * followed by "/lmt/?id=": the plug-in server's folder, with its closing "/", since a source whose
 * path lacks one admits that single address. A policy compares paths percent-decoded, so the ";"
 * and "," that would end the source are written encoded. None when `plugins_url` is no address
 * (which the release check reports).
 */
export function trackerFrameSources(pluginsUrl: string): string[] {
  if (!URL.canParse(pluginsUrl)) {
    return [];
  }
  const { origin, pathname } = new URL(pluginsUrl);
  const folder = pathname.endsWith('/') ? pathname : `${pathname}/`;
  return [origin + folder.replaceAll(';', '%3B').replaceAll(',', '%2C')];
}

/** The policies of the page's meta tags, in order. */
export function pagePolicies(html: string): string[] {
  return [...html.matchAll(POLICY_META)].map(([, , content = '']) =>
    content.replaceAll('&quot;', '"').replaceAll('&amp;', '&'),
  );
}

/** The page with the policy of its meta tag (every one, should there be more) replaced. */
export function withPagePolicy(html: string, policy: string): string {
  const content = policy.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
  return html.replace(
    POLICY_META,
    (_tag, start: string, _old, end: string) => start + content + end,
  );
}

/**
 * A release build's policy: the development one with the house's tracker as the only frame source.
 * The app's own origin is left out: on a phone no page of it is ever framed.
 */
export function releasePolicy(developmentPolicy: string, pluginsUrl: string): string {
  return withSources(developmentPolicy, 'frame-src', trackerFrameSources(pluginsUrl));
}
