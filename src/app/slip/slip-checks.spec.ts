/*
 * Checks which message, if any, stops a slip from being sent. The first table lays a few limits
 * over the initial ones and expects the text of the first broken rule, or undefined. The second
 * builds its limits from a house record through `limitsFrom`, to show that a message repeats the
 * house's own spelling of a number.
 */
import { HouseLimits, INITIAL_LIMITS, limitsFrom } from './house-limits';
import { slipCheckFailure } from './slip-checks';
import { SlipEntry } from './slip-entry';

/**
 * Builds entries with just the two fields the checks read, the odds and the live flag; the cast
 * stands in for the others.
 */
function slip(values: number[], live: boolean[] = []): SlipEntry[] {
  // Positions that `live` does not cover count as pre-match, so `[true]` marks the first entry
  // alone, and that entry decides which set of rules the whole slip is held to.
  return values.map((value, index) => ({ live: live[index] ?? false, value }) as SlipEntry);
}

const NAME_REQUIRED = 'O nome do cliente é obrigatório no bilhete.';

describe('submission checks', () => {
  // The order of the checks matters wherever a slip breaks several rules: customer name, then
  // stake, then quotation, then number of matches. An empty slip has a product of 0, so a minimum
  // quotation of 1.5 reports it before the match count does. Without that limit it fails the
  // initial minimum of 1 match, and with `minTicketMatches` at 0 it passes, as 0 means no limit.
  // For the quotation row, 1.2 × 1.1 = 1.32 falls below 1.5. Four entries use the same rules as
  // three, since sizes above 3 count as 3.
  it.each<
    [
      string,
      string | undefined,
      SlipEntry[],
      number | null,
      Partial<HouseLimits>,
      string | undefined,
    ]
  >([
    ['a slip within every limit', undefined, slip([2]), 10, { minBetSimpleP: 5 }, undefined],
    [
      'no customer when one is required',
      undefined,
      slip([2]),
      10,
      { CustomerNameBet: true },
      NAME_REQUIRED,
    ],
    [
      'an empty name when one is required',
      '',
      slip([2]),
      10,
      { CustomerNameBet: true },
      NAME_REQUIRED,
    ],
    [
      'a named customer when one is required',
      'Ana',
      slip([2]),
      10,
      { CustomerNameBet: true },
      undefined,
    ],
    [
      'the name before the stake',
      undefined,
      slip([2]),
      1,
      { CustomerNameBet: true, minBetSimpleP: 5 },
      NAME_REQUIRED,
    ],
    [
      'a pre-match single below its minimum',
      undefined,
      slip([2]),
      3,
      { minBetSimpleP: 5 },
      'O valor mínimo para pré apostas simples é de: 5',
    ],
    [
      'a pre-match single above its maximum',
      undefined,
      slip([2]),
      300,
      { maxBetSimpleP: 200 },
      'O valor máximo para pré apostas simples é de: 200',
    ],
    [
      'a pre-match double below its minimum',
      undefined,
      slip([2, 2]),
      3,
      { minBetDupleP: 5 },
      'O valor mínimo para pré apostas duplas é de: 5',
    ],
    [
      'a pre-match double above its maximum',
      undefined,
      slip([2, 2]),
      300,
      { maxBetDupleP: 200 },
      'O valor máximo para pré apostas duplas é de: 200',
    ],
    [
      'a pre-match multiple below its minimum',
      undefined,
      slip([2, 2, 2, 2]),
      1,
      { minBetMultipleP: 2 },
      'O valor mínimo para pré apostas multiplas é de: 2',
    ],
    [
      'a pre-match multiple above its maximum',
      undefined,
      slip([2, 2, 2]),
      300,
      { maxBetMultipleP: 200 },
      'O valor máximo para pré apostas multiplas é de: 200',
    ],
    [
      'a pre-match quotation below its minimum',
      undefined,
      slip([1.2, 1.1]),
      10,
      { MinQuotationPrematch: 1.5 },
      'A cotação mínima para pré apostas é de: 1.5',
    ],
    [
      'the stake before the quotation',
      undefined,
      slip([1.1]),
      1,
      { minBetSimpleP: 5, MinQuotationPrematch: 1.5 },
      'O valor mínimo para pré apostas simples é de: 5',
    ],
    [
      'a double against single limits only',
      undefined,
      slip([2, 2]),
      1,
      { minBetSimpleP: 5, minBetMultipleP: 5 },
      undefined,
    ],
    [
      'an empty stake as 0',
      undefined,
      slip([2]),
      null,
      { minBetSimpleP: 1 },
      'O valor mínimo para pré apostas simples é de: 1',
    ],
    [
      'a live single below its minimum',
      undefined,
      slip([2], [true]),
      3,
      { minBetSimpleL: 5, minBetSimpleP: 1 },
      'O valor mínimo para apostas simples ao vivo é de: 5',
    ],
    [
      'a live single above its maximum',
      undefined,
      slip([2], [true]),
      150,
      { maxBetSimpleL: 100 },
      'O valor máximo para apostas simples ao vivo é de: 100',
    ],
    [
      'a live double below its minimum',
      undefined,
      slip([2, 2], [true]),
      3,
      { minBetDupleL: 5 },
      'O valor mínimo para apostas duplas ao vivo é de: 5',
    ],
    [
      'a live double above its maximum',
      undefined,
      slip([2, 2], [true]),
      150,
      { maxBetDupleL: 100 },
      'O valor máximo para apostas duplas ao vivo é de: 100',
    ],
    [
      'a live multiple below its minimum',
      undefined,
      slip([2, 2, 2], [true]),
      3,
      { minBetMultipleL: 5 },
      'O valor mínimo para apostas multiplas ao vivo é de: 5',
    ],
    [
      'a live multiple above its maximum',
      undefined,
      slip([2, 2, 2], [true]),
      150,
      { maxBetMultipleL: 100 },
      'O valor máximo para apostas multiplas ao vivo é de: 100',
    ],
    [
      'a live quotation below its minimum',
      undefined,
      slip([1.1, 1.2], [true]),
      10,
      { MinQuotationLive: 2, MinQuotationPrematch: 1 },
      'A cotação mínima para apostas ao vivo é de: 2',
    ],
    [
      'a live first entry: live limits only',
      undefined,
      slip([2, 2], [true, false]),
      3,
      { minBetDupleP: 5 },
      undefined,
    ],
    [
      'a pre-match first entry: pre-match limits only',
      undefined,
      slip([2, 2], [false, true]),
      3,
      { minBetDupleL: 5 },
      undefined,
    ],
    [
      'an empty slip with a minimum quotation',
      undefined,
      [],
      10,
      { MinQuotationPrematch: 1.5 },
      'A cotação mínima para pré apostas é de: 1.5',
    ],
    ['an empty slip', undefined, [], 10, {}, 'Seu bilhete precisa de ao menos (1) jogos.'],
    [
      'too few matches',
      undefined,
      slip([2]),
      10,
      { minTicketMatches: 2 },
      'Seu bilhete precisa de ao menos (2) jogos.',
    ],
    ['no minimum of matches', undefined, [], 10, { minTicketMatches: 0 }, undefined],
  ])('%s', (_, customer, entries, stake, limits, expected) => {
    // The row's limits are laid over the initial ones, and `texts` stays empty, so messages here
    // quote the number in plain form, such as 5 or 1.5.
    expect(slipCheckFailure(customer, entries, stake, { ...INITIAL_LIMITS, ...limits })).toBe(
      expected,
    );
  });

  // A stake of 1 on a double breaks each minimum that can be read as a number. '5.00' is compared
  // as 5 but quoted as '5.00', while the number 5 is quoted as '5'. 'cinco' yields no number, so
  // that limit is skipped and the check runs on to the number of matches, where 2 is fewer than 3.
  it.each([
    [{ value_min_duple_prematch: '5.00' }, 'O valor mínimo para pré apostas duplas é de: 5.00'],
    [{ value_min_duple_prematch: 5 }, 'O valor mínimo para pré apostas duplas é de: 5'],
    [{ value_min_duple_prematch: 2.5 }, 'O valor mínimo para pré apostas duplas é de: 2.5'],
    [{ value_min_duple_prematch: 'cinco' }, 'Seu bilhete precisa de ao menos (3) jogos.'],
  ])('quotes the limit of %j as the house wrote it', (record, expected) => {
    // Unlike the first table, a field the record lacks ends up undefined here instead of keeping
    // its initial value. The minimum of matches is therefore given in every row, and as it is
    // checked last, only the row with the unreadable limit gets as far as its message.
    const limits = limitsFrom({ ...record, min_ticket_matches: '3' });
    expect(slipCheckFailure(undefined, slip([2, 2]), 1, limits)).toBe(expected);
  });
});
