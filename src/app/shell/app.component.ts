import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterOutlet } from '@angular/router';
import { filter, skip } from 'rxjs';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';

import { AppLifecycle } from '../platform/app-lifecycle';
import { DeepLinkEvent, DeepLinks } from '../platform/deep-links';
import { CALCULATOR_VERSION, HouseConfiguration, UpdateRecord } from '../server/answers';
import { ConfigService } from '../server/config.service';
import { HouseApiService } from '../server/house-api.service';
import { ignoreHouseFailure } from '../server/house-failure';
import { SessionService } from '../server/session.service';
import { BetService } from '../slip/bet.service';
import { PreTicketService } from '../slip/pre-ticket.service';
import { ContentScrollService } from '../ui/content-scroll.service';
import { NavService } from '../ui/nav.service';
import { OverlayControllers } from '../ui/overlay-controllers';
import { ToastService } from '../ui/toast.service';
import { TopBarService } from '../ui/top-bar.service';
import { MenuComponent } from './menu/menu.component';
import { SideMenuComponent } from './side-menu/side-menu.component';
import { ticketQuery } from '../slip/ticket-query';

/** The link paths the app answers, each with the page name it stands for. */
export const DEEP_LINK_ROUTES: Readonly<Record<string, string>> = {
  '/': 'home',
  '/ticket': 'ticket',
  '/preticket': 'preticket',
};

/**
 * The root frame: top bar, side menu and content area; start-up, deep links, the PIN prompt. The
 * side menu is built with the first screen past the login screen, which has none.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonContent, MenuComponent, SideMenuComponent, RouterOutlet],
})
export class AppComponent implements AfterViewInit {
  private readonly api = inject(HouseApiService);
  private readonly config = inject(ConfigService);
  private readonly session = inject(SessionService);
  private readonly bet = inject(BetService);
  private readonly preTicket = inject(PreTicketService);
  private readonly nav = inject(NavService);
  private readonly contentScroll = inject(ContentScrollService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly deepLinks = inject(DeepLinks);
  private readonly overlays = inject(OverlayControllers);
  private readonly toast = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly router = inject(Router);
  /** The content area the screens are shown in (the side menu has a content of its own). */
  private readonly content = viewChild.required('mainContent', { read: IonContent });
  private readonly topBarElement = viewChild.required('topBarFrame', { read: ElementRef });

  /** Where the house configuration stands: it is handed over once per run. */
  private configuration: 'asking' | 'failed' | 'arrived' = 'asking';
  private isSplashHidden = false;

  protected readonly topBar = inject(TopBarService).flags;

  constructor() {
    this.askHouseConfiguration();
    // A start without the configuration (a bad network at opening time) would leave the day's
    // sales without the house's limits and name: each login asks again until one arrives.
    this.session.logins.pipe(takeUntilDestroyed()).subscribe(() => {
      if (this.configuration === 'failed') {
        this.askHouseConfiguration();
      }
    });
    void this.session.loadStoredFigures();
    // Screens share the one content area: each new screen starts at its top. The first needs
    // nothing, and asking would lay out the page in the middle of the start.
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        skip(1),
        takeUntilDestroyed(),
      )
      .subscribe(() => void this.content().scrollToTop(0));
  }

  ngAfterViewInit(): void {
    this.contentScroll.setArea(this.content());
    this.toast.setAnchor(this.topBarElement().nativeElement as HTMLElement);
    void this.checkAppUpdate();
  }

  /** The pre-ticket import, from the PIN prompt or a deep link; the side menu closes after it. */
  validTicket(code: string): Promise<void> {
    return this.preTicket.validTicket(code, { closeSideMenu: true });
  }

  /** Asks for a pre-ticket's PIN and hands what was typed, possibly nothing, to the import. */
  // eslint-disable-next-line @typescript-eslint/naming-convention -- kept until the start-up leaves the frame
  async CreatePromptPIN(): Promise<void> {
    const alerts = await this.overlays.alerts();
    const alert = await alerts.create({
      header: 'Validar Pré Bilhete',
      inputs: [{ name: 'pin', type: 'number', placeholder: 'Favor digitar o PIN' }],
      buttons: [
        { text: 'Fechar', role: 'cancel' },
        {
          text: 'Confirmar',
          handler: (data: { pin?: unknown } | undefined) => {
            const pin = data?.pin;
            void this.validTicket(typeof pin === 'string' ? pin : String(pin ?? ''));
          },
        },
      ],
    });
    await alert.present();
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
    this.config.setHouse(record.app_name, record.app_phone);
    this.config.setLogo(record.logo);
    this.bet.setLimits(record);
    this.deepLinks
      .listen(DEEP_LINK_ROUTES)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((event) => this.redirectToDeeplinks(event));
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

  private redirectToDeeplinks(event: DeepLinkEvent): void {
    if (event.kind === 'nomatch') {
      window.alert(JSON.stringify(event.error));
      return;
    }
    if (!this.session.isLogged()) {
      return;
    }
    const id = event.args.id ?? '';
    if (event.page === 'ticket') {
      void this.nav.goWithParams('/ticket', ticketQuery(id, true));
    } else {
      void this.validTicket(id);
    }
  }
}
