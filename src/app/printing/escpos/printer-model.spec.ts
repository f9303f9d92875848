/*
 * Checks how stored printer settings, which may be missing or of another type, become a model and
 * a line width.
 */
import { lineWidth, printerModel } from './printer-model';

describe('printer settings', () => {
  // Matching is exact: other case or a leading space falls back to "chinesa".
  it.each([
    ['chinesa', 'chinesa'],
    ['blue', 'blue'],
    ['pos', 'pos'],
    ['pos2', 'pos2'],
    ['codificada', 'codificada'],
    ['POS', 'chinesa'],
    [' pos', 'chinesa'],
    ['', 'chinesa'],
    [null, 'chinesa'],
    [undefined, 'chinesa'],
    [2, 'chinesa'],
  ])('prints the model setting %j as %s', (value, model) => {
    expect(printerModel(value)).toBe(model);
  });

  // 80 counts as text or number, but "80mm" gets 32 columns.
  it.each([
    ['80', 48],
    [80, 48],
    ['58', 32],
    [58, 32],
    ['80mm', 32],
    [null, 32],
    [undefined, 32],
  ])('fits %j paper with %i characters a line', (paper, width) => {
    expect(lineWidth(paper)).toBe(width);
  });
});
