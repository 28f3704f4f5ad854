/*
 * Checks the red packet rules on plain records, with no store or screen: the status text, which
 * packet a record or reply stands for, and what the viewer may see and do. Some numbers are given
 * as strings because the rules convert before comparing.
 */
import {
  canShareAgain,
  describes,
  formatStatus,
  mergeDetail,
  packetId,
  showsReceived,
} from './RedpackDetail.rules';

describe('red packet detail', () => {
  // The rows sit on the limits: 59.7 seconds truncates to 59, 60 still reads as seconds, 3600 as
  // 60 minutes, and 3601 is the first with hours. A record without a flag gives an empty text.
  test.each([
    [{ flag: 2, redpack_amount: 5, created_at: 100, updated_at: 160 }, '5个红包，60秒被抢光'],
    [{ flag: 2, redpack_amount: 5, created_at: 100, updated_at: 159.7 }, '5个红包，59秒被抢光'],
    [{ flag: '2', redpack_amount: 5, created_at: 0, updated_at: 3600 }, '5个红包，60分0秒被抢光'],
    [{ flag: 2, redpack_amount: 5, created_at: 0, updated_at: 3601 }, '5个红包，1小时0分1秒被抢光'],
    [{ flag: 3, redpack_amount: 10, redpack_took: 4 }, '红包已过期，6个红包未领退回'],
    [{ flag: 1, redpack_amount: 10, redpack_took: 3 }, '已领取 3/10 个'],
    [{ redpack_amount: 10 }, ''],
  ])('status of %j', (record, text) => {
    expect(formatStatus(record)).toBe(text);
  });

  test('the packet is asked for by red_id first; a reply is merged only into its own packet', () => {
    expect(packetId({ id: 4, red_id: 9 })).toBe(9);
    expect(packetId({ id: 4 })).toBe(4);
    const shown = { id: 3, red_id: 9, username: 'a', amount: 2 };
    // `shown` stands for packet 9, because `red_id` wins; its own `id` of 3 must not match a
    // reply.
    expect(describes({ id: 9 }, shown)).toBe(true);
    expect(describes({ id: 3 }, shown)).toBe(false);
    expect(mergeDetail(shown, { id: 9, username: 'b' })).toEqual({
      id: 9,
      red_id: 9,
      username: 'b',
      amount: 2,
    });
  });

  test('the received amount and the share link', () => {
    expect(showsReceived({ token_received: '0.00' }, 'receive')).toBe(false);
    expect(showsReceived({ token_received: '0.20' }, 'receive')).toBe(true);
    expect(showsReceived({ token_received: 3 }, 'send')).toBe(false);
    expect(canShareAgain({ flag: 1, user_id: 7 }, undefined, 7)).toBe(true);
    expect(canShareAgain({ flag: 1, user_id: 7 }, 'receive', 7)).toBe(false);
    expect(canShareAgain({ flag: 2, user_id: 7 }, 'send', 7)).toBe(false);
    expect(canShareAgain({ flag: 1, user_id: 7 }, 'send', 8)).toBe(false);
  });
});
