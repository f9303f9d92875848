/** The only secrets the app keeps. */
export type CredentialName = 'access_token' | 'password';

/** Protected storage for the agent's token and password, apart from the plain store. */
export abstract class CredentialStore {
  /**
   * The text last set under `name`, or `undefined` when there is none or it can no longer be read.
   * A `get` after a `set` or `remove`, even one not yet finished, answers with what it stores.
   */
  abstract get(name: CredentialName): Promise<string | undefined>;

  abstract set(name: CredentialName, value: string): Promise<void>;

  abstract remove(name: CredentialName): Promise<void>;
}
