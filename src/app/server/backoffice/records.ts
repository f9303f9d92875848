import {
  ActionAnswer,
  isBoolean,
  isNumber,
  isNumberOrText,
  isText,
  listOf,
  optional,
  recordOf,
} from '../guards';

/** The agent's cash position; every figure in reais. Fields beyond these are ignored. */
export interface CashierRecord {
  inputs?: number;
  in_open?: number;
  leaves?: number;
  releases?: number;
  comissions?: number;
  codes?: number;
  total?: number;
}

/** The figures of one kind of bet (pre-match or live) over the period; a missing one shows blank. */
export interface ReportBlock {
  enters?: number;
  open_enters?: number;
  leaves?: number;
  comissions?: number;
  total?: number;
  codes?: number;
}

export interface ReportTotals {
  accumulated?: number;
  codes?: number;
  releases?: number;
  total_scheduled?: number;
  total_live?: number;
}

/** The three blocks are the report; without one of them the answer is not a report. */

export interface ReportRecord {
  scheduled: ReportBlock;
  live: ReportBlock;
  total: ReportTotals;
}

/** The customer names the house holds for the agent. */
export interface SyncAnswer extends ActionAnswer {
  customers?: string[];
}

/** A prepaid card just generated: what the screen shows and the printer prints. */
export interface CardAnswer extends ActionAnswer {
  id?: string;
  first_pin?: string;
  last_pin?: string;
  date?: string;
  operator?: string;
  value?: number | string;
  hash?: string;
}

const figure = optional(isNumber);

export const isCashierRecord = recordOf<CashierRecord>({
  inputs: figure,
  in_open: figure,
  leaves: figure,
  releases: figure,
  comissions: figure,
  codes: figure,
  total: figure,
});

const isReportBlock = recordOf<ReportBlock>({
  enters: figure,
  open_enters: figure,
  leaves: figure,
  comissions: figure,
  total: figure,
  codes: figure,
});

export const isReportRecord = recordOf<ReportRecord>({
  scheduled: isReportBlock,
  live: isReportBlock,
  total: recordOf<ReportTotals>({
    accumulated: figure,
    codes: figure,
    releases: figure,
    total_scheduled: figure,
    total_live: figure,
  }),
});

export const isSyncAnswer = recordOf<SyncAnswer>({
  status: optional(isBoolean),
  message: optional(isText),
  customers: optional(listOf(isText)),
});

export const isCardAnswer = recordOf<CardAnswer>({
  status: optional(isBoolean),
  message: optional(isText),
  id: optional(isText),
  first_pin: optional(isText),
  last_pin: optional(isText),
  date: optional(isText),
  operator: optional(isText),
  value: optional(isNumberOrText),
  hash: optional(isText),
});
