import { DeepLinkEvent, DeepLinkRoutes } from './deep-links';

/** "/ticket/", "ticket" and "//ticket" are the same link path. */
function normalizeLinkPath(path: string): string {
  const trimmed = path.split('/').filter((part) => part !== '');
  return `/${trimmed.join('/')}`;
}

/** The page `routes` maps the link to, with its id; or the record the app shows for a stray link. */
export function matchDeepLink(path: string, query: string, routes: DeepLinkRoutes): DeepLinkEvent {
  const linkPath = normalizeLinkPath(path);
  const params = new URLSearchParams(query);
  const route = Object.entries(routes).find(
    ([candidate]) => normalizeLinkPath(candidate) === linkPath,
  );
  if (route === undefined) {
    return {
      kind: 'nomatch',
      error: {
        message: 'Nenhuma página corresponde a este link',
        path: linkPath,
        query: firstValues(params),
      },
    };
  }
  const id = params.get('id');
  return { kind: 'match', page: route[1], args: id ? { id } : {} };
}

/** A device link: in `br.com.tarvik.pos://ticket?id=42` the host is the first part of the path. */
export function matchAppUrl(url: string, routes: DeepLinkRoutes): DeepLinkEvent {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { kind: 'nomatch', error: { message: 'Link inválido', path: url, query: {} } };
  }
  return matchDeepLink(`/${parsed.host}/${parsed.pathname}`, parsed.search, routes);
}

function firstValues(params: URLSearchParams): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [name, value] of params) {
    values[name] ??= value;
  }
  return values;
}
