/*
 * Checks how customerOptions builds the drop-down's entries from the stored customers.
 */
import { customerOptions } from './customer-select.component';

describe('customer drop-down options', () => {
  it('starts with the empty entry, then the names in their stored order', () => {
    // A locale sort would put 'ana' first; the given order must stay.
    expect(customerOptions([{ name: 'Bia' }, { name: 'ana' }])).toEqual([
      { name: '' },
      { name: 'Bia' },
      { name: 'ana' },
    ]);
  });

  it('offers only the empty entry for no names, and no second one for a stored empty name', () => {
    expect(customerOptions([])).toEqual([{ name: '' }]);
    // The stored empty name is filtered out, leaving one empty entry.
    expect(customerOptions([{ name: '' }, { name: 'Ana' }])).toEqual([
      { name: '' },
      { name: 'Ana' },
    ]);
  });
});
