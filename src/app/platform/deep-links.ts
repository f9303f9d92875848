import { Observable } from 'rxjs';

/** Link paths ("/", "/ticket", ...) mapped to the names of the pages they open. */
export type DeepLinkRoutes = Readonly<Record<string, string>>;

interface DeepLinkArgs {
  readonly id?: string;
}

/** Why a link opens no page: the app tells the agent so. */
interface UnmatchedDeepLink {
  readonly message: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
}

export type DeepLinkEvent =
  | { readonly kind: 'match'; readonly page: string; readonly args: DeepLinkArgs }
  | { readonly kind: 'nomatch'; readonly error: UnmatchedDeepLink };

/** Links that open the app on a page. */
export abstract class DeepLinks {
  /**
   * Every link from now on, matched against `routes`; a link that came before the first listener
   * (the one that launched the app) is delivered to it.
   */
  abstract listen(routes: DeepLinkRoutes): Observable<DeepLinkEvent>;
}

// main.ts takes the browser's launch link before the app starts.
export { captureLaunchAddress } from './browser-launch-link';
