/*
 * Checks the arithmetic of red-packet shares and token buy-back directly, then drives transfers,
 * red packets and exchanges through HTTP against one seeded sandbox. The HTTP tests send a request
 * through a signed-in device, then compare the reply with what the database holds, read directly.
 * Sandbox, database and clock are shared and not reset between tests, so balances are mostly
 * compared as before and after, and the order of the tests matters. The clock is a plain variable
 * that tests push forward to make time pass without waiting.
 */
import type { DB } from '../src/db';
import { buyBackCents } from '../src/routes/payments';
import { drawRandomShares, secureDraw, type Draw } from '../src/payments/shares';
import { DEMO_PASSWORD, DEMO_PAY_PASSWORD } from '../src/seed';
import {
  Device,
  plain,
  pw,
  registerUser,
  devicesOnClock,
  startSandbox,
  type Sandbox,
} from './helpers';

/**
 * In milliseconds, the unit of `clock`; timestamps in replies are whole seconds instead.
 */
const DAY = 24 * 3600 * 1000;

describe('random shares', () => {
  // These two draws replace chance with the ends of the permitted range, so the limits are reached
  // on every run instead of by luck.
  const low: Draw = (min) => min;
  const high: Draw = (_min, max) => max;
  test.each([
    ['secure', secureDraw],
    ['always the least', low],
    ['always the most', high],
  ])(
    '%s: every share at least the least amount, at most twice the mean of what remains, all adding up',
    (_name, draw) => {
      // Where total equals count times least, as in 29 split 29 ways, every share is forced to the
      // least amount. For 100 split 3 ways the first share may be at most floor(200 / 3) = 66;
      // after a 66, 34 remain for two shares, and the second can take at most 33 because the last
      // still needs 1.
      for (const [total, count, least] of [
        [1, 1, 1],
        [5, 5, 1],
        [29, 29, 1],
        [100, 3, 1],
        [10_000_000, 10_000, 1],
        [9999, 7, 1],
        [1000, 10, 50],
      ]) {
        const shares = drawRandomShares(total, count, least, draw as Draw);
        expect(shares).toHaveLength(count);
        expect(shares.reduce((a, b) => a + b, 0)).toBe(total);
        let rest = total;
        shares.forEach((s, i) => {
          // The last share is simply what is left, so the upper bound is applied only to the
          // shares before it.
          expect(Number.isInteger(s)).toBe(true);
          expect(s).toBeGreaterThanOrEqual(least);
          if (i < count - 1)
            expect(s).toBeLessThanOrEqual(Math.max(least, Math.floor((2 * rest) / (count - i))));
          // Must follow the bound check: the limit for a share is computed from what remained
          // before that share was taken out.
          rest -= s;
        });
      }
    },
  );

  test('a total below the least amount per share cannot be split', () => {
    // Five shares of at least 1 need 5, and only 4 are there.
    expect(() => drawRandomShares(4, 5, 1)).toThrow(RangeError);
  });
});

describe('buy-back value', () => {
  // Prices and results are both in hundredths, so 5 units of 1.50 at 0.8 give 6.00, written 600.
  // The commented rows pin the order of rounding, first to three decimals and then to two; a very
  // small sale can come out as 0.
  test.each([
    // units, face value in hundredths, rate, hundredths of QEL
    [5, 200, 0.8, 800],
    [5, 150, 0.8, 600],
    [1, 155, 0.8, 124],
    [1, 151, 0.815, 123], // 1.23065 → 1.231 → 1.23
    [3, 1, 0.8, 2], // 0.024 → 0.02
    [1, 1, 0.8, 0], // 0.008 → 0.008 → 0.00
  ])('%i tokens of %i at %d give %i', (units, price, rate, cents) => {
    // `fixed` is held at 0, so the rows exercise the rate alone.
    expect(buyBackCents(units, price, { rate, fixed: 0 })).toBe(cents);
  });
});

