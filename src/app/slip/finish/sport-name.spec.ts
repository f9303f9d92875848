import { Sport } from '../../server/catalogue/records';
import { sportName } from './sport-name';

const SPORTS: Sport[] = [
  { id: 1, text: 'Futebol' },
  { id: 2, text: 'Basquete' },
];

describe('sport name', () => {
  it.each<[string | number, readonly Sport[], string]>([
    [1, SPORTS, 'Futebol'],
    ['2', SPORTS, 'Basquete'],
    [' 1 ', SPORTS, 'Futebol'],
    // Not in the list, or no list yet: the value as given.
    [7, SPORTS, '7'],
    [1, [], '1'],
    ['Desafios', SPORTS, 'Desafios'],
    ['', SPORTS, ''],
  ])('%j with %j reads %j', (sport, sports, name) => {
    expect(sportName(sport, sports)).toBe(name);
  });
});
