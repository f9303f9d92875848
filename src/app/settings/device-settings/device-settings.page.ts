import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import printIcon from '@material-symbols/svg-400/outlined/print.svg';
import syncIcon from '@material-symbols/svg-400/outlined/sync.svg';

import { PrintService, PrinterDevice } from '../../printing/print.service';
import { PrinterSettingsService } from '../../printing/printer-settings.service';
import { AgentSettings } from '../../server/agent-settings.service';
import { SyncAnswer } from '../../server/backoffice/records';
import { ignoreHouseFailure } from '../../server/house-failure';
import { BetService } from '../../slip/bet.service';
import { SymbolComponent } from '../../ui/symbol.component';
import { ToastService } from '../../ui/toast.service';
import {
  DeviceSettings,
  MODEL_OPTIONS,
  PAPER_OPTIONS,
  readDeviceSettings,
  SelectSetting,
  SettingWrite,
  settingWrites,
  ShownChoices,
  shownChoices,
  THEME_OPTIONS,
  ToggleSetting,
} from './device-settings';

/** The toggles after the shields one, whose label has a part of its own. */
const PLAIN_TOGGLES: readonly { key: ToggleSetting; label: string }[] = [
  { key: 'reduction', label: 'Aceitar redução no ao vivo' },
  { key: 'qrcode', label: 'Imprimir QR Code' },
  { key: 'logo', label: 'Imprimir logomarca' },
  { key: 'closeScreen', label: 'Não fechar tela ao selecionar cotação' },
];

/** The phone's own settings: printer, display and betting options, and the customer sync. */
@Component({
  selector: 'app-device-settings',
  templateUrl: './device-settings.page.html',
  styleUrl: './device-settings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonToggle,
    IonButton,
    SymbolComponent,
  ],
})
export class DeviceSettingsPage implements OnInit {
  protected readonly symbols = { print: printIcon, sync: syncIcon };
  private readonly agent = inject(AgentSettings);
  private readonly printer = inject(PrinterSettingsService);
  private readonly print = inject(PrintService);
  private readonly bet = inject(BetService);
  private readonly toast = inject(ToastService);

  protected readonly themeOptions = THEME_OPTIONS;
  protected readonly modelOptions = MODEL_OPTIONS;
  protected readonly paperOptions = PAPER_OPTIONS;
  protected readonly plainToggles = PLAIN_TOGGLES;

  /** The paired devices, the options of "Impressora". */
  protected readonly bluetoothDevices = signal<PrinterDevice[]>([]);
  /** Off until the stored settings are in the controls: a save before would store blanks. */
  protected readonly loaded = signal(false);
  protected readonly settings = computed<DeviceSettings>(() =>
    readDeviceSettings(
      this.loaded()
        ? {
            theme: this.agent.theme(),
            model: this.printer.model(),
            paper: this.printer.paper(),
            mac: this.printer.mac(),
            logo: this.printer.logo(),
            qrcode: this.agent.qrcode(),
            shields: this.agent.shields(),
            reduction: this.agent.reduction(),
            closeScreen: this.agent.closeScreen(),
          }
        : {},
    ),
  );
  /** Blank only until the stored settings are read, so no default stands in for them meanwhile. */
  protected readonly shown = computed<Partial<ShownChoices>>(() =>
    this.loaded() ? shownChoices(this.settings()) : {},
  );
  protected readonly printerPlaceholder = computed(() =>
    this.bluetoothDevices().length === 0
      ? 'Nenhuma impressora pareada'
      : 'Nenhuma impressora escolhida',
  );

  ngOnInit(): void {
    void this.listDevices();
    void this.loadSettings();
  }

  /** Makes the paired devices the printer options; none when they cannot be listed. */
  async listDevices(): Promise<void> {
    this.bluetoothDevices.set(await this.print.getDevices());
  }

  /** Waits for the printer's settings, then the agent's, and shows them all at once. */
  async loadSettings(): Promise<void> {
    await this.printer.ready();
    await this.agent.ready();
    this.loaded.set(true);
  }

  /** Stores every setting as the controls show it; nothing before the stored ones are shown. */
  async saveSettings(settings: DeviceSettings = this.settings()): Promise<void> {
    if (!this.loaded()) {
      return;
    }
    // Issued together so that the writes reach the store in this order, all from the same state.
    await Promise.all(settingWrites(settings).map((write) => this.store(write)));
  }

  /** A short receipt through the chosen printer; the print service tells how it went. */
  protected printTest(): void {
    void this.print.printTest();
  }

  /** Adds the house's customer names that the phone lacks; names only the phone has stay. */
  async syncCustomers(): Promise<void> {
    let answer: SyncAnswer;
    try {
      answer = await this.bet.syncCustomers();
    } catch (error) {
      ignoreHouseFailure(error);
      return;
    }
    void this.toast.presentToast(
      answer.status === false ? answer.message : 'Sincronização finalizada com sucesso.',
    );
  }

  protected chosen(key: SelectSetting, event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail.value;
    if (typeof value === 'string') {
      this.change(key, value);
    }
  }

  protected flipped(key: ToggleSetting, event: Event): void {
    this.change(key, (event as CustomEvent<{ checked: boolean }>).detail.checked === true);
  }

  private change(key: SelectSetting | ToggleSetting, value: string | boolean): void {
    if (!this.loaded()) {
      return;
    }
    void this.saveSettings({ ...this.settings(), [key]: value });
  }

  private store([key, value]: SettingWrite): Promise<void> {
    switch (key) {
      case 'theme':
        return this.agent.setTheme(value);
      case 'model':
        return this.printer.setModel(value);
      case 'paper':
        return this.printer.setPaper(value);
      case 'mac':
        return this.printer.setMac(value);
      case 'shields':
        return this.agent.setShields(value);
      case 'reduction':
        return this.agent.setReduction(value);
      case 'qrcode':
        return this.agent.setQrcode(value);
      case 'logo':
        return this.printer.setLogo(value);
      case 'closeScreen':
        return this.agent.setCloseScreen(value);
    }
  }
}
