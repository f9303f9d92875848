/*
 * Tests the pure functions behind the cashier screen without rendering it. The first group turns a
 * record into tiles and compares them as short strings, covering order, money format, red figures
 * and missing figures. The second replays sequences of answers and failures through `withAnswer`
 * and `withFailure`, then checks what `shownRead` gives for one position of the toggle.
 */
import { CashierRecord } from '../../server/backoffice/records';
import { cashierTiles, shownRead, withAnswer, withFailure } from './cashier-tiles';

/** Each tile as "label amount", with a mark for a red one. */
function shown(record: CashierRecord): string[] {
  // The money format puts a no-break space after the currency sign; it becomes a plain one so that
  // the expected strings can be typed normally. The trim removes the blank left behind a label
  // without amount. A total of -10 reads "Total: -R$ 10,00 [red]".
  return cashierTiles(record, 'BRL').map(
    (tile) =>
      `${tile.label} ${tile.amount}`.trim().replace(/\u00a0/g, ' ') +
      (tile.isNegative ? ' [red]' : ''),
  );
}

describe('cashier tiles', () => {
  const ZEROS = {
    inputs: 0,
    in_open: 0,
    leaves: 0,
    releases: 0,
    comissions: 0,
    codes: 0,
    total: 0,
  };

  it('shows the seven figures in their order, zeros as zero amounts', () => {
    expect(shown(ZEROS)).toEqual([
      'Entradas: R$ 0,00',
      'Entradas (Em Aberto): R$ 0,00',
      'Saídas: R$ 0,00',
      'Lançamentos: R$ 0,00',
      'Comissões: R$ 0,00',
      'Cartões pré-pagos: R$ 0,00',
      'Total: R$ 0,00',
    ]);
    expect(cashierTiles(ZEROS, 'BRL').map((tile) => tile.isTotal)).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
  });

  it('turns payouts and the total red below zero, and no other figure', () => {
    // Each figure differs, so a tile reading the wrong field would show.
    const allNegative = {
      inputs: -1,
      in_open: -2,
      leaves: -3,
      releases: -4,
      comissions: -5,
      codes: -6,
      total: -10,
    };
    expect(shown(allNegative)).toEqual([
      'Entradas: -R$ 1,00',
      'Entradas (Em Aberto): -R$ 2,00',
      'Saídas: -R$ 3,00 [red]',
      'Lançamentos: -R$ 4,00',
      'Comissões: -R$ 5,00',
      'Cartões pré-pagos: -R$ 6,00',
      'Total: -R$ 10,00 [red]',
    ]);
    // Zero is not below zero, and the five figures missing here must not count as negative either.
    expect(shown({ leaves: 0, total: 0.01 }).filter((tile) => tile.endsWith('[red]'))).toEqual([]);
  });

  it('shows the label alone for a figure the answer lacks, as for an answer with none at all', () => {
    expect(shown({ inputs: 1500.5, total: 12 })).toEqual([
      'Entradas: R$ 1.500,50',
      'Entradas (Em Aberto):',
      'Saídas:',
      'Lançamentos:',
      'Comissões:',
      'Cartões pré-pagos:',
      'Total: R$ 12,00',
    ]);
    // An absent figure is undefined, not 0: its amount stays empty and it is never red.
    expect(cashierTiles({}, 'BRL').every((tile) => tile.amount === '' && !tile.isNegative)).toBe(
      true,
    );
  });
});

describe('cashier reads', () => {
  // The totals differ so that figures taken from the wrong position fail the comparison.
  const OPEN = { total: 5 };
  const CLOSED = { total: -2 };

  it.each([
    ['before any answer', [], true, { record: {}, stale: false }],
    ['after its answer', [['answer', true, OPEN]], true, { record: OPEN, stale: false }],
    ['when its first read failed', [['fail', true]], true, { record: {}, stale: false }],
    [
      'when a later read failed: its own figures, marked',
      [
        ['answer', true, OPEN],
        ['fail', true],
      ],
      true,
      { record: OPEN, stale: true },
    ],
    [
      'never the other position figures, answered or not',
      [
        ['answer', true, OPEN],
        ['fail', false],
      ],
      false,
      { record: {}, stale: false },
    ],
    [
      'the other position own figures, kept from its earlier answer',
      [
        ['answer', false, CLOSED],
        ['answer', true, OPEN],
        ['fail', false],
      ],
      false,
      { record: CLOSED, stale: true },
    ],
    [
      'current again after a new answer',
      [
        ['answer', true, { total: 1 }],
        ['fail', true],
        ['answer', true, OPEN],
      ],
      true,
      { record: OPEN, stale: false },
    ],
  ] as const)('shows %s', (_name, steps, open, expected) => {
    // Plays the steps in order, starting from no reads at all. In the sixth case the closed
    // position gets -2, the open one 5, then the closed read fails: its record stays with
    // `current` false, so the closed position shows -2 marked stale.
    const reads = steps.reduce(
      (known, step) =>
        step[0] === 'answer' ? withAnswer(known, step[1], step[2]) : withFailure(known, step[1]),
      {},
    );
    expect(shownRead(reads, open)).toEqual(expected);
  });
});
