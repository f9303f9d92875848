/*
 * Checks how the raw values read from the store become the settings a print job follows. Two whole
 * inputs, one with every value set and one with none, pin the values passed through and the
 * fallbacks. The table then replaces one field of the full input at a time and expects only the
 * matching result to move.
 */
import { PrinterSettings, printerSettings, StoredPrinterSettings } from './printer-settings';

const NOTHING: StoredPrinterSettings = {
  mac: undefined,
  paper: undefined,
  model: undefined,
  qrcode: undefined,
  houseAddress: undefined,
};

/**
 * Every value here differs from its fallback ("80" against "58", "pos2" against "chinesa", true
 * against false), so a setting lost on the way shows up as a failure.
 */
const CHOSEN: StoredPrinterSettings = {
  mac: '00:11:22:33:44:55',
  paper: '80',
  model: 'pos2',
  qrcode: true,
  houseAddress: 'https://banca.example/',
};

describe('printerSettings', () => {
  it('takes every setting the settings screen stored as it is', () => {
    expect(printerSettings(CHOSEN)).toEqual<PrinterSettings>({
      device: '00:11:22:33:44:55',
      paper: '80',
      model: 'pos2',
      qrcode: true,
      houseAddress: 'https://banca.example/',
    });
  });

  it('reads a phone where nothing was chosen as no printer, 58 mm, "chinesa", no QR code', () => {
    expect(printerSettings(NOTHING)).toEqual<PrinterSettings>({
      device: undefined,
      paper: '58',
      model: 'chinesa',
      qrcode: false,
      houseAddress: '',
    });
  });

  it.each<[string, Partial<StoredPrinterSettings>, Partial<PrinterSettings>]>([
    ['an empty printer address is no printer', { mac: '' }, { device: undefined }],
    ['a printer address that is not text is no printer', { mac: 5 }, { device: undefined }],
    ['paper "58" is 58 mm', { paper: '58' }, { paper: '58' }],
    ['paper stored as the number 80 is 80 mm', { paper: 80 }, { paper: '80' }],
    ['any other paper is 58 mm', { paper: '112' }, { paper: '58' }],
    ['a known model is kept', { model: 'codificada' }, { model: 'codificada' }],
    ['an unknown model is "chinesa"', { model: 'epson' }, { model: 'chinesa' }],
    ['a model that is not text is "chinesa"', { model: 3 }, { model: 'chinesa' }],
    ['QR code stored as false is off', { qrcode: false }, { qrcode: false }],
    ['QR code never stored is off', { qrcode: undefined }, { qrcode: false }],
    ['QR code stored as anything but true is off', { qrcode: 'true' }, { qrcode: false }],
  ])('%s', (_, stored, expected) => {
    // The expectation starts from the full result: with paper "112" only the paper turns to "58",
    // and a model that changed along with it would fail the case.
    expect(printerSettings({ ...CHOSEN, ...stored })).toEqual({
      ...printerSettings(CHOSEN),
      ...expected,
    });
  });
});
