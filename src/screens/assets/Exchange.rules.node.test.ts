/*
 * Checks the exchange rules as plain functions, without mounting a screen: the price preview, the
 * limits on the quantity and the lookup of the buy-back rule.
 */
import {
  exchangeRule,
  formatTotalPrice,
  validateExchange,
  validateExchangeInput,
} from './Exchange.rules';

describe('exchange form', () => {
  // The 1.2345 row guards the cut: it becomes 1.235 at three decimals and then loses its last
  // digit, giving 1.23, where rounding twice would give 1.24.
  test.each([
    ['5', 0.8, 2, '8.00'],
    ['1', 1, 1.2399, '1.24'],
    ['1', 1, 1.2345, '1.23'],
    ['3', 0.8, 1.5, '3.60'],
    ['1', 0.8, 0.01, '0.00'],
  ])('%s tokens at %d of %d QEL preview %s', (amount, rate, price, shown) => {
    expect(formatTotalPrice(amount, rate, price)).toBe(shown);
  });

  test('whole numbers up to 99999, not 0', () => {
    expect(validateExchangeInput('1.')).toEqual({ accept: false });
    expect(validateExchangeInput('100000')).toEqual({
      accept: false,
      notice: '单笔操作数量最多 99999 哦',
    });
    expect(validateExchange('0')).toBe(false);
    expect(validateExchange('99999')).toBe(true);
  });

  test('the buy-back rule is found by its number', () => {
    const meta = { rate: 0.8, fixed: 0, exchange: 80 };
    expect(exchangeRule({ '1': { id: 1, meta: {} }, '2': { id: 2, meta } })).toEqual(meta);
    expect(exchangeRule([{ id: 2, meta }])).toEqual(meta);
    expect(exchangeRule(undefined)).toBeUndefined();
  });
});
