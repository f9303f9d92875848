import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { AppLifecycle } from '../platform/app-lifecycle';
import { CALCULATOR_VERSION, HouseConfiguration, UpdateRecord } from '../server/answers';
import { HouseApiService } from '../server/house-api.service';
import { ignoreHouseFailure } from '../server/house-failure';
import { HouseIdentity } from '../server/house-identity.service';
import { SessionService } from '../server/session.service';
import { BetService } from '../slip/bet.service';
import { LoadingService } from '../ui/loading.service';
import { NavService } from '../ui/nav.service';
import { LinkHandler } from './link-handler.service';

/**
 * What a run does as it starts, beside drawing the first screen: ask the house configuration
 * (which the splash waits for), read the stored figures, check for an update, fetch the busy
 * overlay's code once the start is done. The links are heard once the configuration has arrived.
 */
@Injectable({ providedIn: 'root' })
export class StartUp {
  private readonly api = inject(HouseApiService);
  private readonly house = inject(HouseIdentity);
  private readonly session = inject(SessionService);
  private readonly bet = inject(BetService);
  private readonly nav = inject(NavService);
  private readonly loading = inject(LoadingService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly links = inject(LinkHandler);
  private readonly destroyRef = inject(DestroyRef);

  /** Where the house configuration stands: it is handed over once per run. */
  private configuration: 'idle' | 'asking' | 'failed' | 'arrived' = 'idle';
  private isSplashHidden = false;

  /** Starts the run; the frame calls it once, as it is made. */
  run(): void {
    if (this.configuration !== 'idle') {
      return;
    }
    this.askHouseConfiguration();
    // A start without the configuration (a bad network at opening time) would leave the day's
    // sales without the house's limits and name: each login asks again until one arrives.
    this.session.logins.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      if (this.configuration === 'failed') {
        this.askHouseConfiguration();
      }
    });
    void this.session.loadStoredFigures();
    void this.checkAppUpdate();
    this.loading.fetchAhead();
  }

  private askHouseConfiguration(): void {
    this.configuration = 'asking';
    // The splash goes as soon as the request has ended, answered or not: without a house address
    // at once, so that the agent reaches the login screen, its failure toast and the address dialog.
    void this.api.getConfigurations().then(
      (record) => {
        this.configuration = 'arrived';
        this.hideSplash();
        this.applyHouseConfiguration(record);
      },
      (error: unknown) => {
        this.configuration = 'failed';
        this.hideSplash();
        ignoreHouseFailure(error);
      },
    );
  }

  private hideSplash(): void {
    if (this.isSplashHidden) {
      return;
    }
    this.isSplashHidden = true;
    void this.lifecycle.ready().then(async () => {
      await this.lifecycle.setDefaultStatusBar();
      await this.lifecycle.hideSplash();
    });
  }

  private applyHouseConfiguration(record: HouseConfiguration): void {
    this.house.setHouse(record.app_name, record.app_phone);
    this.house.setLogo(record.logo);
    this.bet.setLimits(record);
    this.links.listen();
  }

  private async checkAppUpdate(): Promise<void> {
    let updates: UpdateRecord[];
    try {
      updates = await this.api.checkUpdates();
    } catch (error) {
      ignoreHouseFailure(error);
      return;
    }
    if (updates[0]?.versionAtx === CALCULATOR_VERSION) {
      await this.nav.go('/calc');
    }
  }
}
