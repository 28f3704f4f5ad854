/*
 * Pins how amounts are grouped in thousands and given their unit, with texts that are no plain
 * number coming back untouched.
 */
import { amountText, groupDigits } from './amount';

describe('amounts as the user reads them', () => {
  test.each([
    ['0', '0'],
    ['999', '999'],
    ['1000', '1,000'],
    ['9980.00', '9,980.00'],
    ['1234567.5', '1,234,567.5'],
    ['-12000.00', '-12,000.00'],
    ['+1500', '+1,500'],
    [100000, '100,000'],
    // Not a plain number: handed back unchanged, never turned into something else.
    ['', ''],
    [undefined, ''],
    ['1e5', '1e5'],
    ['12,000', '12,000'],
    ['********', '********'],
  ])('%p reads %p', (value, shown) => {
    // '9980.00' keeps both zeros because the amount is handled as text, never parsed as a number.
    expect(groupDigits(value)).toBe(shown);
  });

  test('the official coin counts in QEL, a souvenir token in 个', () => {
    expect(amountText('12345.60', true)).toBe('12,345.60 QEL');
    expect(amountText(9000, false)).toBe('9,000 个');
  });
});
