// The portal's reading endpoints over HTTP, against records written by the real payment,
// top-up and red-packet flows of the sandbox.
import type { DB } from '../src/db';
import { monthRange, monthTitle } from '../src/portal/records';
import { DEMO_PASSWORD, DEMO_PAY_PASSWORD } from '../src/seed';
import { Device, plain, pw, devicesOnClock, startSandbox, type Sandbox } from './helpers';

/**
 * In milliseconds, like the sandbox clock, while the records under test carry whole seconds. That
 * is why the expectations below divide by 1000 before comparing.
 */
const DAY = 24 * 3600 * 1000;
/** 2026-03-10 12:00 in China (UTC+8). */
const MARCH = Date.UTC(2026, 2, 10, 4);
/** 2026-04-02 12:00 in China. */
const APRIL = Date.UTC(2026, 3, 2, 4);

// These two helpers are pure functions of their argument, so they are tested without a sandbox.
// Both work in seconds.
describe('months', () => {
  // The first two rows are one second apart: 15:59:59 UTC on 31 March is 23:59:59 in China, and
  // 16:00 UTC is already 1 April there. A title worked out in UTC would put both in March.
  test.each([
    // seconds, title
    [Date.UTC(2026, 2, 31, 15, 59, 59) / 1000, '2026年03月'],
    [Date.UTC(2026, 2, 31, 16) / 1000, '2026年04月'], // midnight of 1 April in China
    [Date.UTC(2018, 0, 1) / 1000, '2018年01月'],
  ])('%i falls in %s', (seconds, title) => {
    expect(monthTitle(seconds)).toBe(title);
  });

  // The range is a pair of second counts. March 2026 starts at 16:00 UTC on 28 February, eight
  // hours before UTC midnight, and ends where April starts. December is the second case because
  // its end falls in the next year in China, though still on 31 December in UTC.
  test('a month runs from its first midnight in China to the next month’s', () => {
    expect(monthRange('202603')).toEqual([
      Date.UTC(2026, 1, 28, 16) / 1000,
      Date.UTC(2026, 2, 31, 16) / 1000,
    ]);
    expect(monthRange('202612')).toEqual([
      Date.UTC(2026, 10, 30, 16) / 1000,
      Date.UTC(2026, 11, 31, 16) / 1000,
    ]);
  });
});

