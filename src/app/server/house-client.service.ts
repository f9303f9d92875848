import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom, fromEvent, Observable, takeUntil, timeout, TimeoutError } from 'rxjs';

import { CredentialStore } from '../platform/credential-store';
import { KeyValueStore } from '../platform/key-value-store';
import { LoadingService } from '../ui/loading.service';
import { NavService } from '../ui/nav.service';
import { ToastService } from '../ui/toast.service';
import { isExpiredTokenAnswer, isJsonAnswer, JsonRecord } from './answers';
import { APP_ENV } from './app-env';
import { isHouseAddress } from './directory-cipher';
import { Guard } from './guards';
import { FailureKind, HouseFailure } from './house-failure';
import { CredentialKey, StoredKey } from './stored-keys';

export const MESSAGES = {
  loading: 'Carregando, aguarde...',
  loggingIn: 'Efetuando login...',
  getFailed: 'Ocorreu um erro na requisição para o servidor.',
  noBaseUrl: 'URL Base não foi definido.',
  loginFailed: 'Falha na conexão com o servidor.',
  updateFailed: 'Falha ao verificar atualizações.',
  noPosition: 'Ative a localização do seu aparelho.',
  noConnection: 'Sem conexão com a banca. Verifique a internet.',
  timedOut: 'O servidor não respondeu a tempo.',
  wrongAnswer: 'Resposta inesperada do servidor.',
  saleMayBeRecorded: 'A venda pode ter sido registrada.',
  cancelMayBeRecorded: 'O cancelamento pode ter sido registrado.',
  sessionExpired: 'Sua sessão expirou. Faça login novamente.',
} as const;

/** The failure text of an answer with an error status. */
function serverErrorMessage(status: number): string {
  return `A banca respondeu com erro (${status}).`;
}

/** How a request to the house is made; every field has the usual value when left out. */
export interface RequestOptions<T> {
  /** The busy overlay while waiting; on unless said. */
  overlay?: boolean;
  /** The shape the operation reads; any JSON object or list unless said. */
  isAnswer?: Guard<T>;
  timeLimitMs?: number;
  /**
   * What a failure once the request has left adds to its text: what the house may have done all
   * the same (a sale recorded, a ticket cancelled).
   */
  afterDeparture?: string;
  /**
   * Sent again and again by a timer: only the first failure in a row shows its toast, so an outage
   * gives one message, not one per tick.
   */
  isRepeated?: boolean;
  /**
   * Ends the request's purpose, as a screen closing does: once it aborts, a request still reading
   * the store is never sent and one on its way is let go, both without a word to the agent: the
   * request fails as aborted.
   */
  until?: AbortSignal;
  /** The house's own words on a failure, where its answer has some; the usual text otherwise. */
  refusalText?: (error: unknown) => string | undefined;
  /**
   * The key the house may use to know a sending again: sent as the `Idempotency-Key` header, and
   * only to a house whose configuration says it reads one (any other header would have to pass
   * the house's CORS preflight).
   */
  requestKey?: string;
  /** An expired-token answer brings the login screen, and this screen opens again after it. */
  reopenAfterLogin?: boolean;
}

/** Thrown when a request cannot even start because no house address is stored. */
class NoHouseAddressError extends Error {
  constructor() {
    super('Endereço da banca não definido.');
  }
}

/** Thrown when an answer has not the shape its operation reads. */
export class WrongAnswerError extends Error {
  constructor() {
    super(MESSAGES.wrongAnswer);
  }
}

/** A query value as a query component: "&" or "#" in it cannot start another parameter. */
export function q(value: string | number | boolean): string {
  return encodeURIComponent(String(value));
}

/** The token as a query value: percent-encoded, or the word null when there is none. */
function tokenQuery(token: string | undefined): string {
  return token === undefined ? 'null' : encodeURIComponent(token);
}

function bearer(token: string | undefined): string {
  return `Bearer ${token ?? 'null'}`;
}

/**
 * What went wrong with a request, in the agent's words: by cause, never the HTTP layer's own text
 * with its address.
 */
