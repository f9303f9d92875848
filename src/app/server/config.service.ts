import { inject, Injectable, signal } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';

import { environment, Environment } from '../../environments/environment';
import { KeyValueStore, StoredValue } from '../platform/key-value-store';
import { remoteImage } from './remote-image';

/** Keys of the key-value store that more than one part of the app reads or writes. */
export const StoredKey = {
  tokenType: 'token_type',
  expiresIn: 'expires_in',
  rememberPassword: 'remember_password',
  username: 'username',
  bancaUrl: 'banca_url',
} as const;

/** Keys kept in the protected credential storage, never in the plain store. */
export const CredentialKey = {
  accessToken: 'access_token',
  password: 'password',
} as const;

/** The agent's own settings, kept through `getConfig` and `setConfig`. */
export type SettingKey =
  | 'theme'
  | 'model'
  | 'paper'
  | 'mac'
  | 'logo'
  | 'qrcode'
  | 'shields'
  | 'reduction'
  | 'closeScreen'
  | 'simple_limit'
  | 'double_limit'
  | 'multiple_limit'
  | 'balance';

/** Settings live in the same store as the rest, under their own prefix so no key can collide. */
const SETTING_PREFIX = 'config.';

// The fixed settings are the environment's, exposed under their own names (`config.login_url`).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface ConfigService extends Readonly<Environment> {}

/** Fixed settings, the house's name, phone and logo, and the agent's persistent settings. */
@Injectable({ providedIn: 'root' })
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ConfigService {
  private readonly db = inject(KeyValueStore);
  private readonly houseName = signal<string | undefined>(undefined);
  private readonly housePhone = signal<string | undefined>(undefined);
  private readonly logo = new ReplaySubject<string | undefined>(1);

  /** The house's name, from the house configuration; printed at the head of tickets. */
  // eslint-disable-next-line @typescript-eslint/naming-convention -- kept while the settings still live in this service
  readonly app_name = this.houseName.asReadonly();
  /** The house's phone, from the house configuration. */
  readonly phone = this.housePhone.asReadonly();

  constructor() {
    Object.assign(this, environment);
  }

  /**
   * Takes the house's name and phone as the configuration sent them; one that is not text is
   * none, so a screen or a receipt never meets a number or a list where it writes a name.
   */
  setHouse(name: unknown, phone: unknown): void {
    this.houseName.set(typeof name === 'string' ? name : undefined);
    this.housePhone.set(typeof phone === 'string' ? phone : undefined);
  }

  getConfig(key: SettingKey): Promise<StoredValue | undefined> {
    return this.db.get(SETTING_PREFIX + key);
  }

  setConfig(key: SettingKey, value: StoredValue): Promise<void> {
    return this.db.set(SETTING_PREFIX + key, value);
  }

  /** Publishes the house logo address; one that is not an https: image address is no logo. */
  setLogo(value: unknown): void {
    this.logo.next(remoteImage(value));
  }

  /** The latest logo at once, then every later one; nothing before the first `setLogo`. */
  getLogo(): Observable<string | undefined> {
    return this.logo.asObservable();
  }
}
