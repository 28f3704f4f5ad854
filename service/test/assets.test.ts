/*
 * Drives the asset list, detail, lock and dev top-up endpoints over HTTP through signed-in
 * devices. Each describe block starts a seeded sandbox with its own in-memory database and shares
 * it among its tests, so a change made by one test is visible to the next. The lock tests
 * therefore toggle twice and leave the flag as they found it, and the refused top-ups compare
 * state before and after instead of expecting a fixed balance. Rows are picked by list position,
 * QEL at 0 and souvenir tokens behind it, so the tests lean on that order and on the seeded
 * holdings.
 */
import { Device, signInDemo as signIn, startSandbox, type Sandbox } from './helpers';

describe('holdings', () => {
  let sandbox: Sandbox;
  let first: Device;
  let second: Device;
  let fresh: Device;
  beforeAll(async () => {
    sandbox = await startSandbox({ seed: true });
    first = await signIn(sandbox, '13800000001');
    second = await signIn(sandbox, '13800000002');
    fresh = await signIn(sandbox, '13800000003');
  });
  afterAll(() => sandbox.close());

  test('the overview: QEL first with two decimals, souvenir tokens whole, the total at face value, tokens by id', async () => {
    const reply = await second.call('get', 'assets', {});
    expect(reply.ret).toBe(0);
    const { list, tokens, total_price, total_fiat } = reply.data;
    expect(list.map((a: any) => [a.official, a.name, a.amount])).toEqual([
      [1, 'QEL', '520.50'],
      [0, '澜舟纪念币', '1000'],
      [0, '明月币', '400'],
    ]);
    // 520.50 + 1000 × 1.50 + 400 × 2.00
    expect(total_price).toBe('2820.50');
    expect(total_fiat).toBe('2820.50');
    const lanzhou = list[1];
    expect(lanzhou).toMatchObject({
      locked: 0,
      unit_price: '1.50',
      creator: '澜舟小助手',
      num: 10000,
      description: '澜舟上线纪念',
    });
    expect(lanzhou.cover_file).toMatch(/cover\/1\.png$/);
    // JSON object keys are strings, hence String() around the token id.
    expect(tokens[String(lanzhou.token_id)]).toMatchObject({
      name: '澜舟纪念币',
      num: 10000,
      unit_price: '1.50',
    });
    // Detail and lock are addressed by this id alone, so the QEL row and a token row must not
    // share one.
    expect(list[0].id).not.toBe(lanzhou.id);
    // A page number is accepted and changes nothing: the list is not paged.
    expect((await second.call('get', 'assets', { page_offset: 2 })).data.list).toHaveLength(3);
  });

  test('a user without souvenir tokens holds only QEL, "0.00"', async () => {
    const reply = await fresh.call('get', 'assets', {});
    expect(reply.data).toMatchObject({ total_price: '0.00', tokens: {} });
    // toEqual on the array fixes its length at one: the QEL row is there even at a zero balance,
    // and nothing follows it.
    expect(reply.data.list).toEqual([expect.objectContaining({ official: 1, amount: '0.00' })]);
  });

  test('one holding by id, and only the owner sees it', async () => {
    const { list } = (await second.call('get', 'assets', {})).data;
    for (const holding of list) {
      const detail = await second.call('get', 'assets/detail', { id: holding.id });
      expect(detail).toMatchObject({ ret: 0, data: holding });
    }
    const souvenir = list[1];
    // The id exists, but for another user it gets a 404 rather than a permission error.
    expect(await first.call('get', 'assets/detail', { id: souvenir.id })).toMatchObject({
      ret: 404,
      msg: '资产不存在',
    });
    expect((await second.call('get', 'assets/detail', {})).ret).toBe(100001);
    expect((await second.call('get', 'assets/detail', { id: 'abc' })).ret).toBe(100001);
    // noauth drops the token for this one request; the device keeps it, so later tests are still
    // signed in.
    expect(
      (await second.call('get', 'assets/detail', { id: souvenir.id }, { noauth: true })).ret,
    ).toBe(401);
  });

  test('lock toggles and answers with the holding; the list and detail follow; QEL and foreign holdings refuse', async () => {
    const { list } = (await second.call('get', 'assets', {})).data;
    const souvenir = list[2];
    const locked = await second.call('post', 'assets/lock', { id: souvenir.id });
    // The spread carries the locked value read earlier, so the override has to come after it. All
    // other fields must come back unchanged.
    expect(locked).toMatchObject({ ret: 0, data: { ...souvenir, locked: 1 } });
    expect((await second.call('get', 'assets', {})).data.list[2].locked).toBe(1);
    expect((await second.call('get', 'assets/detail', { id: souvenir.id })).data.locked).toBe(1);
    // The request names no wanted state, so the identical call flips the flag back: 0, 1, 0.
    const unlocked = await second.call('post', 'assets/lock', { id: souvenir.id });
    expect(unlocked.data.locked).toBe(0);

    expect(await second.call('post', 'assets/lock', { id: list[0].id })).toMatchObject({
      ret: 100002,
      msg: 'QEL无法珍藏',
    });
    expect((await first.call('post', 'assets/lock', { id: souvenir.id })).ret).toBe(404);
    // Read again as the owner, because a refusal that had still toggled the flag would show 1
    // here.
    expect((await second.call('get', 'assets/detail', { id: souvenir.id })).data.locked).toBe(0);
  });

  test('two lock requests racing leave the flag where two toggles put it', async () => {
    const { list } = (await first.call('get', 'assets', {})).data;
    const souvenir = list[1];
    // Two devices of the same user: one device's identical calls in one millisecond are a replay.
    const other = await signIn(sandbox, '13800000001');
    const replies = await Promise.all([
      first.call('post', 'assets/lock', { id: souvenir.id }),
      other.call('post', 'assets/lock', { id: souvenir.id }),
    ]);
    // Either request may win, so the replies are sorted. If both had read 0 before either wrote,
    // both would answer 1 and this would be [1, 1].
    expect(replies.map((r) => r.data.locked).sort()).toEqual([0, 1]);
    expect((await first.call('get', 'assets/detail', { id: souvenir.id })).data.locked).toBe(0);
  });
});

