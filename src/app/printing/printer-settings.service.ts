import { inject, Injectable } from '@angular/core';

import { KeyValueStore, StoredValue } from '../platform/key-value-store';
import { loadOnce, StoredSetting, storedSwitch, storedText } from '../server/stored-setting';

/** The paper width as text; an older app may have stored it as a number, which still counts. */
function storedPaper(stored: StoredValue | undefined): string | undefined {
  return typeof stored === 'number' ? String(stored) : storedText(stored);
}

/** The printer the agent chose in "Configurações": its model, paper, address and logo switch. */
@Injectable({ providedIn: 'root' })
export class PrinterSettingsService {
  private readonly db = inject(KeyValueStore);

  private readonly modelSetting = new StoredSetting(this.db, 'model', storedText);
  private readonly paperSetting = new StoredSetting(this.db, 'paper', storedPaper);
  private readonly macSetting = new StoredSetting(this.db, 'mac', storedText);
  private readonly logoSetting = new StoredSetting(this.db, 'logo', storedSwitch);

  /** The printer model, one of the settings screen's options once chosen. */
  readonly model = this.modelSetting.value;
  /** The paper width in millimetres, "58" or "80" once chosen. */
  readonly paper = this.paperSetting.value;
  /** The printer's Bluetooth address. */
  readonly mac = this.macSetting.value;
  /** Whether the house logo is to be printed. */
  readonly logo = this.logoSetting.value;

  /** Reads every setting once, one after another; the signals hold no choice until then. */
  readonly ready = loadOnce([
    this.modelSetting,
    this.paperSetting,
    this.macSetting,
    this.logoSetting,
  ]);

  setModel(value: string): Promise<void> {
    return this.modelSetting.set(value);
  }

  setPaper(value: string): Promise<void> {
    return this.paperSetting.set(value);
  }

  setMac(value: string): Promise<void> {
    return this.macSetting.set(value);
  }

  setLogo(on: boolean): Promise<void> {
    return this.logoSetting.set(on);
  }
}
