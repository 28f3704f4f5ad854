/*
 * Checks the version line; its expected text also depends on the configured version, 1.3.0.
 */
import { versionLine } from './AboutUs.rules';

describe('the about page', () => {
  test('the version line is the installed version, then the configuration’s', () => {
    expect(versionLine('1.3.2')).toBe('V1.3.2(1.3.0)');
  });
});
