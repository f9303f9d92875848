import { INITIAL_LIMITS, limitsFrom, limitValue } from './house-limits';

describe('house limits', () => {
  it.each([
    [5, 5],
    [0, 0],
    ['15', 15],
    [' 2.5 ', 2.5],
    ['2,5', undefined],
    ['abc', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [Number.NaN, undefined],
  ])('limit value of %j is %j', (raw, expected) => {
    expect(limitValue(raw)).toBe(expected);
  });

  it('maps every configuration field to its limit, text converted', () => {
    const limits = limitsFrom({
      max_ticket_matches: 10,
      min_ticket_matches: '2',
      customer_name_bet: true,
      max_quotation_matches: 5000,
      multiple_live: 'x',
      value_max_duple_live: 800,
    });
    expect(limits).toMatchObject({
      maxTicketMatches: 10,
      minTicketMatches: 2,
      CustomerNameBet: true,
      MaxQuotationPrematch: 5000,
      MultipleLive: undefined,
      maxBetDupleL: 800,
    });
  });

  it('leaves a limit the record lacks without a value, not at its initial one', () => {
    expect(INITIAL_LIMITS.maxTicketMatches).toBe(15);
    expect(limitsFrom({}).maxTicketMatches).toBeUndefined();
    expect(limitsFrom({}).CustomerNameBet).toBeUndefined();
  });
});
