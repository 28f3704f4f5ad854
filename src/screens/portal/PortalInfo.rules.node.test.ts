/*
 * Pins the number line: code, space and number when a number exists, otherwise an empty string.
 */
import { mobileLine } from './PortalInfo.rules';

describe('the profile', () => {
  test('the number line carries the country code; no number, no line', () => {
    expect(mobileLine({ mobile: '13800000001', mobile_cy_code: '+86' })).toBe('+86 13800000001');
    expect(mobileLine({})).toBe('');
  });
});
