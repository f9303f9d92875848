import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterOutlet } from '@angular/router';
import { filter } from 'rxjs';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonApp } from '@ionic/angular/ion-app';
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
import receiptLongIcon from '@material-symbols/svg-400/outlined/receipt_long.svg';
import cardGiftcardIcon from '@material-symbols/svg-400/outlined/redeem.svg';
import reorderIcon from '@material-symbols/svg-400/outlined/reorder.svg';
import requestPageIcon from '@material-symbols/svg-400/outlined/request_page.svg';
import sportsSoccerIcon from '@material-symbols/svg-400/outlined/sports_soccer.svg';
import stylesIcon from '@material-symbols/svg-400/outlined/style.svg';
import verifiedIcon from '@material-symbols/svg-400/outlined/verified.svg';

import { AppLifecycle } from '../platform/app-lifecycle';
import { DeepLinkEvent, DeepLinks } from '../platform/deep-links';
import { HouseConfiguration } from '../server/answers';
import { ApiService } from '../server/api.service';
import { ConfigService, CredentialKey, SettingKey, StoredKey } from '../server/config.service';
import { CredentialStore } from '../platform/credential-store';
import { KeyValueStore } from '../platform/key-value-store';
import { BetService } from '../slip/bet.service';
import { PreTicketService } from '../slip/pre-ticket.service';
import { MoneyPipe } from './formats/money.pipes';
import { registerIcons } from './icons';
import { MenuComponent } from './menu/menu.component';
import { NavService } from './nav.service';
import {
  CALCULATOR_VERSION,
  FeatureSwitches,
  FigureFields,
  figuresFrom,
  INITIAL_SWITCHES,
  INITIAL_TOP_BAR,
  OperatorFigures,
  switchesFrom,
  TopBarFlags,
} from './session';
import { SideMenuEntry, sideMenuEntries } from './side-menu';
import { SidenavService } from './sidenav.service';

/** The link paths the app answers, each with the page name it stands for. */
export const DEEP_LINK_ROUTES: Readonly<Record<string, string>> = {
  '/': 'home',
  '/ticket': 'ticket',
  '/preticket': 'preticket',
};

const FIGURE_SETTINGS: readonly SettingKey[] = [
  'simple_limit',
  'double_limit',
  'multiple_limit',
  'balance',
];

/**
 * Above screen navigation (0), below the side menu (99) and open dialogs (100), which close first,
 * and below the calculator's own handler.
 */
export const EXIT_BACK_BUTTON_PRIORITY = 10;

