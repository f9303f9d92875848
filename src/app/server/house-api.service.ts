import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';

import { LoadingService } from '../ui/loading.service';
import { ToastService } from '../ui/toast.service';
import {
  HouseConfiguration,
  isHouseConfiguration,
  isRecord,
  JsonRecord,
  isUpdateList,
  UpdateRecord,
} from './answers';
import { APP_ENV } from './app-env';
import { ActionAnswer, isActionAnswer } from './guards';
import { HouseClient, houseFailure, MESSAGES, WrongAnswerError } from './house-client.service';
import { HouseFailure } from './house-failure';
import { isLoginAnswer, LoginAnswer } from './login-answer';

/**
 * The house's own words on a refused login: the `message` of the JSON body of an answer with an
 * error status. A request that got no whole answer carries the browser's error object (a
 * `TypeError` from fetch, say) in the same place, and its text is not the house's.
 */
function refusalMessage(error: unknown): string | undefined {
  if (!(error instanceof HttpErrorResponse) || error.status < 300 || !isParsedJson(error.error)) {
    return undefined;
  }
  const message = error.error['message'];
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** The house's words when it refuses for too many failures (429); other errors keep their texts. */
function throttledMessage(error: unknown): string | undefined {
  return error instanceof HttpErrorResponse && error.status === 429
    ? refusalMessage(error)
    : undefined;
}

/** A record as JSON.parse makes it: a plain object, not an error or event of the HTTP layer. */
function isParsedJson(value: unknown): value is JsonRecord {
  if (!isRecord(value)) {
    return false;
  }
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The house itself and the operator's account: configuration, update check, login, password. */
@Injectable({ providedIn: 'root' })
export class HouseApiService {
  private readonly http = inject(HttpClient);
  private readonly client = inject(HouseClient);
  private readonly env = inject(APP_ENV);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);

  /**
   * The house configuration record, asked at every start without the overlay; what it says of
   * request keys goes to the requests at once.
   */
  async getConfigurations(): Promise<HouseConfiguration> {
    const record = await this.client.read(
      `${this.env.configurations_url}?id=1`,
      false,
      isHouseConfiguration,
    );
    this.client.setRequestKeys(record.idempotency_key === true);
    return record;
  }

  /** The screen to open after this login: the one an expired token turned away, if any. */
  takeScreenAfterLogin(): string | undefined {
    return this.client.takeScreenAfterLogin();
  }

  /**
   * The central update service's list: no house address, no token, its own failure toast before
   * it rejects with a `HouseFailure`.
   */
  async checkUpdates(): Promise<UpdateRecord[]> {
    try {
      const request = this.http.get<unknown>(this.env.central_update_api);
      const answer = await firstValueFrom(request.pipe(timeout(this.env.request_timeout_ms)));
      if (!isUpdateList(answer)) {
        throw new WrongAnswerError();
      }
      return answer;
    } catch (error) {
      void this.toast.presentToast(MESSAGES.updateFailed);
      throw houseFailure(error, MESSAGES.updateFailed, true);
    }
  }

  /**
   * The login request: no token, its own overlay and failure texts, told before it rejects with a
   * `HouseFailure`. A field with no value is left out of the body.
   */
  async login(username: string | undefined, password: string | undefined): Promise<LoginAnswer> {
    const base = await this.client.houseAddress();
    if (base === undefined) {
      void this.toast.presentToast(MESSAGES.noBaseUrl);
      throw new HouseFailure('no-house-address', MESSAGES.noBaseUrl, false);
    }
    void this.loading.present(MESSAGES.loggingIn);
    try {
      const request = this.http.post<unknown>(
        `${base}${this.env.login_url}`,
        { username, password },
        { headers: new HttpHeaders({ 'Content-Type': 'application/json' }) },
      );
      const answer = await firstValueFrom(request.pipe(timeout(this.env.request_timeout_ms)));
      if (!isLoginAnswer(answer)) {
        throw new WrongAnswerError();
      }
      // The answer is delivered first; the overlay goes once the caller has taken it.
      setTimeout(() => void this.loading.dismiss());
      return answer;
    } catch (error) {
      await this.loading.dismiss();
      const failure = houseFailure(error, refusalMessage(error) ?? MESSAGES.loginFailed, true);
      void this.toast.presentToast(failure.message);
      throw failure;
    }
  }

  /**
   * The three fields as typed; one with no value is left out of the body. A refusal with an error
   * status for too many wrong current passwords shows the house's own words.
   */
  updatePassword(
    password: string | undefined,
    newPassword: string | undefined,
    confirmNewPassword: string | undefined,
  ): Promise<ActionAnswer> {
    const body = { password, new_password: newPassword, confirm_new_password: confirmNewPassword };
    return this.client.write(this.env.password_url, body, isActionAnswer, {
      refusalText: throttledMessage,
    });
  }
}
