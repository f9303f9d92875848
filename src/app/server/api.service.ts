import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom, Observable, timeout, TimeoutError } from 'rxjs';

import { CredentialStore } from '../platform/credential-store';
import { KeyValueStore } from '../platform/key-value-store';
import { PositionSource } from '../platform/position';
import { LoadingService } from '../shell/loading.service';
import { NavService } from '../shell/nav.service';
import { ToastService } from '../shell/toast.service';
import {
  HouseConfiguration,
  isExpiredTokenAnswer,
  isHouseConfiguration,
  isJsonAnswer,
  isRecord,
  isUpdateList,
  JsonRecord,
  UpdateRecord,
} from './answers';
import { ConfigService, CredentialKey, StoredKey } from './config.service';

/** Checks that an answer has the shape its operation reads; a wrong shape is a failure. */
export type AnswerGuard<T> = (answer: unknown) => answer is T;

export const MESSAGES = {
  loading: 'Carregando, aguarde...',
  loggingIn: 'Efetuando login...',
  getFailed: 'Ocorreu um erro na requisição para o servidor.',
  noBaseUrl: 'URL Base não foi definido.',
  loginFailed: 'Falha na conexão com o servidor.',
  updateFailed: 'Falha ao verificar atualizações.',
  noPosition: 'Ative a localização do seu aparelho.',
  timedOut: 'O servidor não respondeu a tempo.',
  wrongAnswer: 'Resposta inesperada do servidor.',
} as const;

/** How long a ticket submission waits for the phone's position before it leaves. */
export const POSITION_WAIT_MS = 3000;

/** A result that never arrives: a failed operation does not deliver, so its caller stops there. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Thrown when a request cannot even start because no house address is stored. */
class NoHouseAddressError extends Error {
  constructor() {
    super('Endereço da banca não definido.');
  }
}

/** Thrown when an answer has not the shape its operation reads. */
class WrongAnswerError extends Error {
  constructor() {
    super(MESSAGES.wrongAnswer);
  }
}

/** The token as a query value: percent-encoded, or the word null when there is none. */
function tokenQuery(token: string | undefined): string {
  return token === undefined ? 'null' : encodeURIComponent(token);
}

function bearer(token: string | undefined): string {
  return `Bearer ${token ?? 'null'}`;
}

/** The HTTP layer's own description of a failure, for the agent to read. */
export function describeFailure(error: unknown): string {
  if (error instanceof TimeoutError) {
    return MESSAGES.timedOut;
  }
  if (error instanceof HttpErrorResponse || error instanceof Error) {
    return error.message;
  }
  return MESSAGES.getFailed;
}

