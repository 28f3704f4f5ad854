/*
 * Runs messageRow over pairs of type and meta and checks the title and amount text of each,
 * leaving icon and time unchecked. The expected texts are Chinese, so the cases depend on the
 * language t answers in.
 */
import { messageRow } from './Messages.rules';

describe('the notices', () => {
  test.each([
    [1, { official: true }, 'QEL 到账通知'],
    [1, { official: false }, '纪念币到账通知'],
    [2, { trade_status: 2 }, '提现成功通知'],
    [2, { trade_status: 1 }, '提现失败通知'],
    [3, { official: true }, 'QEL 到账通知'],
    [7, { official: false }, '纪念币到账通知'],
    [4, { official: false, trade_status: 2 }, '转账成功通知'],
    [4, { official: true, trade_status: 3 }, '转账失败通知'],
    [5, {}, '红包退还通知'],
    [9, {}, ''],
  ])('notice of type %i with %j is titled "%s"', (type, meta, title) => {
    // QEL in QEL with two decimals; a souvenir token counted in 个, named before it.
    const official = 'official' in meta && meta.official;
    // Cases without an official key, such as types 2, 5 and 9, count as souvenir tokens here.
    const token_name = official ? 'QEL' : '澜舟纪念币';
    expect(
      messageRow({ type, created_at: 1, meta: { amount: '1000.00', token_name, ...meta } }),
    ).toMatchObject({ title, amount: official ? '1,000.00 QEL' : '澜舟纪念币 1,000 个' });
  });
});
