import { HouseLimits, isLimit, limitText, NumericLimit } from './house-limits';
import { isLive, productOf } from './prize';
import { SlipEntry } from './slip-entry';

/** What the limits are compared with. */
interface Figures {
  stake: number;
  product: number;
}

/**
 * One house limit the slip must keep. `size` is the number of entries it applies to, 3 standing
 * for three or more; without it the rule applies to every slip.
 */
interface Rule {
  size?: 1 | 2 | 3;
  limit: NumericLimit;
  isBroken: (figures: Figures, limit: number) => boolean;
  message: string;
}

const stakeBelow = ({ stake }: Figures, limit: number) => stake < limit;
const stakeAbove = ({ stake }: Figures, limit: number) => stake > limit;
const productBelow = ({ product }: Figures, limit: number) => product < limit;

/** In the order they are checked: the stake first, then the total odds. */
const LIVE_RULES: readonly Rule[] = [
  {
    size: 1,
    limit: 'minStakeSingleLive',
    isBroken: stakeBelow,
    message: 'O valor mínimo para apostas simples ao vivo é de: ',
  },
  {
    size: 1,
    limit: 'maxStakeSingleLive',
    isBroken: stakeAbove,
    message: 'O valor máximo para apostas simples ao vivo é de: ',
  },
  {
    size: 2,
    limit: 'minStakeDoubleLive',
    isBroken: stakeBelow,
    message: 'O valor mínimo para apostas duplas ao vivo é de: ',
  },
  {
    size: 2,
    limit: 'maxStakeDoubleLive',
    isBroken: stakeAbove,
    message: 'O valor máximo para apostas duplas ao vivo é de: ',
  },
  {
    size: 3,
    limit: 'minStakeMultipleLive',
    isBroken: stakeBelow,
    message: 'O valor mínimo para apostas multiplas ao vivo é de: ',
  },
  {
    size: 3,
    limit: 'maxStakeMultipleLive',
    isBroken: stakeAbove,
    message: 'O valor máximo para apostas multiplas ao vivo é de: ',
  },
  {
    limit: 'minOddsLive',
    isBroken: productBelow,
    message: 'A cotação mínima para apostas ao vivo é de: ',
  },
];

const PREMATCH_RULES: readonly Rule[] = [
  {
    size: 1,
    limit: 'minStakeSinglePrematch',
    isBroken: stakeBelow,
    message: 'O valor mínimo para pré apostas simples é de: ',
  },
  {
    size: 1,
    limit: 'maxStakeSinglePrematch',
    isBroken: stakeAbove,
    message: 'O valor máximo para pré apostas simples é de: ',
  },
  {
    size: 2,
    limit: 'minStakeDoublePrematch',
    isBroken: stakeBelow,
    message: 'O valor mínimo para pré apostas duplas é de: ',
  },
  {
    size: 2,
    limit: 'maxStakeDoublePrematch',
    isBroken: stakeAbove,
    message: 'O valor máximo para pré apostas duplas é de: ',
  },
  {
    size: 3,
    limit: 'minStakeMultiplePrematch',
    isBroken: stakeBelow,
    message: 'O valor mínimo para pré apostas multiplas é de: ',
  },
  {
    size: 3,
    limit: 'maxStakeMultiplePrematch',
    isBroken: stakeAbove,
    message: 'O valor máximo para pré apostas multiplas é de: ',
  },
  {
    limit: 'minOddsPrematch',
    isBroken: productBelow,
    message: 'A cotação mínima para pré apostas é de: ',
  },
];

export const NO_STAKE = 'Informe o valor da aposta.';

/** Whether a customer was named: an absent or empty name is none. */
export function isNamed(customer: string | null | undefined): customer is string {
  return customer !== undefined && customer !== null && customer !== '';
}

/**
 * The message of the first house limit the slip breaks, or of a missing stake once it keeps them
 * all; undefined when it may be sent. Only
 * the stake and the plain product of the odds are checked; the caps only shape the prize shown.
 */
export function slipCheckFailure(
  customer: string | null | undefined,
  slip: readonly SlipEntry[],
  stake: number | null | undefined,
  limits: HouseLimits,
): string | undefined {
  if (limits.customerNameRequired === true && !isNamed(customer)) {
    return 'O nome do cliente é obrigatório no bilhete.';
  }
  const n = slip.length;
  const size = Math.min(n, 3);
  const figures: Figures = { stake: stake ?? 0, product: productOf(slip) };
  for (const rule of isLive(slip) ? LIVE_RULES : PREMATCH_RULES) {
    const limit = limits[rule.limit];
    if ((rule.size ?? size) === size && isLimit(limit) && rule.isBroken(figures, limit)) {
      return rule.message + limitText(limits, rule.limit);
    }
  }
  if (isLimit(limits.minTicketMatches) && n < limits.minTicketMatches) {
    return `Seu bilhete precisa de ao menos (${limitText(limits, 'minTicketMatches')}) jogos.`;
  }
  // Without a minimum stake from the house, nothing above has stopped a sale of nothing.
  if (!(figures.stake > 0)) {
    return NO_STAKE;
  }
  return undefined;
}