/** The one gateway to the betting house's server. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly db = inject(KeyValueStore);
  private readonly credentials = inject(CredentialStore);
  private readonly position = inject(PositionSource);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavService);

  /** GET of the house address + path (which already holds "?" and a first parameter) + token. */
  get<T = JsonRecord | unknown[]>(
    path: string,
    overlay = true,
    isAnswer: AnswerGuard<T> = isJsonAnswer as AnswerGuard<T>,
  ): Promise<T> {
    return this.send(
      { overlay, isAnswer, timeLimitMs: this.config.request_timeout_ms },
      (base, token) =>
        this.http.get<unknown>(`${base}${path}&token=${tokenQuery(token)}`, {
          headers: new HttpHeaders({ Authorization: bearer(token) }),
        }),
      () => MESSAGES.getFailed,
      MESSAGES.getFailed,
    );
  }

  /** POST of the body, which gains the field `token`, to the house address + path. */
  post<T = JsonRecord | unknown[]>(
    path: string,
    body: JsonRecord,
    overlay = true,
    isAnswer: AnswerGuard<T> = isJsonAnswer as AnswerGuard<T>,
    timeLimitMs: number = this.config.request_timeout_ms,
  ): Promise<T> {
    return this.send(
      { overlay, isAnswer, timeLimitMs },
      (base, token) => {
        body['token'] = token ?? null;
        return this.http.post<unknown>(`${base}${path}`, body, {
          headers: new HttpHeaders({
            'Content-Type': 'application/json',
            Authorization: bearer(token),
          }),
        });
      },
      describeFailure,
      MESSAGES.wrongAnswer,
    );
  }

  /** The login request: no token, its own overlay and failure texts. */
  async login(username: string, password: string): Promise<JsonRecord> {
    const base = await this.storedHouseAddress();
    if (base === undefined) {
      void this.toast.presentToast(MESSAGES.noBaseUrl);
      return never();
    }
    void this.loading.present(MESSAGES.loggingIn);
    try {
      const request = this.http.post<unknown>(
        `${base}${this.config.login_url}`,
        { username, password },
        {
          headers: new HttpHeaders({ 'Content-Type': 'application/json' }),
        },
      );
      const answer = await firstValueFrom(request.pipe(timeout(this.config.request_timeout_ms)));
      if (!isRecord(answer)) {
        throw new WrongAnswerError();
      }
      // The answer is delivered first; the overlay goes once the caller has taken it.
      setTimeout(() => void this.loading.dismiss());
      return answer;
    } catch (error) {
      await this.loading.dismiss();
      const message =
        error instanceof HttpErrorResponse && isRecord(error.error) ? error.error['message'] : '';
      void this.toast.presentToast(
        typeof message === 'string' && message !== '' ? message : MESSAGES.loginFailed,
      );
      return never();
    }
  }

  /**
   * Posts a slip. The request leaves exactly `POSITION_WAIT_MS` after the overlay shows, with the
   * phone's position if it came by then, else with 0 and 0.
   */
  async submitTicket<T = JsonRecord>(
    customer: string | null | undefined,
    bets: readonly unknown[],
    value: number,
    isAnswer: AnswerGuard<T> = isRecord as AnswerGuard<T>,
  ): Promise<T> {
    const reduction = await this.config.getConfig('reduction');
    const body: JsonRecord = {
      customer,
      bets: JSON.stringify(bets),
      value,
      lat: 0,
      lng: 0,
      reduction,
    };
    void this.loading.present(MESSAGES.loading);
    let departed = false;
    this.position.currentPosition().then(
      ({ latitude, longitude }) => {
        if (!departed) {
          body['lat'] = latitude;
          body['lng'] = longitude;
        }
      },
      () => void this.toast.presentToast(MESSAGES.noPosition),
    );
    await delay(POSITION_WAIT_MS);
    departed = true;
    await this.loading.dismiss();
    const answer = await this.post(
      this.config.ticket_submit_url,
      body,
      true,
      isAnswer,
      this.config.submit_timeout_ms,
    );
    await this.loading.dismiss();
    return answer;
  }

  /** The house configuration record, asked at every start without the overlay. */
  async getConfigurations(): Promise<HouseConfiguration> {
    const answer = await this.get(
      `${this.config.configurations_url}?id=1`,
      false,
      isHouseConfiguration,
    );
    await this.loading.dismiss();
    return answer;
  }

  /** A ticket (or pre-ticket) by its code; `nopin` finds it without its PIN. */
  async getTicket(id: string | number, nopin = false): Promise<JsonRecord> {
    const query = `?nopin=${nopin ? '1' : '0'}&id=${encodeURIComponent(String(id))}`;
    const answer = await this.get(`${this.config.ticket_url}${query}`, true, isRecord);
    await this.loading.dismiss();
    return answer;
  }

  /** The central update service's list: no house address, no token, its own failure toast. */
  async checkUpdates(): Promise<UpdateRecord[]> {
    try {
      const request = this.http.get<unknown>(this.config.central_update_api);
      const answer = await firstValueFrom(request.pipe(timeout(this.config.request_timeout_ms)));
      if (!isUpdateList(answer)) {
        throw new WrongAnswerError();
      }
      return answer;
    } catch {
      void this.toast.presentToast(MESSAGES.updateFailed);
      return never();
    }
  }

  /**
   * The common path of `get` and `post`: overlay, token and house address read anew, the request
   * with its time limit, then the expired-token rule and the shape check.
   */
  private async send<T>(
    options: { overlay: boolean; isAnswer: AnswerGuard<T>; timeLimitMs: number },
    request: (base: string, token: string | undefined) => Observable<unknown>,
    failureMessage: (error: unknown) => string,
    wrongShapeMessage: string,
  ): Promise<T> {
    const { overlay, isAnswer, timeLimitMs } = options;
    if (overlay) {
      void this.loading.present(MESSAGES.loading);
    }
    let answer: unknown;
    let failure: string | undefined;
    try {
      const token = await this.credentials.get(CredentialKey.accessToken);
      const base = await this.houseAddress();
      answer = await firstValueFrom(request(base, token).pipe(timeout(timeLimitMs)));
    } catch (error) {
      failure = failureMessage(error);
    }
    if (overlay) {
      await this.loading.dismiss();
    }
    if (failure === undefined && isExpiredTokenAnswer(answer)) {
      void this.nav.go('/login');
    }
    if (failure === undefined && !isAnswer(answer)) {
      failure = wrongShapeMessage;
    }
    if (failure !== undefined) {
      void this.toast.presentToast(failure);
      return never();
    }
    return answer as T;
  }

  /** The stored house address, read anew for each request; undefined when none is stored. */
  private async storedHouseAddress(): Promise<string | undefined> {
    const base = await this.db.get(StoredKey.bancaUrl);
    return typeof base === 'string' && base !== '' ? base : undefined;
  }

  private async houseAddress(): Promise<string> {
    const base = await this.storedHouseAddress();
    if (base === undefined) {
      throw new NoHouseAddressError();
    }
    return base;
  }
}
