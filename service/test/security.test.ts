// What an attacker with an HTTP client can try against the sandbox: guessing passwords,
// listing numbers, replaying a captured request, taking over pushes.
import { DEMO_PASSWORD, DEMO_PAY_PASSWORD } from '../src/seed';
import { GUESS_RULES } from '../src/guesses';
import { DEFAULT_LIMITS } from '../src/options';
import {
  Device,
  openPushStream,
  plain,
  pw,
  startSandbox,
  type CallOptions,
  type Method,
  type Sandbox,
} from './helpers';

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const FIRST = '13800000001';
const SECOND = '13800000002';

let clock = Date.now();
let tick = 0;

/** A device on the test clock; calls fired together still get nonces of their own. */
class Phone extends Device {
  call(
    method: Method,
    apiPath: string,
    payload: Record<string, unknown> = {},
    o: CallOptions = {},
  ) {
    const at = clock + (tick++ % 1000);
    return super.call(method, apiPath, payload, { now: () => at, ...o });
  }
}

async function start(overrides = {}): Promise<Sandbox> {
  clock = Date.now();
  return startSandbox({ seed: true, now: () => clock, ...overrides });
}

async function signIn(sandbox: Sandbox, mobile: string, device = new Phone(sandbox)) {
  const reply = await device.call('post', 'login', {
    mobile,
    mobile_cy: 'CN',
    password: pw(DEMO_PASSWORD),
    sms_code: '',
  });
  if (reply.ret !== 0) throw new Error(JSON.stringify(reply));
  device.token = reply.data.access_token;
  return Object.assign(device, { user: reply.data });
}

const login = (d: Device, mobile: string, typed: string) =>
  d.call('post', 'login', { mobile, mobile_cy: 'CN', password: pw(typed), sms_code: '' });

const take = (sandbox: Sandbox, id: number, mobile: string, password: string) =>
  plain(sandbox, 'POST', '/share/redpack/take', { id, mobile, mobile_cy: 'CN', password }).then(
    (r) => r.json,
  );

describe('guessing the login password', () => {
  let sandbox: Sandbox;
  let redpackId: number;
  beforeEach(async () => {
    sandbox = await start();
    const first = await signIn(sandbox, FIRST);
    const sent = await first.call('post', 'assets/redpack', {
      id: 0,
      token_amount: '1.00',
      redpack_amount: '5',
      type: 1,
      description: '',
      password: pw(DEMO_PAY_PASSWORD),
    });
    redpackId = sent.data.id;
  });
  afterEach(() => sandbox.close());

  test('the share page and the sign-in count together; a locked account answers alike whatever the password, and says how long', async () => {
    const phone = new Phone(sandbox);
    const max = GUESS_RULES.login.max;
    for (let i = 0; i < max - 1; i++) {
      expect(await take(sandbox, redpackId, SECOND, `Wrong${i}pass`)).toMatchObject({
        ret: 100004,
      });
    }
    // The wrong guess that reaches the limit, made in the app, locks the account at once.
    const locking = await login(phone, SECOND, 'Wrong9pass');
    expect(locking).toMatchObject({ ret: 100013, msg: expect.stringContaining('15分钟') });
    const wrong = await take(sandbox, redpackId, SECOND, 'Wrong0pass');
    const right = await take(sandbox, redpackId, SECOND, DEMO_PASSWORD);
    const rightInApp = await login(phone, SECOND, DEMO_PASSWORD);
    expect(wrong).toEqual(right);
    expect(right).toMatchObject({ ret: 100013, msg: expect.stringContaining('15分钟') });
    expect(rightInApp).toMatchObject({ ret: 100013, msg: right.msg });
    // An unknown number locks the same way, so a lock tells nothing about registration.
    for (let i = 0; i < max; i++) await take(sandbox, redpackId, '13899999999', 'Wrong1pass');
    expect((await take(sandbox, redpackId, '13899999999', 'x')).ret).toBe(100013);
    // The lock runs out; the right password then signs in and starts the count again.
    clock += GUESS_RULES.login.lockMs + 1000;
    expect((await login(phone, SECOND, DEMO_PASSWORD)).ret).toBe(0);
    expect((await take(sandbox, redpackId, SECOND, 'Wrong0pass')).ret).toBe(100004);
  });

  test('guesses sent side by side are checked at most up to the limit', async () => {
    const replies = await Promise.all(
      Array.from({ length: 40 }, (_, i) => take(sandbox, redpackId, SECOND, `Wrong${i}pass`)),
    );
    const checked = replies.filter((r) => r.ret === 100004).length;
    expect(checked).toBeLessThanOrEqual(GUESS_RULES.login.max);
    expect(replies.filter((r) => r.ret === 100013)).toHaveLength(40 - checked);
    expect((await take(sandbox, redpackId, SECOND, DEMO_PASSWORD)).ret).toBe(100013);
  });

  test('a red packet that does not exist is refused before the password is looked at', async () => {
    const wrong = await take(sandbox, 99999, SECOND, 'Wrong0pass');
    const right = await take(sandbox, 99999, SECOND, DEMO_PASSWORD);
    expect(wrong).toEqual(right);
    expect(right.ret).toBe(404);
  });
});

