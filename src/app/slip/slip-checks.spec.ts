/*
 * Runs `slipCheckFailure` on small slips and compares the exact message, or undefined when the
 * slip may go. The first table merges a few overrides into the initial limits, so a row states
 * just what it is about; the second passes raw house records through `limitsFrom`, to check how a
 * limit is worded once it has been read. Several rows break two rules at once, and these fix the
 * order of the checks.
 */
import { HouseLimits, INITIAL_LIMITS, limitsFrom } from './house-limits';
import { NO_STAKE, slipCheckFailure } from './slip-checks';
import { SlipEntry } from './slip-entry';

/**
 * Only `live` and `value` are filled, and the cast hides the absent fields, so a check that starts
 * reading another field would get undefined here. Entries beyond the end of `live` are pre-match:
 * `slip([2, 2], [true])` is a live entry followed by a pre-match one.
 */
function slip(values: number[], live: boolean[] = []): SlipEntry[] {
  return values.map((value, index) => ({ live: live[index] ?? false, value }) as SlipEntry);
}

/**
 * Written out again rather than imported, so a change to the wording in the checks fails these
 * rows.
 */
const NAME_REQUIRED = 'O nome do cliente é obrigatório no bilhete.';

// The order the rows hold to is customer name, stake limits, total odds, number of matches, and
// last a missing stake. A stake of 0 with a minimum of 1 thus quotes the minimum, and the general
// request for a stake appears only when no limit has spoken first.
describe('submission checks', () => {
  // Each row holds a title, customer, entries, stake, limit overrides and expected message. Sizes
  // stop at 3, so the slip of four is held to the multiple limits, while a double ignores single
  // and multiple ones. Odds are multiplied: 1.2 × 1.1 is about 1.32, below the minimum of 1.5. The
  // first entry decides between live and pre-match rules, as the two mixed slips show. An empty
  // slip has size 0 and skips the stake rules, yet the minimum odds still apply to it.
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
    [
      'a slip within every limit',
      undefined,
      slip([2]),
      10,
      { minStakeSinglePrematch: 5 },
      undefined,
    ],
    [
      'no customer when one is required',
      undefined,
      slip([2]),
      10,
      { customerNameRequired: true },
      NAME_REQUIRED,
    ],
    [
      'an empty name when one is required',
      '',
      slip([2]),
      10,
      { customerNameRequired: true },
      NAME_REQUIRED,
    ],
    [
      'a named customer when one is required',
      'Ana',
      slip([2]),
      10,
      { customerNameRequired: true },
      undefined,
    ],
    [
      'the name before the stake',
      undefined,
      slip([2]),
      1,
      { customerNameRequired: true, minStakeSinglePrematch: 5 },
      NAME_REQUIRED,
    ],
    [
      'a pre-match single below its minimum',
      undefined,
      slip([2]),
      3,
      { minStakeSinglePrematch: 5 },
      'O valor mínimo para pré apostas simples é de: 5',
    ],
    [
      'a pre-match single above its maximum',
      undefined,
      slip([2]),
      300,
      { maxStakeSinglePrematch: 200 },
      'O valor máximo para pré apostas simples é de: 200',
    ],
    [
      'a pre-match double below its minimum',
      undefined,
      slip([2, 2]),
      3,
      { minStakeDoublePrematch: 5 },
      'O valor mínimo para pré apostas duplas é de: 5',
    ],
    [
      'a pre-match double above its maximum',
      undefined,
      slip([2, 2]),
      300,
      { maxStakeDoublePrematch: 200 },
      'O valor máximo para pré apostas duplas é de: 200',
    ],
    [
      'a pre-match multiple below its minimum',
      undefined,
      slip([2, 2, 2, 2]),
      1,
      { minStakeMultiplePrematch: 2 },
      'O valor mínimo para pré apostas multiplas é de: 2',
    ],
    [
      'a pre-match multiple above its maximum',
      undefined,
      slip([2, 2, 2]),
      300,
      { maxStakeMultiplePrematch: 200 },
      'O valor máximo para pré apostas multiplas é de: 200',
    ],
    [
      'pre-match total odds below its minimum',
      undefined,
      slip([1.2, 1.1]),
      10,
      { minOddsPrematch: 1.5 },
      'A cotação mínima para pré apostas é de: 1.5',
    ],
    [
      'the stake before the total odds',
      undefined,
      slip([1.1]),
      1,
      { minStakeSinglePrematch: 5, minOddsPrematch: 1.5 },
      'O valor mínimo para pré apostas simples é de: 5',
    ],
    [
      'a double against single limits only',
      undefined,
      slip([2, 2]),
      1,
      { minStakeSinglePrematch: 5, minStakeMultiplePrematch: 5 },
      undefined,
    ],
    [
      'an empty stake as 0',
      undefined,
      slip([2]),
      null,
      { minStakeSinglePrematch: 1 },
      'O valor mínimo para pré apostas simples é de: 1',
    ],
    [
      'a live single below its minimum',
      undefined,
      slip([2], [true]),
      3,
      { minStakeSingleLive: 5, minStakeSinglePrematch: 1 },
      'O valor mínimo para apostas simples ao vivo é de: 5',
    ],
    [
      'a live single above its maximum',
      undefined,
      slip([2], [true]),
      150,
      { maxStakeSingleLive: 100 },
      'O valor máximo para apostas simples ao vivo é de: 100',
    ],
    [
      'a live double below its minimum',
      undefined,
      slip([2, 2], [true]),
      3,
      { minStakeDoubleLive: 5 },
      'O valor mínimo para apostas duplas ao vivo é de: 5',
    ],
    [
      'a live double above its maximum',
      undefined,
      slip([2, 2], [true]),
      150,
      { maxStakeDoubleLive: 100 },
      'O valor máximo para apostas duplas ao vivo é de: 100',
    ],
    [
      'a live multiple below its minimum',
      undefined,
      slip([2, 2, 2], [true]),
      3,
      { minStakeMultipleLive: 5 },
      'O valor mínimo para apostas multiplas ao vivo é de: 5',
    ],
    [
      'a live multiple above its maximum',
      undefined,
      slip([2, 2, 2], [true]),
      150,
      { maxStakeMultipleLive: 100 },
      'O valor máximo para apostas multiplas ao vivo é de: 100',
    ],
    [
      'live total odds below its minimum',
      undefined,
      slip([1.1, 1.2], [true]),
      10,
      { minOddsLive: 2, minOddsPrematch: 1 },
      'A cotação mínima para apostas ao vivo é de: 2',
    ],
    [
      'a live first entry: live limits only',
      undefined,
      slip([2, 2], [true, false]),
      3,
      { minStakeDoublePrematch: 5 },
      undefined,
    ],
    [
      'a pre-match first entry: pre-match limits only',
      undefined,
      slip([2, 2], [false, true]),
      3,
      { minStakeDoubleLive: 5 },
      undefined,
    ],
    [
      'an empty slip with minimum total odds',
      undefined,
      [],
      10,
      { minOddsPrematch: 1.5 },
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
    ['no stake, without a minimum', undefined, slip([2]), 0, {}, NO_STAKE],
    ['an empty stake, without a minimum', undefined, slip([2]), null, {}, NO_STAKE],
    ['a stake below zero', undefined, slip([2]), -10, {}, NO_STAKE],
    [
      'the customer before the stake',
      undefined,
      slip([2]),
      0,
      { customerNameRequired: true },
      NAME_REQUIRED,
    ],
    [
      'the number of matches before the stake',
      undefined,
      slip([2]),
      0,
      { minTicketMatches: 2 },
      'Seu bilhete precisa de ao menos (2) jogos.',
    ],
  ])('%s', (_, customer, entries, stake, limits, expected) => {
    // Overrides come last, so they win over the initial limits. Rows with no overrides lean on
    // those defaults: the empty slip expects a minimum of one match, and the rows without a stake
    // expect no default stake limit to catch them first.
    expect(slipCheckFailure(customer, entries, stake, { ...INITIAL_LIMITS, ...limits })).toBe(
      expected,
    );
  });

  // The comparison is numeric but the message keeps the house's own text: '5.00' stays 5.00, where
  // the number 5 gives 5. A value that is no number, such as 'cinco', sets no limit at all.
  it.each([
    [{ value_min_duple_prematch: '5.00' }, 'O valor mínimo para pré apostas duplas é de: 5.00'],
    [{ value_min_duple_prematch: 5 }, 'O valor mínimo para pré apostas duplas é de: 5'],
    [{ value_min_duple_prematch: 2.5 }, 'O valor mínimo para pré apostas duplas é de: 2.5'],
    [{ value_min_duple_prematch: 'cinco' }, 'Seu bilhete precisa de ao menos (3) jogos.'],
  ])('quotes the limit of %j as the house wrote it', (record, expected) => {
    // The minimum of three matches is a backstop for the last row: with no usable stake limit, the
    // two-entry slip passes the stake rules and stops here instead, which proves the bad value was
    // ignored and not read as 0 or NaN.
    const limits = limitsFrom({ ...record, min_ticket_matches: '3' });
    // A stake of 1 is under both 5 and 2.5, so in the first three rows the double minimum answers
    // before the number of matches is looked at.
    expect(slipCheckFailure(undefined, slip([2, 2]), 1, limits)).toBe(expected);
  });
});
