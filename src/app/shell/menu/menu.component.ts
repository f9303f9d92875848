import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import handymanIcon from '@material-symbols/svg-400/outlined/handyman.svg';
import infoIcon from '@material-symbols/svg-400/outlined/info.svg';
import menuIcon from '@material-symbols/svg-400/outlined/menu.svg';
import printIcon from '@material-symbols/svg-400/outlined/print.svg';
import searchIcon from '@material-symbols/svg-400/outlined/search.svg';

import { BancaService } from '../../server/banca.service';
import { ConfigService } from '../../server/config.service';
import { BetService } from '../../slip/bet.service';
import { fieldText } from '../field-text';
import { MoedaPipe } from '../formats/money.pipes';
import { registerIcons } from '../icons';
import { NavService } from '../nav.service';
import { SidenavService } from '../sidenav.service';
import { stakeFieldText, typedStake } from './slip-bar';

/** The top bar: title and buttons, the slip bar and the match-list header, as the screen shown asks. */
@Component({
  selector: 'app-menu',
  templateUrl: './menu.component.html',
  styleUrl: './menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonInput,
    IonBadge,
    MoedaPipe,
  ],
})
export class MenuComponent {
  private readonly bet = inject(BetService);
  private readonly banca = inject(BancaService);
  private readonly config = inject(ConfigService);
  private readonly nav = inject(NavService);
  private readonly sidenav = inject(SidenavService);
  private readonly alerts = inject(AlertController);

  readonly title = input('');
  readonly login = input(false);
  readonly searchIcon = input(false);
  readonly offbar = input(false);
  readonly matches = input(false);
  readonly printer = input(false);
  /** Accepted like the other flags; nothing in the bar depends on it. */
  readonly search = input(false);
  /** The pre-ticket search button was tapped. */
  readonly pinPrompt = output();

  /** The stake field's text. */
  protected readonly valuePre = signal('');
  protected readonly premium = toSignal(this.bet.getPremium(), { initialValue: 0 });
  protected readonly totalMatches = toSignal(this.bet.getTotalMatches(), { initialValue: 0 });
  /** The search field's text. */
  protected readonly searchValue = signal('');

  constructor() {
    registerIcons({
      menu: menuIcon,
      search: searchIcon,
      info: infoIcon,
      handyman: handymanIcon,
      print: printIcon,
    });
    this.bet
      .getValue()
      .pipe(takeUntilDestroyed())
      .subscribe((stake) => this.valuePre.update((text) => stakeFieldText(stake, text)));
  }

  toggleRightSidenav(): void {
    void this.sidenav.open();
  }

  async showVersion(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Informação',
      message: `Versão do aplicativo: ${this.config.app_version}`,
      buttons: ['OK'],
    });
    await alert.present();
  }

  askBancaUrl(): void {
    void this.banca.bancaAlert();
  }

  /** Hands the stake field's content to the slip; an emptied field is no stake. */
  setValue(): void {
    this.bet.setValue(typedStake(this.valuePre()));
  }

  searchMatches(): void {
    this.bet.searchValue(this.searchValue());
  }

  protected stakeTyped(event: Event): void {
    this.valuePre.set(fieldText(event));
    this.setValue();
  }

  protected searchTyped(event: Event): void {
    this.searchValue.set(fieldText(event));
    this.searchMatches();
  }

  protected finish(): void {
    void this.nav.go('/finish');
  }
}
