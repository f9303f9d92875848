import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom, Observable, Subject, timeout } from 'rxjs';

import { AppLifecycle } from '../platform/app-lifecycle';
import { KeyValueStore } from '../platform/key-value-store';
import { LoadingService } from '../ui/loading.service';
import { OverlayControllers } from '../ui/overlay-controllers';
import { ToastService } from '../ui/toast.service';
import { APP_ENV } from './app-env';
import { decipherDomain, isHost } from './directory-cipher';
import { isBoolean, isText, optional, recordOf } from './guards';
import {
  describeFailure,
  HouseClient,
  houseFailure,
  WrongAnswerError,
} from './house-client.service';
import { ignoreHouseFailure } from './house-failure';
import { SessionService } from './session.service';
import { StoredKey } from './stored-keys';

/** What the central directory answers for a site name. */
export interface DirectoryAnswer {
  status?: boolean;
  domain?: string;
  message?: string;
}

const isDirectoryAnswer = recordOf<DirectoryAnswer>({
  status: optional(isBoolean),
  domain: optional(isText),
  message: optional(isText),
});

export const HOUSE_ADDRESS_MESSAGES = {
  validating: 'Validando banca...',
  validated: 'Banca validada com sucesso! O aplicativo será reiniciado em 3 segundos.',
  unreadable: 'O endereço recebido da banca não é válido. Nada foi alterado; fale com o suporte.',
} as const;

/** How long the agent reads the confirmation before the app closes. */
export const RESTART_DELAY_MS = 3000;

/** Finds a house's server through the central directory and keeps its address on the phone. */
@Injectable({ providedIn: 'root' })
export class HouseAddressService {
  private readonly http = inject(HttpClient);
  private readonly env = inject(APP_ENV);
  private readonly db = inject(KeyValueStore);
  private readonly client = inject(HouseClient);
  private readonly overlays = inject(OverlayControllers);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly session = inject(SessionService);
  private readonly changed = new Subject<void>();

  /** Each new house address stored; what the phone kept for the house before means nothing now. */
  readonly houseChanged: Observable<void> = this.changed.asObservable();

  /** The house-address dialog, opened from the top bar before login. */
  async askHouseAddress(): Promise<void> {
    const alerts = await this.overlays.alerts();
    const alert = await alerts.create({
      header: 'Informe o endereço',
      subHeader:
        'Não precisa informar http:// e cuidado com "/" no final digite apenas o endereço do site ' +
        `"${this.env.example_site}"`,
      inputs: [{ name: 'url', type: 'text', placeholder: 'Endereço do site' }],
      buttons: [
        {
          text: 'Salvar',
          handler: (data: { url?: unknown } | undefined) => {
            const url = data?.url;
            void this.save(typeof url === 'string' ? url : '');
          },
        },
        { text: 'Fechar', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /**
   * Asks the directory about the site name exactly as typed. A failure shows its toast and rejects
   * with a `HouseFailure`.
   */
  async validate(site: string): Promise<DirectoryAnswer> {
    void this.loading.present(HOUSE_ADDRESS_MESSAGES.validating);
    try {
      const request = this.http.post<unknown>(
        this.env.central_base_api,
        { banca: site },
        { headers: new HttpHeaders({ 'Content-Type': 'application/json' }) },
      );
      const answer = await firstValueFrom(request.pipe(timeout(this.env.request_timeout_ms)));
      if (!isDirectoryAnswer(answer)) {
        throw new WrongAnswerError();
      }
      // Delivered first, then the overlay goes.
      setTimeout(() => void this.loading.dismiss());
      return answer;
    } catch (error) {
      await this.loading.dismiss();
      const failure = houseFailure(error, describeFailure(error), true);
      void this.toast.presentToast(failure.message);
      throw failure;
    }
  }

  /** The stored house address ("https://" + domain + "/"), or undefined before any lookup. */
  houseAddress(): Promise<string | undefined> {
    return this.client.houseAddress();
  }

  private async save(site: string): Promise<void> {
    let answer: DirectoryAnswer;
    try {
      answer = await this.validate(site);
    } catch (error) {
      ignoreHouseFailure(error);
      return;
    }
    if (answer.status !== true) {
      void this.toast.presentToast(answer.message);
      return;
    }
    const domain = await decipherDomain(
      answer.domain ?? '',
      this.env.directory_key_codes,
      this.env.directory_iv_codes,
    );
    if (domain === undefined || !isHost(domain)) {
      void this.toast.presentToast(HOUSE_ADDRESS_MESSAGES.unreadable);
      return;
    }
    await this.db.set(StoredKey.houseAddress, `https://${domain}/`);
    // The old house's token and credentials mean nothing to the new one.
    await this.session.forgetLogin();
    this.changed.next();
    void this.toast.presentToast(HOUSE_ADDRESS_MESSAGES.validated);
    setTimeout(() => this.lifecycle.exit(), RESTART_DELAY_MS);
  }
}
