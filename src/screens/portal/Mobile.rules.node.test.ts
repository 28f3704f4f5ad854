/*
 * Checks mobileFormValid on both sides of its limits: eight digits pass, seven or thirteen fail,
 * as does a short or lettered code.
 */
import { mobileFormValid } from './Mobile.rules';

describe('the number binding form', () => {
  test.each([
    ['12345678', '1234', true],
    ['1234567', '1234', false],
    ['1234567890123', '1234', false],
    ['12345678', '123', false],
    ['12345678', '12a4', false],
  ])('number %s with code %s may be bound: %s', (mobile, code, ok) => {
    expect(mobileFormValid({ mobile, code, mobile_cy: 'CN', mobile_cy_code: '+86' })).toBe(ok);
  });
});
