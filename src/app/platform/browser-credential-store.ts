import { Injectable } from '@angular/core';

import { CredentialCache } from './credential-cache';
import { CredentialName, CredentialStore } from './credential-store';
import { generateVaultKey, seal, unseal } from './vault-cipher';

const DATABASE = '_tarvikapp_vault';
const KEYS = 'keys';
const RECORDS = 'records';
const VAULT_KEY = 'vault';

/**
 * In a browser: each secret is encrypted with an AES-GCM key that cannot be exported, and both the
 * key (as a CryptoKey object) and the sealed records live in IndexedDB. Nothing readable is stored;
 * what was read or written is kept in memory for the run.
 */
@Injectable()
export class BrowserCredentialStore extends CredentialStore {
  private readonly cache = new CredentialCache();
  private database?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  override get(name: CredentialName): Promise<string | undefined> {
    return this.cache.read(name, () => this.read(name));
  }

  override set(name: CredentialName, value: string): Promise<void> {
    return this.cache.write(name, value, () => this.write(name, value));
  }

  override remove(name: CredentialName): Promise<void> {
    return this.cache.write(name, undefined, () => this.delete(name));
  }

  /**
   * Read at every start, ahead of the first request, so reading makes nothing: a browser without
   * the vault holds no secret, nor does a vault without a key. The key and the record come in one
   * transaction.
   */
  private async read(name: CredentialName): Promise<string | undefined> {
    if (this.database === undefined && !(await vaultExists())) {
      return undefined;
    }
    const database = await this.open();
    const transaction = database.transaction([KEYS, RECORDS]);
    const [key, record] = await Promise.all([
      this.key ?? result<unknown>(transaction.objectStore(KEYS).get(VAULT_KEY)),
      result<unknown>(transaction.objectStore(RECORDS).get(name)),
    ]);
    if (!(key instanceof CryptoKey)) {
      return undefined;
    }
    this.key ??= Promise.resolve(key);
    return unseal(key, name, record);
  }

  private async write(name: CredentialName, value: string): Promise<void> {
    const sealed = await seal(await this.vaultKey(), name, value);
    const transaction = (await this.open()).transaction(RECORDS, 'readwrite');
    transaction.objectStore(RECORDS).put(sealed, name);
    await completion(transaction);
  }

  private async delete(name: CredentialName): Promise<void> {
    const transaction = (await this.open()).transaction(RECORDS, 'readwrite');
    transaction.objectStore(RECORDS).delete(name);
    await completion(transaction);
  }

  /** A failure (storage blocked, say) is not kept, so that the next call tries again. */
  private open(): Promise<IDBDatabase> {
    const forget = (): void => {
      this.database = undefined;
    };
    this.database ??= openDatabase(forget).catch((error: unknown) => {
      forget();
      throw error;
    });
    return this.database;
  }

  private vaultKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const database = await this.open();
    const stored: unknown = await result(
      database.transaction(KEYS).objectStore(KEYS).get(VAULT_KEY),
    );
    if (stored instanceof CryptoKey) {
      return stored;
    }
    const candidate = await generateVaultKey();
    // Another tab may have stored a key meanwhile: within one transaction, the first one stays.
    const transaction = database.transaction(KEYS, 'readwrite');
    const keys = transaction.objectStore(KEYS);
    let chosen = candidate;
    const check = keys.get(VAULT_KEY);
    check.onsuccess = () => {
      if (check.result instanceof CryptoKey) {
        chosen = check.result;
      } else {
        keys.put(candidate, VAULT_KEY);
      }
    };
    await completion(transaction);
    return chosen;
  }
}

/**
 * Whether this browser holds the vault at all: opening it would make it, and a first start would
 * wait for its files to be created only to find it empty.
 */
async function vaultExists(): Promise<boolean> {
  if (typeof indexedDB.databases !== 'function') {
    return true;
  }
  const databases = await indexedDB.databases();
  return databases.some((database) => database.name === DATABASE);
}

function openDatabase(onGone: () => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEYS);
      request.result.createObjectStore(RECORDS);
    };
    request.onsuccess = () => {
      const database = request.result;
      // Let a newer version (another tab) or the browser take the database; we reopen on next use.
      database.onversionchange = () => {
        database.close();
        onGone();
      };
      database.onclose = onGone;
      resolve(database);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB failed'));
  });
}

function result<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB failed'));
  });
}

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB failed'));
    transaction.onabort = () =>
      reject(transaction.error ?? new DOMException('Transação cancelada', 'AbortError'));
  });
}
