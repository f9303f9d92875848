import { Observable } from 'rxjs';

import { BrowserDeepLinks } from './browser-deep-links';
import { captureLaunchAddress } from './browser-launch-link';
import { DeepLinkEvent } from './deep-links';

const routes = { '/': 'home', '/ticket': 'ticket', '/preticket': 'preticket' };

/** What a listener gets straight away (the launch link, if any). */
function delivered(events: Observable<DeepLinkEvent>): DeepLinkEvent[] {
  const received: DeepLinkEvent[] = [];
  events.subscribe((event) => received.push(event)).unsubscribe();
  return received;
}

/** Opens the page at `address` and starts the app there, as main.ts does. */
function launchAt(address: string): void {
  history.replaceState(null, '', address);
  captureLaunchAddress(location, history);
}

describe('browser launch link', () => {
  afterEach(() => {
    // Take any link a case left behind, so cases stay apart.
    delivered(new BrowserDeepLinks().listen(routes));
    history.replaceState(null, '', '/');
  });

  it.each<[string, DeepLinkEvent]>([
    ['/link', { kind: 'match', page: 'home', args: {} }],
    ['/link?id=5', { kind: 'match', page: 'home', args: { id: '5' } }],
    ['/link/ticket?id=42', { kind: 'match', page: 'ticket', args: { id: '42' } }],
    ['/link/preticket?id=A7#top', { kind: 'match', page: 'preticket', args: { id: 'A7' } }],
    [
      '/link/pagar?id=1',
      {
        kind: 'nomatch',
        error: {
          message: 'Nenhuma página corresponde a este link',
          path: '/pagar',
          query: { id: '1' },
        },
      },
    ],
  ])('%s is delivered to the first listener, and the address becomes "/"', (address, event) => {
    launchAt(address);
    expect(location.pathname + location.search + location.hash).toBe('/');

    const links = new BrowserDeepLinks();
    expect(delivered(links.listen(routes))).toEqual([event]);
    expect(delivered(links.listen(routes))).toEqual([]);
  });

  // A reload at a screen is a start, as on the phone: the router gets the root, hence the login.
  it.each([
    '/',
    '/championships',
    '/login?x=1',
    '/ticket?ticket_id=9#top',
    '/linkage',
    '/calc/link',
  ])('%s is no link and becomes "/"', (address) => {
    launchAt(address);
    expect(location.pathname + location.search + location.hash).toBe('/');
    expect(delivered(new BrowserDeepLinks().listen(routes))).toEqual([]);
  });

  it.each(['/link/ticket?id=1', '/championships'])(
    'replaces %s in history, so going back never reaches the router',
    (address) => {
      history.replaceState(null, '', address);
      const length = history.length;
      captureLaunchAddress(location, history);
      expect(history.length).toBe(length);
    },
  );
});

describe('browser links tapped while the app runs', () => {
  /** A link on the page, tapped; whether the browser was left to follow it. */
  function tap(href: string): boolean {
    const anchor = document.createElement('a');
    anchor.href = href;
    document.body.append(anchor);
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    anchor.dispatchEvent(event);
    anchor.remove();
    return !event.defaultPrevented;
  }

  it('are handed over in place while listened to, and left to the browser after', () => {
    const received: DeepLinkEvent[] = [];
    const subscription = new BrowserDeepLinks().listen(routes).subscribe((e) => received.push(e));
    expect(tap('/link/ticket?id=42')).toBe(false);
    expect(tap(`${location.origin}/link/preticket?id=7`)).toBe(false);
    expect(tap('/link/pagar?id=1')).toBe(false);
    // Not the app's links: the browser follows them as ever.
    expect(tap('/linkage')).toBe(true);
    expect(tap('https://example.com/link/ticket?id=1')).toBe(true);
    subscription.unsubscribe();
    expect(tap('/link/ticket?id=43')).toBe(true);

    expect(received).toEqual([
      { kind: 'match', page: 'ticket', args: { id: '42' } },
      { kind: 'match', page: 'preticket', args: { id: '7' } },
      expect.objectContaining({ kind: 'nomatch' }),
    ]);
  });
});
