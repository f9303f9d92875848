/** What the app sent, as browser tests check it. */
export interface RecordedRequest {
  method: string;
  url: string;
  authorization?: string;
  body?: unknown;
  /** The `Idempotency-Key` header, when the request had one. */
  idempotencyKey?: string;
}

const KEPT = 200;

/** A body kept longer than this is kept as the start of its JSON text; a flood stays small. */
const KEPT_BODY_CHARS = 4096;

/** Fields and query values that hold a secret, by name. */
const SECRET = /password|token/i;

/** What stands in for a secret in the log; an absent token ("null") is kept as it came. */
const REDACTED = '[oculto]';

/**
 * The request as the log keeps it: secrets in the body's fields, the query and the bearer header
 * redacted, and a long body cut. Tests see which fields were sent, never a password or a token.
 */
export function recordOf(
  method: string,
  url: string,
  authorization: string | undefined,
  body: unknown,
  idempotencyKey?: string,
): RecordedRequest {
  const entry: RecordedRequest = { method, url: redactQuery(url) };
  if (idempotencyKey !== undefined) {
    entry.idempotencyKey = idempotencyKey;
  }
  if (authorization !== undefined) {
    entry.authorization = redactCredentials(authorization);
  }
  if (body !== undefined) {
    entry.body = cut(redactFields(body));
  }
  return entry;
}

/** The scheme is kept ("Bearer"), the credentials go. */
function redactCredentials(authorization: string): string {
  const [, scheme = '', credentials = authorization] = /^(\S+\s+)(.*)$/.exec(authorization) ?? [];
  return isNoSecret(credentials) ? authorization : `${scheme}${REDACTED}`;
}

function isNoSecret(value: unknown): boolean {
  return value === null || value === '' || value === 'null';
}

function redactFields(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return body;
  }
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [
      key,
      SECRET.test(key) && !isNoSecret(value) ? REDACTED : value,
    ]),
  );
}

function redactQuery(url: string): string {
  const start = url.indexOf('?');
  if (start === -1) {
    return url;
  }
  const query = url
    .slice(start + 1)
    .split('&')
    .map((pair) => {
      const [name = '', ...value] = pair.split('=');
      const decoded = safeDecode(name);
      return SECRET.test(decoded) && !isNoSecret(safeDecode(value.join('=')))
        ? `${name}=${REDACTED}`
        : pair;
    });
  return `${url.slice(0, start)}?${query.join('&')}`;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

function cut(body: unknown): unknown {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return text.length > KEPT_BODY_CHARS ? `${text.slice(0, KEPT_BODY_CHARS)}…` : body;
}

/** The most recent requests, oldest first. */
export class RequestLog {
  private entries: RecordedRequest[] = [];

  record(entry: RecordedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > KEPT) {
      this.entries.shift();
    }
  }

  /** The requests to exactly that path, or under it when it ends with "/"; all without one. */
  list(path?: string): RecordedRequest[] {
    if (!path) {
      return [...this.entries];
    }
    return this.entries.filter((entry) => {
      const entryPath = pathOf(entry.url);
      return path.endsWith('/') ? entryPath.startsWith(path) : entryPath === path;
    });
  }

  clear(): void {
    this.entries = [];
  }
}

export function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}
