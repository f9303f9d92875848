/** In a browser, the app opened at /link, /link/ticket, ... is a deep link. */
const BROWSER_LINK_PREFIX = '/link';

export interface LaunchLink {
  readonly path: string;
  readonly query: string;
}

/** Kept for this page load only: a reload at "/" must not open the link again. */
let pending: LaunchLink | undefined;

/**
 * Called before the app starts. Every page load is a start, as on the phone: whatever screen the
 * address named, it becomes the app's root, so the router opens the login screen. A launch link
 * (/link...) is kept for DeepLinks first.
 */
export function captureLaunchAddress(location: Location, history: History): void {
  const { pathname, search, hash } = location;
  pending = browserLinkAt(location) ?? pending;
  if (pathname + search + hash !== '/') {
    history.replaceState(history.state, '', '/');
  }
}

/** The link an address of the app's own stands for: "/link/ticket?id=4" is "/ticket" with id 4. */
export function browserLinkAt({ pathname, search }: Pick<Location, 'pathname' | 'search'>) {
  if (pathname !== BROWSER_LINK_PREFIX && !pathname.startsWith(`${BROWSER_LINK_PREFIX}/`)) {
    return undefined;
  }
  return { path: pathname.slice(BROWSER_LINK_PREFIX.length) || '/', query: search };
}

/** The launch link, once: whoever takes it delivers it. */
export function takeBrowserLaunchLink(): LaunchLink | undefined {
  const link = pending;
  pending = undefined;
  return link;
}
