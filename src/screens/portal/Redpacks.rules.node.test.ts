/*
 * Pins the status line's counts: an available packet shows what is left, 10 - 3 = 7, an expired
 * one what was taken.
 */
import { sentRedpackStatus } from './Redpacks.rules';

describe('the red-packet records', () => {
  test.each([
    [{ flag: 1, redpack_amount: 10, redpack_took: 3 }, '可领取 7/10'],
    [{ flag: '3', redpack_amount: 10, redpack_took: 3 }, '已过期 3/10'],
    [{ flag: 2, redpack_amount: 10, redpack_took: 10 }, '已领完 '],
    [{ flag: 9 }, ''],
  ])('sent red packet %j reads "%s"', (r, text) => {
    expect(sentRedpackStatus(r)).toBe(text);
  });
});
