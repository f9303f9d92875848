import { StoredValue } from '../../platform/key-value-store';
import {
  lineWidth,
  PRINTER_MODEL_NAMES,
  PrinterModel,
  printerModel,
} from '../../printing/escpos/printer-model';

/** Settings chosen in a select; each keeps its option's value as text. */
export type SelectSetting = 'theme' | 'model' | 'paper' | 'mac';
/** Settings flipped with a slide toggle; each keeps a boolean. */
export type ToggleSetting = 'shields' | 'reduction' | 'qrcode' | 'logo' | 'closeScreen';
export type DeviceSettingKey = SelectSetting | ToggleSetting;

/** The phone's own settings as the settings screen shows them; a select never chosen is undefined. */
export type DeviceSettings = Record<SelectSetting, string | undefined> &
  Record<ToggleSetting, boolean>;

/** What the store answered for each setting; absent or undefined when it was never stored. */
export type StoredSettings = Partial<Record<DeviceSettingKey, StoredValue | undefined>>;

export interface SettingOption<Value extends string = string> {
  readonly value: Value;
  readonly label: string;
}

export const THEME_OPTIONS: readonly SettingOption[] = [{ value: 'default', label: 'Padrão' }];

/** One option per printer model the printing knows, so the two lists cannot drift apart. */
export const MODEL_OPTIONS: readonly SettingOption<PrinterModel>[] = (
  Object.entries(PRINTER_MODEL_NAMES) as [PrinterModel, string][]
).map(([value, label]) => ({ value, label }));

export const PAPER_OPTIONS: readonly SettingOption[] = [
  { value: '58', label: '58 mm' },
  { value: '80', label: '80 mm' },
];

/** The order a save writes them in: the order of the controls on the screen. */
const SAVE_ORDER: readonly DeviceSettingKey[] = [
  'theme',
  'model',
  'paper',
  'mac',
  'shields',
  'reduction',
  'qrcode',
  'logo',
  'closeScreen',
];

/**
 * The controls' state for what is stored. Only text is a select's choice and only `true` turns a
 * toggle on: anything else was never chosen here and shows as an empty select or a toggle off.
 */
export function readDeviceSettings(stored: StoredSettings): DeviceSettings {
  const choice = (key: SelectSetting) => {
    const value = stored[key];
    return typeof value === 'string' ? value : undefined;
  };
  const on = (key: ToggleSetting) => stored[key] === true;
  return {
    theme: choice('theme'),
    model: choice('model'),
    paper: choice('paper'),
    mac: choice('mac'),
    shields: on('shields'),
    reduction: on('reduction'),
    qrcode: on('qrcode'),
    logo: on('logo'),
    closeScreen: on('closeScreen'),
  };
}

/** What the selects show: the choice, or where none was made the one in effect. */
export type ShownChoices = Record<SelectSetting, string | undefined>;

/**
 * The selects' values for the settings: an unchosen or unknown model and paper show as what the
 * printing takes them for, an unchosen theme as the only one. The printer has no such default.
 */
export function shownChoices(settings: DeviceSettings): ShownChoices {
  return {
    theme: settings.theme ?? 'default',
    model: printerModel(settings.model),
    paper: lineWidth(settings.paper) === 48 ? '80' : '58',
    mac: settings.mac,
  };
}

/** One setting's write: its name and the value its control shows. */
export type SettingWrite =
  | { [Key in SelectSetting]: [Key, string] }[SelectSetting]
  | { [Key in ToggleSetting]: [Key, boolean] }[ToggleSetting];

/**
 * The writes of one save, in order. A select never chosen writes nothing, so its setting stays
 * unchosen (and whatever else may be stored under it stays too); a toggle writes its state.
 */
export function settingWrites(settings: DeviceSettings): SettingWrite[] {
  return SAVE_ORDER.flatMap((key) => {
    const value = settings[key];
    return value === undefined ? [] : [[key, value] as SettingWrite];
  });
}
