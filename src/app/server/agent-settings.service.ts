import { computed, inject, Injectable } from '@angular/core';

import { KeyValueStore } from '../platform/key-value-store';
import { numericValue } from './guards';
import { OperatorFigures } from './session';
import { loadOnce, StoredSetting, storedSwitch, storedText } from './stored-setting';

/**
 * The agent's own settings on this phone, chosen in "Configurações" (but for the printer's,
 * which printing keeps), and the figures an older version of the app stored. Each is a signal,
 * read once from the store: `ready()` resolves when they have been.
 */
@Injectable({ providedIn: 'root' })
export class AgentSettings {
  private readonly db = inject(KeyValueStore);

  private readonly themeSetting = new StoredSetting(this.db, 'theme', storedText);
  private readonly qrcodeSetting = new StoredSetting(this.db, 'qrcode', storedSwitch);
  private readonly shieldsSetting = new StoredSetting(this.db, 'shields', storedSwitch);
  private readonly reductionSetting = new StoredSetting(this.db, 'reduction', storedSwitch);
  private readonly closeScreenSetting = new StoredSetting(this.db, 'closeScreen', storedSwitch);
  private readonly simpleLimitSetting = new StoredSetting(this.db, 'simple_limit', numericValue);
  private readonly doubleLimitSetting = new StoredSetting(this.db, 'double_limit', numericValue);
  private readonly multipleLimitSetting = new StoredSetting(
    this.db,
    'multiple_limit',
    numericValue,
  );
  private readonly balanceSetting = new StoredSetting(this.db, 'balance', numericValue);

  /** The colour theme chosen; "default" is the only one. */
  readonly theme = this.themeSetting.value;
  /** Whether a ticket is printed with the QR code that follows it online. */
  readonly qrcode = this.qrcodeSetting.value;
  /** Whether the match lists show the teams' shields. */
  readonly shields = this.shieldsSetting.value;
  /** Whether a live sale accepts a reduced price; sent with every ticket as chosen, if chosen. */
  readonly reduction = this.reductionSetting.value;
  /** Whether an odds screen stays open after an odd is picked. */
  readonly closeScreen = this.closeScreenSetting.value;
  readonly simpleLimit = this.simpleLimitSetting.value;
  readonly doubleLimit = this.doubleLimitSetting.value;
  readonly multipleLimit = this.multipleLimitSetting.value;
  readonly balance = this.balanceSetting.value;

  /** The four stored figures, which the session starts from. */
  readonly figures = computed<OperatorFigures>(() => ({
    simple_limit: this.simpleLimit(),
    double_limit: this.doubleLimit(),
    multiple_limit: this.multipleLimit(),
    balance: this.balance(),
  }));

  /** Reads every setting once, one after another; the signals hold no choice until then. */
  readonly ready = loadOnce([
    this.themeSetting,
    this.qrcodeSetting,
    this.shieldsSetting,
    this.reductionSetting,
    this.closeScreenSetting,
    this.simpleLimitSetting,
    this.doubleLimitSetting,
    this.multipleLimitSetting,
    this.balanceSetting,
  ]);

  setTheme(value: string): Promise<void> {
    return this.themeSetting.set(value);
  }

  setQrcode(on: boolean): Promise<void> {
    return this.qrcodeSetting.set(on);
  }

  setShields(on: boolean): Promise<void> {
    return this.shieldsSetting.set(on);
  }

  setReduction(on: boolean): Promise<void> {
    return this.reductionSetting.set(on);
  }

  setCloseScreen(on: boolean): Promise<void> {
    return this.closeScreenSetting.set(on);
  }
}
