/*
 * Pins the texts the money and odds formats produce, down to the no-break space after the currency
 * symbol, and the empty text they give for values that hold no number.
 */
import { formatMoneyOrBlank, formatMoney, formatOdds } from './money';

const NBSP = '\u00a0';

describe('display formats', () => {
  describe('money', () => {
    // The half cases guard decimal rounding: 2.675 is stored slightly below the half, so
    // `toFixed(2)` would give 2.67 where 2,68 is expected.
    const cases: [string, Parameters<typeof formatMoney>[0], string][] = [
      ['zero', 0, `R$${NBSP}0,00`],
      ['thousands and decimals', 1500, `R$${NBSP}1.500,00`],
      ['negative', -12.5, `-R$${NBSP}12,50`],
      ['millions', 1234567.891, `R$${NBSP}1.234.567,89`],
      ['half rounds away from zero', 2.675, `R$${NBSP}2,68`],
      ['negative half rounds away from zero', -0.125, `-R$${NBSP}0,13`],
      ['text holding a number', '1500.5', `R$${NBSP}1.500,50`],
      ['absent', undefined, ''],
      ['null', null, ''],
      ['empty text', '', ''],
      ['text that is no number', 'abc', ''],
    ];
    it.each(cases)('%s', (_name, amount, expected) => {
      expect(formatMoney(amount, 'BRL')).toBe(expected);
    });
  });

  describe('formatMoneyOrBlank', () => {
    // The blank depends on truthiness, not on the amount: the number 0 is falsy, while the text
    // "0" is truthy and gets formatted.
    const cases: [string, Parameters<typeof formatMoneyOrBlank>[0], string][] = [
      ['zero shows nothing', 0, ''],
      ['empty text shows nothing', '', ''],
      ['absent shows nothing', undefined, ''],
      ['an amount shows the money format', 1500.5, `R$${NBSP}1.500,50`],
      ['the text "0" is an amount', '0', `R$${NBSP}0,00`],
    ];
    it.each(cases)('%s', (_name, amount, expected) => {
      // Called without a currency, so these rows also cover the BRL default.
      expect(formatMoneyOrBlank(amount)).toBe(expected);
    });
  });

  describe('odds', () => {
    // In "2.1-1" the 2 is the least number of integer digits, hence 0.5 as "00,5".
    const cases: [Parameters<typeof formatOdds>[0], string | undefined, string][] = [
      [1.5, '1.2-2', '1,50'],
      [2, '1.2-2', '2,00'],
      [1.005, '1.2-2', '1,01'],
      [12.345, '1.2-2', '12,35'],
      [1250, '1.2-2', '1.250,00'],
      ['3.1', '1.2-2', '3,10'],
      [1.23456, undefined, '1,235'],
      [2, undefined, '2'],
      [0.5, '2.1-1', '00,5'],
      [undefined, '1.2-2', ''],
    ];
    it.each(cases)('%s with %s is %s', (value, pattern, expected) => {
      expect(formatOdds(value, pattern)).toBe(expected);
    });
  });
});
