import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom, Observable, timeout, TimeoutError } from 'rxjs';

import { CredentialStore } from '../platform/credential-store';
import { KeyValueStore } from '../platform/key-value-store';
import { PositionSource } from '../platform/position';
import { LoadingService } from '../ui/loading.service';
import { NavService } from '../ui/nav.service';
import { ToastService } from '../ui/toast.service';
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
import { never } from './never';
import {
  CardAnswer,
  CashierRecord,
  isCardAnswer,
  isCashierRecord,
  isReportRecord,
  isSyncAnswer,
  ReportRecord,
  SyncAnswer,
} from './records/backoffice';
import {
  Country,
  CountryGroup,
  isCountry,
  isCountryGroup,
  isLiveGroup,
  isLiveMatchOdds,
  isMatchOdds,
  isSport,
  LiveGroup,
  LiveMatchOdds,
  MatchOdds,
  Sport,
} from './records/catalogue';
import { ActionAnswer, Guard, ListAnswer, listAnswer } from './records/guards';
import {
  ChallengeRecord,
  isChallengeRecord,
  isPoolMatchRecord,
  isPoolRecord,
  PoolMatchRecord,
  PoolRecord,
  PoolSubmissionAnswer,
} from './records/pools';
import {
  CancelAnswer,
  isActionAnswer,
  isCancelAnswer,
  isLoginAnswer,
  isMessageAnswer,
  isSubmissionAnswer,
  isTicketRecord,
  LoginAnswer,
  SubmissionAnswer,
  TicketRecord,
} from './records/tickets';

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

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Told how a submission ended when no answer came: `departed` once the request had left. */
export type FailureWatch = (departed: boolean) => void;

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

