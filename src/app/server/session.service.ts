import { inject, Injectable, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { CredentialStore } from '../platform/credential-store';
import { KeyValueStore, StoredValue } from '../platform/key-value-store';
import { NavService } from '../ui/nav.service';
import { SidenavService } from '../ui/sidenav.service';
import { AgentSettings } from './agent-settings.service';
import {
  FeatureSwitches,
  FigureFields,
  figuresAfter,
  figuresFrom,
  INITIAL_SWITCHES,
  NO_FIGURES,
  OperatorFigures,
  switchesFrom,
} from './session';
import { CredentialKey, StoredKey } from './stored-keys';
import { LoginAnswer } from './login-answer';

/** The credentials the agent typed for a login; `remember` is the "Salvar senha" switch. */
export interface LoginCredentials {
  username: string | undefined;
  password: string | undefined;
  remember: boolean;
}

/** A value for the store, or nothing when the answer's value is not one it can keep. */
function storable(value: unknown): StoredValue | undefined {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? value
    : undefined;
}

/**
 * The operator's session: who is logged in, their limits and balance, the feature switches, and
 * what the phone keeps of a login (token, remembered credentials).
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly settings = inject(AgentSettings);
  private readonly db = inject(KeyValueStore);
  private readonly credentials = inject(CredentialStore);
  private readonly nav = inject(NavService);
  private readonly sidenav = inject(SidenavService);

  private readonly figuresState = signal<OperatorFigures>({ ...NO_FIGURES });
  private readonly switchesState = signal<FeatureSwitches>({ ...INITIAL_SWITCHES });
  private readonly loggedIn = signal(false);
  private readonly operatorName = signal<string | undefined>(undefined);
  private readonly loginsState = new Subject<void>();

  /** Limits and balance of the operator, in reais. */
  readonly figures = this.figuresState.asReadonly();
  /** Which pool and prepaid card entries the side menu has. */
  readonly switches = this.switchesState.asReadonly();
  /** True after a successful login until logout; deep links act only then. */
  readonly isLogged = this.loggedIn.asReadonly();
  readonly username = this.operatorName.asReadonly();
  /** Each login the house accepted, once its session is in place. */
  readonly logins: Observable<void> = this.loginsState.asObservable();

  /** Starts from the four figures stored on the phone, set together once they are read. */
  async loadStoredFigures(): Promise<void> {
    await this.settings.ready();
    this.figuresState.set(this.settings.figures());
  }

  /** Takes the limits and balance of an answer (login, sale, pool entry). */
  setFigures(answer: FigureFields): void {
    this.figuresState.set(figuresFrom(answer));
  }

  /** Takes the three limits a cancellation gives back; the balance, and any limit not given, stay. */
  setLimits(answer: FigureFields): void {
    const given = figuresFrom(answer);
    this.figuresState.update((current) => ({
      simple_limit: given.simple_limit ?? current.simple_limit,
      double_limit: given.double_limit ?? current.double_limit,
      multiple_limit: given.multiple_limit ?? current.multiple_limit,
      balance: current.balance,
    }));
  }

  /** Takes the figures a sale's answer carries readably; the others stay as they were. */
  updateFigures(answer: FigureFields): void {
    this.figuresState.update((current) => figuresAfter(current, answer));
  }

  /**
   * Enters the logged-in state with a login the house accepted: the operator's name, figures and
   * switches, the token, and the credentials kept or forgotten as the switch says. The state and
   * the token are there as soon as it is called; it resolves once everything is stored.
   */
  async begin(typed: LoginCredentials, token: string, answer: LoginAnswer): Promise<void> {
    const remembered = this.keepCredentials(typed);
    this.setFigures(answer);
    this.operatorName.set(typed.username ?? '');
    this.switchesState.update((current) => switchesFrom(current, answer.configurations));
    this.loggedIn.set(true);
    await Promise.all([
      this.credentials.set(CredentialKey.accessToken, token),
      remembered,
      this.keepSessionDetails(answer),
    ]);
    this.loginsState.next();
  }

  /** The credentials kept by the last login with "Salvar senha" on, if any. */
  async remembered(): Promise<LoginCredentials | undefined> {
    // Only the true a login writes: damaged text must not turn "Salvar senha" on by itself.
    if ((await this.db.get(StoredKey.rememberPassword)) !== true) {
      return undefined;
    }
    const username = await this.db.get(StoredKey.username);
    const password = await this.credentials.get(CredentialKey.password);
    return {
      username: username === undefined ? undefined : String(username),
      password,
      remember: true,
    };
  }

  /**
   * Ends the session on the phone and returns to the login screen. The server is not asked; the
   * slip, the name, the figures and the switches stay until the next login replaces them.
   */
  async logout(): Promise<void> {
    await this.forgetLogin();
    await this.sidenav.close();
    this.loggedIn.set(false);
    await this.nav.go('/login');
  }

  /**
   * Removes what the phone keeps of a login: the token entries and the remembered credentials.
   * Also done when a new house address is stored, so that no other house gets this one's token.
   */
  async forgetLogin(): Promise<void> {
    await Promise.all([
      this.db.remove(StoredKey.rememberPassword),
      this.db.remove(StoredKey.username),
      this.db.remove(StoredKey.tokenType),
      this.db.remove(StoredKey.expiresIn),
      this.credentials.remove(CredentialKey.password),
      this.credentials.remove(CredentialKey.accessToken),
    ]);
  }

  /** "Salvar senha" on keeps the three remembered entries; off removes them. */
  private async keepCredentials({ username, password, remember }: LoginCredentials): Promise<void> {
    if (!remember) {
      await Promise.all([
        this.db.remove(StoredKey.rememberPassword),
        this.db.remove(StoredKey.username),
        this.credentials.remove(CredentialKey.password),
      ]);
      return;
    }
    await Promise.all([
      this.db.set(StoredKey.rememberPassword, true),
      this.db.set(StoredKey.username, username ?? ''),
      this.credentials.set(CredentialKey.password, password ?? ''),
    ]);
  }

  private async keepSessionDetails(answer: LoginAnswer): Promise<void> {
    await Promise.all(
      [
        [StoredKey.tokenType, storable(answer.token_type)] as const,
        [StoredKey.expiresIn, storable(answer.expires_in)] as const,
      ].map(([key, value]) =>
        value === undefined ? this.db.remove(key) : this.db.set(key, value),
      ),
    );
  }
}