/** The root frame: start-up, deep links, and the session state that every screen shares. */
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
    IonLabel,
    MenuComponent,
    MoneyPipe,
    RouterOutlet,
  ],
})
export class AppComponent implements AfterViewInit {
  private readonly api = inject(ApiService);
  private readonly config = inject(ConfigService);
  private readonly bet = inject(BetService);
  private readonly preTicket = inject(PreTicketService);
  private readonly nav = inject(NavService);
  private readonly sidenav = inject(SidenavService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly deepLinks = inject(DeepLinks);
  private readonly db = inject(KeyValueStore);
  private readonly credentials = inject(CredentialStore);
  private readonly alerts = inject(AlertController);
  private readonly destroyRef = inject(DestroyRef);

  private readonly menu = viewChild.required(IonMenu);
  /** The content area the screens are shown in (the side menu has a content of its own). */
  private readonly content = viewChild.required('mainContent', { read: IonContent });
  private readonly topBarState = signal<TopBarFlags>({ ...INITIAL_TOP_BAR });
  private readonly figuresState = signal<OperatorFigures>({
    simple_limit: undefined,
    double_limit: undefined,
    multiple_limit: undefined,
    balance: undefined,
  });
  private readonly switchesState = signal<FeatureSwitches>({ ...INITIAL_SWITCHES });
  private readonly loggedIn = signal(false);
  private readonly operatorName = signal<string | undefined>(undefined);
  private closesOnBackButton = false;

  /** Title and flags of the top bar, as the screen shown set them. */
  readonly topBar = this.topBarState.asReadonly();
  /** Limits and balance of the operator, in reais. */
  readonly figures = this.figuresState.asReadonly();
  /** Which pool and prepaid card entries the side menu has. */
  readonly switches = this.switchesState.asReadonly();
  /** True after a successful login; deep links act only then. */
  readonly isLogged = this.loggedIn.asReadonly();
  readonly username = this.operatorName.asReadonly();
  /** The side menu's entries under the current switches. */
  protected readonly menuEntries = computed(() => sideMenuEntries(this.switches()));
  /** Scroll offset of the content area, kept between visits of the championship matches list. */
  scroll = 0;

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
    });
    void this.api.getConfigurations().then((record) => this.applyHouseConfiguration(record));
    void this.loadConfigs();
    // Screens share the one content area: each new screen starts at its top.
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => void this.content().scrollToTop(0));
  }

  /** How far the content area is scrolled down, in pixels. */
  async scrollOffset(): Promise<number> {
    return (await this.content().getScrollElement()).scrollTop;
  }

  /** Scrolls the content area to the offset at once. */
  async scrollContentTo(offset: number): Promise<void> {
    await this.content().scrollToPoint(0, offset, 0);
  }

  ngAfterViewInit(): void {
    this.sidenav.setSidenav(this.menu());
    void this.checkAppUpdate();
  }

  /** Sets the flags a screen names; the ones it leaves out keep what the last screen set. */
  setTopBar(flags: Partial<TopBarFlags>): void {
    this.topBarState.update((current) => ({ ...current, ...flags }));
  }

  setTitle(title: string): void {
    this.setTopBar({ title });
  }

  /** Takes the limits and balance of an answer (login, sale, pool entry, cancellation). */
  setFigures(answer: FigureFields): void {
    this.figuresState.set(figuresFrom(answer));
  }

  /** Enters the logged-in state with the operator's name and the switches the answer carries. */
  startSession(username: string, configurations: unknown): void {
    this.operatorName.set(username);
    this.switchesState.update((current) => switchesFrom(current, configurations));
    this.loggedIn.set(true);
  }

  /**
   * From the first showing of the login screen on, the back button closes the app, on every
   * screen, for the rest of the run: registered once, never taken back.
   */
  closeOnBackButton(): void {
    if (this.closesOnBackButton) {
      return;
    }
    this.closesOnBackButton = true;
    this.lifecycle.onBackButton(EXIT_BACK_BUTTON_PRIORITY, () => this.lifecycle.exit());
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

  /** The pre-ticket import, from the PIN prompt or a deep link. */
  validTicket(code: string): Promise<void> {
    return this.preTicket.validTicket(code);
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
  async logout(): Promise<void> {
    await Promise.all([
      this.db.remove(StoredKey.rememberPassword),
      this.db.remove(StoredKey.username),
      this.db.remove(StoredKey.tokenType),
      this.db.remove(StoredKey.expiresIn),
      this.credentials.remove(CredentialKey.password),
      this.credentials.remove(CredentialKey.accessToken),
    ]);
    await this.sidenav.close();
    this.loggedIn.set(false);
    await this.nav.go('/login');
  }

  /** Reads the four stored figures one after the other and sets them together. */
  private async loadConfigs(): Promise<void> {
    const values: Record<string, unknown> = {};
    for (const key of FIGURE_SETTINGS) {
      values[key] = await this.config.getConfig(key);
    }
    this.figuresState.set(figuresFrom(values));
  }

  private applyHouseConfiguration(record: HouseConfiguration): void {
    void this.lifecycle.ready().then(async () => {
      await this.lifecycle.setDefaultStatusBar();
      await this.lifecycle.hideSplash();
    });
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
    if (!this.loggedIn()) {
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
