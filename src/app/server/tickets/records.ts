import {
  ActionAnswer,
  isAnything,
  Guard,
  isBoolean,
  isNull,
  isNumber,
  isNumberOrText,
  isText,
  either,
  listOf,
  optional,
  recordOf,
} from '../guards';

/**
 * What a sale answers: whether it was sold, the ticket's code when it was, the message, and the
 * operator's new limits and balance. Houses write the figures as numbers or as numeric text; the
 * session reads them, so a figure it cannot read never turns a sold ticket into a failure.
 */
export interface SubmissionAnswer {
  status: boolean;
  message: string;
  id?: string;
  simple_limit?: unknown;
  double_limit?: unknown;
  multiple_limit?: unknown;
  balance?: unknown;
}

/** The cancel answer names the limits differently from the login and the sale. */
export interface CancelAnswer extends ActionAnswer {
  simple?: number;
  duple?: number;
  multiple?: number;
}

/** One selection of a ticket, in ticket order. */
export interface TicketMatch {
  id: number | string;
  sport: number | string;
  date: string;
  championship: string;
  home: string;
  away: string | null;
  odd_market: string;
  odd_id: number | string;
  odd_type: string;
  odd_value: number;
  status: string;
  status_match?: number;
  temp_um?: string;
  temp_dois?: string;
  escanteios?: string;
  /** Only on the first match of a pool ticket: the pool's prize. */
  premium?: number | string;
}

/** The `type` of a pool ticket, shown and printed with the pool's prize instead of odds and returns. */
export const POOL_TICKET_TYPE = 'Acumuladão';

/** A submitted ticket (or a customer's pre-ticket) as the house holds it now. */
export interface TicketRecord {
  id: string;
  date: string;
  operator: string;
  customer: string | null;
  type: string;
  status: string;
  value: number;
  premium: number;
  cot?: number;
  comission?: number;
  operator_pay_enabled?: boolean;
  operator_pay?: number;
  total_matches: number;
  rodape?: string;
  matches: TicketMatch[];
}

const isNumberOrTextOrNull = optional(isNumberOrText);
const isTextOrNull = either(isText, isNull);

const isTicketMatch = recordOf<TicketMatch>({
  id: isNumberOrText,
  sport: isNumberOrText,
  date: isText,
  championship: isText,
  home: isText,
  away: isTextOrNull,
  odd_market: isText,
  odd_id: isNumberOrText,
  odd_type: isText,
  odd_value: isNumber,
  status: isText,
  status_match: optional(isNumber),
  temp_um: optional(isText),
  temp_dois: optional(isText),
  escanteios: optional(isText),
  premium: isNumberOrTextOrNull,
});

export const isTicketRecord = recordOf<TicketRecord>({
  id: isText,
  date: isText,
  operator: isText,
  customer: isTextOrNull,
  type: isText,
  status: isText,
  value: isNumber,
  premium: isNumber,
  cot: optional(isNumber),
  comission: optional(isNumber),
  operator_pay_enabled: optional(isBoolean),
  operator_pay: optional(isNumber),
  total_matches: isNumber,
  rodape: optional(isText),
  matches: listOf(isTicketMatch),
});

const isSubmissionRecord = recordOf<SubmissionAnswer>({
  status: isBoolean,
  message: isText,
  id: optional(isText),
  simple_limit: isAnything,
  double_limit: isAnything,
  multiple_limit: isAnything,
  balance: isAnything,
});

/** A sale's answer as the sale needs it: a sold ticket must name its code. */
export const isSubmissionAnswer: Guard<SubmissionAnswer> = (value): value is SubmissionAnswer =>
  isSubmissionRecord(value) && (value.status !== true || isText(value.id));

export const isCancelAnswer = recordOf<CancelAnswer>({
  status: optional(isBoolean),
  message: optional(isText),
  simple: optional(isNumber),
  duple: optional(isNumber),
  multiple: optional(isNumber),
});

/** The answer of a pay request carries only the message. */
export const isMessageAnswer: Guard<{ message?: string }> = recordOf<{ message?: string }>({
  message: optional(isText),
});
