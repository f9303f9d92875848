import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  output,
  signal,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import handymanIcon from '@material-symbols/svg-400/outlined/handyman.svg';
import infoIcon from '@material-symbols/svg-400/outlined/info.svg';
import menuIcon from '@material-symbols/svg-400/outlined/menu.svg';
import searchIcon from '@material-symbols/svg-400/outlined/search.svg';

import { VirtualPrinterPanelService } from '../../platform/virtual-printer/virtual-printer-panel.service';
import { HouseAddressService } from '../../server/house-address.service';
import { APP_ENV } from '../../server/app-env';
import { BetService } from '../../slip/bet.service';
import { StakeFieldText } from '../../slip/stake-field';
import { fieldText } from '../../ui/field-text';
import { readAmount } from '../../ui/formats/typed-number';
import { MoneyOrBlankPipe } from '../../ui/formats/money.pipes';
import { NavService } from '../../ui/nav.service';
import { NumberFieldDirective } from '../../ui/number-field.directive';
import { OverlayControllers } from '../../ui/overlay-controllers';
import { SidenavService } from '../../ui/sidenav.service';
import { SymbolComponent } from '../../ui/symbol.component';
import { TopBarService } from '../../ui/top-bar.service';
import { isLongTitle, titlePieces } from './title-pieces';

/** The top bar: title and buttons, the slip bar and the match-list header, as the screen shown asks. */
@Component({
  selector: 'app-menu',
  templateUrl: './menu.component.html',
  styleUrl: './menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NumberFieldDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonInput,
    IonBadge,
    MoneyOrBlankPipe,
    SymbolComponent,
  ],
})
export class MenuComponent {
  private readonly bet = inject(BetService);
  private readonly house = inject(HouseAddressService);
  private readonly env = inject(APP_ENV);
  private readonly nav = inject(NavService);
  private readonly sidenav = inject(SidenavService);
  private readonly overlays = inject(OverlayControllers);

  private readonly topBar = inject(TopBarService);

  /** The pre-ticket search button was tapped. */
  readonly pinPrompt = output();

  /** Title and flags, as the screen shown set them. */
  protected readonly flags = this.topBar.flags;
  /** The stake field's text. */
  private readonly stakeField = new StakeFieldText(this.bet.stakePublication);
  protected readonly valuePre = this.stakeField.text;
  protected readonly prize = this.bet.prize;
  protected readonly totalMatches = this.bet.count;
  /** The search field's text. */
  protected readonly searchValue = this.topBar.searchText;
  protected readonly titlePieces = computed(() => titlePieces(this.flags().title));
  protected readonly isLongTitle = computed(() => isLongTitle(this.flags().title));
  protected readonly symbols = {
    menu: menuIcon,
    search: searchIcon,
    info: infoIcon,
    handyman: handymanIcon,
  };
  /** Receipts on the browser's virtual printer not seen yet; always none on a phone. */
  protected readonly unseenReceipts =
    inject(VirtualPrinterPanelService, { optional: true })?.unseen ?? signal(0).asReadonly();

  toggleRightSidenav(): void {
    void this.sidenav.open();
  }

  async showVersion(): Promise<void> {
    const alerts = await this.overlays.alerts();
    const alert = await alerts.create({
      header: 'Informação',
      message: `Versão do aplicativo: ${this.env.app_version}`,
      buttons: ['OK'],
    });
    await alert.present();
  }

  askHouseAddress(): void {
    void this.house.askHouseAddress();
  }

  /**
   * Hands the field's amount to the slip; an emptied field is no stake. A text that means the same
   * amount ("3" shown as "3,00" as the field is left) is not handed on: it would put back an older
   * stake over one set meanwhile, as a pre-ticket's is.
   */
  protected stakeTyped(event: Event): void {
    const text = fieldText(event);
    if (this.stakeField.type(text)) {
      this.bet.setStake(readAmount(text));
    }
  }

  protected searchTyped(event: Event): void {
    this.topBar.setSearchText(fieldText(event));
  }

  /**
   * Goes to the finish screen whatever the slip holds; nothing is checked here.
   */
  protected finish(): void {
    void this.nav.go('/finish');
  }
}
