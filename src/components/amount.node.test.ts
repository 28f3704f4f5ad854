import { amountFigure, amountText, groupDigits, unitPriceText } from './amount';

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

  // One style for every amount shown: QEL with two decimals, a token as a whole count; no
  // digit that is not zero is ever dropped or rounded.
  test.each([
    ['1.5', true, '1.50 QEL'],
    ['10', true, '10.00 QEL'],
    [0, true, '0.00 QEL'],
    ['0', true, '0.00 QEL'],
    ['+10020.00', true, '+10,020.00 QEL'],
    ['-3', true, '-3.00 QEL'],
    ['9998.5', true, '9,998.50 QEL'],
    ['.5', true, '0.50 QEL'],
    ['007.10', true, '7.10 QEL'],
    ['1234567.125', true, '1,234,567.125 QEL'],
    ['1.2500', true, '1.25 QEL'],
    [1.5, true, '1.50 QEL'],
    ['10000', false, '10,000 个'],
    ['8997', false, '8,997 个'],
    ['8997.00', false, '8,997 个'],
    ['3', false, '3 个'],
    ['0', false, '0 个'],
    ['-3', false, '-3 个'],
    [' 1000 ', false, '1,000 个'],
    ['2.5', false, '2.5 个'],
    // Not a plain number: the figure is handed back as it is.
    ['********', true, '******** QEL'],
    ['', false, ' 个'],
    ['1e5', false, '1e5 个'],
    ['12,000', true, '12,000 QEL'],
    ['.', true, '. QEL'],
  ])('%p (official: %p) reads %p', (value, official, shown) => {
    expect(amountText(value, official)).toBe(shown);
  });

  test('the figure alone, and the face value each', () => {
    expect(amountFigure('10020', true)).toBe('10,020.00');
    expect(amountFigure('9000.0', false)).toBe('9,000');
    expect(amountFigure(undefined, true)).toBe('');
    expect(unitPriceText('1')).toBe('1.00 QEL/个');
    expect(unitPriceText('2500.5')).toBe('2,500.50 QEL/个');
  });
});
