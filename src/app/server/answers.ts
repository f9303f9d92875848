/** Shape checks for what the house server sends, applied before any screen sees an answer. */

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Any parsed JSON object or list: the least that an answer of the house server must be. */
export function isJsonAnswer(value: unknown): value is JsonRecord | unknown[] {
  return typeof value === 'object' && value !== null;
}

/** The answer about the token that sends the agent back to the login screen. */
export function isExpiredTokenAnswer(value: unknown): boolean {
  return isRecord(value) && value['type'] === 'token' && value['message'] === 'Token is Expired';
}

/** The house configuration record, fetched at every start. 0 means no limit. */
export interface HouseConfiguration {
  app_name?: string;
  app_phone?: string;
  logo?: string;
  max_ticket_matches?: number | string;
  min_ticket_matches?: number | string;
  customer_name_bet?: boolean;
  value_min_simple_prematch?: number | string;
  value_max_simple_prematch?: number | string;
  value_min_duple_prematch?: number | string;
  value_max_duple_prematch?: number | string;
  value_min_multiple_prematch?: number | string;
  value_max_multiple_prematch?: number | string;
  premium_max_simple_prematch?: number | string;
  premium_max_duple_prematch?: number | string;
  premium_max_multiple_prematch?: number | string;
  max_premium_prematch?: number | string;
  min_quotation_prematch?: number | string;
  max_quotation_matches?: number | string;
  multiple_prematch?: number | string;
  value_min_simple_live?: number | string;
  value_max_simple_live?: number | string;
  value_min_duple_live?: number | string;
  value_max_duple_live?: number | string;
  value_min_multiple_live?: number | string;
  value_max_multiple_live?: number | string;
  premium_max_simple_live?: number | string;
  premium_max_duple_live?: number | string;
  premium_max_multiple_live?: number | string;
  max_premium_live?: number | string;
  min_quotation_live?: number | string;
  multiple_live?: number | string;
  /** True when the house reads the `Idempotency-Key` header of a sale's request. */
  idempotency_key?: boolean;
}

export function isHouseConfiguration(value: unknown): value is HouseConfiguration {
  return isRecord(value);
}

/** The update record that switches the app to the calculator. */
export const CALCULATOR_VERSION = 'aceitarStore1';

/** One record of the central update service; only the first of the list is read. */
export interface UpdateRecord {
  versionAtx?: string;
}

export function isUpdateList(value: unknown): value is UpdateRecord[] {
  return Array.isArray(value) && value.every((record) => isRecord(record));
}
