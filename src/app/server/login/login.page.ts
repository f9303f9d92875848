import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToggle } from '@ionic/angular/ion-toggle';
import visibilityIcon from '@material-symbols/svg-400/outlined/visibility.svg';
import visibilityOffIcon from '@material-symbols/svg-400/outlined/visibility_off.svg';

import { CredentialStore } from '../../platform/credential-store';
import { KeyValueStore, StoredValue } from '../../platform/key-value-store';
import { AppComponent } from '../../shell/app.component';
import { fieldText } from '../../shell/field-text';
import { registerIcons } from '../../shell/icons';
import { NavService } from '../../shell/nav.service';
import { screenTopBar } from '../../shell/session';
import { ToastService } from '../../shell/toast.service';
import { ApiService, MESSAGES } from '../api.service';
import { ConfigService, CredentialKey, StoredKey } from '../config.service';
import { LoginAnswer } from '../records/tickets';

/** The house logo, or the maker's placeholder while the house has none. */
export function logoSource(logo: string | undefined, placeholder: string): string {
  return logo ? logo : placeholder;
}

/** A value for the store, or nothing when the answer's value is not one it can keep. */
function storable(value: unknown): StoredValue | undefined {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? value
    : undefined;
}

/** The first screen of every run: the house logo, the operator's credentials, the way in. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInput, IonButton, IonIcon, IonToggle],
})
export class LoginPage {
  private readonly myapp = inject(AppComponent);
  private readonly api = inject(ApiService);
  private readonly config = inject(ConfigService);
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastService);
  private readonly db = inject(KeyValueStore);
  private readonly credentials = inject(CredentialStore);

  /** No value until typed into: an untouched field is left out of the login request. */
  protected readonly username = signal<string | undefined>(undefined);
  protected readonly password = signal<string | undefined>(undefined);
  protected readonly remember = signal(false);
  /** The password shown as typed, for the agent to check it. */
  protected readonly showPassword = signal(false);
  private readonly houseLogo = toSignal(this.config.getLogo());
  protected readonly logo = computed(() =>
    logoSource(this.houseLogo(), this.config.placeholder_logo_url),
  );

  constructor() {
    registerIcons({ visibility: visibilityIcon, visibility_off: visibilityOffIcon });
    this.myapp.setTopBar(
      screenTopBar({
        title: 'Autenticação',
        login: true,
        offbar: false,
        matches: false,
        searchIcon: false,
      }),
    );
    this.myapp.closeOnBackButton();
    void this.restoreRemembered();
  }

  /** Sends the fields as they stand; the server judges them. */
  protected async login(): Promise<void> {
    const username = this.username();
    const password = this.password();
    const remember = this.remember();
    const answer = await this.api.login(username, password);
    if (!answer.access_token) {
      void this.toast.presentToast(answer.message || MESSAGES.loginFailed);
      return;
    }
    const remembered = this.keepCredentials(remember, username, password);
    this.myapp.setFigures(answer);
    this.myapp.startSession(username ?? '', answer.configurations);
    // The next screen's first request reads the token, so that one write comes first.
    await this.credentials.set(CredentialKey.accessToken, answer.access_token);
    void this.nav.go('/championships');
    await Promise.all([remembered, this.keepSessionDetails(answer)]);
  }

  protected typed(field: 'username' | 'password', event: Event): void {
    this[field].set(fieldText(event));
  }

  protected rememberChanged(event: Event): void {
    this.remember.set((event as CustomEvent<{ checked: boolean }>).detail.checked);
  }

  private async restoreRemembered(): Promise<void> {
    if (!(await this.db.get(StoredKey.rememberPassword))) {
      return;
    }
    const username = await this.db.get(StoredKey.username);
    const password = await this.credentials.get(CredentialKey.password);
    this.username.set(username === undefined ? undefined : String(username));
    this.password.set(password);
    this.remember.set(true);
  }

  /** "Salvar senha" on keeps the three remembered entries; off removes them. */
  private async keepCredentials(
    remember: boolean,
    username: string | undefined,
    password: string | undefined,
  ): Promise<void> {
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
