/*
 * Exercises name checks and the issuing of tokens against a seeded sandbox, through the replies
 * and by reading its database. One sandbox and one signed-in issuer serve the whole module, so
 * issued tokens and spent balance carry over; form therefore builds a valid request under a random
 * name, and a test overrides just the fields it is about. Balances are read before and after,
 * because a refusal must leave both the money and the tokens table untouched.
 */
import { Device, plain, pw, registerUser, startSandbox, type Sandbox } from './helpers';
import { issueFeeCents } from '../src/routes/token';

// A 1×1 PNG and the start of a JPEG: real picture headers, tiny bodies.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);

let sandbox: Sandbox;
let issuer: Device;

/**
 * Starts a separate session per call, so signing in the same number twice gives two devices of one
 * account, as the simultaneous issue needs.
 */
async function signIn(mobile: string): Promise<Device> {
  const device = new Device(sandbox);
  const reply = await device.call('post', 'login', {
    mobile,
    mobile_cy: 'CN',
    password: pw('Quill2026'),
    sms_code: '',
  });
  if (reply.ret !== 0) throw new Error(JSON.stringify(reply));
  device.token = reply.data.access_token;
  return device;
}

/**
 * A function, because sandbox is assigned in beforeAll and reading the address while the module
 * loads would fail.
 */
const staticBase = () => sandbox.app.service.options.settings.staticFileAddress;

const balance = async (device: Device) =>
  (await device.call('get', 'user', {})).data.balance as string;

/**
 * The default amounts agree with each other: 100 at 1.5 is 150.00, plus the 3.00 fee makes 153.00.
 * A case meant to succeed with another amount or price has to adjust fee and cost to match. An
 * override of undefined replaces the default, which is how a cover is left out.
 */
function form(overrides: Record<string, unknown> = {}) {
  return {
    name: `币${Math.random().toString(36).slice(2, 8)}`,
    logo_data: PNG.toString('base64'),
    logo_template: 2,
    amount: '100',
    price: '1.5',
    fee: '3.00',
    cost: '153.00',
    description: '第一枚',
    password: pw('123456'),
    share: 0,
    share_content: '',
    cover_template: `${staticBase()}cover/2.png`,
    ...overrides,
  };
}

beforeAll(async () => {
  sandbox = await startSandbox({ seed: true });
  issuer = await signIn('13800000001');
});

afterAll(async () => {
  await sandbox.close();
});

describe('the issuing rule', () => {
  // In hundredths, the fee is a fixed 200 plus 1 for each token: 100 tokens give 300, and 0 still
  // gives 200.
  test.each([
    [100, 300],
    [1, 201],
    [99999, 200 + 99999],
    [0, 200],
  ])('%d tokens cost %d hundredths of fee', (amount, cents) => {
    expect(issueFeeCents(amount)).toBe(cents);
  });

  test('rounds to the nearest hundredth', () => {
    // 3 × 0.005 is 0.015, or 1.5 hundredths, which goes up to 2; 0.4 hundredths goes down to 0.
    expect(issueFeeCents(3, { rate: 0.005, fixed: 0 })).toBe(2);
    expect(issueFeeCents(1, { rate: 0.004, fixed: 0 })).toBe(0);
  });
});

describe('token names', () => {
  test('a free name passes; a taken name (an existing token) is refused; empty and over-long names are refused', async () => {
    expect(await issuer.call('post', 'assets/token/check', { name: '新的纪念币' })).toMatchObject({
      ret: 0,
    });
    expect(await issuer.call('post', 'assets/token/check', { name: '明月币' })).toMatchObject({
      ret: 100002,
      msg: '该名称已被使用',
    });
    expect((await issuer.call('post', 'assets/token/check', { name: '' })).ret).toBe(100001);
    expect((await issuer.call('post', 'assets/token/check', { name: 'x'.repeat(16) })).ret).toBe(
      100001,
    );
    expect(
      (await issuer.call('post', 'assets/token/check', { name: '新的' }, { noauth: true })).ret,
    ).not.toBe(0);
  });
});

