/*
 * Runs the path extraction on a real Material Symbols file and on an SVG whose path has no
 * outline.
 */
import lockSvg from '@material-symbols/svg-400/outlined/lock.svg';

import { svgPath } from './icons';

describe('svgPath', () => {
  it('takes the outline of a one-path symbol, and nothing from an SVG without one', () => {
    expect(svgPath(lockSvg)).toMatch(/^M220-80q-24\.75 .*Z$/);
    expect(svgPath('<svg viewBox="0 0 24 24"><path id="a"/></svg>')).toBe('');
  });
});
