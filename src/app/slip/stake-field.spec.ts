import { stakeFieldText } from './stake-field';

describe('the stake field', () => {
  it.each([
    // [published stake, text in the field, text shown after]
    [10, '', '10,00'],
    [10, '10', '10'],
    [10.5, '10.50', '10.50'],
    [10.5, '10,5', '10,5'],
    [1500, '', '1.500,00'],
    [0, '10', ''],
    [null, '10', ''],
    [null, '', ''],
    [0, '0', '0'],
    [-5, '', ''],
    [25, '2', '25,00'],
  ] as const)('stake %j over the text %j shows %j', (stake, current, shown) => {
    expect(stakeFieldText(stake, current)).toBe(shown);
  });
});
