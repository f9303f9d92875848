/*
 * Ties the app's version constant to package.json; change both together.
 */
import packageInfo from '../../package.json';
import { APP_VERSION } from './version';

describe('APP_VERSION', () => {
  it('is the version package.json names', () => {
    expect(APP_VERSION).toBe(packageInfo.version);
  });
});
