const PRINTER_MODELS = ['chinesa', 'blue', 'pos', 'pos2', 'codificada'] as const;

/** How text reaches the printer and which layout it gets (the stored setting "model"). */
export type PrinterModel = (typeof PRINTER_MODELS)[number];

/** The stored model; anything unknown, or none, prints as "chinesa". */
export function printerModel(value: unknown): PrinterModel {
  return PRINTER_MODELS.find((model) => model === value) ?? 'chinesa';
}

/** Each model as the settings screen names it, in the order it lists them. */
export const PRINTER_MODEL_NAMES: Readonly<Record<PrinterModel, string>> = {
  chinesa: 'Chinesa',
  blue: 'BlueBamboo',
  pos: 'POS (Padrão)',
  pos2: 'POS (Chinesa)',
  codificada: 'Codificada',
};

/** Characters per line for the stored paper setting: 48 on 80 mm paper, else 32 (58 mm). */
export function lineWidth(paper: unknown): 32 | 48 {
  return paper === '80' || paper === 80 ? 48 : 32;
}
