import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterOutlet } from '@angular/router';
import { filter, map } from 'rxjs';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonApp } from '@ionic/angular/ion-app';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import articleIcon from '@material-symbols/svg-400/outlined/article.svg';
import castIcon from '@material-symbols/svg-400/outlined/cast.svg';
import changeCircleIcon from '@material-symbols/svg-400/outlined/change_circle.svg';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg';
import groupIcon from '@material-symbols/svg-400/outlined/group.svg';
import manageSearchIcon from '@material-symbols/svg-400/outlined/manage_search.svg';
import phonelinkSetupIcon from '@material-symbols/svg-400/outlined/mobile_gear.svg';
import powerIcon from '@material-symbols/svg-400/outlined/power_settings_new.svg';
import printIcon from '@material-symbols/svg-400/outlined/print.svg';
import receiptLongIcon from '@material-symbols/svg-400/outlined/receipt_long.svg';
import cardGiftcardIcon from '@material-symbols/svg-400/outlined/redeem.svg';
import reorderIcon from '@material-symbols/svg-400/outlined/reorder.svg';
import requestPageIcon from '@material-symbols/svg-400/outlined/request_page.svg';
import sportsSoccerIcon from '@material-symbols/svg-400/outlined/sports_soccer.svg';
import stylesIcon from '@material-symbols/svg-400/outlined/style.svg';
import verifiedIcon from '@material-symbols/svg-400/outlined/verified.svg';

import { AppLifecycle } from '../platform/app-lifecycle';
import { DeepLinkEvent, DeepLinks } from '../platform/deep-links';
import { VirtualPrinterPanelService } from '../platform/virtual-printer/virtual-printer-panel.service';
import { CALCULATOR_VERSION, HouseConfiguration } from '../server/answers';
import { ConfigService } from '../server/config.service';
import { HouseApiService } from '../server/house-api.service';
import { SessionService } from '../server/session.service';
import { BetService } from '../slip/bet.service';
import { PreTicketService } from '../slip/pre-ticket.service';
import { ContentScrollService } from '../ui/content-scroll.service';
import { MoneyPipe } from '../ui/formats/money.pipes';
import { registerIcons } from '../ui/icons';
import { NavService } from '../ui/nav.service';
import { SidenavService } from '../ui/sidenav.service';
import { ToastService } from '../ui/toast.service';
import { TopBarService } from '../ui/top-bar.service';
import { MenuComponent } from './menu/menu.component';
import { SideMenuEntry, sideMenuEntries } from './side-menu';

/** The link paths the app answers, each with the page name it stands for. */
export const DEEP_LINK_ROUTES: Readonly<Record<string, string>> = {
  '/': 'home',
  '/ticket': 'ticket',
  '/preticket': 'preticket',
};

