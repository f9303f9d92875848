import { CredentialName } from './credential-store';

/**
 * What a credential store wrote or read during the run, by name: a `get` after a `set` (even one
 * still writing) answers at once, without the storage or its decryption, so the first requests
 * after a login need not wait for the token to be stored. The storage stays the truth: a read or
 * write that fails is not kept, and the next `get` asks the storage again.
 */
export class CredentialCache {
  private readonly known = new Map<CredentialName, Promise<string | undefined>>();

  /** The value known for `name`, or the one `load` reads from the storage, then kept. */
  read(name: CredentialName, load: () => Promise<string | undefined>): Promise<string | undefined> {
    const known = this.known.get(name);
    if (known !== undefined) {
      return known;
    }
    const loaded = load();
    this.keep(name, loaded, loaded);
    return loaded;
  }

  /** Knows `value` for `name` from now on (none, for a removal) while `save` stores it. */
  write(name: CredentialName, value: string | undefined, save: () => Promise<void>): Promise<void> {
    const saved = save();
    this.keep(name, Promise.resolve(value), saved);
    return saved;
  }

  private keep(
    name: CredentialName,
    value: Promise<string | undefined>,
    done: Promise<unknown>,
  ): void {
    this.known.set(name, value);
    // Only this entry goes: a later read or write of the name has its own.
    done.catch(() => {
      if (this.known.get(name) === value) {
        this.known.delete(name);
      }
    });
  }
}
