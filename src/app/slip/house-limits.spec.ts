/*
 * Checks how a raw house configuration becomes limits and how a limit is quoted back in a message,
 * feeding numbers, numeric text and unreadable text through `limitsFrom` and passing its result,
 * or the initial limits, to `limitText`.
 */
import { INITIAL_LIMITS, limitsFrom, limitText } from './house-limits';

describe('house limits', () => {
  it('maps every configuration field to its limit, text converted', () => {
    const limits = limitsFrom({
      max_ticket_matches: 10,
      min_ticket_matches: '2',
      customer_name_bet: true,
      max_quotation_matches: 5000,
      multiple_live: 'x',
      value_max_duple_live: 800,
    });
    // `'2'` becomes the number 2, while `'x'` holds no number and leaves its limit undefined.
    expect(limits).toMatchObject({
      maxTicketMatches: 10,
      minTicketMatches: 2,
      customerNameRequired: true,
      maxOddsPrematch: 5000,
      maxPrizeMultiplierLive: undefined,
      maxStakeDoubleLive: 800,
    });
  });

  it('leaves a limit the record lacks without a value, not at its initial one', () => {
    expect(INITIAL_LIMITS.maxTicketMatches).toBe(15);
    expect(limitsFrom({}).maxTicketMatches).toBeUndefined();
    expect(limitsFrom({}).customerNameRequired).toBeUndefined();
  });
});

describe('limit texts', () => {
  it('quotes a limit as the house wrote it, and an initial limit in plain form', () => {
    const limits = limitsFrom({
      value_min_duple_prematch: '5.00',
      value_max_duple_prematch: 2.5,
      min_quotation_live: 'x',
    });
    // The number alone would read "5"; the kept text preserves the decimals the house wrote.
    expect(limitText(limits, 'minStakeDoublePrematch')).toBe('5.00');
    expect(limitText(limits, 'maxStakeDoublePrematch')).toBe('2.5');
    expect(limits.texts.minOddsLive).toBeUndefined();
    expect(limitText(INITIAL_LIMITS, 'minTicketMatches')).toBe('1');
  });
});
