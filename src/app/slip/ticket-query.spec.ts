/*
 * The `novia` value that `ticketQuery` builds, once turned to text, must give `isSecondCopy` the
 * same answer back; of the texts tried, only "false" means a second copy.
 */
import { isSecondCopy, ticketQuery } from './ticket-query';

describe('the ticket screen query', () => {
  it.each([true, false])('reads back second copy %s as the router writes it', (secondCopy) => {
    const query = ticketQuery('A7K2-9TYA', secondCopy);
    expect(isSecondCopy(String(query.novia))).toBe(secondCopy);
  });

  it.each<[string | null, boolean]>([
    ['false', true],
    ['true', false],
    ['0', false],
    ['', false],
    [null, false],
  ])('takes novia %j as second copy %s', (novia, secondCopy) => {
    expect(isSecondCopy(novia)).toBe(secondCopy);
  });
});