describe('top-up (dev mode)', () => {
  let sandbox: Sandbox;
  let user: Device;
  let address: string;
  beforeAll(async () => {
    sandbox = await startSandbox({ seed: true });
    user = await signIn(sandbox, '13800000003');
    address = (await user.call('get', 'user', {})).data.wallet_address;
  });
  afterAll(() => sandbox.close());

  test('credits the balance and writes one Topup record with its paying address and one notice, together', async () => {
    const payer = `0x${'ab'.repeat(20)}`;
    // The hex digits go out in upper case with only the 0x prefix restored, while the reply must
    // carry the address as stored: the lookup ignores case. The amount is normalised too, from
    // 12.5 to 12.50.
    const reply = await user.call('post', 'dev/topup', {
      address: address.toUpperCase().replace('0X', '0x'),
      amount: '12.5',
      payer_address: payer,
    });
    expect(reply).toMatchObject({ ret: 0, data: { wallet_address: address, amount: '12.50' } });
    // Equals the top-up exactly because this account starts at 0.00 and no earlier test in the
    // block credits it.
    expect((await user.call('get', 'assets', {})).data.list[0].amount).toBe('12.50');
    expect((await user.call('get', 'user', {})).data.balance).toBe('12.50');

    const db = sandbox.app.service.db;
    const record = db
      .prepare('SELECT * FROM transactions WHERE id = ?')
      .get(reply.data.transaction_id) as any;
    // The table keeps amounts as integer hundredths, so 12.50 is stored as 1250; a null token_id
    // goes with QEL.
    expect(record).toMatchObject({
      type: 1,
      amount: 1250,
      token_id: null,
      trade_id: reply.data.trade_id,
    });
    // toEqual allows no further keys in meta, and top_up_at must be the very timestamp of the row.
    expect(JSON.parse(record.meta)).toEqual({ payer_address: payer, top_up_at: record.created_at });
    const notice = db
      .prepare('SELECT * FROM messages WHERE id = ?')
      .get(reply.data.message_id) as any;
    expect(notice).toMatchObject({
      user_id: reply.data.user_id,
      type: 1,
      transaction_id: record.id,
    });
  });

  test.each([
    ['an unknown address', { address: `0x${'1'.repeat(40)}`, amount: '1' }, 404, '钱包地址不存在'],
    ['a malformed address', { address: '0x1234', amount: '1' }, 100001, '钱包地址错误'],
    ['three decimals', { amount: '1.005' }, 100001, '充值数量格式不正确'],
    ['zero', { amount: '0.00' }, 100001, '充值数量格式不正确'],
    ['a negative amount', { amount: '-5' }, 100001, '充值数量格式不正确'],
  ])('refuses %s and changes nothing', async (_name, fields, ret, msg) => {
    const db = sandbox.app.service.db;
    // Adds the rows of both tables, so a stray record or a stray notice raises the number.
    const count = () =>
      (
        db
          .prepare(
            'SELECT (SELECT COUNT(*) FROM transactions) + (SELECT COUNT(*) FROM messages) AS n',
          )
          .get() as any
      ).n;
    const before = { n: count(), balance: (await user.call('get', 'user', {})).data.balance };
    // fields is spread last, so a row with its own address replaces the user's; the amount rows
    // keep the valid one and fail on the amount alone.
    expect(await user.call('post', 'dev/topup', { address, ...fields })).toMatchObject({
      ret,
      msg,
    });
    expect({ n: count(), balance: (await user.call('get', 'user', {})).data.balance }).toEqual(
      before,
    );
  });

  test('does not exist outside dev mode', async () => {
    const closed = await startSandbox({ seed: true, dev: false });
    try {
      const device = await signIn(closed, '13800000003');
      const own = (await device.call('get', 'user', {})).data.wallet_address;
      // The wallet address is a real one in this sandbox, so the 404 cannot come from an unknown
      // wallet, which answers with the same code.
      expect((await device.call('post', 'dev/topup', { address: own, amount: '5' })).ret).toBe(404);
      expect((await device.call('get', 'user', {})).data.balance).toBe('0.00');
    } finally {
      // Runs even when an expectation above throws, so the extra server and its upload directory
      // do not outlive the test.
      await closed.close();
    }
  });
});
