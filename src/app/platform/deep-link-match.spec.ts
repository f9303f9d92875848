/*
 * Checks how link paths and whole app URLs turn into page matches or nomatch records. Both tables
 * share one set of routes, and the URL cases go through the path matching once host and path are
 * joined. Events are compared whole, so a wrong page, id, path or query fails the row.
 */
import { matchAppUrl, matchDeepLink } from './deep-link-match';
import { DeepLinkEvent } from './deep-links';

const routes = { '/': 'home', '/ticket': 'ticket', '/preticket': 'preticket' };

const nomatch = (path: string, query: Record<string, string> = {}): DeepLinkEvent => ({
  kind: 'nomatch',
  error: { message: 'Nenhuma página corresponde a este link', path, query },
});

describe('matchDeepLink', () => {
  // An empty id gives the same empty args as a missing one, and a repeated name keeps its first
  // value, so a=1&a=2 is reported as a: '1'.
  it.each<[string, string, DeepLinkEvent]>([
    ['/', '', { kind: 'match', page: 'home', args: {} }],
    ['', '', { kind: 'match', page: 'home', args: {} }],
    ['/ticket', '?id=42', { kind: 'match', page: 'ticket', args: { id: '42' } }],
    ['/ticket', 'id=42', { kind: 'match', page: 'ticket', args: { id: '42' } }],
    ['/ticket/', '?id=42', { kind: 'match', page: 'ticket', args: { id: '42' } }],
    ['//preticket', '?id=AB%2012', { kind: 'match', page: 'preticket', args: { id: 'AB 12' } }],
    ['/preticket', '?x=1&id=7&id=8', { kind: 'match', page: 'preticket', args: { id: '7' } }],
    ['/ticket', '', { kind: 'match', page: 'ticket', args: {} }],
    ['/ticket', '?id=', { kind: 'match', page: 'ticket', args: {} }],
    ['/TICKET', '', nomatch('/TICKET')],
    ['/ticket/42', '', nomatch('/ticket/42')],
    ['/bilhete', '?id=9&a=1&a=2', nomatch('/bilhete', { id: '9', a: '1' })],
  ])('%j with %j', (path, query, expected) => {
    expect(matchDeepLink(path, query, routes)).toEqual(expected);
  });

  // Route keys are normalized like the link, but the page is still looked up by the key as
  // written.
  it('matches route paths written with a trailing slash', () => {
    expect(matchDeepLink('/ticket', '', { '/ticket/': 'ticket' })).toEqual({
      kind: 'match',
      page: 'ticket',
      args: {},
    });
  });
});

describe('matchAppUrl', () => {
  // With two slashes "ticket" is the host, giving "/ticket/"; with three the host is empty, giving
  // "///ticket". Both normalize to "/ticket".
  it.each<[string, DeepLinkEvent]>([
    ['br.com.tarvik.pos://ticket?id=42', { kind: 'match', page: 'ticket', args: { id: '42' } }],
    [
      'br.com.tarvik.pos://preticket/?id=7',
      { kind: 'match', page: 'preticket', args: { id: '7' } },
    ],
    ['br.com.tarvik.pos:///ticket?id=1', { kind: 'match', page: 'ticket', args: { id: '1' } }],
    ['br.com.tarvik.pos://', { kind: 'match', page: 'home', args: {} }],
    ['br.com.tarvik.pos://?id=3', { kind: 'match', page: 'home', args: { id: '3' } }],
    ['br.com.tarvik.pos://pagar?id=3', nomatch('/pagar', { id: '3' })],
    ['https://banca.example/ticket', nomatch('/banca.example/ticket')],
    [
      'not a url',
      { kind: 'nomatch', error: { message: 'Link inválido', path: 'not a url', query: {} } },
    ],
  ])('%s', (url, expected) => {
    expect(matchAppUrl(url, routes)).toEqual(expected);
  });
});