describe('guessing the pay password', () => {
  let sandbox: Sandbox;
  beforeEach(async () => {
    sandbox = await start();
  });
  afterEach(() => sandbox.close());

  test('five wrong ones in a row over any payments lock paying for a while, then it pays again', async () => {
    const first = await signIn(sandbox, FIRST);
    const second = await signIn(sandbox, SECOND);
    const wallet = second.user.wallet_address;
    const holdings = (await first.call('get', 'assets')).data.list as { id: number }[];
    const token = holdings.find((h) => h.id !== 0)!;
    const pay = (kind: string, password: string) => {
      const p = pw(password);
      switch (kind) {
        case 'transfer':
          return first.call('post', 'assets/transfer', {
            id: 0,
            amount: '1',
            address: wallet,
            password: p,
          });
        case 'redpack':
          return first.call('post', 'assets/redpack', {
            id: 0,
            token_amount: '1',
            redpack_amount: '1',
            type: 1,
            description: '',
            password: p,
          });
        case 'exchange':
          return first.call('post', 'assets/exchange', { id: token.id, amount: '1', password: p });
        default:
          return first.call('post_data', 'assets/token', {
            name: '锁定测试币',
            logo_data: PNG.toString('base64'),
            logo_template: 2,
            amount: '100',
            price: '1.5',
            fee: '3.00',
            cost: '153.00',
            password: p,
            share: 0,
            cover_template: `${sandbox.app.service.options.settings.staticFileAddress}cover/2.png`,
          });
      }
    };
    const kinds = ['transfer', 'redpack', 'exchange', 'token', 'transfer'];
    const msgs: string[] = [];
    for (const kind of kinds.slice(0, 4)) {
      const reply = await pay(kind, '000000');
      expect([kind, reply.ret]).toEqual([kind, 100011]);
      msgs.push(reply.msg);
    }
    expect(msgs).toEqual([1, 2, 3, 4].map((n) => `支付密码错误，还可以再试${5 - n}次`));
    const locking = await pay('transfer', '000000');
    expect(locking).toMatchObject({ ret: 100014, msg: expect.stringContaining('3小时') });
    // Locked: the right password is refused the same way and nothing moves.
    const before = await first.call('get', 'user');
    expect(await pay('transfer', DEMO_PAY_PASSWORD)).toMatchObject({ ret: 100014 });
    expect(await pay('redpack', DEMO_PAY_PASSWORD)).toMatchObject({ ret: 100014 });
    expect((await first.call('get', 'user')).data.balance).toBe(before.data.balance);
    // The other user pays as before.
    expect(
      (
        await second.call('post', 'assets/transfer', {
          id: 0,
          amount: '1',
          address: first.user.wallet_address,
          password: pw(DEMO_PAY_PASSWORD),
        })
      ).ret,
    ).toBe(0);
    clock += GUESS_RULES.pay.lockMs + 1000;
    expect((await pay('transfer', DEMO_PAY_PASSWORD)).ret).toBe(0);
    expect((await pay('transfer', '000000')).msg).toBe('支付密码错误，还可以再试4次');
  });
});