export function describeFailure(error: unknown): string {
  if (error instanceof TimeoutError) {
    return MESSAGES.timedOut;
  }
  if (error instanceof HttpErrorResponse) {
    if (error.status === 0) {
      // No answer at all, or one cut off on the way.
      return MESSAGES.noConnection;
    }
    // A success status here means a body that is not JSON.
    return error.status >= 200 && error.status < 300
      ? MESSAGES.wrongAnswer
      : serverErrorMessage(error.status);
  }
  if (error instanceof WrongAnswerError || error instanceof NoHouseAddressError) {
    return error.message;
  }
  return MESSAGES.getFailed;
}

/** The cause of a failed request, by the same cases as its text. */
function failureKind(error: unknown): FailureKind {
  if (error instanceof TimeoutError) {
    return 'timed-out';
  }
  if (error instanceof HttpErrorResponse) {
    if (error.status === 0) {
      return 'no-connection';
    }
    return error.status >= 200 && error.status < 300 ? 'wrong-answer' : 'error-status';
  }
  if (error instanceof WrongAnswerError) {
    return 'wrong-answer';
  }
  if (error instanceof NoHouseAddressError) {
    return 'no-house-address';
  }
  return 'unexpected';
}

/** The failure of a request that ended on the error, told to the agent by the message. */
export function houseFailure(error: unknown, message: string, departed: boolean): HouseFailure {
  return new HouseFailure(failureKind(error), message, departed, { cause: error });
}

/** Not shown: nobody is told of a request whose purpose ended. */
const ABORTED = 'A requisição perdeu o propósito antes da resposta.';

/**
 * The way to the betting house's server: the stored house address and token read anew for each
 * request (the credential store answers from memory what it wrote or read this run), the busy
 * overlay, the time limit, the expired-token rule and the failure path. An operation delivers only
 * an answer of the shape it reads; a failure shows its toast here and rejects with a
 * `HouseFailure`, so its caller only ends what it started.
 */
