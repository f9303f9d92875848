/** Reading request fields: a missing or wrong-typed field is a clear refusal, never a crash. */

/** A refusal of the request's input; the house answers `status` false and the message. */
export class BadInput extends Error {}

export type Fields = Record<string, unknown>;

/** The request's query or body as a record; anything else reads as no fields at all. */
export function fieldsOf(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Fields)
    : {};
}

const MAX_TEXT = 200;

/** A text field; numbers are taken as their decimal text, as a form would send them. */
export function readText(fields: Fields, key: string, max = MAX_TEXT): string {
  const value = fields[key];
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== 'string' || text.trim() === '') {
    throw new BadInput(`O campo ${key} é obrigatório.`);
  }
  if (text.length > max) {
    throw new BadInput(`O campo ${key} passa de ${max} caracteres.`);
  }
  return text;
}

/** An optional text field: absent, null or blank reads as null. */
export function readOptionalText(fields: Fields, key: string, max = MAX_TEXT): string | null {
  const value = fields[key];
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
    return null;
  }
  return readText(fields, key, max);
}

/** A finite number given as a number or as numeric text (a point for decimals), else undefined. */
export function numberOf(value: unknown): number | undefined {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(number) ? number : undefined;
}

/** A finite number field, given as a number or as numeric text. */
export function readNumber(fields: Fields, key: string): number {
  const number = numberOf(fields[key]);
  if (number === undefined) {
    throw new BadInput(`O campo ${key} precisa ser um número.`);
  }
  return number;
}

/** A field that holds a list written as JSON text, like the slip's `bets`. */
export function readJsonList(fields: Fields, key: string, maxLength = 100_000): unknown[] {
  const text = readText(fields, key, maxLength);
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    throw new BadInput(`O campo ${key} não é uma lista válida.`);
  }
  if (!Array.isArray(list)) {
    throw new BadInput(`O campo ${key} não é uma lista válida.`);
  }
  return list;
}

/** Money in reais, rounded to the cent as the house books it. */
export function cents(value: number): number {
  return Math.round(value * 100) / 100;
}
