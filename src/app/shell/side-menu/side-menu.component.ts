import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  output,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter, map, startWith } from 'rxjs';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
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

import { VirtualPrinterPanelService } from '../../platform/virtual-printer/virtual-printer-panel.service';
import { SessionService } from '../../server/session.service';
import { MoneyPipe } from '../../ui/formats/money.pipes';
import { NavService } from '../../ui/nav.service';
import { SidenavService } from '../../ui/sidenav.service';
import { SymbolComponent } from '../../ui/symbol.component';
import { TopBarService } from '../../ui/top-bar.service';
import { SideMenuEntry, sideMenuEntries, SideMenuSymbol } from './side-menu';

/** The path of an address, without its query. */
function pathOf(router: Router, url: string): string {
  const segments = router.parseUrl(url).root.children['primary']?.segments ?? [];
  return `/${segments.map((segment) => segment.path).join('/')}`;
}

/** The side menu: the operator's figures and the way to every screen. */
@Component({
  selector: 'app-side-menu',
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonMenu, IonContent, IonList, IonItem, SymbolComponent, IonBadge, IonLabel, MoneyPipe],
})
export class SideMenuComponent implements AfterViewInit {
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavService);
  private readonly sidenav = inject(SidenavService);
  private readonly router = inject(Router);
  /** Only in a browser, whose printer is a virtual one. */
  private readonly virtualPrinter = inject(VirtualPrinterPanelService, { optional: true });

  private readonly menu = viewChild.required(IonMenu);

  /** The pre-ticket entry was tapped: the frame closes the menu and asks for the PIN. */
  readonly pinPrompt = output();

  protected readonly topBar = inject(TopBarService).flags;
  protected readonly figures = this.session.figures;
  protected readonly username = this.session.username;
  /** The path of the screen shown; the menu may be built while the first screen past login opens. */
  private readonly currentPath = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      startWith(undefined),
      map(() => pathOf(this.router, this.router.url)),
    ),
    { requireSync: true },
  );
  /** The entries under the current switches, the current screen's marked. */
  protected readonly menuEntries = computed(() =>
    sideMenuEntries(this.session.switches(), {
      currentPath: this.currentPath(),
      hasVirtualPrinter: this.virtualPrinter !== null,
    }),
  );
  protected readonly unseenReceipts = computed(() => this.virtualPrinter?.unseen() ?? 0);
  // The icon set now names three of these symbols redeem, style and mobile_gear; the menu keeps
  // the identifiers it has always used.
  protected readonly symbols: Readonly<Record<SideMenuSymbol, string>> = {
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
  };

  ngAfterViewInit(): void {
    this.sidenav.setSidenav(this.menu());
  }

  protected choose(entry: SideMenuEntry): void {
    const { action } = entry;
    switch (action.kind) {
      case 'go':
        void this.goTo(action.path);
        break;
      case 'pinPrompt':
        this.pinPrompt.emit();
        break;
      case 'virtualPrinter':
        void this.sidenav.close();
        this.virtualPrinter?.open();
        break;
      case 'logout':
        // Ends the session on the phone; the server is not asked, the slip stays.
        void this.session.logout();
        break;
      case 'close':
        void this.sidenav.close();
        break;
    }
  }

  /** Navigates, then closes the menu. */
  private async goTo(path: string): Promise<void> {
    await this.nav.go(path);
    await this.sidenav.close();
  }
}