/** The root frame: top bar, side menu and content area; start-up, deep links, the PIN prompt. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonApp,
    IonMenu,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonBadge,
    IonLabel,
    MenuComponent,
    MoneyPipe,
    RouterOutlet,
  ],
})
export class AppComponent implements AfterViewInit {
  private readonly api = inject(HouseApiService);
  private readonly config = inject(ConfigService);
  private readonly session = inject(SessionService);
  private readonly bet = inject(BetService);
  private readonly preTicket = inject(PreTicketService);
  private readonly nav = inject(NavService);
  private readonly sidenav = inject(SidenavService);
  private readonly contentScroll = inject(ContentScrollService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly deepLinks = inject(DeepLinks);
  private readonly alerts = inject(AlertController);
  private readonly toast = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly router = inject(Router);
  /** Only in a browser, whose printer is a virtual one. */
  private readonly virtualPrinter = inject(VirtualPrinterPanelService, { optional: true });

  private readonly menu = viewChild.required(IonMenu);
  /** The content area the screens are shown in (the side menu has a content of its own). */
  private readonly content = viewChild.required('mainContent', { read: IonContent });
  private readonly topBarElement = viewChild.required(MenuComponent, { read: ElementRef });

  /** Where the house configuration stands: it is handed over once per run. */
  private configuration: 'asking' | 'failed' | 'arrived' = 'asking';
  private isSplashHidden = false;

  protected readonly topBar = inject(TopBarService).flags;
  protected readonly figures = this.session.figures;
  protected readonly username = this.session.username;
  /** The path of the screen shown, without its query. */
  private readonly currentPath = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map((event) => this.router.parseUrl(event.urlAfterRedirects).root.children['primary']),
      map((segments) => `/${segments?.segments.map((segment) => segment.path).join('/') ?? ''}`),
    ),
  );
  /** The side menu's entries under the current switches, the current screen's marked. */
  protected readonly menuEntries = computed(() =>
    sideMenuEntries(this.session.switches(), {
      currentPath: this.currentPath(),
      hasVirtualPrinter: this.virtualPrinter !== null,
    }),
  );
  protected readonly unseenReceipts = computed(() => this.virtualPrinter?.unseen() ?? 0);

  constructor() {
    // The icon set now names three of these symbols redeem, style and mobile_gear; the menu keeps
    // the identifiers it has always used.
    registerIcons({
      sports_soccer: sportsSoccerIcon,
      cast: castIcon,
      article: articleIcon,
      reorder: reorderIcon,
      verified: verifiedIcon,
      manage_search: manageSearchIcon,
      card_giftcard: cardGiftcardIcon,
      request_page: requestPageIcon,
      styles: stylesIcon,
      receipt_long: receiptLongIcon,
      group: groupIcon,
      phonelink_setup: phonelinkSetupIcon,
      change_circle: changeCircleIcon,
      power_settings_new: powerIcon,
      close: closeIcon,
      print: printIcon,
    });
    this.askHouseConfiguration();
    // A start without the configuration (a bad network at opening time) would leave the day's
    // sales without the house's limits and name: each login asks again until one arrives.
    this.session.logins.pipe(takeUntilDestroyed()).subscribe(() => {
      if (this.configuration === 'failed') {
        this.askHouseConfiguration();
      }
    });
    void this.session.loadStoredFigures();
    // Screens share the one content area: each new screen starts at its top.
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => void this.content().scrollToTop(0));
  }

  ngAfterViewInit(): void {
    this.sidenav.setSidenav(this.menu());
    this.contentScroll.setArea(this.content());
    this.toast.setAnchor(this.topBarElement().nativeElement as HTMLElement);
    void this.checkAppUpdate();
  }

  protected choose(entry: SideMenuEntry): void {
    const { action } = entry;
    switch (action.kind) {
      case 'go':
        void this.goTo(action.path);
        break;
      case 'pinPrompt':
        // The menu stays open behind the dialog.
        void this.CreatePromptPIN();
        break;
      case 'virtualPrinter':
        void this.sidenav.close();
        this.virtualPrinter?.open();
        break;
      case 'logout':
        void this.logout();
        break;
      case 'close':
        void this.sidenav.close();
        break;
    }
  }

  /** Navigates, then closes the side menu. */
  async goTo(path: string): Promise<void> {
    await this.nav.go(path);
    await this.sidenav.close();
  }

  /** The pre-ticket import, from the PIN prompt or a deep link; the side menu closes after it. */
  validTicket(code: string): Promise<void> {
    return this.preTicket.validTicket(code, { closeSideMenu: true });
  }

  /** Asks for a pre-ticket's PIN and hands what was typed, possibly nothing, to the import. */
  async CreatePromptPIN(): Promise<void> {
    const alert = await this.alerts.create({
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

  /** Ends the session on the phone; the server is not asked, the slip stays. */
  logout(): Promise<void> {
    return this.session.logout();
  }

  private askHouseConfiguration(): void {
    this.configuration = 'asking';
    // The splash goes as soon as the request has ended, answered or not: without a house address
    // at once, so that the agent reaches the login screen, its failure toast and the address dialog.
    void this.api
      .getConfigurations(() => {
        this.configuration = 'failed';
        this.hideSplash();
      })
      .then((record) => {
        this.configuration = 'arrived';
        this.hideSplash();
        this.applyHouseConfiguration(record);
      });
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
    const updates = await this.api.checkUpdates();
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
      void this.nav.goWithParams('/ticket', { ticket_id: id, novia: false });
    } else {
      void this.validTicket(id);
    }
  }
}