/** A query value as a query component: "&" or "#" in it cannot start another parameter. */
function q(value: string | number | boolean): string {
  return encodeURIComponent(String(value));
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
    onFailure?: FailureWatch,
  ): Promise<T> {
    return this.send(
      { overlay, isAnswer, timeLimitMs, onFailure },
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

  /**
   * The login request: no token, its own overlay and failure texts. A field with no value is left
   * out of the body.
   */
  async login(username: string | undefined, password: string | undefined): Promise<LoginAnswer> {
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
      if (!isLoginAnswer(answer)) {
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
   * phone's position if it came by then, else with 0 and 0. `onFailure` hears of a submission
   * that ended without an answer, before the failure toast.
   */
  async submitTicket<T = SubmissionAnswer>(
    customer: string | null | undefined,
    bets: readonly unknown[],
    value: number,
    isAnswer: AnswerGuard<T> = isSubmissionAnswer as AnswerGuard<T>,
    onFailure?: FailureWatch,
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
      onFailure,
    );
    await this.loading.dismiss();
    return answer;
  }

  /** Current prices of the slip's entries, without the overlay; the caller checks the answer. */
  checkOdds(bets: readonly unknown[]): Promise<JsonRecord | unknown[]> {
    return this.post(this.config.check_odds_url, { bets: JSON.stringify(bets) }, false);
  }

  /** The house configuration record, asked at every start without the overlay. */
  getConfigurations(): Promise<HouseConfiguration> {
    return this.read(`${this.config.configurations_url}?id=1`, false, isHouseConfiguration);
  }

  /** A ticket by its code, or with `nopin` clear also a customer's pre-ticket by its PIN. */
  getTicket(id: string | number, nopin = false): Promise<ListAnswer<TicketRecord>> {
    return this.read(
      `${this.config.ticket_url}?nopin=${nopin ? '1' : '0'}&id=${q(id)}`,
      true,
      listAnswer(isTicketRecord),
    );
  }

  /** The three fields as typed; one with no value is left out of the body. */
  updatePassword(
    password: string | undefined,
    new_password: string | undefined,
    confirm_new_password: string | undefined,
  ): Promise<ActionAnswer> {
    const body = { password, new_password, confirm_new_password };
    return this.write(this.config.password_url, body, true, isActionAnswer);
  }

  getSports(): Promise<ListAnswer<Sport>> {
    return this.read(`${this.config.sports_url}?id=`, false, listAnswer(isSport));
  }

  getCountries(sport: string | number): Promise<ListAnswer<Country>> {
    return this.read(`${this.config.countries_url}?id=${q(sport)}`, true, listAnswer(isCountry));
  }

  /** The matches of a championship, or of a day for the day codes. */
  getMatches(id: string | number): Promise<ListAnswer<CountryGroup>> {
    return this.read(
      `${this.config.pre_matches_url}?id=${q(id)}`,
      true,
      listAnswer(isCountryGroup),
    );
  }

  getOdds(match_id: string | number): Promise<ListAnswer<MatchOdds>> {
    return this.read(
      `${this.config.pre_odds_url}?id=${q(match_id)}`,
      true,
      listAnswer(isMatchOdds),
    );
  }

  /** Polled every few seconds, so it leaves the overlay alone altogether. */
  getMatchesLive(): Promise<ListAnswer<LiveGroup>> {
    return this.get(`${this.config.live_matches_url}?id=`, false, listAnswer(isLiveGroup));
  }

  getOddsLive(match_id: string | number): Promise<ListAnswer<LiveMatchOdds>> {
    return this.read(
      `${this.config.live_odds_url}?id=${q(match_id)}`,
      false,
      listAnswer(isLiveMatchOdds),
    );
  }

  getTickets(
    status: string | null | undefined,
    customer: string | null | undefined,
    ticket_id: string | null | undefined,
  ): Promise<ListAnswer<TicketRecord>> {
    const body = { ticket_id, status, customer };
    return this.write(this.config.tickets_url, body, true, listAnswer(isTicketRecord));
  }

  payTicket(ticket_id: string): Promise<{ message?: string }> {
    return this.write(this.config.ticket_pay_url, { ticket_id }, true, isMessageAnswer);
  }

  cancelTicket(ticket_id: string): Promise<CancelAnswer> {
    return this.write(this.config.cancel_ticket_url, { ticket_id }, true, isCancelAnswer);
  }

  getCashier(open: boolean | string): Promise<CashierRecord> {
    return this.read(`${this.config.cashier_url}?open=${q(open)}`, true, isCashierRecord);
  }

  getReports(
    customer: string | null | undefined,
    first_date: string | null | undefined,
    final_date: string | null | undefined,
  ): Promise<ReportRecord> {
    const body = { customer, first_date, final_date };
    return this.write(this.config.reports_url, body, true, isReportRecord);
  }

  /** The house's customer names for this agent; the body holds nothing but the token. */
  syncCustomers(): Promise<SyncAnswer> {
    return this.write(this.config.sync_url, {}, true, isSyncAnswer);
  }

  generateCode(
    value: number | string | null | undefined,
    pin: string,
    customer: string | null | undefined,
  ): Promise<CardAnswer> {
    return this.write(this.config.generate_code_url, { value, pin, customer }, true, isCardAnswer);
  }

  getAccumulateds(): Promise<ListAnswer<PoolRecord>> {
    return this.read(`${this.config.accumulateds_url}?id=`, true, listAnswer(isPoolRecord));
  }

  getAccumulatedMatches(id: string | number): Promise<ListAnswer<PoolMatchRecord>> {
    return this.read(
      `${this.config.accumulateds_matches_url}?id=${q(id)}`,
      true,
      listAnswer(isPoolMatchRecord),
    );
  }

  /** A pool entry: `bets` is the pool's match list with the guessed scores, as JSON text. */
  submitAccumulated(
    id: string | number,
    customer: string | null | undefined,
    bets: readonly unknown[],
  ): Promise<PoolSubmissionAnswer> {
    const body = { id, customer, bets: JSON.stringify(bets) };
    return this.write(
      this.config.accumulateds_submit_url,
      body,
      true,
      isSubmissionAnswer,
      this.config.submit_timeout_ms,
    );
  }

  getChallenges(): Promise<ListAnswer<ChallengeRecord>> {
    return this.read(`${this.config.challenges_url}?id=`, true, listAnswer(isChallengeRecord));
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
   * A GET operation: once the answer is there, one more dismiss of the overlay, whether or not
   * this request showed one, which also closes an overlay another request left open.
   */
  private async read<T>(path: string, overlay: boolean, isAnswer: Guard<T>): Promise<T> {
    const answer = await this.get(path, overlay, isAnswer);
    void this.loading.dismiss();
    return answer;
  }

  /** A POST operation, with the same extra dismiss as `read`. */
  private async write<T>(
    path: string,
    body: JsonRecord,
    overlay: boolean,
    isAnswer: Guard<T>,
    timeLimitMs?: number,
  ): Promise<T> {
    const answer = await this.post(path, body, overlay, isAnswer, timeLimitMs);
    void this.loading.dismiss();
    return answer;
  }

  /**
   * The common path of `get` and `post`: overlay, token and house address read anew, the request
   * with its time limit, then the expired-token rule and the shape check.
   */
  private async send<T>(
    options: {
      overlay: boolean;
      isAnswer: AnswerGuard<T>;
      timeLimitMs: number;
      onFailure?: FailureWatch;
    },
    request: (base: string, token: string | undefined) => Observable<unknown>,
    failureMessage: (error: unknown) => string,
    wrongShapeMessage: string,
  ): Promise<T> {
    const { overlay, isAnswer, timeLimitMs, onFailure } = options;
    if (overlay) {
      void this.loading.present(MESSAGES.loading);
    }
    let answer: unknown;
    let failure: string | undefined;
    let departed = false;
    try {
      const token = await this.credentials.get(CredentialKey.accessToken);
      const base = await this.houseAddress();
      departed = true;
      answer = await firstValueFrom(request(base, token).pipe(timeout(timeLimitMs)));
    } catch (error) {
      failure = failureMessage(error);
    }
    if (overlay) {
      // The answer goes on without waiting for the overlay to fade out.
      void this.loading.dismiss();
    }
    if (failure === undefined && isExpiredTokenAnswer(answer)) {
      void this.nav.go('/login');
    }
    if (failure === undefined && !isAnswer(answer)) {
      failure = wrongShapeMessage;
    }
    if (failure !== undefined) {
      onFailure?.(departed);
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
