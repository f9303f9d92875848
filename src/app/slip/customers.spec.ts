/*
 * Checks the pure functions behind the customer list: ordering, adding, removing and reading the
 * stored text. Adding and removing both return a sorted list.
 */
import {
  compareNames,
  Customer,
  readCustomers,
  sortCustomers,
  withCustomer,
  withoutCustomer,
} from './customers';

const names = (list: Customer[]) => list.map((customer) => customer.name);
const list = (...all: string[]): Customer[] => all.map((name) => ({ name }));

describe('customer list', () => {
  it('sorts by character code: upper case first, accented letters after z', () => {
    // 'B' (66) and 'Z' (90) come before 'a' (97); 'é' (233) would follow 'z' (122).
    expect(names(sortCustomers(list('Zé', 'ana', 'Bruno')))).toEqual(['Bruno', 'Zé', 'ana']);
    expect(names(sortCustomers(list('zeca', 'élio', 'Ana', 'ana', 'Ána')))).toEqual([
      'Ana',
      'ana',
      'zeca',
      'Ána',
      'élio',
    ]);
  });

  it.each([
    ['a', 'b', -1],
    ['b', 'a', 1],
    ['a', 'a', 0],
    ['ab', 'a', 1],
    ['Z', 'a', -1],
  ])('compares %j with %j as %i', (a, b, expected) => {
    expect(compareNames(a, b)).toBe(expected);
  });

  it('adds a new name in its place, and reports a name already there', () => {
    expect(withCustomer(list('Ana', 'Carla'), 'Bia')).toEqual({
      status: false,
      data: list('Ana', 'Bia', 'Carla'),
    });
    // Status true means the name was already there, so the list comes back unchanged. Case counts,
    // so 'ana' is new beside 'Ana'.
    expect(withCustomer(list('Ana'), 'Ana')).toEqual({ status: true, data: list('Ana') });
    expect(withCustomer(list('Ana'), 'ana').status).toBe(false);
    expect(withCustomer([], '').data).toEqual(list(''));
  });

  it('removes a name and keeps the order', () => {
    // The remaining names are sorted again: 'c', 'b' becomes 'b', 'c'.
    expect(withoutCustomer(list('c', 'a', 'b'), 'a')).toEqual(list('b', 'c'));
    expect(withoutCustomer(list('a'), 'x')).toEqual(list('a'));
  });

  // In a valid list, bad items are dropped one by one, and fields other than name are left out.
  it.each([
    [undefined, []],
    ['null', []],
    ['não é JSON', []],
    ['{"name":"Ana"}', []],
    [7, []],
    ['[{"name":"Ana"},{"name":3},"Bia",null,{"name":"Carla","extra":1}]', list('Ana', 'Carla')],
  ])('reads the stored %j as %j', (stored, expected) => {
    expect(readCustomers(stored)).toEqual(expected);
  });
});
