/*
 * Pins the calculator's input checks and its figures, with both random draws replaced by fixed
 * values so that every result is exact. Inputs go through `checkedInputs` in one test and straight
 * to `calcFigures` in the others, which take numbers already known to be present and non-zero.
 */
import { calcFigures, checkedInputs, drawBelow, RandomSource } from './calc-figures';
import { nth } from '../../platform/testing/nth';

/** A source that hands out these values in turn. */
function sequence(...values: number[]): RandomSource {
  let next = 0;
  // The index wraps, so `sequence(0)` serves both draws of one `calcFigures` call.
  return () => nth(values, next++ % values.length);
}

describe('calculator figures', () => {
  it('checks the number of games first, then the total odds, then the stake', () => {
    // Rows with several bad inputs pin the order: with all three null, only the games message
    // comes back.
    const cases: [number | null, number | null, number | null, string | undefined][] = [
      [null, null, null, 'Quantidade de jogos é obrigatório.'],
      [2.5, 0, 10, 'Quantidade de jogos é obrigatório.'],
      [2.5, null, 10, 'Quantidade de jogos é obrigatório.'],
      [null, 4, null, 'Cotação é obrigatória.'],
      [0, 4, 10, 'Cotação é obrigatória.'],
      [2.5, 4, null, 'Valor é obrigatório.'],
      [2.5, 4, 0, 'Valor é obrigatório.'],
      [-2.5, 4, -10, undefined],
    ];
    for (const [totalOdds, matchCount, stake, failure] of cases) {
      const checked = checkedInputs({ totalOdds, matchCount, stake });
      expect(
        typeof checked === 'string' ? checked : undefined,
        `${totalOdds} ${matchCount} ${stake}`,
      ).toBe(failure);
    }
  });

  it('works out the mean, the odds text, the return and the break', () => {
    const figures = calcFigures({ totalOdds: 2.5, matchCount: 4, stake: 10 }, sequence(0, 0));
    expect(figures).toMatchObject({
      probability: '1 em 10',
      average: 0.625,
      unitValue: 0.625,
      payout: 25,
      breakEven: 40,
    });
    // The shortest text that reads back as the same number, not a rounded one.
    const cases: [number, number, string][] = [
      [1.5, 3, '1 em 4.5'],
      [0.1, 3, '1 em 0.30000000000000004'],
      [1234.5, 2, '1 em 2469'],
    ];
    for (const [totalOdds, matchCount, text] of cases) {
      expect(calcFigures({ totalOdds, matchCount, stake: 1 }, sequence(0)).probability).toBe(text);
    }
  });

  it('draws "Chance" from 0 to 69 % and says "Não" to "Arriscado" on the draw of 1 only', () => {
    const cases: [number, number, string, string][] = [
      [0, 0, '0%', 'Sim'],
      [0.999999, 0.1, '69%', 'Não'],
      [0.5, 0.15, '35%', 'Não'],
      [0.5, 0.2, '35%', 'Sim'],
      [0.5, 0.999999, '35%', 'Sim'],
    ];
    for (const [chanceDraw, riskDraw, chance, risky] of cases) {
      // `calcFigures` draws the chance before the risk, so the order of these two values matters:
      // 0.5 gives floor(35) = 35%, then 0.15 gives floor(1.5) = 1, "Não".
      const figures = calcFigures(
        { totalOdds: 2, matchCount: 2, stake: 2 },
        sequence(chanceDraw, riskDraw),
      );
      expect([figures.chance, figures.risky]).toEqual([chance, risky]);
    }
    // A source that returns 1 breaks its own range: floor(1 * 70) is 70, and the cap brings it
    // back to 69.
    expect(drawBelow(() => 1, 70)).toBe(69);
  });
});