@Injectable({ providedIn: 'root' })
export class HouseClient {
  private readonly http = inject(HttpClient);
  private readonly env = inject(APP_ENV);
  private readonly db = inject(KeyValueStore);
  private readonly credentials = inject(CredentialStore);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavService);
  /** Paths of repeated requests whose last try failed. */
  private readonly failingRepeats = new Set<string>();
  /** Whether the house's configuration said it reads the `Idempotency-Key` header. */
  private readsRequestKeys = false;
  /** The screen whose request the token's expiry refused, to open again after the login. */
  private screenAfterLogin: string | undefined;

  /** Takes what the house's configuration says of request keys; off until it has said so. */
  setRequestKeys(reads: boolean): void {
    this.readsRequestKeys = reads;
  }

  /** Whether sendings carry their request key: the house then answers a repeat as the first. */
  sendsRequestKeys(): boolean {
    return this.readsRequestKeys;
  }

  /** The screen to open after a login, once: the one an expired token turned away, if any. */
  takeScreenAfterLogin(): string | undefined {
    const screen = this.screenAfterLogin;
    this.screenAfterLogin = undefined;
    return screen;
  }

  /** GET of the house address + path (which already holds "?" and a first parameter) + token. */
  get<T = JsonRecord | unknown[]>(path: string, options: RequestOptions<T> = {}): Promise<T> {
    return this.send(
      path,
      options,
      (base, token) =>
        this.http.get<unknown>(`${base}${path}&token=${tokenQuery(token)}`, {
          headers: new HttpHeaders({ Authorization: bearer(token) }),
        }),
      () => MESSAGES.getFailed,
    );
  }

  /** POST of the body, which gains the field `token`, to the house address + path. */
  post<T = JsonRecord | unknown[]>(
    path: string,
    body: JsonRecord,
    options: RequestOptions<T> = {},
  ): Promise<T> {
    return this.send(
      path,
      options,
      (base, token) => {
        body['token'] = token ?? null;
        const headers: Record<string, string> = {
          'Content-Type': 'application/json',
          Authorization: bearer(token),
        };
        if (options.requestKey !== undefined && this.readsRequestKeys) {
          headers['Idempotency-Key'] = options.requestKey;
        }
        return this.http.post<unknown>(`${base}${path}`, body, {
          headers: new HttpHeaders(headers),
        });
      },
      describeFailure,
    );
  }

  /**
   * A GET operation: once the answer is there, one more dismiss of the overlay, whether or not
   * this request showed one, which also closes an overlay another request left open.
   */
  async read<T>(
    path: string,
    overlay: boolean,
    isAnswer: Guard<T>,
    until?: AbortSignal,
    reopenAfterLogin = false,
  ): Promise<T> {
    const answer = await this.get(path, { overlay, isAnswer, until, reopenAfterLogin });
    void this.loading.dismiss();
    return answer;
  }

  /** A POST operation, with the same extra dismiss as `read`. */
  async write<T>(
    path: string,
    body: JsonRecord,
    isAnswer: Guard<T>,
    options: Omit<RequestOptions<T>, 'isAnswer'> = {},
  ): Promise<T> {
    const answer = await this.post(path, body, { ...options, isAnswer });
    void this.loading.dismiss();
    return answer;
  }

  /**
   * The stored house address, read anew for each request; undefined when none is stored or what
   * is stored is not one, so that the agent is sent to the house-address dialog.
   */
  async houseAddress(): Promise<string | undefined> {
    const base = await this.db.get(StoredKey.houseAddress);
    return isHouseAddress(base) ? base : undefined;
  }

  /**
   * The common path of `get` and `post`: overlay, token and house address read anew, the request
   * with its time limit, then the expired-token rule and the shape check. A failure shows its
   * toast, then rejects; an answer of another shape is a wrong answer, with the failure text of
   * its method.
   */
  private async send<T>(
    path: string,
    options: RequestOptions<T>,
    request: (base: string, token: string | undefined) => Observable<unknown>,
    failureMessage: (error: unknown) => string,
  ): Promise<T> {
    const {
      overlay = true,
      isAnswer = isJsonAnswer as Guard<T>,
      timeLimitMs = this.env.request_timeout_ms,
      afterDeparture,
      isRepeated = false,
      until,
      refusalText,
      reopenAfterLogin = false,
    } = options;
    if (overlay) {
      void this.loading.present(MESSAGES.loading);
    }
    let answer: unknown;
    let failed = false;
    let cause: unknown;
    let departed = false;
    try {
      const [token, base] = await Promise.all([
        this.credentials.get(CredentialKey.accessToken),
        this.houseAddress(),
      ]);
      if (base === undefined) {
        throw new NoHouseAddressError();
      }
      // The store reads take a moment: whoever asked may have gone meanwhile.
      if (until?.aborted !== true) {
        departed = true;
        const sent = request(base, token).pipe(timeout(timeLimitMs));
        answer = await firstValueFrom(
          until === undefined ? sent : sent.pipe(takeUntil(fromEvent(until, 'abort'))),
        );
      }
    } catch (error) {
      failed = true;
      cause = error;
    }
    if (overlay) {
      // The answer goes on without waiting for the overlay to fade out.
      void this.loading.dismiss();
    }
    if (until?.aborted === true) {
      throw new HouseFailure('aborted', ABORTED, departed, { cause });
    }
    if (!failed && isExpiredTokenAnswer(answer)) {
      this.screenAfterLogin = reopenAfterLogin ? this.nav.address() : undefined;
      void this.nav.go('/login');
      // A refusal: the house did nothing with it, whatever its operation may have done.
      if (afterDeparture !== undefined && !isAnswer(answer)) {
        void this.toast.presentToast(MESSAGES.sessionExpired);
        throw new HouseFailure('expired-token', MESSAGES.sessionExpired, false);
      }
    }
    if (!failed && !isAnswer(answer)) {
      failed = true;
      cause = new WrongAnswerError();
    }
    const isToldOf = this.tellsFailure(path, isRepeated, failed);
    if (!failed) {
      return answer as T;
    }
    const text = refusalText?.(cause) ?? failureMessage(cause);
    const failure = houseFailure(
      cause,
      afterDeparture !== undefined && departed ? `${text} ${afterDeparture}` : text,
      departed,
    );
    if (isToldOf) {
      void this.toast.presentToast(failure.message);
    }
    throw failure;
  }

  /** Whether a failure is told: always, but for a repeated request whose last try failed too. */
  private tellsFailure(path: string, isRepeated: boolean, failed: boolean): boolean {
    if (!isRepeated) {
      return true;
    }
    const wasFailing = this.failingRepeats.has(path);
    if (failed) {
      this.failingRepeats.add(path);
    } else {
      this.failingRepeats.delete(path);
    }
    return !wasFailing;
  }
}
