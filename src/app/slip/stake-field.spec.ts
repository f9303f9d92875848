import { publishedStakeText, stakeFieldText } from './stake-field';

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

  it.each([
    // [publication, text in the field, publication the agent last typed over, text shown after]
    [{ stake: null, seq: 4 }, '10', 4, '10'],
    [{ stake: null, seq: 3 }, '10', 4, '10'],
    [{ stake: 0, seq: 4 }, '1', 4, '1'],
    [{ stake: 0, seq: 5 }, '10', 4, ''],
    [{ stake: 25, seq: 5 }, '10', 4, '25,00'],
    [{ stake: 10, seq: 5 }, '10', 4, '10'],
    [{ stake: 10, seq: 1 }, '', -1, '10,00'],
  ] as const)(
    'publication %j over the text %j typed at %j shows %j',
    (publication, current, typedAt, shown) => {
      expect(publishedStakeText(publication, current, typedAt)).toBe(shown);
    },
  );
});
