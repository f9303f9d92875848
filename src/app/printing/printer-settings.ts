import { StoredValue } from '../platform/key-value-store';
import { lineWidth, PrinterModel, printerModel } from './escpos/printer-model';

/** The paper widths a printer takes, in millimetres, as the settings screen offers them. */
type PaperWidth = '58' | '80';

/** What a print job follows: the agent's printer settings and the house's site. */
export interface PrinterSettings {
  /** The printer's Bluetooth address; undefined until one is chosen in "Configurações". */
  readonly device: string | undefined;
  readonly paper: PaperWidth;
  readonly model: PrinterModel;
  /** Whether a ticket ends with the QR code that follows it online. */
  readonly qrcode: boolean;
  /** The scheme, host and closing "/" of the house's site, where the QR codes point. */
  readonly houseAddress: string;
}

/** The settings as the store answered them, each undefined when never stored. */
export interface StoredPrinterSettings {
  readonly mac: StoredValue | undefined;
  readonly paper: StoredValue | undefined;
  readonly model: StoredValue | undefined;
  readonly qrcode: StoredValue | undefined;
  readonly houseAddress: string | undefined;
}

/**
 * Anything but 80 mm paper prints on 58 mm, an unknown model as "chinesa", and only a stored
 * `true` prints the QR code, as the settings screen shows its toggle.
 */
export function printerSettings(stored: StoredPrinterSettings): PrinterSettings {
  return {
    device: typeof stored.mac === 'string' && stored.mac !== '' ? stored.mac : undefined,
    paper: lineWidth(stored.paper) === 48 ? '80' : '58',
    model: printerModel(stored.model),
    qrcode: stored.qrcode === true,
    houseAddress: stored.houseAddress ?? '',
  };
}
