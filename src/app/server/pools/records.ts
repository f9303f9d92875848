import { isBoolean, isNumber, isNumberOrText, isText, listOf, optional, recordOf } from '../guards';
import { SubmissionAnswer } from '../tickets/records';

/** An accumulated pool the agent can sell entries of. */
export interface PoolRecord {
  id: number | string;
  name: string;
  value: number;
}

/**
 * A match of a pool. The first of the list also carries the pool's presentation (`imagem`,
 * `premium_money`, `value`, `premium`); the guessed scores are filled in on the phone.
 */
export interface PoolMatchRecord {
  id: number | string;
  championship: string;
  home: string;
  visitor: string;
  date: string;
  status: boolean;
  score_home?: string;
  score_away?: string;
  imagem?: string;
  premium_money?: number | string;
  value?: number;
  premium?: number | string;
}

/** A pool entry is sold like a ticket and answers the same fields. */
export type PoolSubmissionAnswer = SubmissionAnswer;

export interface ChallengeOption {
  id: number | string;
  descricao: string;
  valor: number;
}

/** A proposition with its priced options. */
export interface ChallengeRecord {
  id: number | string;
  categoria: string;
  descricao: string;
  data_hora: string;
  opcoes: ChallengeOption[];
}

export const isPoolRecord = recordOf<PoolRecord>({
  id: isNumberOrText,
  name: isText,
  value: isNumber,
});

export const isPoolMatchRecord = recordOf<PoolMatchRecord>({
  id: isNumberOrText,
  championship: isText,
  home: isText,
  visitor: isText,
  date: isText,
  status: isBoolean,
  score_home: optional(isText),
  score_away: optional(isText),
  imagem: optional(isText),
  premium_money: optional(isNumberOrText),
  value: optional(isNumber),
  premium: optional(isNumberOrText),
});

export const isChallengeRecord = recordOf<ChallengeRecord>({
  id: isNumberOrText,
  categoria: isText,
  descricao: isText,
  data_hora: isText,
  opcoes: listOf(
    recordOf<ChallengeOption>({ id: isNumberOrText, descricao: isText, valor: isNumber }),
  ),
});
