import { Injectable, signal } from '@angular/core';

/**
 * A virtual printer the browser offers as paired, with the width of its paper. Its name and address
 * are those of a paired device, which the browser's port lists it as.
 */
export interface VirtualPrinterDevice {
  readonly name: string;
  readonly address: string;
  /** Characters per line at normal width. */
  readonly columns: number;
}

export const VIRTUAL_PRINTERS: readonly [VirtualPrinterDevice, VirtualPrinterDevice] = [
  { name: 'Impressora virtual 58 mm', address: 'virtual-58', columns: 32 },
  { name: 'Impressora virtual 80 mm', address: 'virtual-80', columns: 48 },
];

/** One connection's worth of bytes, from connect to disconnect: one receipt. */
export interface PrintedJob {
  readonly id: number;
  readonly device: VirtualPrinterDevice;
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly printedAt: Date;
}

export interface VirtualPrinterSettings {
  readonly bluetoothOn: boolean;
  readonly failConnection: boolean;
  /** A connect that never answers, neither up nor failed, as a printer gone quiet mid-handshake. */
  readonly silentConnection: boolean;
}

const DEFAULTS: VirtualPrinterSettings = {
  bluetoothOn: true,
  failConnection: false,
  silentConnection: false,
};
const STORAGE_KEY = 'virtual-printer';

/**
 * What the browser's virtual printer is set to and what it printed in this run. Shared by the
 * serial port and its panel; the settings outlive a reload of the tab (session storage) so they can
 * be set before the app's first print.
 */
@Injectable({ providedIn: 'root' })
export class VirtualPrinter {
  private readonly settingsState = signal(readSettings());
  private readonly jobsState = signal<readonly PrintedJob[]>([]);
  private nextId = 1;

  readonly settings = this.settingsState.asReadonly();
  /** The receipts printed in this run, oldest first. */
  readonly jobs = this.jobsState.asReadonly();

  change(settings: Partial<VirtualPrinterSettings>): void {
    this.settingsState.update((current) => ({ ...current, ...settings }));
    try {
      sessionStorage.setItem(STORAGE_KEY, JSON.stringify(this.settingsState()));
    } catch {
      // Storage off (private mode, quota): the settings last for this page only.
    }
  }

  /** Keeps what `device` received on one connection. */
  print(device: VirtualPrinterDevice, bytes: Uint8Array<ArrayBuffer>): PrintedJob {
    const job: PrintedJob = { id: this.nextId++, device, bytes, printedAt: new Date() };
    this.jobsState.update((jobs) => [...jobs, job]);
    return job;
  }
}

function readSettings(): VirtualPrinterSettings {
  try {
    const stored: unknown = JSON.parse(sessionStorage.getItem(STORAGE_KEY) ?? 'null');
    if (typeof stored === 'object' && stored !== null) {
      const fields = stored as Partial<Record<keyof VirtualPrinterSettings, unknown>>;
      const flag = (name: keyof VirtualPrinterSettings): boolean => {
        const value = fields[name];
        return typeof value === 'boolean' ? value : DEFAULTS[name];
      };
      return {
        bluetoothOn: flag('bluetoothOn'),
        failConnection: flag('failConnection'),
        silentConnection: flag('silentConnection'),
      };
    }
  } catch {
    // Unreadable or no storage: the defaults.
  }
  return DEFAULTS;
}