describe('issuing', () => {
  test('a template cover: the holding appears, the stored logo is the sent picture, the cost leaves the balance, one record', async () => {
    const before = await balance(issuer);
    const fields = form({ description: '' });
    const reply = await issuer.call('post_data', 'assets/token', fields);
    expect(reply.ret).toBe(0);
    expect(reply.data).toMatchObject({
      name: fields.name,
      official: 0,
      locked: 0,
      amount: '100',
      num: 100,
      unit_price: '1.50',
      creator: '澜舟小助手',
      cover_file: `${staticBase()}cover/2.png`,
      description: '',
    });
    const logo = await fetch(sandbox.origin + new URL(reply.data.logo).pathname);
    expect(logo.status).toBe(200);
    expect(Buffer.from(await logo.arrayBuffer()).equals(PNG)).toBe(true);

    // Compared as whole hundredths, because subtracting the amounts as floating-point numbers
    // could miss 153.00 by a tiny fraction.
    const cents = (t: string) => Math.round(Number(t) * 100);
    expect(cents(before) - cents(await balance(issuer))).toBe(15300);
    const list = (await issuer.call('get', 'assets', {})).data;
    if (list?.list)
      expect(list.list.some((a: any) => a.name === fields.name && a.amount === '100')).toBe(true);
    const records = sandbox.app.service.db
      .prepare('SELECT amount, note FROM transactions WHERE type = 3 AND note = ?')
      .all(fields.name) as { amount: number; note: string }[];
    // The payment is stored as a negative amount in hundredths, with the token's name as its note.
    expect(records).toEqual([{ amount: -15300, note: fields.name }]);

    // The name is now taken, for the check and for a second issue.
    expect((await issuer.call('post', 'assets/token/check', { name: fields.name })).ret).toBe(
      100002,
    );
    expect((await issuer.call('post_data', 'assets/token', form({ name: fields.name }))).msg).toBe(
      '该名称已被使用',
    );
  });

  test('a photo cover is stored as sent; the share publishes an activity presenting the token', async () => {
    // With a price of 0 the cost is the fee alone: 2.00 fixed plus 10 × 0.01 makes 2.10.
    const fields = form({
      logo_template: -1,
      price: '0',
      amount: '10',
      fee: '2.10',
      cost: '2.10',
      cover_template: undefined,
      cover_file: {
        uri: `data:image/jpeg;base64,${JPEG.toString('base64')}`,
        type: 'image/png',
        name: '../../../x.png',
      },
      share: 1,
      share_content: '  ',
    });
    const reply = await issuer.call('post_data', 'assets/token', fields);
    expect(reply.ret).toBe(0);
    const coverPath = new URL(reply.data.cover_file).pathname;
    // The .jpg ending follows the picture's bytes: the form claims image/png and a name that
    // climbs out of the folder, and neither shows in the stored path.
    expect(coverPath).toMatch(/^\/uploads\/covers\/[0-9a-z]+-[0-9a-f]{16}\.jpg$/);
    const cover = await plain(sandbox, 'GET', coverPath);
    expect(cover.status).toBe(200);
    const activity = sandbox.app.service.db
      .prepare('SELECT content, resource_type FROM activities WHERE token_id = ?')
      .get(reply.data.token_id);
    // A share text of blanks is replaced by a standard sentence.
    expect(activity).toEqual({ content: '我的数字纪念币，快来围观。', resource_type: 1 });
  });

  // The first two cases separate the checks: 2.99 with a matching 152.99 fails on the fee, a cost
  // of 3.00 on the missing 150.00. The quantity of 100000 keeps the fee and cost for 100, yet gets
  // 100001, so the limits are checked before the sums.
  test.each([
    [
      'a fee that is not the rule’s',
      { fee: '2.99', cost: '152.99' },
      100002,
      /制币费已更新，应付 153\.00 QEL/,
    ],
    ['a cost that leaves out the face value', { cost: '3.00' }, 100002, /应付 153\.00 QEL/],
    ['a wrong pay password', { password: pw('654321') }, 100011, /支付密码错误/],
    ['no cover', { cover_template: undefined }, 100001, /请上传封面/],
    [
      'a cover address that is not ours',
      { cover_template: 'http://example.com/cover/1.png' },
      100001,
      /封面模板不存在/,
    ],
    [
      'a cover path that climbs out',
      { cover_template: `COVER/../../../package.json` },
      100001,
      /封面模板不存在/,
    ],
    ['a logo that is no PNG', { logo_data: JPEG.toString('base64') }, 100001, /PNG/],
    ['a logo that is no Base64', { logo_data: 'data:image/png;base64,AAAA' }, 100001, /LOGO/],
    ['three decimals of face value', { price: '1.505' }, 100001, /两位小数/],
    ['a quantity of 0', { amount: '0', fee: '2.00', cost: '2.00' }, 100001, /发行数量/],
    ['a quantity above 99999', { amount: '100000' }, 100001, /发行数量/],
    ['a description over 50 characters', { description: '字'.repeat(51) }, 100001, /描述/],
  ])('%s is refused and nothing is issued or paid', async (_case, overrides, ret, msg) => {
    const before = await balance(issuer);
    const o = { ...overrides } as Record<string, unknown>;
    // The table of cases is built before the sandbox exists, so COVER/ marks where the address
    // belongs; its six characters are cut off and the real address put in front.
    if (typeof o.cover_template === 'string' && o.cover_template.startsWith('COVER'))
      o.cover_template = `${staticBase()}cover/${(o.cover_template as string).slice(6)}`;
    const fields = form(o);
    const reply = await issuer.call('post_data', 'assets/token', fields);
    expect(reply.ret).toBe(ret);
    expect(reply.msg).toMatch(msg);
    expect(await balance(issuer)).toBe(before);
    // The name is random per form, so a row found here would come from this request.
    expect(
      sandbox.app.service.db.prepare('SELECT 1 FROM tokens WHERE name = ?').get(fields.name),
    ).toBeUndefined();
  });

  test('too little balance is refused with the balance; a user without a pay password is asked to set one', async () => {
    const poor = await signIn('13800000002');
    const have = await balance(poor);
    // Fee and cost are exact, which leaves the balance as the reason to refuse: 99999 tokens at 1
    // are 99999.00, the fee is 1001.99, together 101000.99.
    const big = form({
      amount: '99999',
      price: '1',
      fee: `${(issueFeeCents(99999) / 100).toFixed(2)}`,
      cost: `${((issueFeeCents(99999) + 9999900) / 100).toFixed(2)}`,
    });
    const reply = await poor.call('post_data', 'assets/token', big);
    expect(reply).toMatchObject({ ret: 100012, msg: `QEL余额不足，余额为 ${have} QEL` });
    expect(await balance(poor)).toBe(have);

    // A newly registered account has no pay password, so the reply asks for one to be set instead
    // of calling the sent one wrong with 100011.
    const fresh = new Device(sandbox);
    await registerUser(fresh, '13600000201', 'QBAY');
    const noPay = await fresh.call(
      'post_data',
      'assets/token',
      form({ amount: '1', price: '0', fee: '2.01', cost: '2.01' }),
    );
    expect(noPay).toMatchObject({ ret: 100002, msg: '请先设置支付密码' });
  });

  test('two issues of one name at once: one holding, one payment', async () => {
    const name = '同时发行';
    const other = await signIn('13800000001');
    const [a, b] = await Promise.all([
      issuer.call('post_data', 'assets/token', form({ name })),
      other.call('post_data', 'assets/token', form({ name })),
    ]);
    // Either request may win, hence the sort. Checking the name and storing the token must act as
    // one step, or both could pass the check and be paid.
    expect([a.ret, b.ret].sort()).toEqual([0, 100002]);
    const paid = sandbox.app.service.db
      .prepare('SELECT COUNT(*) AS n FROM transactions WHERE type = 3 AND note = ?')
      .get(name) as { n: number };
    expect(paid.n).toBe(1);
  });
});