describe('requests anyone can make without signing in', () => {
  let sandbox: Sandbox;
  afterEach(() => sandbox.close());

  test('SMS codes: per device, and per caller address across devices, numbers registered or not', async () => {
    sandbox = await start({ limits: { ...DEFAULT_LIMITS, smsPerDevice: 3, smsPerAddress: 8 } });
    const ask = (d: Device, mobile: string) =>
      d.call('post', 'smscode', { mobile, mobile_cy: 'CN', type: 3 });
    const one = new Phone(sandbox);
    const seen = [];
    for (let i = 0; i < 4; i++) seen.push((await ask(one, `1390000000${i}`)).ret);
    expect(seen).toEqual([100002, 100002, 100002, 100005]);
    // A registered number gets the same refusal once the device is over its limit.
    expect(await ask(one, FIRST)).toMatchObject({ ret: 100005, msg: '请求过于频繁，请稍后再试' });
    // New identifiers for every few requests do not help past the caller's address limit.
    const rets = [];
    for (let i = 0; i < 6; i++) rets.push((await ask(new Phone(sandbox), `1391000000${i}`)).ret);
    // (five of the eight went to the first device)
    expect(rets).toEqual([100002, 100002, 100002, 100005, 100005, 100005]);
    clock += DEFAULT_LIMITS.smsWindowMs;
    expect((await ask(new Phone(sandbox), FIRST)).ret).toBe(0);
  });

  test('push registrations and captcha challenges: per caller address, and capped in all', async () => {
    sandbox = await start({
      limits: {
        ...DEFAULT_LIMITS,
        pushPerAddress: 5,
        pushUnboundMax: 3,
        captchaPerAddress: 4,
        captchaLiveMax: 2,
      },
    });
    const register = () => plain(sandbox, 'POST', '/push/register', {}).then((r) => r.json);
    const tokens = [];
    for (let i = 0; i < 6; i++) tokens.push(await register());
    expect(tokens.map((r) => r.ret)).toEqual([0, 0, 0, 0, 0, 100002]);
    expect(sandbox.app.service.push.unboundCount()).toBe(3);
    // The oldest unbound registrations went first.
    expect(sandbox.app.service.push.known(tokens[0].data.token)).toBe(false);
    expect(sandbox.app.service.push.known(tokens[4].data.token)).toBe(true);

    const challenge = () => plain(sandbox, 'GET', '/api/geetest').then((r) => r.json);
    const challenges = [];
    for (let i = 0; i < 5; i++) challenges.push(await challenge());
    expect(challenges.map((r) => r.ret)).toEqual([0, 0, 0, 0, 100002]);
    expect(sandbox.app.service.captcha.live).toBe(2);
    const oldest = challenges[0].data.challenge;
    expect((await plain(sandbox, 'GET', `/api/geetest?challenge=${oldest}`)).json.ret).toBe(100008);
  });
});

describe('replay', () => {
  let sandbox: Sandbox;
  afterEach(() => sandbox.close());

  test('a captured transfer sent again with its signature re-cased is refused', async () => {
    sandbox = await start();
    const first = await signIn(sandbox, FIRST);
    const second = await signIn(sandbox, SECOND);
    const sent = await first.call('post', 'assets/transfer', {
      id: 0,
      amount: '1',
      address: second.user.wallet_address,
      password: pw(DEMO_PAY_PASSWORD),
    });
    expect(sent.ret).toBe(0);
    const captured = first.lastSent!;
    const recased = { ...captured, sign: String(captured.sign).toUpperCase() };
    expect(await first.resend('post', 'assets/transfer', recased)).toMatchObject({ ret: 400 });
    expect(await first.resend('post', 'assets/transfer', captured)).toMatchObject({ ret: 400 });
    const transfers = sandbox.app.service.db
      .prepare('SELECT COUNT(*) AS n FROM transactions WHERE user_id = ? AND amount = -100')
      .get(first.user.id) as { n: number };
    expect(transfers.n).toBe(1);
  });
});

describe('push registration', () => {
  let sandbox: Sandbox;
  afterEach(() => sandbox.close());

  test("a token registered under a victim's identifier does not receive the victim's pushes", async () => {
    sandbox = await start();
    const victim = new Phone(sandbox);
    const own = (await plain(sandbox, 'POST', '/push/register', { uuid: victim.uuid })).json.data
      .token;
    // The attacker registers with the victim's identifier, and even names it in PUSH_LOGIN
    // from another device.
    const foreign = (await plain(sandbox, 'POST', '/push/register', { uuid: victim.uuid })).json
      .data.token;
    expect((await new Phone(sandbox).call('post', 'push/login', { token: foreign })).ret).toBe(0);
    // The victim's app names its own token, then signs in.
    expect((await victim.call('post', 'push/login', { token: own, uuid: victim.uuid })).ret).toBe(
      0,
    );
    await signIn(sandbox, FIRST, victim);
    const theirs = openPushStream(`${sandbox.origin}/push/stream?token=${foreign}`, 1, 800);
    const mine = openPushStream(`${sandbox.origin}/push/stream?token=${own}`, 1);
    await Promise.all([theirs.connected, mine.connected]);
    const sent = await plain(sandbox, 'POST', '/dev/push', {
      mobile: FIRST,
      mobile_cy: 'CN',
      t: 1,
    });
    expect(sent.json.data).toEqual({ devices: 1, delivered: 1 });
    expect(await mine.messages).toHaveLength(1);
    expect(await theirs.messages).toHaveLength(0);
  });
});