describe('payments over HTTP', () => {
  let sandbox: Sandbox;
  let db: DB;
  // Tests move this forward and do not set it back, so later tests run at a later time. Server and
  // devices both get it through a closure, which keeps them on the same time after each change;
  // passing the number itself would freeze one of them.
  let clock = Date.now();
  const Phone = devicesOnClock(() => clock);
  const a = (s: Sandbox) => new Phone(s);
  let first: Device;
  let second: Device;
  let ids: { first: number; second: number; third: number };
  let wallets: { first: string; second: string; third: string };

  // Reads the stored balance in hundredths rather than asking the API, so a wrong reply cannot
  // hide a wrong balance. The id must exist, since the missing row would make `.c` throw.
  const balance = (userId: number) =>
    (db.prepare('SELECT balance_cents AS c FROM users WHERE id = ?').get(userId) as { c: number })
      .c;
  // Gives undefined when the user has no row for the token, which is different from a row with
  // amount 0.
  const holding = (userId: number, name: string) =>
    db
      .prepare(
        'SELECT h.id, h.amount, h.locked FROM holdings h JOIN tokens t ON t.id = h.token_id WHERE h.user_id = ? AND t.name = ?',
      )
      .get(userId, name) as { id: number; amount: number; locked: number } | undefined;
  // A table name cannot be bound as an SQL parameter, so it is put into the text; callers pass
  // fixed names.
  const count = (table: string) =>
    (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  /** QEL everywhere (balances and what red packets still hold), and each token likewise. */
  const totals = () => ({
    qel:
      (db.prepare('SELECT SUM(balance_cents) AS s FROM users').get() as { s: number }).s +
      (
        db
          .prepare(
            'SELECT COALESCE(SUM(total - took_amount - refunded_amount), 0) AS s FROM redpacks WHERE token_id IS NULL',
          )
          .get() as { s: number }
      ).s,
    tokens: db
      .prepare(
        `SELECT t.id, COALESCE((SELECT SUM(amount) FROM holdings WHERE token_id = t.id), 0)
           + COALESCE((SELECT SUM(total - took_amount - refunded_amount) FROM redpacks WHERE token_id = t.id), 0) AS held
         FROM tokens t ORDER BY t.id`,
      )
      .all(),
  });

  // Logs in with the demo password and an empty SMS code, then stores the access token on the
  // device that is returned. A refused login throws with the whole reply, so a setup failure shows
  // its cause instead of surfacing later as a confusing refusal.
  async function signIn(mobile: string): Promise<Device> {
    const d = a(sandbox);
    const reply = await d.call('post', 'login', {
      mobile,
      mobile_cy: 'CN',
      password: pw(DEMO_PASSWORD),
      sms_code: '',
    });
    if (reply.ret !== 0) throw new Error(JSON.stringify(reply));
    d.token = reply.data.access_token;
    return d;
  }

  // The sandbox has to be running before `signIn`, which builds its device on it. The third user
  // is looked up but not signed in here, because only one test acts as that user.
  beforeAll(async () => {
    sandbox = await startSandbox({ seed: true, dev: true, now: () => clock });
    db = sandbox.app.service.db;
    first = await signIn('13800000001');
    second = await signIn('13800000002');
    // Ids and wallet addresses come from the seeded rows, so the tests do not depend on particular
    // values.
    const row = (m: string) =>
      db.prepare('SELECT id, wallet_address FROM users WHERE mobile = ?').get(m) as {
        id: number;
        wallet_address: string;
      };
    ids = {
      first: row('13800000001').id,
      second: row('13800000002').id,
      third: row('13800000003').id,
    };
    wallets = {
      first: row('13800000001').wallet_address,
      second: row('13800000002').wallet_address,
      third: row('13800000003').wallet_address,
    };
  });
  afterAll(() => sandbox.close());

  const PAY = pw(DEMO_PAY_PASSWORD);

  test('a transfer of QEL moves exactly the amount, with a record and a notice on both sides', async () => {
    const before = { first: balance(ids.first), second: balance(ids.second) };
    // The address is sent in upper case, with the prefix put back to lower-case `0x` because
    // `toUpperCase` changes that too. The reply must still name the stored spelling, which shows
    // that letter case does not matter when finding the payee.
    const reply = await first.call('post', 'assets/transfer', {
      id: 0,
      amount: '12.34',
      address: wallets.second.toUpperCase().replace('0X', '0x'),
      password: PAY,
    });
    expect(reply.ret).toBe(0);
    expect(reply.data).toMatchObject({
      name: 'QEL',
      amount: '12.34',
      payee: '明月',
      address: wallets.second,
      trade_no: expect.any(String),
    });
    expect(reply.data.traded_at).toBe(Math.floor(clock / 1000));
    expect(balance(ids.first)).toBe(before.first - 1234);
    expect(balance(ids.second)).toBe(before.second + 1234);
    // Both sides of a transfer share one trade number. Sorting by amount puts the sender's -1234
    // before the receiver's +1234, and a null `token_id` marks QEL.
    const records = db
      .prepare(
        'SELECT user_id, type, amount, token_id FROM transactions WHERE trade_id = ? ORDER BY amount',
      )
      .all(reply.data.trade_no);
    expect(records).toEqual([
      { user_id: ids.first, type: 5, amount: -1234, token_id: null },
      { user_id: ids.second, type: 4, amount: 1234, token_id: null },
    ]);
    // Each notice points at its own user's transaction, so the join finds both from the trade
    // number: type 3 for the receiver, type 4 for the sender.
    const notices = db
      .prepare(
        'SELECT m.user_id, m.type FROM messages m JOIN transactions t ON t.id = m.transaction_id WHERE t.trade_id = ? ORDER BY m.type',
      )
      .all(reply.data.trade_no);
    expect(notices).toEqual([
      { user_id: ids.second, type: 3 },
      { user_id: ids.first, type: 4 },
    ]);
  });

  test('a donation of a souvenir token opens a holding for a receiver who had none', async () => {
    const mine = holding(ids.first, '澜舟纪念币')!;
    // A precondition as much as a check: no earlier test may give the third user this token, or
    // the case of opening a new holding is no longer covered.
    expect(holding(ids.third, '澜舟纪念币')).toBeUndefined();
    const reply = await first.call('post', 'assets/transfer', {
      id: mine.id,
      amount: '7',
      address: wallets.third,
      password: PAY,
    });
    expect(reply.ret).toBe(0);
    // Token amounts come back as whole numbers, while QEL amounts are strings with two decimals.
    expect(reply.data).toMatchObject({ name: '澜舟纪念币', amount: 7, payee: '新朋友' });
    expect(holding(ids.first, '澜舟纪念币')!.amount).toBe(mine.amount - 7);
    expect(holding(ids.third, '澜舟纪念币')!.amount).toBe(7);
  });

  describe('refusals change nothing', () => {
    // Payloads are functions because this table is built while the tests are being collected,
    // before `beforeAll` has filled `ids` and `wallets`. An undefined code means that any non-zero
    // `ret` will do and the message alone identifies the refusal. The 99999.99 case stays under
    // the 100000.00 limit on purpose of reaching the balance check.
    const cases: [string, () => Record<string, unknown>, number | undefined, RegExp][] = [
      [
        'an unknown address',
        () => ({ id: 0, amount: '1', address: '0x' + 'a'.repeat(40), password: PAY }),
        undefined,
        /钱包地址不存在/,
      ],
      [
        'a malformed address',
        () => ({ id: 0, amount: '1', address: 'nope', password: PAY }),
        undefined,
        /钱包地址错误/,
      ],
      [
        'more than the balance',
        () => ({ id: 0, amount: '99999.99', address: wallets.third, password: PAY }),
        100012,
        /余额不足/,
      ],
      [
        'above the largest transfer',
        () => ({ id: 0, amount: '100000.01', address: wallets.third, password: PAY }),
        undefined,
        /最多 100000.00/,
      ],
      [
        'zero',
        () => ({ id: 0, amount: '0.00', address: wallets.third, password: PAY }),
        undefined,
        /不能为0/,
      ],
      [
        'three decimals',
        () => ({ id: 0, amount: '1.001', address: wallets.third, password: PAY }),
        undefined,
        /两位小数/,
      ],
      [
        'a souvenir amount with a point',
        () => ({
          id: holding(ids.first, '澜舟纪念币')!.id,
          amount: '1.5',
          address: wallets.third,
          password: PAY,
        }),
        undefined,
        /整数/,
      ],
      [
        'more tokens than held',
        () => ({
          id: holding(ids.first, '明月币')!.id,
          amount: '99999',
          address: wallets.third,
          password: PAY,
        }),
        100012,
        /数量不足/,
      ],
      [
        'a wrong pay password',
        () => ({ id: 0, amount: '1', address: wallets.third, password: pw('654321') }),
        100011,
        /支付密码错误/,
      ],
      [
        'to oneself',
        () => ({ id: 0, amount: '1', address: wallets.first, password: PAY }),
        undefined,
        /自己/,
      ],
      [
        'somebody else’s holding',
        () => ({
          id: holding(ids.second, '明月币')!.id,
          amount: '1',
          address: wallets.third,
          password: PAY,
        }),
        404,
        /资产不存在/,
      ],
    ];
    test.each(cases)('transfer: %s', async (_name, payload, ret, msg) => {
      // Totals alone would miss money moved from one user to another, so the payer's balance is
      // compared as well; the two counts catch a record or notice left behind by a refused
      // payment.
      const before = {
        t: totals(),
        tx: count('transactions'),
        m: count('messages'),
        b: balance(ids.first),
      };
      const reply = await first.call('post', 'assets/transfer', payload());
      expect(reply.ret).not.toBe(0);
      if (ret !== undefined) expect(reply.ret).toBe(ret);
      expect(reply.msg).toMatch(msg);
      expect({
        t: totals(),
        tx: count('transactions'),
        m: count('messages'),
        b: balance(ids.first),
      }).toEqual(before);
    });

    test('a locked token can be neither sent, put into a red packet nor exchanged', async () => {
      const h = holding(ids.first, '明月币')!;
      // The lock is set straight in the database and undone in `finally`, so a failed expectation
      // cannot leave the shared holding locked for the tests that follow.
      db.prepare('UPDATE holdings SET locked = 1 WHERE id = ?').run(h.id);
      try {
        const before = { t: totals(), tx: count('transactions') };
        // The amounts and the pay password are acceptable on each path, which leaves the lock as
        // the reason for refusal.
        for (const [path, payload] of [
          ['assets/transfer', { id: h.id, amount: '1', address: wallets.second, password: PAY }],
          [
            'assets/redpack',
            {
              id: h.id,
              token_amount: '3',
              redpack_amount: '1',
              type: 1,
              description: '',
              password: PAY,
            },
          ],
          ['assets/exchange', { id: h.id, amount: '1', password: PAY }],
        ] as const) {
          const reply = await first.call('post', path, payload);
          expect(reply).toMatchObject({ ret: 100002, msg: expect.stringMatching(/珍藏/) });
        }
        expect({ t: totals(), tx: count('transactions') }).toEqual(before);
      } finally {
        db.prepare('UPDATE holdings SET locked = 0 WHERE id = ?').run(h.id);
      }
    });

    test('without a pay password nothing is paid', async () => {
      // This user has no pay password, so even the demo one is refused. The code 100002 is also
      // used for locked tokens; the message tells the two apart.
      const third = await signIn('13800000003');
      const reply = await third.call('post', 'assets/transfer', {
        id: 0,
        amount: '0.01',
        address: wallets.first,
        password: PAY,
      });
      expect(reply).toMatchObject({ ret: 100002, msg: '请先设置支付密码' });
    });

    // `token_amount` is the whole sum for type 1 but the amount per share for type 2, so 10000
    // shares of 100 ask for 1000000.00. In the share case, 0.04 is 4 hundredths for 5 packets, one
    // short of the least. The 10001-packet row offers 200.00, enough for 0.01 each, so only the
    // number of packets is out of range.
    test.each([
      ['zero packets', { redpack_amount: '0', token_amount: '1', type: 1 }, /超出范围/],
      [
        'more than 10000 packets',
        { redpack_amount: '10001', token_amount: '200', type: 1 },
        /超出范围/,
      ],
      [
        'a share below 0.01',
        { redpack_amount: '5', token_amount: '0.04', type: 1 },
        /不能少于 0.01/,
      ],
      [
        'more than 100000 typed',
        { redpack_amount: '1', token_amount: '100000.01', type: 2 },
        /最多发 100000.00/,
      ],
      [
        'a forbidden greeting',
        { redpack_amount: '1', token_amount: '1', type: 1, description: '一起来赌博' },
        /敏感词/,
      ],
      [
        'a wrong pay password',
        { redpack_amount: '1', token_amount: '1', type: 1, password: pw('000000') },
        /支付密码错误/,
      ],
      [
        'more than the balance (fixed: per share times shares)',
        { redpack_amount: '10000', token_amount: '100', type: 2 },
        /余额不足/,
      ],
    ])('red packet: %s', async (_name, fields, msg) => {
      const before = { t: totals(), tx: count('transactions'), r: count('redpacks') };
      // The row's fields are spread last so that they can replace the default greeting and pay
      // password.
      const reply = await first.call('post', 'assets/redpack', {
        id: 0,
        description: '',
        password: PAY,
        ...fields,
      });
      expect(reply.ret).not.toBe(0);
      expect(reply.msg).toMatch(msg);
      expect({ t: totals(), tx: count('transactions'), r: count('redpacks') }).toEqual(before);
    });
  });

  test('a random QEL red packet: drawn shares, taken on the share page and by the dev tool, shown in the detail', async () => {
    const before = totals();
    const start = balance(ids.first);
    const sent = await first.call('post', 'assets/redpack', {
      id: 0,
      token_amount: '1.00',
      redpack_amount: '3',
      type: 1,
      description: '  新年快乐  ',
      password: PAY,
    });
    expect(sent.ret).toBe(0);
    const rp = sent.data;
    expect(rp).toMatchObject({
      username: '澜舟小助手',
      token_name: 'QEL',
      description: '新年快乐',
      flag: 1,
      redpack_amount: 3,
      redpack_took: 0,
      token_amount: '1.00',
      user_id: ids.first,
      took_list: [],
    });
    expect(balance(ids.first)).toBe(start - 100);
    // Sending moves 100 hundredths from the balance into the packet, and `totals` counts what
    // packets still hold, so the sum stays the same.
    expect(totals()).toEqual(before);
    // The shares are already stored when the packet is sent, so the order of `seq` tells
    // beforehand what the first taker will get.
    const shares = db
      .prepare('SELECT amount FROM redpack_shares WHERE redpack_id = ? ORDER BY seq')
      .all(rp.id) as { amount: number }[];
    expect(shares.reduce((s, x) => s + x.amount, 0)).toBe(100);
    expect(shares.every((s) => s.amount >= 1)).toBe(true);

    // The share page shows the packet and signs the taker in with number and password.
    const page = await plain(sandbox, 'GET', `/share/redpack.html?id=${rp.id}`);
    expect(page.status).toBe(200);
    expect(page.text).toContain('澜舟小助手的QEL红包');
    expect(
      (
        await plain(sandbox, 'POST', '/share/redpack/take', {
          id: rp.id,
          mobile: '13800000002',
          mobile_cy: 'CN',
          password: 'wrong',
        })
      ).json,
    ).toMatchObject({ ret: 100004 });
    const took = await plain(sandbox, 'POST', '/share/redpack/take', {
      id: rp.id,
      mobile: '13800000002',
      mobile_cy: 'CN',
      password: DEMO_PASSWORD,
    });
    expect(took.json.ret).toBe(0);
    // The first stored share goes to this taker, which also shows that the attempt with the wrong
    // password used none up.
    expect(took.json.data.amount).toBe((shares[0].amount / 100).toFixed(2));
    expect(
      (
        await plain(sandbox, 'POST', '/share/redpack/take', {
          id: rp.id,
          mobile: '13800000002',
          mobile_cy: 'CN',
          password: DEMO_PASSWORD,
        })
      ).json.msg,
    ).toBe('你已经领过这个红包了');
    expect(
      (await plain(sandbox, 'POST', '/dev/redpack/take', { id: rp.id, user_id: ids.first })).json
        .msg,
    ).toBe('不能领取自己发的红包');
    // The dev route takes a user by number without a password; this uses the second share.
    expect(
      (
        await plain(sandbox, 'POST', '/dev/redpack/take', {
          id: rp.id,
          mobile: '13800000003',
          mobile_cy: 'CN',
        })
      ).json.ret,
    ).toBe(0);
    expect(totals()).toEqual(before);

    // `token_received` is the share of whoever asks, here the second user, not the sum taken so
    // far.
    const detail = await second.call('get', 'assets/redpack', { id: rp.id });
    expect(detail.data).toMatchObject({
      flag: 1,
      redpack_took: 2,
      token_received: (shares[0].amount / 100).toFixed(2),
    });
    expect(detail.data.took_list.map((t: any) => t.username).sort()).toEqual(['新朋友', '明月']);

    // A new user is needed for the last share, as the sender may not take and the other two
    // already have.
    const fresh = await registerUser(a(sandbox), '13900000001', 'QBAY');
    // Moved before the last take, because that take finishes the packet and sets `updated_at`;
    // hence the difference of 90 seconds below.
    clock += 90_000;
    expect(
      (await plain(sandbox, 'POST', '/dev/redpack/take', { id: rp.id, user_id: fresh.id })).json
        .ret,
    ).toBe(0);
    const done = (await first.call('get', 'assets/redpack', { id: rp.id })).data;
    expect(done).toMatchObject({ flag: 2, redpack_took: 3, token_took: '1.00' });
    expect(done.updated_at - done.created_at).toBe(90);
    expect(
      (
        await plain(sandbox, 'POST', '/dev/redpack/take', {
          id: rp.id,
          mobile: '13800000009',
          mobile_cy: 'CN',
        })
      ).json.ret,
    ).toBe(404);
    // The receive records add up to what was put in.
    const received = db
      .prepare('SELECT SUM(amount) AS s FROM transactions WHERE redpack_id = ? AND type = 7')
      .get(rp.id) as { s: number };
    expect(received.s).toBe(100);
  });

  test('a fixed souvenir red packet holds each share times the shares; what is left returns after 24 hours', async () => {
    const mine = holding(ids.first, '澜舟纪念币')!;
    const before = totals();
    // A fixed share of zero is refused. The holding checked after the next packet is down by 8
    // only, so this attempt took nothing.
    const small = await first.call('post', 'assets/redpack', {
      id: mine.id,
      token_amount: '0',
      redpack_amount: '3',
      type: 2,
      description: '',
      password: PAY,
    });
    expect(small.ret).not.toBe(0);
    const sent = await first.call('post', 'assets/redpack', {
      id: mine.id,
      token_amount: '2',
      redpack_amount: '4',
      type: 2,
      description: '',
      password: PAY,
    });
    expect(sent.ret).toBe(0);
    // The reply gives the whole packet, 2 per share times 4 shares = 8, and an empty greeting is
    // replaced by the default one.
    expect(sent.data).toMatchObject({
      token_name: '澜舟纪念币',
      token_amount: 8,
      description: '币哩币哩，大吉大利！',
      type: 2,
    });
    expect(holding(ids.first, '澜舟纪念币')!.amount).toBe(mine.amount - 8);
    const took = await plain(sandbox, 'POST', '/dev/redpack/take', {
      id: sent.data.id,
      user_id: ids.second,
    });
    expect(took.json.data.received).toBe(2);

    // The clock has not moved since the packet was sent, so it is now exactly 24 hours old, and
    // that exact age already counts as expired.
    clock += DAY;
    const expired = (await first.call('get', 'assets/redpack', { id: sent.data.id })).data;
    // Of the 8 put in, 2 were taken and 6 go back, which leaves the sender 2 down overall.
    expect(expired).toMatchObject({
      flag: 3,
      redpack_took: 1,
      token_took: 2,
      token_refunded: 6,
      refunded_at: Math.floor(clock / 1000),
    });
    expect(holding(ids.first, '澜舟纪念币')!.amount).toBe(mine.amount - 2);
    expect(totals()).toEqual(before);
    // Expecting a single row proves that the refund was recorded once and with one notice.
    const refund = db
      .prepare(
        'SELECT t.amount, m.type FROM transactions t JOIN messages m ON m.transaction_id = t.id WHERE t.redpack_id = ? AND t.type = 8',
      )
      .all(sent.data.id);
    expect(refund).toEqual([{ amount: 6, type: 5 }]);
    expect(
      (await plain(sandbox, 'POST', '/dev/redpack/take', { id: sent.data.id, user_id: ids.third }))
        .json.msg,
    ).toBe('红包已过期');
    // Asking again returns nothing twice.
    await first.call('get', 'assets/redpack', { id: sent.data.id });
    expect(holding(ids.first, '澜舟纪念币')!.amount).toBe(mine.amount - 2);
  });

  test('an exchange sells tokens back at the buy-back rule of the init reply', async () => {
    const init = await first.call('get', 'init', {});
    const rule = init.data.rules['2'];
    const h = holding(ids.first, '澜舟纪念币')!;
    const start = balance(ids.first);
    const reply = await first.call('post', 'assets/exchange', {
      id: h.id,
      amount: '5',
      password: PAY,
    });
    expect(reply.ret).toBe(0);
    // The rule handed to clients must give the amount that the server really pays. The literal 600
    // pins it too, so a changed rate cannot pass merely because both sides changed together.
    const cents = buyBackCents(5, 150, rule.meta);
    expect(cents).toBe(600);
    expect(reply.data).toMatchObject({
      name: '澜舟纪念币',
      amount: 5,
      exchange_amount: '6.00',
      trade_no: expect.any(String),
    });
    expect(balance(ids.first)).toBe(start + cents);
    expect(holding(ids.first, '澜舟纪念币')!.amount).toBe(h.amount - 5);
    // The trade also has a QEL side with a null `token_id`; the filter picks the token side, whose
    // `meta` says what it was changed into.
    const token = db
      .prepare('SELECT meta FROM transactions WHERE trade_id = ? AND token_id IS NOT NULL')
      .get(reply.data.trade_no) as { meta: string };
    expect(JSON.parse(token.meta)).toEqual({ change_amount: '6.00', change_token_name: 'QEL' });
    // Refused in turn: QEL itself (id 0), two amounts beyond the holding, and a wrong pay
    // password.
    for (const payload of [
      { id: 0, amount: '1', password: PAY },
      { id: h.id, amount: '100000', password: PAY },
      { id: h.id, amount: '999999', password: PAY },
      { id: h.id, amount: '1', password: pw('111111') },
    ]) {
      const before = totals();
      expect((await first.call('post', 'assets/exchange', payload)).ret).not.toBe(0);
      expect(totals()).toEqual(before);
    }
  });

  describe('racing payments of one user', () => {
    // Registers a new user for each race, so the balance starts at a known 1000 and the history
    // holds nothing from other tests. The pay password must be set first, or every payment would
    // be refused for lacking one.
    async function payer(mobile: string): Promise<{ device: Device; id: number }> {
      const device = a(sandbox);
      const user = await registerUser(device, mobile, 'MOON');
      expect((await device.call('post', 'initpaypwd', { password: PAY })).ret).toBe(0);
      // 10.00 QEL of welcome awards.
      expect(balance(user.id)).toBe(1000);
      return { device, id: user.id };
    }

    test('two transfers that together exceed the balance: exactly one goes through', async () => {
      const { device, id } = await payer('13900000011');
      // Taken after `payer` returns, so that whatever registration changes is not part of the
      // comparison.
      const before = totals();
      const target = balance(ids.third);
      // Both requests are started before either is awaited. Each 6.00 fits the balance of 10.00,
      // but together they need 12.00, so a balance check separated from its debit could let both
      // through.
      const replies = await Promise.all([
        device.call('post', 'assets/transfer', {
          id: 0,
          amount: '6.00',
          address: wallets.third,
          password: PAY,
        }),
        device.call('post', 'assets/transfer', {
          id: 0,
          amount: '6.00',
          address: wallets.third,
          password: PAY,
        }),
      ]);
      // Either request may win, so the codes are sorted before comparing.
      expect(replies.map((r) => r.ret).sort()).toEqual([0, 100012]);
      expect(balance(id)).toBe(400);
      expect(balance(ids.third)).toBe(target + 600);
      expect(totals()).toEqual(before);
      // The user's records, welcome awards included, must add up to the stored balance: 1000 - 600
      // = 400.
      const sum = db
        .prepare('SELECT SUM(amount) AS s FROM transactions WHERE user_id = ?')
        .get(id) as { s: number };
      expect(sum.s).toBe(400);
    });

    test('many transfers at once take no more than the balance, and every unit is accounted for', async () => {
      const { device, id } = await payer('13900000012');
      const before = totals();
      const replies = await Promise.all(
        Array.from({ length: 8 }, () =>
          device.call('post', 'assets/transfer', {
            id: 0,
            amount: '3.00',
            address: wallets.second,
            password: PAY,
          }),
        ),
      );
      // Eight times 3.00 asks for 24.00 out of 10.00; three fit, and 1.00 is left.
      expect(replies.filter((r) => r.ret === 0)).toHaveLength(3);
      expect(balance(id)).toBe(100);
      expect(totals()).toEqual(before);
      const sum = db
        .prepare('SELECT SUM(amount) AS s FROM transactions WHERE user_id = ?')
        .get(id) as { s: number };
      expect(sum.s).toBe(100);
    });

    test('a transfer and a red packet racing for the same balance', async () => {
      const { device, id } = await payer('13900000013');
      const before = totals();
      // Two different routes draw on one balance, so the limit has to hold across them and not
      // just within each. Both cost 7.00, so the payer ends with 3.00 whichever wins.
      const replies = await Promise.all([
        device.call('post', 'assets/transfer', {
          id: 0,
          amount: '7.00',
          address: wallets.second,
          password: PAY,
        }),
        device.call('post', 'assets/redpack', {
          id: 0,
          token_amount: '7.00',
          redpack_amount: '7',
          type: 1,
          description: '',
          password: PAY,
        }),
      ]);
      expect(replies.filter((r) => r.ret === 0)).toHaveLength(1);
      expect(replies.filter((r) => r.ret === 100012)).toHaveLength(1);
      expect(balance(id)).toBe(300);
      // Holds for either winner, because QEL inside an untaken packet is counted just like a
      // balance.
      expect(totals()).toEqual(before);
      expect(
        count('redpacks') -
          (
            db.prepare('SELECT COUNT(*) AS n FROM redpacks WHERE user_id = ?').get(id) as {
              n: number;
            }
          ).n,
      ).toBeGreaterThan(0);
      const sum = db
        .prepare('SELECT SUM(amount) AS s FROM transactions WHERE user_id = ?')
        .get(id) as { s: number };
      expect(sum.s).toBe(300);
    });
  });
});