// One sandbox serves the whole block, so the tests share its records and run in order. The last
// test moves the clock on two days, which makes the red packet expire; a test that needs it open
// has to come before that one.
describe('portal records over HTTP', () => {
  let sandbox: Sandbox;
  let db: DB;
  let clock = MARCH;
  // The devices get a function and not a value, so moving `clock` later also moves the time they
  // work with. The sandbox reads the same variable, which keeps the two in step.
  const Phone = devicesOnClock(() => clock);
  let first: Device;
  let second: Device;
  let third: Device;
  // Reads the address straight from the database. An unknown number gives no row, and reading `w`
  // then throws, so a mistyped number stops the test at once.
  const wallet = (m: string) =>
    (db.prepare('SELECT wallet_address AS w FROM users WHERE mobile = ?').get(m) as { w: string })
      .w;
  const PAY = pw(DEMO_PAY_PASSWORD);
  // Filled in `beforeAll`, which runs after the `test.each` tables have been built. Its values may
  // therefore be read inside test bodies but not placed in a table.
  const trades: Record<string, string> = {};
  let redpackId = 0;
  let tokenHolding = 0;

  // Throws on a refusal, with the whole reply as its message, because a failed sign-in during
  // setup would otherwise show up later as unrelated failures.
  async function signIn(mobile: string): Promise<Device> {
    const d = new Phone(sandbox);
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
  // Unwraps the envelope: a `ret` other than 0 becomes an exception, anything else yields `data`.
  // Tests that expect a refusal call the device directly.
  const ok = async (p: Promise<any>) => {
    const reply = await p;
    if (reply.ret !== 0) throw new Error(JSON.stringify(reply));
    return reply.data;
  };

  beforeAll(async () => {
    // The clock is passed as a function, so the jump from March to April further down takes effect
    // without a restart.
    sandbox = await startSandbox({ seed: true, dev: true, now: () => clock });
    db = sandbox.app.service.db;
    // The seeded records are older than March; keep them out of the months under test.
    db.prepare('UPDATE transactions SET created_at = ?').run(Date.UTC(2026, 0, 5) / 1000);
    first = await signIn('13800000001');
    second = await signIn('13800000002');
    third = await signIn('13800000003');
    // March: a transfer to the second user and a top-up from outside.
    trades.transfer = (
      await ok(
        first.call('post', 'assets/transfer', {
          id: 0,
          amount: '12.34',
          address: wallet('13800000002'),
          password: PAY,
        }),
      )
    ).trade_no;
    trades.topup = (
      await ok(
        first.call('post', 'dev/topup', {
          address: wallet('13800000001'),
          amount: '50',
          payer_address: `0x${'ab'.repeat(20)}`,
        }),
      )
    ).trade_id;
    // April: a red packet of QEL taken once by the second user, and an exchange of a souvenir token.
    clock = APRIL;
    // The amount is per packet here: three packets of 2 make the total of 6.00 that the tests
    // below expect.
    const rp = await ok(
      first.call('post', 'assets/redpack', {
        id: 0,
        type: 2,
        redpack_amount: 3,
        token_amount: '2',
        description: '',
        password: PAY,
      }),
    );
    redpackId = rp.id;
    // The take goes through a dev route that names the user by id, so the second user's device is
    // not involved. It leaves 2.00 taken and 4.00 in the packet.
    await ok(
      plain(sandbox, 'POST', '/dev/redpack/take', {
        id: redpackId,
        user_id: (
          db.prepare('SELECT id FROM users WHERE mobile = ?').get('13800000002') as { id: number }
        ).id,
      }).then((r) => r.json),
    );
    const assets = await ok(first.call('get', 'assets'));
    // Picks a souvenir token the user holds some of, since an empty holding could not pay for the
    // exchange of 2 that follows.
    tokenHolding = assets.list.find((a: any) => !a.official && Number(a.amount) > 0)?.id;
    trades.exchange = (
      await ok(
        first.call('post', 'assets/exchange', { id: tokenHolding, amount: '2', password: PAY }),
      )
    ).trade_no;
  });
  afterAll(() => sandbox.close());

  // Asks for 100 records, the largest page accepted (101 is refused below), so paging does not
  // hide any of the few records here. The payload is spread last and can override it.
  const list = (d: Device, payload: Record<string, unknown> = {}) =>
    ok(d.call('get', 'assets/transaction', { page_size: 100, ...payload }));

  test('the seeded top-up says who paid and when, as a top-up from outside does', async () => {
    const { list: records } = await list(first);
    const seeded = records.filter((r: any) => r.type === 1 && r.trade_no !== trades.topup);
    expect(seeded).toHaveLength(1);
    expect(seeded[0].meta).toEqual({
      payer_address: expect.stringMatching(/^0x[0-9a-f]{40}$/),
      top_up_at: expect.any(Number),
    });
  });

  test('the list holds each kind in its shape, newest first, with its month and without the exchange’s QEL side', async () => {
    const { list: records } = await list(first);
    // Setup moved the seeded records to 5 January, so dropping that month leaves just the four
    // written by `beforeAll`.
    const recent = records.filter((r: any) => r.month !== '2026年01月');
    // The clock stood still within each month, so the two April records share a time, and so do
    // the two March ones. The expected order therefore also fixes that, at equal times, the record
    // written later comes first.
    expect(recent.map((r: any) => [r.type, r.month])).toEqual([
      [9, '2026年04月'],
      [6, '2026年04月'],
      [1, '2026年03月'],
      [5, '2026年03月'],
    ]);
    const [exchange, redpack, topup, transfer] = recent;
    expect(transfer).toMatchObject({
      official: true,
      token_name: 'QEL',
      amount: '12.34',
      payer: '澜舟小助手',
      payee: '明月',
      trade_status: 2,
      trade_no: trades.transfer,
    });
    expect(topup).toMatchObject({
      amount: '50.00',
      trade_no: trades.topup,
      meta: { payer_address: `0x${'ab'.repeat(20)}`, top_up_at: Math.floor(MARCH / 1000) },
    });
    expect(redpack).toMatchObject({
      amount: '6.00',
      meta: {
        red: {
          id: redpackId,
          flag: 1,
          redpack_amount: 3,
          redpack_took: 1,
          token_amount: '6.00',
          token_took: '2.00',
        },
      },
    });
    // A souvenir token is counted in whole pieces and comes as a number, while QEL amounts are
    // texts with two decimals.
    expect(exchange).toMatchObject({
      official: false,
      amount: 2,
      meta: { change_amount: expect.stringMatching(/^\d+\.\d\d$/), change_token_name: 'QEL' },
    });
    expect(records.filter((r: any) => r.trade_no === trades.exchange)).toHaveLength(1);
    // The other side of the transfer sees it as incoming from the first user, and nothing of the first user's own.
    const { list: theirs } = await list(second);
    // The same trade gives each side a record of its own kind: 5 for the sender above, 4 here for
    // the receiver, with payer and payee unchanged.
    expect(theirs.find((r: any) => r.trade_no === trades.transfer)).toMatchObject({
      type: 4,
      payer: '澜舟小助手',
      payee: '明月',
      amount: '12.34',
    });
    expect(theirs.some((r: any) => r.trade_no === trades.topup)).toBe(false);
    expect(theirs.find((r: any) => r.type === 7)).toMatchObject({
      payer: '澜舟小助手',
      amount: '2.00',
      meta: { red: { id: redpackId } },
    });
  });

  // Filter codes and record types are separate numberings: code 2 finds type 5, code 4 finds type
  // 6 and code 5 finds type 9. Code 0 filters nothing.
  test.each([
    [0, [9, 6, 1, 5]],
    [1, [1]],
    [2, [5]],
    [4, [6]],
    [5, [9]],
  ])('filter code %i keeps the kinds %j', async (type, kinds) => {
    const { list: records } = await list(first, { type });
    expect(records.filter((r: any) => r.month !== '2026年01月').map((r: any) => r.type)).toEqual(
      kinds,
    );
  });

  test('a month narrows the list to that month in China’s time; the page size caps it', async () => {
    expect((await list(first, { type: 0, month: '202603' })).list.map((r: any) => r.type)).toEqual([
      1, 5,
    ]);
    expect((await list(first, { type: 4, month: '202604' })).list.map((r: any) => r.type)).toEqual([
      6,
    ]);
    // A well-formed month without records is an empty list, not an error; a malformed one is
    // refused in the next test.
    expect((await list(first, { month: '201803' })).list).toEqual([]);
    expect((await list(first, { page_size: 1 })).list).toHaveLength(1);
  });

  // Each row breaks one field by a little: a thirteenth month, a dash, an unused code between
  // valid ones, one more than the page limit, and an id that is not an id.
  test.each([
    [{ month: '202613' }, '月份格式不正确'],
    [{ month: '2026-03' }, '月份'],
    [{ type: 3 }, '交易类型格式不正确'],
    [{ page_size: 101 }, '每页数量超出范围'],
    [{ id: "1' OR 1=1" }, '交易记录格式不正确'],
  ])('%j is refused', async (payload, msg) => {
    const reply = await first.call('get', 'assets/transaction', payload);
    expect(reply.ret).not.toBe(0);
    expect(reply.msg).toContain(msg);
  });

  test('one record by its id or its trade; nobody reads another user’s record', async () => {
    const { list: records } = await list(first, { type: 5 });
    const byId = await ok(first.call('get', 'assets/transaction', { id: records[0].id }));
    expect(byId).toEqual(records[0]);
    // A trade of two records (the exchange) answers with the one the user sees.
    expect(await ok(first.call('get', 'assets/transaction', { id: trades.exchange }))).toEqual(
      records[0],
    );
    expect(
      await ok(first.call('get', 'assets/transaction', { trade_id: trades.exchange })),
    ).toEqual(records[0]);
    // Tried both by record id and by trade number. The second user gets a plain "does not exist",
    // so the reply does not reveal that the record belongs to someone else.
    for (const payload of [{ id: records[0].id }, { id: trades.topup }]) {
      expect(await second.call('get', 'assets/transaction', payload)).toMatchObject({
        ret: 404,
        msg: '交易记录不存在',
      });
    }
    expect((await new Phone(sandbox).call('get', 'assets/transaction', {})).ret).not.toBe(0);
  });

  test('notices carry the record they are about, newest first, paged by 40', async () => {
    const { list: notices } = await ok(first.call('get', 'message', { page_offset: 1 }));
    const topup = notices.find((m: any) => m.type === 1);
    expect(topup).toMatchObject({
      created_at: Math.floor(MARCH / 1000),
      meta: {
        type: 1,
        official: true,
        amount: '50.00',
        token_name: 'QEL',
        trade_status: 2,
        trade_no: trades.topup,
      },
    });
    // The notice holds the complete record, equal to what the record endpoint returns, so a client
    // can draw it without a second request.
    expect(await ok(first.call('get', 'assets/transaction', { id: topup.meta.id }))).toEqual(
      topup.meta,
    );
    // Notice types are numbered apart from record types as well: a notice of type 4 is about a
    // record of type 5.
    expect(notices.find((m: any) => m.type === 4)).toMatchObject({
      meta: { type: 5, trade_no: trades.transfer },
    });
    // 45 top-ups to the third user: a full first page and a second of 5.
    for (let i = 0; i < 45; i++)
      await ok(
        third.call('post', 'dev/topup', { address: wallet('13800000003'), amount: String(i + 1) }),
      );
    const page1 = (await ok(third.call('get', 'message', { page_offset: 1 }))).list;
    const page2 = (await ok(third.call('get', 'message', { page_offset: 2 }))).list;
    expect([page1.length, page2.length]).toEqual([40, 5]);
    // The 45 top-ups carry the same clock time, so sorting by time alone could repeat or skip some
    // between pages. Forty-five distinct ids show that the two pages neither overlap nor leave a
    // gap.
    expect(new Set([...page1, ...page2].map((m: any) => m.id)).size).toBe(45);
  });

  test('red packets sent and taken; one past its time is returned and reads as expired', async () => {
    const sent = (await ok(first.call('get', 'assets/redpack/sent', { page_offset: 1 }))).list;
    expect(sent[0]).toMatchObject({
      id: redpackId,
      name: 'QEL红包',
      token_amount: '6.00',
      flag: 1,
      redpack_amount: 3,
      redpack_took: 1,
    });
    const received = (await ok(second.call('get', 'assets/redpack/received', { page_offset: 1 })))
      .list;
    expect(received[0]).toMatchObject({
      red_id: redpackId,
      username: '澜舟小助手',
      amount: '2.00',
      token_name: 'QEL',
      created_at: Math.floor(APRIL / 1000),
    });
    expect((await ok(third.call('get', 'assets/redpack/received', {}))).list).toEqual([]);
    expect((await ok(first.call('get', 'assets/redpack/sent', { page_offset: 2 }))).list).toEqual(
      [],
    );

    // From here on the red packet is past its time. Nothing else is triggered by hand: the next
    // request has to find it expired.
    clock = APRIL + 2 * DAY;
    // `refunded_at` equals the moved clock and not the moment of expiry, so the return is dated
    // when it is carried out.
    const expired = (await ok(first.call('get', 'assets/redpack/sent', {}))).list[0];
    expect(expired).toMatchObject({
      flag: 3,
      redpack_took: 1,
      token_took: '2.00',
      refunded_at: Math.floor(clock / 1000),
    });
    const send = (await list(first, { type: 4 })).list.find((r: any) => r.type === 6);
    expect(send.meta.red).toMatchObject({
      flag: 3,
      redpack_amount: 3,
      redpack_took: 1,
      token_amount: '6.00',
      token_took: '2.00',
    });
    // The returned sum is what nobody took: 6.00 less 2.00 is 4.00. It comes first because it is
    // the newest notice.
    const notices = (await ok(first.call('get', 'message', {}))).list;
    expect(notices[0]).toMatchObject({ type: 5, meta: { type: 8, amount: '4.00' } });
  });
});
