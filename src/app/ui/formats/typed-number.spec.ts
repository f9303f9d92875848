/*
 * Covers the path of typed text through a field: whether it may stand there while typing, which
 * number it holds so far, and how an amount is written once the field is left. Being typable and
 * holding a value are separate questions, so "" and "," are typable yet read as null.
 */
import {
  amountText,
  isTypableAmount,
  isTypableWholeNumber,
  readAmount,
  readWholeNumber,
} from './typed-number';

describe('an amount as the agent types it', () => {
  // The digits after the last dot decide when there is no comma: "1.000.5" has one, so it is 1000
  // and 5 tenths, while "1.000" has three and is a thousand. The 17 nines are null because their
  // value in cents is past the safe integers.
  it.each<[string, number | null]>([
    ['2,50', 2.5],
    ['2,5', 2.5],
    ['2.50', 2.5],
    ['2.5', 2.5],
    ['10', 10],
    ['1000', 1000],
    ['1500,75', 1500.75],
    ['0', 0],
    [',5', 0.5],
    ['0,05', 0.05],
    ['1.000,50', 1000.5],
    ['1 000,50', 1000.5],
    ['1\u00a0000,50', 1000.5],
    ['1.000', 1000],
    ['1.000.000', 1000000],
    ['1.000.5', 1000.5],
    ['10,', 10],
    ['10.', 10],
    [' 7 ', 7],
    ['', null],
    ['  ', null],
    [',', null],
    ['2,505', null],
    ['2.5055', null],
    ['1,000.50', null],
    ['2,5,0', null],
    ['-3', null],
    ['1e3', null],
    ['R$ 5', null],
    ['abc', null],
    ['99999999999999999', null],
  ])('%j reads as %j', (text, amount) => {
    expect(readAmount(text)).toBe(amount);
  });

  it.each<[string, boolean]>([
    ['', true],
    [',', true],
    ['2,', true],
    ['2,5', true],
    ['2,50', true],
    ['1.', true],
    ['1.0', true],
    ['1.00', true],
    ['1.000', true],
    ['1.000,', true],
    ['1 0', true],
    ['12345', true],
    ['2,505', false],
    ['1.0000', false],
    ['2,5,', false],
    ['2a', false],
    ['-', false],
    ['+1', false],
  ])('%j may stand in the field while typing: %j', (text, typable) => {
    expect(isTypableAmount(text)).toBe(typable);
  });

  // The value jumps from 1 to 1000 at the third zero: until then the dot counts as a decimal
  // separator.
  it('reads every step of "1.000,50" typed key by key as the agent means it so far', () => {
    const steps = ['1', '1.', '1.0', '1.00', '1.000', '1.000,', '1.000,5', '1.000,50'];
    expect(steps.map(readAmount)).toEqual([1, 1, 1, 1, 1000, 1000, 1000.5, 1000.5]);
  });

  it.each<[number | null, string]>([
    [2.5, '2,50'],
    [10, '10,00'],
    [1000.5, '1.000,50'],
    [0.05, '0,05'],
    [null, ''],
  ])('%j is shown as %j once the field is left', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });

  // Exact equality holds because reading adds up whole cents and divides once: "2,50" gives 250,
  // then 2.5.
  it('reads back what it shows', () => {
    for (const amount of [0.01, 2.5, 10, 999.99, 1234567.89]) {
      expect(readAmount(amountText(amount))).toBe(amount);
    }
  });
});

describe('a whole number as the agent types it', () => {
  // Unlike an amount, a whole number gets no spaces stripped, so " 2" is refused.
  it.each<[string, number | null, boolean]>([
    ['3', 3, true],
    ['10', 10, true],
    ['', null, true],
    ['1,5', null, false],
    ['1.5', null, false],
    ['-1', null, false],
    [' 2', null, false],
  ])('%j reads as %j, typable %j', (text, value, typable) => {
    expect(readWholeNumber(text)).toBe(value);
    expect(isTypableWholeNumber(text)).toBe(typable);
  });
});
