/** What the app sent, as browser tests check it. */
export interface RecordedRequest {
  method: string;
  url: string;
  authorization?: string;
  body?: unknown;
}

const KEPT = 200;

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
