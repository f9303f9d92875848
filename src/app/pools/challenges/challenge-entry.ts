import { ChallengeOption, ChallengeRecord } from '../../server/pools/records';
import { SlipEntry, slipEntry } from '../../slip/slip-entry';

/** The sport a challenge goes by in the slip and on the ticket. */
const CHALLENGE_SPORT = 'Desafios';
/** The market of every challenge option. */
const CHALLENGE_MARKET = 'Opção exata';

/**
 * The slip entry of a challenge's option: the challenge stands for the match, with no away side,
 * so the slip keeps one option per challenge as it keeps one odd per match.
 */
export function challengeEntry(challenge: ChallengeRecord, option: ChallengeOption): SlipEntry {
  return slipEntry({
    id: challenge.id,
    match: challenge.id,
    live: false,
    sport: CHALLENGE_SPORT,
    date: challenge.data_hora,
    championship: challenge.categoria,
    home: challenge.descricao,
    visitor: null,
    market: CHALLENGE_MARKET,
    odd_id: option.id,
    odd: option.descricao,
    value: option.valor,
  });
}
