/*
 * Runs messageRow over one sample per case and checks the translated title and the joined amount;
 * the titles are literal texts, so they depend on the locale t uses under test.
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
    // The table's meta is spread last, over the fixed amount and token; toMatchObject leaves icon
    // and time unchecked.
    expect(
      messageRow({ type, created_at: 1, meta: { amount: '1.00', token_name: 'QEL', ...meta } }),
    ).toMatchObject({ title, amount: '1.00 QEL' });
  });
});
