import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ErrorHandler,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToggle } from '@ionic/angular/ion-toggle';
import visibilityIcon from '@material-symbols/svg-400/outlined/visibility.svg';
import visibilityOffIcon from '@material-symbols/svg-400/outlined/visibility_off.svg';

import { AppExitService } from '../../ui/app-exit.service';
import { fieldText } from '../../ui/field-text';
import { fetchImageAhead } from '../../ui/idle';
import { NavService } from '../../ui/nav.service';
import { SymbolComponent } from '../../ui/symbol.component';
import { ToastService } from '../../ui/toast.service';
import { APP_ENV } from '../app-env';
import { HouseApiService } from '../house-api.service';
import { HouseIdentity } from '../house-identity.service';
import { HouseClient, MESSAGES } from '../house-client.service';
import { ignoreHouseFailure } from '../house-failure';
import { SessionService } from '../session.service';
import { LoginAnswer } from '../login-answer';

/** The house logo, or the maker's placeholder while the house has none. */
function logoSource(logo: string | undefined, placeholder: string): string {
  return logo ? logo : placeholder;
}

/** The first screen of every run: the house logo, the operator's credentials, the way in. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInput, IonButton, IonToggle, SymbolComponent],
})
export class LoginPage {
  private readonly api = inject(HouseApiService);
  private readonly env = inject(APP_ENV);
  private readonly errors = inject(ErrorHandler);
  private readonly house = inject(HouseIdentity);
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastService);
  private readonly session = inject(SessionService);
  private readonly client = inject(HouseClient);

  /** No value until typed into: an untouched field is left out of the login request. */
  protected readonly username = signal<string | undefined>(undefined);
  protected readonly password = signal<string | undefined>(undefined);
  protected readonly remember = signal(false);
  /** The password shown as typed, for the agent to check it. */
  protected readonly showPassword = signal(false);
  /** Drawn in place, as the top bar's: the first screen needs no icon loader. */
  protected readonly symbols = { visibility: visibilityIcon, visibilityOff: visibilityOffIcon };
  protected readonly logo = computed(() =>
    logoSource(this.house.logo(), this.env.placeholder_logo_url),
  );

  /** No house address stored: every request would fail, so the way to set one is shown. */
  protected readonly noHouse = signal(false);

  constructor() {
    inject(AppExitService).closeOnBackButton();
    void this.restoreRemembered();
    // The screen after the login opens on the day lists' flag.
    inject(DestroyRef).onDestroy(fetchImageAhead(this.env.international_flag_url));
    // A new address restarts the app, so the one read now holds for the screen's life.
    void this.client.houseAddress().then((address) => this.noHouse.set(address === undefined));
  }

  /** Sends the fields as they stand; the server judges them. */
  protected async login(): Promise<void> {
    const username = this.username();
    const password = this.password();
    const remember = this.remember();
    let answer: LoginAnswer;
    try {
      answer = await this.api.login(username, password);
    } catch (error) {
      ignoreHouseFailure(error);
      return;
    }
    if (!answer.access_token) {
      void this.toast.presentToast(answer.message || MESSAGES.loginFailed);
      return;
    }
    // The token is readable as soon as the session begins: the next screen opens while the rest
    // is stored, and a storage failure goes to the error handler like any unexpected one.
    void this.session
      .begin({ username, password, remember }, answer.access_token, answer)
      .catch((error: unknown) => this.errors.handleError(error));
    void this.nav.go(this.api.takeScreenAfterLogin() ?? '/championships');
  }

  protected typed(field: 'username' | 'password', event: Event): void {
    this[field].set(fieldText(event));
  }

  protected rememberChanged(event: Event): void {
    this.remember.set((event as CustomEvent<{ checked: boolean }>).detail.checked);
  }

  private async restoreRemembered(): Promise<void> {
    const remembered = await this.session.remembered();
    if (remembered) {
      this.username.set(remembered.username);
      this.password.set(remembered.password);
      this.remember.set(true);
    }
  }
}
