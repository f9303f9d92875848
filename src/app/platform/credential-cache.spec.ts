/*
 * Tests CredentialCache over a storage whose writes stay pending until a test ends them. `get` and
 * `set` go through the cache and hand it SlowStorage's load and save, so `storage.reads` shows
 * whether an answer came from memory or from the storage. A test that awaits a write has to call
 * `storage.end` first, or the write never settles.
 */
import { CredentialCache } from './credential-cache';
import { CredentialName } from './credential-store';

/** The storage behind the cache: its reads counted, each write held until it is let finish. */
class SlowStorage {
  readonly values = new Map<CredentialName, string>();
  reads = 0;
  failReads = false;
  private readonly held: { finish(): void; fail(): void }[] = [];

  load(name: CredentialName): Promise<string | undefined> {
    this.reads++;
    return this.failReads
      ? Promise.reject(new Error('leitura falhou'))
      : Promise.resolve(this.values.get(name));
  }

  save(name: CredentialName, value: string | undefined): Promise<void> {
    return new Promise((resolve, reject) => {
      // The map changes only on finish. Until then the storage still holds the old value, so a
      // `get` that answers with the new one cannot have read it there.
      this.held.push({
        finish: () => {
          if (value === undefined) {
            this.values.delete(name);
          } else {
            this.values.set(name, value);
          }
          resolve();
        },
        fail: () => reject(new Error('gravação falhou')),
      });
    });
  }

  /** Ends the oldest write still held. */
  async end(outcome: 'finish' | 'fail'): Promise<void> {
    this.held.shift()?.[outcome]();
    // Gives one microtask turn, so that the cache's own catch has dropped a failed entry before
    // the test goes on.
    await Promise.resolve();
  }
}

describe('CredentialCache', () => {
  let storage: SlowStorage;
  let cache: CredentialCache;
  const get = (name: CredentialName = 'access_token') => cache.read(name, () => storage.load(name));
  const set = (value: string | undefined, name: CredentialName = 'access_token') =>
    cache.write(name, value, () => storage.save(name, value));

  beforeEach(() => {
    storage = new SlowStorage();
    storage.values.set('access_token', 'guardado');
    cache = new CredentialCache();
  });

  // The last column is the total of storage reads. After a remove it stays 0: the cache holds a
  // promise of undefined, which counts as known, unlike a name with no entry.
  it.each<[string, (writes: Promise<void>[]) => void, string | undefined, number]>([
    ['a first get reads the storage', () => undefined, 'guardado', 1],
    ['a second get answers from memory', () => void get(), 'guardado', 1],
    ['a get after a set still writing', (writes) => writes.push(set('novo')), 'novo', 0],
    [
      'a get after a remove still writing',
      (writes) => writes.push(set('novo'), set(undefined)),
      undefined,
      0,
    ],
  ])('%s', async (_, before, answered, reads) => {
    const writes: Promise<void>[] = [];
    before(writes);
    expect(await get()).toBe(answered);
    expect(storage.reads).toBe(reads);
  });

  it('keeps each name apart', async () => {
    void set('s3nha', 'password');
    expect(await get('password')).toBe('s3nha');
    expect(await get('access_token')).toBe('guardado');
  });

  it('stores what it was given, and still answers from memory once stored', async () => {
    const written = set('novo');
    await storage.end('finish');
    await written;
    expect(storage.values.get('access_token')).toBe('novo');
    expect(await get()).toBe('novo');
    expect(storage.reads).toBe(0);
  });

  it('after a failed write, rejects to the caller and reads the storage again', async () => {
    const written = set('novo');
    await storage.end('fail');
    await expect(written).rejects.toThrow('gravação falhou');
    // The failed write's entry is gone and the storage was never changed, so the old value comes
    // back at the cost of one read.
    expect(await get()).toBe('guardado');
    expect(storage.reads).toBe(1);
  });

  it('keeps a later write when an earlier one fails', async () => {
    const first = set('primeiro');
    const second = set('segundo');
    // Fails `first`, the oldest held. By then the name's entry belongs to `second`, so the cache
    // leaves it in place.
    await storage.end('fail');
    await expect(first).rejects.toThrow();
    expect(await get()).toBe('segundo');
    await storage.end('finish');
    await second;
    expect(storage.reads).toBe(0);
  });

  it('after a failed read, reads the storage again', async () => {
    storage.failReads = true;
    await expect(get()).rejects.toThrow('leitura falhou');
    storage.failReads = false;
    expect(await get()).toBe('guardado');
    // One read that failed and one that worked: a rejected promise is not kept for the next
    // caller.
    expect(storage.reads).toBe(2);
  });
});
