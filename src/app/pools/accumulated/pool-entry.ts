import { PoolMatchRecord } from '../../server/pools/records';
import { remoteImage } from '../../server/remote-image';
import { formatMoney } from '../../ui/formats/money';

/** A pool match with the customer's guess: each score as typed, or null until typed. */
export interface GuessedMatch extends Omit<PoolMatchRecord, 'score_home' | 'score_away'> {
  score_home: string | null;
  score_away: string | null;
}

export type ScoreSide = 'score_home' | 'score_away';

/** What the banner and the summary show of a pool; nothing shows without a picture. */
export interface PoolPresentation {
  hasImage: boolean;
  image: string;
  searched: boolean;
  value: number;
  prize: string;
  prizeIsMoney: boolean;
}

export const NO_PRESENTATION: Readonly<PoolPresentation> = {
  hasImage: false,
  image: '',
  searched: false,
  value: 0,
  prize: '',
  prizeIsMoney: false,
};

/** The matches as received, each with the guess the house sent (none, as a rule). */
export function guessable(records: readonly PoolMatchRecord[]): GuessedMatch[] {
  return records.map((record) => ({
    ...record,
    score_home: record.score_home ?? null,
    score_away: record.score_away ?? null,
  }));
}

/**
 * A score field's text as the guess keeps it: the text itself, or null for an empty field or one
 * that holds no number. A number outside the field's steps is kept as typed: the house judges it.
 */
export function scoreOf(text: string): string | null {
  return text.trim() !== '' && Number.isFinite(Number(text)) ? text : null;
}

/** The matches with the typed score on the match of that id. */
export function withScore(
  matches: readonly GuessedMatch[],
  matchId: GuessedMatch['id'],
  side: ScoreSide,
  text: string,
): GuessedMatch[] {
  return matches.map((match) =>
    String(match.id) === String(matchId) ? { ...match, [side]: scoreOf(text) } : match,
  );
}

/** The matches with every guess taken back. */
export function withoutScores(matches: readonly GuessedMatch[]): GuessedMatch[] {
  return matches.map((match) => ({ ...match, score_home: null, score_away: null }));
}

/** Whether a match that still takes guesses lacks one of its two scores; closed ones need none. */
export function lacksScore(matches: readonly GuessedMatch[]): boolean {
  return matches.some(
    (match) => match.status && (match.score_home === null || match.score_away === null),
  );
}

/** The house marks a prize of money with 1, as a number or as text. */
export function isMoneyPrize(flag: unknown): boolean {
  return flag === 1 || flag === '1';
}

/**
 * The banner and the summary come from the first match, and only when it carries a picture on an
 * https: server.
 */
export function presentationOf(matches: readonly PoolMatchRecord[]): PoolPresentation {
  const first = matches[0];
  const image = remoteImage(first?.imagem);
  if (first === undefined || image === undefined) {
    return { ...NO_PRESENTATION };
  }
  return {
    hasImage: true,
    image,
    searched: true,
    value: first.value ?? 0,
    prize: String(first.premium ?? ''),
    prizeIsMoney: isMoneyPrize(first.premium_money),
  };
}

/** A prize of money as an amount in the currency; any other prize, or a text that holds no number, as the house writes it. */
export function prizeText(prize: string, isMoney: boolean, currencyCode: string): string {
  return (isMoney && formatMoney(prize, currencyCode)) || prize;
}

/** What tells a pool entry from another while it is in doubt: the pool, customer and guesses. */
export function poolSaleKey(
  pool: string | number | undefined,
  customer: string,
  matches: readonly GuessedMatch[],
): string {
  const guesses = matches.map((match) => [String(match.id), match.score_home, match.score_away]);
  return JSON.stringify([pool === undefined ? null : String(pool), customer, guesses]);
}
