/** In a browser, the app opened at /link, /link/ticket, ... is a deep link. */
export const BROWSER_LINK_PREFIX = '/link';

export interface LaunchLink {
  readonly path: string;
  readonly query: string;
}

/** Kept for this page load only: a reload at "/" must not open the link again. */
let pending: LaunchLink | undefined;

/**
 * Called before the app starts: when the address is a link, keeps the link for DeepLinks and puts
 * "/" in its place, since the router has no /link route.
 */
export function captureBrowserLaunchLink(location: Location, history: History): void {
  const { pathname, search } = location;
  if (pathname !== BROWSER_LINK_PREFIX && !pathname.startsWith(`${BROWSER_LINK_PREFIX}/`)) {
    return;
  }
  pending = { path: pathname.slice(BROWSER_LINK_PREFIX.length) || '/', query: search };
  history.replaceState(history.state, '', '/');
}

/** The launch link, once: whoever takes it delivers it. */
export function takeBrowserLaunchLink(): LaunchLink | undefined {
  const link = pending;
  pending = undefined;
  return link;
}
