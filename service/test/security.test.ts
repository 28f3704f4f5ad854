// What an attacker with an HTTP client can try against the sandbox: guessing passwords,
// listing numbers, replaying a captured request, taking over pushes.
import fs from 'node:fs';
import * as http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { DEMO_PASSWORD, DEMO_PAY_PASSWORD } from '../src/seed';
import { openDatabase } from '../src/db';
import { ApiError, RET } from '../src/envelope';
import { FAILURES_FORGOTTEN_MS, GUESS_RULES, Guesses } from '../src/guesses';
import { DEFAULT_LIMITS } from '../src/options';
import { buildFields } from '../../src/core/watcher';
import {
  Device,
  openPushStream,
  plain,
  pw,
  devicesOnClock,
  smsCode,
  startSandbox,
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

/**
 * Shared by the whole file: the sandbox and the devices both read it, so a test passes hours or
 * days by adding to it instead of waiting.
 */
let clock = Date.now();
const Phone = devicesOnClock(() => clock);

/**
 * Sets the clock back to real time first, because earlier tests may have moved it by days. The
 * overrides are spread last and so win over the defaults. Starting a second sandbox in the middle
 * of a test resets the clock for the first one too.
 */
async function start(overrides = {}): Promise<Sandbox> {
  clock = Date.now();
  return startSandbox({ seed: true, now: () => clock, ...overrides });
}

/**
 * Signs in on the device passed in, or on a new one, and returns that same object with its token
 * and user data added. The push test relies on this to keep the identifier its device already has.
 * A refusal throws, since nothing after it would make sense.
 */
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

/**
 * Unlike `signIn`, this returns the raw reply and leaves the device without a token, so a test can
 * compare refusals.
 */
const login = (d: Device, mobile: string, typed: string) =>
  d.call('post', 'login', { mobile, mobile_cy: 'CN', password: pw(typed), sms_code: '' });

/**
 * The share page's way in: an unsigned request with the password as typed, where the app sends it
 * through `pw`. Both ways must arrive at the same account and the same count.
 */
const take = (sandbox: Sandbox, id: number, mobile: string, password: string) =>
  plain(sandbox, 'POST', '/share/redpack/take', { id, mobile, mobile_cy: 'CN', password }).then(
    (r) => r.json,
  );

describe('guessing the login password', () => {
  let sandbox: Sandbox;
  let redpackId: number;
  // A fresh sandbox per test keeps wrong guesses from leaking from one test into the next. The red
  // packet must exist, because a take of an unknown one is refused before the password is checked
  // and would count nothing. Its five shares are more than the tests use up.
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
    // Read from the rules, so the loops keep working when the limit changes. With a limit of 5,
    // the loop below makes four wrong tries and the fifth comes from the app.
    const max = GUESS_RULES.login.max;
    for (let i = 0; i < max - 1; i++) {
      expect(await take(sandbox, redpackId, SECOND, `Wrong${i}pass`)).toMatchObject({
        ret: 100004,
      });
    }
    // The wrong guess that reaches the limit, made in the app, locks the account at once.
    const locking = await login(phone, SECOND, 'Wrong9pass');
    // The guess that reaches the limit is answered with the lock itself, not with "wrong password"
    // once more.
    expect(locking).toMatchObject({ ret: 100013, msg: expect.stringContaining('15分钟') });
    const wrong = await take(sandbox, redpackId, SECOND, 'Wrong0pass');
    const right = await take(sandbox, redpackId, SECOND, DEMO_PASSWORD);
    const rightInApp = await login(phone, SECOND, DEMO_PASSWORD);
    // Whole replies are compared, text included, because any difference would tell a caller that
    // the password was right.
    expect(wrong).toEqual(right);
    expect(right).toMatchObject({ ret: 100013, msg: expect.stringContaining('15分钟') });
    // The app adds the way in that still works; the share page has no sign-in by code.
    expect(right.msg).toBe('密码错误次数过多，请15分钟后再试');
    expect(rightInApp).toMatchObject({ ret: 100013, msg: `${right.msg}，或使用验证码登录` });
    // An unknown number locks the same way, so a lock tells nothing about registration.
    for (let i = 0; i < max; i++) await take(sandbox, redpackId, '13899999999', 'Wrong1pass');
    // This reply is to yet another password, after a full round of wrong ones for a number that
    // has no account, and it is the same lock code as for a registered number.
    expect((await take(sandbox, redpackId, '13899999999', 'x')).ret).toBe(100013);
    // The lock runs out; the right password then signs in and starts the count again.
    clock += GUESS_RULES.login.lockMs + 1000;
    // A second more than the lock time, so that the result does not hang on how the exact last
    // moment is treated.
    expect((await login(phone, SECOND, DEMO_PASSWORD)).ret).toBe(0);
    // The answer is "wrong password" and not the lock, so the tries before the lock no longer
    // weigh on the account.
    expect((await take(sandbox, redpackId, SECOND, 'Wrong0pass')).ret).toBe(100004);
  });

  // Forty takes arrive before the first comparison is finished. If failures were counted only
  // after each comparison, far more than the limit could be checked.
  test('guesses sent side by side are checked at most up to the limit', async () => {
    const replies = await Promise.all(
      Array.from({ length: 40 }, (_, i) => take(sandbox, redpackId, SECOND, `Wrong${i}pass`)),
    );
    const checked = replies.filter((r) => r.ret === 100004).length;
    // An upper bound and not an exact count, because the guess that trips the lock is answered
    // 100013 and is missing from this number.
    expect(checked).toBeLessThanOrEqual(GUESS_RULES.login.max);
    // Together with the line above, this accounts for each of the forty replies: a take was either
    // checked and wrong, or refused with the lock.
    expect(replies.filter((r) => r.ret === 100013)).toHaveLength(40 - checked);
    // The right password now meets the lock too, so the burst really did reach the limit.
    expect((await take(sandbox, redpackId, SECOND, DEMO_PASSWORD)).ret).toBe(100013);
  });

  // Guards against the opposite fault of a strict limit: checks under way must hold a place
  // without being taken for failures, or a user with several devices would lock themselves out.
  test('sign-ins and takes side by side with the right password count nothing', async () => {
    await take(sandbox, redpackId, SECOND, 'Wrong0pass');
    await take(sandbox, redpackId, SECOND, 'Wrong1pass');
    // Two wrong tries come first, so the account starts this burst with a count that a right
    // password has to clear. The replies keep the order of the list: 20 sign-ins, then 10 takes.
    const replies = await Promise.all([
      ...Array.from({ length: 20 }, () => login(new Phone(sandbox), SECOND, DEMO_PASSWORD)),
      ...Array.from({ length: 10 }, () => take(sandbox, redpackId, SECOND, DEMO_PASSWORD)),
    ]);
    expect(replies.slice(0, 20).map((r) => r.ret)).toEqual(Array(20).fill(0));
    // One take gets the packet; the others find it taken, none finds the password wrong.
    const takes = replies.slice(20);
    // A user can take a packet once, so one of the ten succeeds. The other nine passed the
    // password check as well, which is why neither password code may appear among them.
    expect(takes.filter((r) => r.ret === 0)).toHaveLength(1);
    expect(takes.filter((r) => [100004, 100013].includes(r.ret))).toEqual([]);
    // The count was cleared and nothing was counted: a whole five wrong ones to the lock.
    const max = GUESS_RULES.login.max;
    // Had the two early failures still counted, the third try here would be the fifth and would
    // lock. Four plain refusals followed by a lock show that the count began at zero.
    for (let i = 0; i < max - 1; i++) {
      expect((await login(new Phone(sandbox), SECOND, `Wrong${i}pass`)).ret).toBe(100004);
    }
    expect((await login(new Phone(sandbox), SECOND, 'Wrong9pass')).ret).toBe(100013);
  });

  // The first four failures stop one short of the lock. If they were still remembered after the
  // pause, the first try of the second round would be the fifth and would lock the account at
  // once.
  test('wrong passwords in a row are forgotten after a day without tries', async () => {
    const max = GUESS_RULES.login.max;
    for (let i = 0; i < max - 1; i++) await take(sandbox, redpackId, SECOND, `Wrong${i}pass`);
    clock += FAILURES_FORGOTTEN_MS;
    for (let i = 0; i < max - 1; i++) {
      expect((await take(sandbox, redpackId, SECOND, `Wrong${i}pass`)).ret).toBe(100004);
    }
    expect((await take(sandbox, redpackId, SECOND, 'Wrong9pass')).ret).toBe(100013);
  });

  test('the share page takes a limited number of tries per caller address', async () => {
    // The limits are fixed at start, so the sandbox made by `beforeEach` is replaced. `afterEach`
    // then closes the new one, as both are held in the same variable.
    await sandbox.close();
    sandbox = await start({ limits: { ...DEFAULT_LIMITS, takePerAddress: 3 } });
    const rets = [];
    // Each try names another number, so no number's own count comes into play. The new sandbox has
    // no red packet, which makes 404 the sign that a request got past the limit.
    for (let i = 0; i < 4; i++) rets.push((await take(sandbox, 1, `1390000000${i}`, 'x')).ret);
    expect(rets).toEqual([404, 404, 404, 100002]);
    // Moving on by one whole window is enough for the address to be served again.
    clock += DEFAULT_LIMITS.takeWindowMs;
    expect((await take(sandbox, 1, SECOND, 'x')).ret).toBe(404);
  });

  // If the password were checked first, a made-up packet id would let a caller test passwords
  // without taking part in anything. Equal replies for a wrong and a right one show that it is
  // not.
  test('a red packet that does not exist is refused before the password is looked at', async () => {
    const wrong = await take(sandbox, 99999, SECOND, 'Wrong0pass');
    const right = await take(sandbox, 99999, SECOND, DEMO_PASSWORD);
    expect(wrong).toEqual(right);
    expect(right.ret).toBe(404);
  });
});

describe('guessing login passwords from several addresses', () => {
  let sandbox: Sandbox;
  let redpackId: number;
  // The sandbox believes the loopback proxy, so each test caller names its own address.
  async function startBehindProxy(limits: Partial<typeof DEFAULT_LIMITS> = {}) {
    // The limit on wrong tries over all numbers from one address is raised to 100, out of the way
    // of the tests that count per number. `limits` is spread last, so the test about that very
    // limit can set it to 6.
    sandbox = await start({
      trustProxy: ['127.0.0.1'],
      limits: { ...DEFAULT_LIMITS, wrongLoginsPerAddress: 100, ...limits },
    });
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
  }
  afterEach(() => sandbox.close());

  // Uses `fetch` directly because the request has to carry `X-Forwarded-For`, which gives each
  // call the caller address it is counted under.
  const takeFrom = (address: string, mobile: string, password: string) =>
    fetch(`${sandbox.origin}/share/redpack/take`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': address },
      body: JSON.stringify({ id: redpackId, mobile, mobile_cy: 'CN', password }),
    }).then((r) => r.json() as Promise<any>);
  // Sends the tries one after another and returns the code of each, so a test can see at which try
  // the lock sets in.
  const wrongFrom = async (address: string, mobile: string, times: number) => {
    const rets = [];
    for (let i = 0; i < times; i++)
      rets.push((await takeFrom(address, mobile, `Wrong${i}pass`)).ret);
    return rets;
  };
  // The wording of the share page. The app's reply is the same with the hint about signing in by
  // SMS code added, as the next test spells out.
  const LOCKED = { ret: 100013, msg: '密码错误次数过多，请15分钟后再试', data: null };

  test("one address's wrong tries lock the number for that address only; the owner elsewhere still signs in", async () => {
    await startBehindProxy();
    // Four tries are plainly wrong and the fifth locks, just as for a number in general, except
    // that this lock holds for the pair of number and address.
    expect(await wrongFrom('203.0.113.1', SECOND, 5)).toEqual([
      100004, 100004, 100004, 100004, 100013,
    ]);
    // That address is answered alike whatever it types...
    expect(await takeFrom('203.0.113.1', SECOND, DEMO_PASSWORD)).toEqual(LOCKED);
    // ...while the owner signs in in the app, and takes the packet from another address.
    expect((await login(new Phone(sandbox), SECOND, DEMO_PASSWORD)).ret).toBe(0);
    // The right password from another address gets the packet, although the first address is still
    // locked out of the same number.
    expect((await takeFrom('198.51.100.7', SECOND, DEMO_PASSWORD)).ret).toBe(0);
  });

  test('wrong tries from a second address, or past the higher bar, lock the number for everyone; the SMS code still signs in', async () => {
    await startBehindProxy();
    // Each case has its own number, so the lock left by one does not colour the other. The
    // guessing is a function because it has to run in turn inside the loop, after the sandbox is
    // up.
    const cases: [string, string, () => Promise<void>][] = [
      [
        'five from each of two addresses',
        SECOND,
        async () => {
          await wrongFrom('203.0.113.1', SECOND, 5);
          // The number already has five failures from the first address, yet the second one still
          // gets four ordinary refusals: the first lock did not reach it. Its fifth wrong try,
          // sent next, is what closes the number for everyone.
          expect(await wrongFrom('203.0.113.2', SECOND, 4)).toEqual([
            100004, 100004, 100004, 100004,
          ]);
          await wrongFrom('203.0.113.2', SECOND, 1);
        },
      ],
      [
        'one address, five at a time each time its lock ran out',
        '13800000003',
        async () => {
          // Five rounds of five make 25 wrong tries from a single address. Each round looks alike
          // from outside, four refusals and a lock, while the number's own total keeps growing.
          // The case shows that the higher bar is reached by then, not where exactly it lies.
          for (let round = 0; round < 5; round++) {
            // The lock has to run out between rounds, or the next tries would be turned away
            // unchecked and would add nothing. The first round has no lock to wait for.
            if (round) clock += GUESS_RULES.login.lockMs + 1000;
            expect(await wrongFrom('203.0.113.3', '13800000003', 5)).toEqual([
              100004, 100004, 100004, 100004, 100013,
            ]);
          }
        },
      ],
    ];
    for (const [name, mobile, guess] of cases) {
      await guess();
      // An address that has made no wrong try itself, and the right password: a refusal here can
      // only come from the lock on the number as a whole.
      const right = await takeFrom('198.51.100.7', mobile, DEMO_PASSWORD);
      const app = await login(new Phone(sandbox), mobile, DEMO_PASSWORD);
      // The case name is part of the compared value so that a failure says which case broke; other
      // loops in this file do the same.
      expect([name, right, app]).toEqual([
        name,
        LOCKED,
        { ...LOCKED, msg: `${LOCKED.msg}，或使用验证码登录` },
      ]);
      // The way out: a code sent to the phone signs in, and ends the lock.
      const phone = new Phone(sandbox);
      // Asking for a code has to work while the number is locked, otherwise the hint in the app's
      // message would lead nowhere.
      expect((await phone.call('post', 'smscode', { mobile, mobile_cy: 'CN', type: 2 })).ret).toBe(
        0,
      );
      const code = await smsCode(sandbox, mobile, 'CN', 2);
      const byCode = await phone.call('post', 'login', {
        mobile,
        mobile_cy: 'CN',
        password: '',
        sms_code: code,
      });
      // The last value is a sign-in with the password right after the one by code. Without any
      // move of the clock, it shows that the code ended the lock and did not merely get round it
      // once.
      expect([
        name,
        byCode.ret,
        (await login(new Phone(sandbox), mobile, DEMO_PASSWORD)).ret,
      ]).toEqual([name, 0, 0]);
    }
  });

  test('an address guessing many numbers is refused itself, whatever the number; other addresses are not', async () => {
    // Six is low enough to be reached with one wrong try per number, so no single number comes
    // near its own limit.
    await startBehindProxy({ wrongLoginsPerAddress: 6 });
    const rets = [];
    // Six different numbers, one wrong try each: all six are checked and refused as wrong, and
    // together they use up what the address is allowed.
    for (let i = 0; i < 6; i++) rets.push(...(await wrongFrom('203.0.113.9', `1397000000${i}`, 1)));
    expect(rets).toEqual(Array(6).fill(100004));
    const refused = { ret: 100013, msg: '密码错误次数过多，请1小时后再试', data: null };
    expect(await takeFrom('203.0.113.9', '13970000009', 'Wrong0pass')).toEqual(refused);
    // This number has not been guessed at before and the password is right. The refusal is about
    // the address, and equal to the one for a wrong guess at another number.
    expect(await takeFrom('203.0.113.9', SECOND, DEMO_PASSWORD)).toEqual(refused);
    // Side by side too: nothing more is checked for that address.
    const burst = await Promise.all(
      Array.from({ length: 10 }, (_, i) => takeFrom('203.0.113.9', `1398000000${i}`, 'Wrong0pass')),
    );
    // Ten at once to new numbers, and no reply says "wrong password": the address is turned away
    // before a password is compared, also under load.
    expect(burst).toEqual(Array(10).fill(refused));
    expect((await takeFrom('198.51.100.7', SECOND, DEMO_PASSWORD)).ret).toBe(0);
    // After one window the reply is "wrong password" again, which means the address is being
    // checked as before.
    clock += DEFAULT_LIMITS.wrongLoginWindowMs;
    expect((await takeFrom('203.0.113.9', '13970000009', 'Wrong0pass')).ret).toBe(100004);
  });
});

describe('guessing SMS codes', () => {
  let sandbox: Sandbox;
  afterEach(() => sandbox.close());

  test('wrong codes are capped per number and per caller address in a day; then no code is checked until the next day', async () => {
    // The two caps are small and differ, so each can be reached alone: 6 wrong codes for a number,
    // 8 for an address. The proxy setting lets the test choose the address.
    sandbox = await start({
      trustProxy: ['127.0.0.1'],
      limits: { ...DEFAULT_LIMITS, smsWrongPerNumberPerDay: 6, smsWrongPerAddressPerDay: 8 },
    });
    // 18:00 in China: the next day there starts six hours later.
    clock = Date.UTC(2027, 0, 2, 10, 0, 0);
    // Added to the clock for each signed request, so that requests made while the clock stands
    // still do not share one timestamp.
    let tick = 0;
    /** A sign-in by code, signed like the app's, from the caller address given. */
    const byCode = async (address: string, mobile: string, code: string) => {
      // Builds the fields with the app's own signing code. The device name is derived from the
      // address, so calls from one address also look like one device.
      const fields = await buildFields(
        { mobile, mobile_cy: 'CN', password: '', sms_code: code },
        { appVersion: () => '1.0.0', deviceToken: () => `device-${address}` },
        () => clock + tick++,
      );
      const r = await fetch(`${sandbox.api}login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': address },
        body: JSON.stringify(fields),
      });
      return (await r.json()) as any;
    };
    const sendCode = async (mobile: string) => {
      // Puts at least 61 seconds between two sends. The five sends before midnight take 305
      // seconds, which leaves the test well within the same day in China.
      clock += 61_000;
      const sent = await new Phone(sandbox).call('post', 'smscode', {
        mobile,
        mobile_cy: 'CN',
        type: 2,
      });
      expect(sent.ret).toBe(0);
      const code = await smsCode(sandbox, mobile, 'CN', 2);
      // The wrong code is 0000 unless that happens to be the real one, so a "wrong" try cannot
      // pass by chance.
      return { code, wrong: code === '0000' ? '0001' : '0000' };
    };
    const numberRefused = {
      ret: 100002,
      msg: '该手机号今日验证码错误次数过多，已暂停验证码登录和验证，请明天再试',
      data: null,
    };
    const addressRefused = { ret: 100002, msg: '验证码错误次数过多，请明天再试', data: null };

    // Per number: five wrong ones void a code; one more on the next code reaches the cap of
    // the day, from whichever addresses they came.
    let sent = await sendCode(SECOND);
    // Five failures use up this code, not yet the number's allowance of six. A new code is needed
    // for the sixth, which must be compared and found wrong to count.
    for (let i = 0; i < 5; i++) await byCode('203.0.113.1', SECOND, sent.wrong);
    sent = await sendCode(SECOND);
    // Still answered as a wrong code although it is the one that reaches the cap. The refusal
    // starts with the request after it.
    expect((await byCode('203.0.113.2', SECOND, sent.wrong)).ret).toBe(100003);
    // The right code, from an address with no failures: with six wrong ones counted for the number
    // from two other addresses, even this is not looked at.
    expect(await byCode('198.51.100.7', SECOND, sent.code)).toEqual(numberRefused);
    // Per address: eight wrong ones over other numbers, then nothing from it is checked.
    const others = [FIRST, '13800000003'];
    const codes = [];
    for (const mobile of others) codes.push(await sendCode(mobile));
    const rets = [];
    for (let i = 0; i < 9; i++) {
      // Even turns go to the first number and odd turns to the other. The first gets three wrong
      // tries, then a new code and one more; the other gets four. No code reaches five failures
      // and no number six, so the refusal of the ninth try is due to the address alone, at its cap
      // of eight.
      rets.push((await byCode('203.0.113.9', others[i % 2], codes[i % 2].wrong)).ret);
      if (i === 4) codes[0] = await sendCode(FIRST);
    }
    expect(rets).toEqual([...Array(8).fill(100003), 100002]);
    expect(await byCode('203.0.113.9', '13800000003', codes[1].code)).toEqual(addressRefused);
    // The same code works from another address. The refused request just before did not use it up
    // or count against it.
    expect((await byCode('198.51.100.7', '13800000003', codes[1].code)).ret).toBe(0);
    // The next day in China both may try again.
    clock = Date.UTC(2027, 0, 2, 16, 0, 30);
    sent = await sendCode(SECOND);
    // One request covers both caps: the number that was closed and the address that was closed,
    // used together after midnight in China.
    expect((await byCode('203.0.113.9', SECOND, sent.code)).ret).toBe(0);
  });
});

describe('guessing the pay password', () => {
  let sandbox: Sandbox;
  let first: Awaited<ReturnType<typeof signIn>>;
  let second: Awaited<ReturnType<typeof signIn>>;
  let tokenId: number;
  beforeEach(async () => {
    sandbox = await start();
    first = await signIn(sandbox, FIRST);
    second = await signIn(sandbox, SECOND);
    // Id 0 stands for QEL in the payments below, so the first holding with another id is a
    // souvenir token that can be exchanged.
    const holdings = (await first.call('get', 'assets')).data.list as { id: number }[];
    tokenId = holdings.find((h) => h.id !== 0)!.id;
  });
  afterEach(() => sandbox.close());

  /** One payment of the first user, of each kind that asks for the pay password. */
  const pay = (kind: string, password: string) => {
    // One function for the four kinds, so a loop or a burst can mix them and show that they draw
    // on one common count.
    const p = pw(password);
    switch (kind) {
      case 'transfer':
        return first.call('post', 'assets/transfer', {
          id: 0,
          amount: '1',
          address: second.user.wallet_address,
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
        return first.call('post', 'assets/exchange', { id: tokenId, amount: '1', password: p });
      default:
        // Issuing a token sends a picture and therefore goes out as `post_data`. The sums have to
        // agree: 100 pieces at 1.5 are 150, and with the fee of 3.00 the cost is 153.00. The pay
        // password is then the one thing wrong with the request.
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
  const balance = async () => (await first.call('get', 'user')).data.balance;
  // The expected text names the tries left, which lets a test read the count from outside: after
  // the first wrong one of five it says 4.
  const wrongLeft = (left: number) => `支付密码错误，还可以再试${left}次`;

  test('five wrong ones in a row over any payments lock paying for a while, then it pays again', async () => {
    const kinds = ['transfer', 'redpack', 'exchange', 'token', 'transfer'];
    const msgs: string[] = [];
    for (const kind of kinds.slice(0, 4)) {
      const reply = await pay(kind, '000000');
      expect([kind, reply.ret]).toEqual([kind, 100011]);
      msgs.push(reply.msg);
    }
    // Four different kinds of payment count down 4, 3, 2, 1. With a count per kind, each would
    // have said 4.
    expect(msgs).toEqual([1, 2, 3, 4].map((n) => wrongLeft(5 - n)));
    // The fifth wrong one does not say "0 left"; it is answered with the lock and its length.
    const locking = await pay('transfer', '000000');
    expect(locking).toMatchObject({ ret: 100014, msg: expect.stringContaining('3小时') });
    // Locked: the right password is refused the same way and nothing moves.
    const before = await balance();
    expect(await pay('transfer', DEMO_PAY_PASSWORD)).toMatchObject({ ret: 100014 });
    expect(await pay('redpack', DEMO_PAY_PASSWORD)).toMatchObject({ ret: 100014 });
    // The codes alone would not show that a refused payment left the money untouched, so the
    // balance is compared as well.
    expect(await balance()).toBe(before);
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
    // After the lock has run out and a right payment has gone through, a wrong one again leaves
    // four tries, so the count restarted from nothing.
    expect((await pay('transfer', '000000')).msg).toBe(wrongLeft(4));
  });

  test('a burst of wrong ones gets at most five checks; the locked account then answers alike whatever the password', async () => {
    const before = await balance();
    // Transfers and red packets alternate, so the limit has to hold over both kinds at once and
    // not just within one endpoint.
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, i) => pay(i % 2 ? 'transfer' : 'redpack', `00000${i % 10}`)),
    );
    const wrong = replies.filter((r) => r.ret === 100011);
    // Every check but the last says how many are left, each a different number.
    expect(wrong.length).toBeLessThan(GUESS_RULES.pay.max);
    // Distinct messages mean distinct numbers of tries left. Two checks that read the count at the
    // same moment and both wrote back the same value would show up here as a repeated message.
    expect(new Set(wrong.map((r) => r.msg)).size).toBe(wrong.length);
    expect(replies.filter((r) => r.ret === 100014)).toHaveLength(30 - wrong.length);
    const [right, other] = [await pay('transfer', DEMO_PAY_PASSWORD), await pay('transfer', '1')];
    expect(right).toMatchObject({ ret: 100014, msg: expect.stringContaining('3小时') });
    expect(other).toEqual(right);
    expect(await balance()).toBe(before);
  });

  test('payments side by side with the right password all go through and count nothing; a right one clears the wrong ones', async () => {
    // Runs through 4, 3 and 2 tries left, so three wrong ones are on record when the burst begins.
    for (let left = 4; left >= 2; left--) {
      expect((await pay('transfer', '000000')).msg).toBe(wrongLeft(left));
    }
    const before = Number(await balance());
    const burst = 40;
    const replies = await Promise.all(
      Array.from({ length: burst }, () => pay('transfer', DEMO_PAY_PASSWORD)),
    );
    expect(replies.map((r) => r.ret)).toEqual(Array(burst).fill(0));
    // Each payment is 1 QEL, so forty must take exactly 40. A lost update between payments running
    // side by side would leave the balance too high even with forty good replies.
    expect(Number(await balance())).toBe(before - burst);
    // Nothing was counted and the three wrong ones before are forgotten: five tries again.
    expect((await pay('redpack', '000000')).msg).toBe(wrongLeft(4));
    // Right ones beside wrong ones: the wrong ones count, the right ones pay.
    const mixed = await Promise.all(
      Array.from({ length: 12 }, (_, i) => pay('transfer', i % 4 ? DEMO_PAY_PASSWORD : '000000')),
    );
    // Every fourth payment is wrong: numbers 0, 4 and 8 of the twelve. Even with the single wrong
    // one sent just before, that makes four at most, below the lock, so the nine right ones go
    // through in whatever order the checks finish.
    expect(mixed.filter((r) => r.ret === 0)).toHaveLength(9);
    expect(mixed.filter((r) => r.ret === 100011)).toHaveLength(3);
  });
});

describe('checks of one account side by side', () => {
  // Both tests use this one database, and failures are kept per kind and name. They therefore use
  // different names, "line" and "locking", to stay out of each other's count.
  const db = openDatabase(':memory:');
  afterAll(() => db.close());

  /** A comparison the test answers when it likes; `started` counts the ones under way. */
  function gate() {
    const pending: ((right: boolean | Error) => void)[] = [];
    // Each call leaves its finisher in `pending`, in the order the comparisons were started. The
    // test ends one by calling it with true, false or an error, the last of which makes the
    // comparison itself fail.
    const compare = () =>
      new Promise<boolean>((resolve, reject) =>
        pending.push((r) => (r instanceof Error ? reject(r) : resolve(r))),
      );
    return { pending, compare };
  }
  // Lets promise callbacks that are already queued run before the test looks at the state. Without
  // it, the assertions would see the line as it was before the last answer took effect.
  const settle = () => new Promise((r) => setImmediate(r));
  // Turns a refusal into its message, so results can be compared as a list. It also attaches a
  // handler at once, which keeps refusals that arrive early from being reported as unhandled.
  const outcome = (p: Promise<void>) =>
    p.then(
      () => 'right',
      (e: ApiError) => e.message,
    );

  test('a few are checked at once, a bounded number wait, the rest are asked to try again; only wrong answers count', async () => {
    // The last argument is the number of checks that may wait, 3 here, so a line of ten shows all
    // three outcomes: five run, three wait and two are turned away.
    const guesses = new Guesses(db, Date.now, GUESS_RULES, 3);
    const { pending, compare } = gate();
    const wrong = (left: number) => new ApiError(RET.PAY_PASSWORD_WRONG, `wrong, ${left} left`);
    const check = () => outcome(guesses.check('pay', 'line', compare, wrong));
    const all = Array.from({ length: 10 }, check);
    await settle();
    expect(pending).toHaveLength(GUESS_RULES.pay.max);
    // Five under way and three waiting; two more are turned away without a check.
    const turnedAway = await Promise.all(all.slice(8));
    expect(turnedAway).toEqual(['支付请求过多，请稍后再试', '支付请求过多，请稍后再试']);
    // A comparison that breaks down frees its place and counts nothing.
    pending.shift()!(new Error('broken'));
    await settle();
    // Four of the first five are left and one from the waiting three has moved up, which makes
    // five again.
    expect(pending).toHaveLength(GUESS_RULES.pay.max);
    expect(guesses.failures('pay', 'line')).toBe(0);
    // A wrong answer keeps its place used up: nobody new starts.
    pending.shift()!(false);
    await settle();
    // Four under way plus one failure on record make five, the limit. Starting another could allow
    // a sixth wrong answer, so the two still waiting stay where they are.
    expect(pending).toHaveLength(GUESS_RULES.pay.max - 1);
    expect(guesses.failures('pay', 'line')).toBe(1);
    // A right answer clears the count, and the rest of the line gets its turn.
    pending.shift()!(true);
    await settle();
    expect(guesses.failures('pay', 'line')).toBe(0);
    // Each answer can let a waiting check start and add to `pending`, so the loop settles after
    // every step and looks at the length again.
    while (pending.length) {
      pending.shift()!(true);
      await settle();
    }
    // Answers are handed out in starting order, which is why the results line up with the calls:
    // the first broke down, the second was wrong with 4 left, and the other six of the eight were
    // right.
    expect(await Promise.all(all.slice(0, 8))).toEqual([
      'broken',
      'wrong, 4 left',
      ...Array(6).fill('right'),
    ]);
    expect(guesses.failures('pay', 'line')).toBe(0);
  });

  test('when the last check under way locks the account, everyone waiting hears of the lock', async () => {
    const guesses = new Guesses(db, Date.now);
    const { pending, compare } = gate();
    const wrong = () => new ApiError(RET.PAY_PASSWORD_WRONG, 'wrong');
    const all = Array.from({ length: 8 }, () =>
      outcome(guesses.check('pay', 'locking', compare, wrong)),
    );
    await settle();
    // Each comparison that starts is answered as wrong. Since a wrong answer keeps its place used,
    // the three waiting checks do not get to run at all.
    while (pending.length) {
      pending.shift()!(false);
      await settle();
    }
    const locked = guesses.locked('pay', 'locking')!.message;
    // Eight calls: four wrong, the fifth locks, and the three in the line are given the lock's
    // message as well. None of them is left pending and none is compared.
    expect(await Promise.all(all)).toEqual([...Array(4).fill('wrong'), ...Array(4).fill(locked)]);
  });
});

describe('requests anyone can make without signing in', () => {
  let sandbox: Sandbox;
  afterEach(() => sandbox.close());

  test('SMS codes: per device, and per caller address across devices, numbers registered or not', async () => {
    // The two caps are apart so that each can be seen: 3 per device and 8 per address.
    sandbox = await start({ limits: { ...DEFAULT_LIMITS, smsPerDevice: 3, smsPerAddress: 8 } });
    // With type 3, a number without an account is answered 100002 and a registered one 0. Either
    // code shows the request was looked at, while 100005 means it was held back by a limit.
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
    // A new device for each request, so the cap per device cannot apply. Three more fill the
    // address's eight, and the rest are held back.
    for (let i = 0; i < 6; i++) rets.push((await ask(new Phone(sandbox), `1391000000${i}`)).ret);
    // (five of the eight went to the first device)
    expect(rets).toEqual([100002, 100002, 100002, 100005, 100005, 100005]);
    clock += DEFAULT_LIMITS.smsWindowMs;
    expect((await ask(new Phone(sandbox), FIRST)).ret).toBe(0);
  });

  test('registering, signing in by code and recovering a password: per caller address, then every number answers alike', async () => {
    sandbox = await start({ limits: { ...DEFAULT_LIMITS, accountPerAddress: 6 } });
    // Each entry builds a request that is complete except for a code that was never sent, so the
    // reply comes from the account checks and not from a malformed field.
    const lookups: [string, (mobile: string) => Record<string, unknown>][] = [
      [
        'register',
        (mobile) => ({
          mobile,
          mobile_cy: 'CN',
          password: pw('Secret123'),
          sms_code: '1234',
          invite_code: 'QBAY',
        }),
      ],
      ['login', (mobile) => ({ mobile, mobile_cy: 'CN', password: '', sms_code: '1234' })],
      [
        'setpwd',
        (mobile) => ({ mobile, mobile_cy: 'CN', password: pw('Secret123'), sms_code: '1234' }),
      ],
    ];
    // Three endpoints with two numbers each make six tries, exactly the limit set above. One round
    // fits, and the next is refused from its first request, which also shows that the endpoints
    // share one count.
    const answers = async () => {
      const seen: [string, string, string][] = [];
      for (const [endpoint, payload] of lookups) {
        for (const mobile of [FIRST, '13955555555']) {
          // Each try from a new device: the count is the caller's address.
          const r = await new Phone(sandbox).call('post', endpoint, payload(mobile));
          seen.push([endpoint, mobile, `${r.ret} ${r.msg}`]);
        }
      }
      return seen;
    };
    const first = await answers();
    // Within the limit the answers tell the registered number from the other one...
    for (let i = 0; i < first.length; i += 2) expect(first[i][2]).not.toBe(first[i + 1][2]);
    // ...past it every number and endpoint gets the same refusal.
    const refused = '100002 请求过于频繁，请稍后再试';
    // All replies must now be the same text, for the registered number and the other one alike, so
    // past the limit nothing can be learned about who has an account.
    expect(await answers()).toEqual(first.map(([e, m]) => [e, m, refused]));
    clock += DEFAULT_LIMITS.accountWindowMs;
    expect(await answers()).toEqual(first);
  });

  test('WeChat consents and feedback notes: per caller address; spent authorisations are cleared', async () => {
    sandbox = await start({
      limits: { ...DEFAULT_LIMITS, consentPerAddress: 3, feedbackPerAddress: 2 },
    });
    const consent = () =>
      plain(sandbox, 'POST', '/wechat/consent', { account: 'new' }).then((r) => r.json.ret);
    // The awaits in the list run one after another, so it is certainly the fourth that is refused.
    expect([await consent(), await consent(), await consent(), await consent()]).toEqual([
      0, 0, 0, 100002,
    ]);
    const tokens = () =>
      (sandbox.app.service.db.prepare('SELECT COUNT(*) AS n FROM wechat_tokens').get() as any).n;
    // Three rows for three accepted consents: the refused one stored nothing.
    expect(tokens()).toBe(3);
    // Goes past the address window, so a consent is accepted again, and two hours further, after
    // which the earlier authorisations are no longer kept.
    clock += DEFAULT_LIMITS.addressWindowMs + 2 * 3600 * 1000;
    expect(await consent()).toBe(0);
    // One row, the new one. The three old ones have been cleared without any separate call, so the
    // table does not grow with every visitor.
    expect(tokens()).toBe(1);
    // Each note comes from a new device, so what stops the third is the caller's address.
    const note = () =>
      new Phone(sandbox).call('post', 'feedback', { content: '建议', contact: 'a@b.cn' });
    expect([(await note()).ret, (await note()).ret, (await note()).ret]).toEqual([0, 0, 100002]);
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
    // Five registrations were accepted and the cap on unbound ones is 3, so the first two had to
    // make room and the last three remain.
    expect(sandbox.app.service.push.unboundCount()).toBe(3);
    // The oldest unbound registrations went first.
    expect(sandbox.app.service.push.known(tokens[0].data.token)).toBe(false);
    expect(sandbox.app.service.push.known(tokens[4].data.token)).toBe(true);

    const challenge = () => plain(sandbox, 'GET', '/api/geetest').then((r) => r.json);
    const challenges = [];
    for (let i = 0; i < 5; i++) challenges.push(await challenge());
    expect(challenges.map((r) => r.ret)).toEqual([0, 0, 0, 0, 100002]);
    // Four challenges were handed out, but no more than two are kept at a time.
    expect(sandbox.app.service.captcha.live).toBe(2);
    const oldest = challenges[0].data.challenge;
    // The oldest challenge was pushed out by later ones and is now unknown. The code differs from
    // 100002 although this address has used up its allowance, so asking about a challenge is not
    // held back by the limit on new ones.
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
    // Upper-case hex stands for the same signature, so a check that ignores case would accept it,
    // while a record of used signatures kept as plain text would not recognise it as a repeat.
    const recased = { ...captured, sign: String(captured.sign).toUpperCase() };
    expect(await first.resend('post', 'assets/transfer', recased)).toMatchObject({ ret: 400 });
    // The unchanged copy is sent as well, so the test covers both the plain repeat and the
    // re-cased one.
    expect(await first.resend('post', 'assets/transfer', captured)).toMatchObject({ ret: 400 });
    // Amounts are stored in hundredths and outgoing ones are negative, so a transfer of 1 QEL is
    // -100. Counting rows shows that the repeats moved no money, whatever their replies said.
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
    // Registering needs no signature, so the identifier proves nothing about who sends it. The
    // same one is used twice here and gives two tokens.
    const own = (await plain(sandbox, 'POST', '/push/register', { uuid: victim.uuid })).json.data
      .token;
    // The attacker registers with the victim's identifier, without signing anything.
    const foreign = (await plain(sandbox, 'POST', '/push/register', { uuid: victim.uuid })).json
      .data.token;
    // The victim's app names its own token, signs in, and names it again with its sign-in.
    expect((await victim.call('post', 'push/login', { token: own, uuid: victim.uuid })).ret).toBe(
      0,
    );
    await signIn(sandbox, FIRST, victim);
    // `bound` is true because the device is now signed in. The same call was made once before the
    // sign-in, as the app does at its start, so naming a token twice has to be harmless.
    expect(
      (await victim.call('post', 'push/login', { token: own, uuid: victim.uuid })).data.bound,
    ).toBe(true);
    const theirs = openPushStream(`${sandbox.origin}/push/stream?token=${foreign}`, 1, 800);
    const mine = openPushStream(`${sandbox.origin}/push/stream?token=${own}`, 1);
    // Both streams must be open before the push is sent, or an empty stream could simply mean that
    // it connected too late.
    await Promise.all([theirs.connected, mine.connected]);
    const sent = await plain(sandbox, 'POST', '/dev/push', {
      mobile: FIRST,
      mobile_cy: 'CN',
      t: 1,
    });
    // The service counts one device for the account, so the foreign token is not merely silent: it
    // was not among the receivers.
    expect(sent.json.data).toEqual({ devices: 1, delivered: 1 });
    expect(await mine.messages).toHaveLength(1);
    expect(await theirs.messages).toHaveLength(0);
  });
});

/**
 * Sends a request body piece by piece (one buffer written `times` times, so the test holds
 * no large body itself) and reads the answer; the service may answer and close early.
 */
function rawPost(
  sandbox: Sandbox,
  urlPath: string,
  headers: Record<string, string | number>,
  pieces: () => Iterable<Buffer | string>,
): Promise<{ status: number; json?: any }> {
  const url = new URL(sandbox.origin + urlPath);
  return new Promise((resolve) => {
    // Set once the reply is complete. The service may close the connection while the body is still
    // being written, so an error can follow a perfectly good answer and must not replace it.
    let answered = false;
    const req = http.request(
      { host: url.hostname, port: url.port, path: url.pathname, method: 'POST', headers },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => {
          answered = true;
          let json: any;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, json });
        });
      },
    );
    req.on('error', () => {
      // A reply may still be on its way when the write fails, so it gets 200 ms to arrive. Status
      // 0 then means that no answer came.
      if (!answered) setTimeout(() => !answered && resolve({ status: 0 }), 200);
    });
    (async () => {
      for (const piece of pieces()) {
        if (req.destroyed) return;
        // Waits when the socket's buffer is full, otherwise the whole flood would pile up in this
        // process and spoil the memory measurement. It waits for `close` too, because a connection
        // the service has ended does not drain any more.
        if (!req.write(piece)) await new Promise((r) => req.once('drain', r).once('close', r));
      }
      req.end();
    })().catch(() => undefined);
  });
}

const BOUNDARY = 'qbFloodBoundary';
/**
 * The empty line at the end closes the part's headers; whatever is written next is the part's
 * content.
 */
const partHead = (name: string) =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`;

/** A multipart body of `parts` text parts of `partBytes` each, written a megabyte at a time. */
function* floodBody(parts: number, partBytes: number): Iterable<Buffer | string> {
  // The same buffer is handed out again and again, so a body of hundreds of megabytes costs the
  // test one. This matters because the service runs in the same process and `peakGrowth` cannot
  // tell their memory apart.
  const mb = Buffer.alloc(1024 * 1024, 0x61);
  for (let p = 0; p < parts; p++) {
    yield partHead(`field${p}`);
    for (let left = partBytes; left > 0; left -= mb.length) {
      // The last piece is a shorter view of the same buffer, which makes each part exactly
      // `partBytes` long even when that is not a whole number of megabytes.
      yield left >= mb.length ? mb : mb.subarray(0, left);
    }
    yield '\r\n';
  }
  yield `--${BOUNDARY}--\r\n`;
}

/**
 * Walks through the same generator and adds up the bytes, so the declared length also covers part
 * headers, line ends and the closing boundary. For 60 parts of 4 MB it comes to a little over 240
 * MB.
 */
const floodLength = (parts: number, partBytes: number) => {
  let n = 0;
  for (const piece of floodBody(parts, partBytes)) n += Buffer.byteLength(piece);
  return n;
};

/** The most the service's memory grew over its level before, sampled while `run` runs. */
async function peakGrowth(run: () => Promise<unknown>): Promise<number> {
  // Buffers live outside the JavaScript heap, so `heapUsed` alone would miss an upload held in
  // memory.
  const used = () => {
    const m = process.memoryUsage();
    return m.heapUsed + m.arrayBuffers;
  };
  // `gc` exists only when Node is started with it exposed. Where it does, collecting first keeps
  // leftovers of earlier tests out of the starting level.
  (global as { gc?: () => void }).gc?.();
  const before = used();
  let peak = before;
  const timer = setInterval(() => (peak = Math.max(peak, used())), 5);
  try {
    await run();
  } finally {
    clearInterval(timer);
  }
  // Takes one more sample at the end, in case memory rose after the last tick of the timer.
  return Math.max(peak, used()) - before;
}

describe('request limits', () => {
  let sandbox: Sandbox;
  let first: InstanceType<typeof Phone> & { user: any };
  // One sandbox and one sign-in for the block. The tests that need other limits start a second
  // sandbox of their own.
  beforeAll(async () => {
    sandbox = await start();
    first = await signIn(sandbox, FIRST);
  });
  afterAll(() => sandbox.close());
  const MB = 1024 * 1024;
  const form = { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` };

  test('two unsigned uploads of 60 parts of 4 MB are refused before they are read', async () => {
    const replies: { status: number; json?: any }[] = [];
    const growth = await peakGrowth(async () => {
      const flood = () =>
        rawPost(
          sandbox,
          '/api/user/avatar',
          { ...form, 'Content-Length': floodLength(60, 4 * MB) },
          () => floodBody(60, 4 * MB),
        );
      replies.push(...(await Promise.all([flood(), flood()])));
    });
    expect(replies.map((r) => r.json?.ret)).toEqual([401, 401]);
    // The two requests together announce over 480 MB. Staying below 40 MB of growth shows that the
    // bodies were not gathered before the signature was found missing.
    expect(growth).toBeLessThan(40 * MB);
  });

  test('unsigned uploads side by side: past the bytes allowed in flight, in all or per address, the next is refused before its body is read', async () => {
    const size = 5 * MB;
    // Announces 5 MB but goes no further than the first part's header, so a connection that sends
    // this keeps its share of the allowance taken while hardly sending anything.
    const head = [
      'POST /api/feedback HTTP/1.1',
      'Host: 127.0.0.1',
      `Content-Type: multipart/form-data; boundary=${BOUNDARY}`,
      `Content-Length: ${size}`,
      '',
      partHead('content'),
    ].join('\r\n');
    // The same steps run twice, with one of the two caps at 12 MB and the other out of reach. Two
    // uploads of 5 MB fit into 12, and a third would make 15.
    const limits = [
      { unsignedUploadBytes: 12 * MB, unsignedUploadBytesPerAddress: 100 * MB },
      { unsignedUploadBytes: 100 * MB, unsignedUploadBytesPerAddress: 12 * MB },
    ];
    for (const limit of limits) {
      const other = await start({ limits: { ...DEFAULT_LIMITS, ...limit } });
      try {
        // Two uploads that have sent their headers and wait with the rest of their body.
        const waiting = [0, 1].map(() => {
          const socket = net.connect(Number(new URL(other.origin).port), '127.0.0.1');
          // Destroyed sockets and connections closed from the other side may raise errors; without
          // a listener those would end the test run.
          socket.on('error', () => undefined);
          socket.write(head);
          return socket;
        });
        // Gives the service time to read both headers and count the uploads before the third one
        // comes.
        await new Promise((r) => setTimeout(r, 200));
        // The third is answered at once, with only its headers sent.
        const third = await rawExchange(other, [head], { giveUpMs: 2000 });
        // The time is checked against 1500 ms, below the 2000 ms after which the helper hangs up
        // itself. A pass therefore means that the service answered and closed of its own accord.
        expect([limit, third.openMs < 1500, third.json]).toEqual([
          limit,
          true,
          { ret: 100002, msg: '同时上传的内容过多，请稍后再试', data: null },
        ]);
        // Once those are gone, an upload is read again (and refused for its missing signature).
        for (const socket of waiting) socket.destroy();
        // The allowance is given back once the service notices the closed connections, which takes
        // a moment.
        await new Promise((r) => setTimeout(r, 200));
        const small = `${partHead('content')}建议\r\n--${BOUNDARY}--\r\n`;
        const after = await rawPost(
          other,
          '/api/feedback',
          { ...form, 'Content-Length': Buffer.byteLength(small) },
          () => [small],
        );
        // 400 is the reply for a missing signature, so the form was read this time. If the dropped
        // uploads still counted, the upload limit's 100002 would come back instead.
        expect([limit, after.json?.ret]).toEqual([limit, 400]);
      } finally {
        await other.close();
      }
    }
  });

  test('JSON nested deeper than any request needs is refused before it is parsed', async () => {
    // Builds the text directly. An object nested this deep would be hard to make or serialise
    // without running into the very limits of recursion that the test is about.
    const nested = (depth: number) => `${'['.repeat(depth)}1${']'.repeat(depth)}`;
    const post = (urlPath: string, body: string) =>
      fetch(sandbox.origin + urlPath, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body,
      }).then(async (r) => [r.status, await r.json()] as [number, any]);
    const tooDeep = { ret: 100001, msg: '请求内容层级过深', data: null };
    // The surrounding object is a level too: `nested(8)` inside it makes nine and is refused,
    // `nested(7)` makes eight and passes. The last case also has an escaped quote inside the text,
    // so a scan that ends the text there would count the bracket after it.
    for (const [name, urlPath, body, status, answer] of [
      ['2 MB of nesting', '/api/feedback', `{"content":${nested(900_000)}}`, 200, tooDeep],
      ['on a page', '/share/redpack/take', `{"id":${nested(9)}}`, 400, tooDeep],
      ['one level past the limit', '/api/feedback', `{"content":${nested(8)}}`, 200, tooDeep],
      // Read as deep as the limit, the fields go on to the signature check...
      ['as deep as the limit', '/api/feedback', `{"content":${nested(7)}}`, 200, { ret: 400 }],
      // ...and brackets inside texts are text.
      [
        'brackets in a text',
        '/api/feedback',
        `{"content":"${'[{'.repeat(50)}\\"["}`,
        200,
        { ret: 400 },
      ],
    ] as const) {
      const [code, reply] = await post(urlPath, body);
      // The accepted cases are recognised by 400, the reply of the signature check, which comes
      // after parsing. `objectContaining` lets those rows name just the code.
      expect([name, code, reply]).toEqual([name, status, expect.objectContaining(answer)]);
    }
  });

  test('a signed-in caller: the whole request, each text part and each file are capped', async () => {
    const auth = { ...form, Authorization: `Bearer ${first.token}` };
    // With a valid token, the request is no longer refused at the door as the unsigned ones are,
    // so these limits have to hold by themselves. Without a declared size there is nothing to
    // check before reading, hence the third case.
    const cases: [
      string,
      Record<string, string | number>,
      () => Iterable<Buffer | string>,
      string,
    ][] = [
      [
        'over the whole-request limit',
        { ...auth, 'Content-Length': floodLength(60, 4 * MB) },
        () => floodBody(60, 4 * MB),
        '提交的内容过大',
      ],
      [
        'a short field holding a megabyte',
        { ...auth, 'Content-Length': floodLength(1, MB) },
        () => floodBody(1, MB),
        '提交的内容过大',
      ],
      [
        'no size given',
        { ...auth, 'Transfer-Encoding': 'chunked' },
        () => floodBody(1, 10),
        '上传内容须注明大小',
      ],
    ];
    for (const [name, headers, body, msg] of cases) {
      const growth = await peakGrowth(async () => {
        const reply = await rawPost(sandbox, '/api/user/avatar', headers, body);
        expect([name, reply.json]).toEqual([name, { ret: 100001, msg, data: null }]);
      });
      // The first case sends over 240 MB and may still add less than 16 MB, so the limit works
      // while reading or before it and not on a body already collected.
      expect([name, growth < 16 * MB]).toEqual([name, true]);
    }
  });

  test('a form cut short and an address with a broken percent escape are answered in the envelope', async () => {
    // The closing boundary is missing, but the `Content-Length` below is measured from this very
    // text. The request is thus complete as HTTP and broken only as a form, which leads to the
    // form reader and not to a timeout.
    const cut = `${partHead('sign')}abc\r\n--${BOUNDARY}\r\nContent-Disposition: form-data; name="avatar"; filename="a.jpg"\r\n\r\n\xff\xd8`;
    const reply = await rawPost(
      sandbox,
      '/api/user/avatar',
      { ...form, Authorization: `Bearer ${first.token}`, 'Content-Length': Buffer.byteLength(cut) },
      () => [cut],
    );
    expect(reply.json).toEqual({ ret: 100001, msg: '请求内容格式错误', data: null });
    // Replies under `/api/` keep HTTP status 200 and put the error in the envelope, while pages
    // use the status as well. The body is the same for both.
    for (const [address, status] of [
      ['/api/assets%E0%A4%A', 200],
      ['/share/redpack%zz.html', 400],
    ] as const) {
      const r = await plain(sandbox, 'GET', address);
      expect([address, r.status, r.json]).toEqual([
        address,
        status,
        { ret: 100001, msg: '请求地址格式错误', data: null },
      ]);
    }
  });
});

/** A GET with a Host header of our choosing (fetch does not let one set it). */
function getWithHost(sandbox: Sandbox, urlPath: string, host: string) {
  // Connects to the sandbox whatever `host` says, and passes `urlPath` on as the request target
  // without parsing it. Percent escapes and targets in the absolute form therefore reach the
  // service as written.
  const url = new URL(sandbox.origin);
  return new Promise<{ status: number; json?: any }>((resolve, reject) => {
    http
      .get({ host: url.hostname, port: url.port, path: urlPath, headers: { host } }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(text) }));
      })
      .on('error', reject);
  });
}

/**
 * Writes `pieces` to a plain connection, `gapMs` apart, and reads what comes back until the
 * service closes it (or `giveUpMs` passes): the answer's status, headers and JSON body, and
 * how long the connection stayed open.
 */
function rawExchange(
  sandbox: Sandbox,
  pieces: string[],
  { gapMs = 0, giveUpMs = 5000 } = {},
): Promise<{ status: number; headers: Record<string, string>; json?: any; openMs: number }> {
  const url = new URL(sandbox.origin);
  return new Promise((resolve) => {
    const started = Date.now();
    const socket = net.connect(Number(url.port), url.hostname);
    let received = '';
    let timer: NodeJS.Timeout | undefined;
    // Giving up destroys the socket, which leads to `close` like any other ending, so the promise
    // is settled in one place. What has been received by then is still returned.
    const giveUp = setTimeout(() => socket.destroy(), giveUpMs);
    socket.setEncoding('utf8');
    socket.on('data', (c: string) => (received += c));
    // Needed so that a reset does not end the test run. `close` follows an error anyway and does
    // the rest.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(giveUp);
      clearTimeout(timer);
      const [head = '', body = ''] = received.split('\r\n\r\n');
      const [statusLine = '', ...lines] = head.split('\r\n');
      // Splits at the first colon, so values with colons of their own, such as the content policy,
      // stay whole. Names are lowered to match what Node's client gives for ordinary replies.
      const headers = Object.fromEntries(
        lines.map((l) => [
          l.slice(0, l.indexOf(':')).toLowerCase(),
          l.slice(l.indexOf(':') + 1).trim(),
        ]),
      );
      let json: any;
      try {
        json = JSON.parse(body);
      } catch {
        json = undefined;
      }
      // Status 0 means that the connection ended without any reply.
      resolve({
        status: Number(statusLine.split(' ')[1] ?? 0),
        headers,
        json,
        openMs: Date.now() - started,
      });
    });
    let next = 0;
    const write = () => {
      // Stops as soon as the service has hung up; otherwise the timer would go on writing to a
      // closed socket.
      if (socket.destroyed || next >= pieces.length) return;
      socket.write(pieces[next++]);
      timer = setTimeout(write, gapMs);
    };
    socket.once('connect', write);
  });
}

/** The security headers of a reply, with this reply's script nonce blanked out. */
function securitySet(headers: Record<string, string | string[] | undefined>) {
  // Picks the headers by family and not from a fixed list, so an unexpected one of the same family
  // shows up in a comparison too. The nonce differs from reply to reply and has to be blanked
  // before two replies can be equal.
  return Object.fromEntries(
    Object.entries(headers)
      .filter(([name]) =>
        /^(content-security-policy|cross-origin-|origin-agent|referrer|x-|strict-transport)/.test(
          name,
        ),
      )
      .map(([name, value]) => [name, String(value).replace(/'nonce-[^']+'/, "'nonce-'")]),
  );
}

describe('pages and headers', () => {
  let sandbox: Sandbox;
  let webRoot: string;
  beforeAll(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'qb-web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><div id="root"></div>');
    sandbox = await start({ webRoot });
    const first = await signIn(sandbox, FIRST);
    const sent = await first.call('post', 'assets/redpack', {
      id: 0,
      token_amount: '1.00',
      redpack_amount: '2',
      type: 1,
      description: '',
      password: pw(DEMO_PAY_PASSWORD),
    });
    // The addresses in the next test name red packet 1, so setup checks that this is the id it
    // got.
    expect(sent.data.id).toBe(1);
  });
  afterAll(async () => {
    await sandbox.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  test('every kind of reply: no sniffing, a content policy with a frame policy; inline scripts only by the nonce of their reply', async () => {
    const addresses = [
      '/',
      '/redpack/get/1',
      '/api/nation',
      '/api/geetest',
      '/share/redpack.html?id=1',
      '/share/invite/sliver.html?code=QBAY',
      '/site/service.html',
      '/wechat/authorize?state=s',
      '/static/app/icon/red.png',
      '/nothing-here.png',
    ];
    for (const address of addresses) {
      const r = await plain(sandbox, 'GET', address);
      const csp = String(r.headers['content-security-policy'] ?? '');
      expect([address, r.headers['x-content-type-options'], r.headers['x-frame-options']]).toEqual([
        address,
        'nosniff',
        'SAMEORIGIN',
      ]);
      expect([address, csp]).toEqual([address, expect.stringContaining("frame-ancestors 'self'")]);
      expect([address, csp]).toEqual([address, expect.stringContaining("object-src 'none'")]);
      expect(csp).not.toMatch(/script-src[^;]*'unsafe-inline'/);
      // Taken from this reply's own policy, since a nonce from another reply would not allow the
      // script.
      const nonce = /'nonce-([^']+)'/.exec(csp)?.[1];
      const scripts = [...r.text.matchAll(/<script([^>]*)>/g)].map((m) => m[1]);
      // These two pages are known to have an inline script. Without this check, a page that lost
      // its script would pass, as the loop below would have nothing to look at.
      if (/redpack\.html|authorize/.test(address)) expect(scripts).toHaveLength(1);
      for (const attrs of scripts) {
        // A script tag must either begin with `src` or carry a nonce and nothing else. A bare
        // inline script matches neither.
        expect([address, attrs]).toEqual([
          address,
          expect.stringMatching(/^ src=|^ nonce="([^"]+)"$/),
        ]);
        if (attrs.startsWith(' nonce=')) expect(attrs).toBe(` nonce="${nonce}"`);
      }
    }
    // The whole set, on an API reply as on a page: the policy around this reply's nonce and
    // the fixed headers beside it.
    const { settings } = sandbox.app.service.options;
    // The policy lists origins, and several of the configured addresses may share one, so each is
    // named once and in the order of first appearance.
    const origin = [
      ...new Set(
        [
          settings.serviceAddress,
          settings.sharePageAddress,
          settings.webSiteAddress,
          settings.staticFileAddress,
        ].map((a) => new URL(a).origin),
      ),
    ].join(' ');
    for (const address of ['/api/nation', '/share/invite/sliver.html?code=QBAY', '/nothing']) {
      const r = await plain(sandbox, 'GET', address);
      // Expects 24 base64 characters. If the header holds no such nonce, the value is undefined
      // and the comparison below fails.
      const nonce = /'nonce-([A-Za-z0-9+/=]{24})'/.exec(
        String(r.headers['content-security-policy']),
      )?.[1];
      const sent = Object.fromEntries(
        Object.entries(r.headers).filter(([name]) =>
          /^(content-security-policy|cross-origin-|origin-agent|referrer|x-|strict-transport)/.test(
            name,
          ),
        ),
      );
      // The filtered set must match exactly, so a header that is added or dropped in these
      // families fails here just as a changed value does.
      expect([address, sent]).toEqual([
        address,
        {
          'content-security-policy': [
            "default-src 'self'",
            `script-src 'self' 'wasm-unsafe-eval' 'nonce-${nonce}'`,
            "style-src 'self' 'unsafe-inline'",
            `img-src 'self' data: blob: ${origin}`,
            "media-src 'self' data: blob:",
            "font-src 'self' data:",
            `connect-src 'self' data: blob: ${origin}`,
            "worker-src 'self' blob:",
            "manifest-src 'self'",
            `frame-src 'self' ${origin}`,
            "frame-ancestors 'self' http://127.0.0.1:* http://localhost:*",
            "form-action 'self'",
            "base-uri 'self'",
            "object-src 'none'",
          ].join(';'),
          'cross-origin-opener-policy': 'same-origin',
          'cross-origin-resource-policy': 'same-origin',
          'origin-agent-cluster': '?1',
          'referrer-policy': 'no-referrer',
          'x-content-type-options': 'nosniff',
          'x-dns-prefetch-control': 'off',
          'x-download-options': 'noopen',
          'x-frame-options': 'SAMEORIGIN',
          'x-permitted-cross-domain-policies': 'none',
          'x-xss-protection': '0',
        },
      ]);
    }
    // A nonce is good for one reply only.
    const again = await plain(sandbox, 'GET', '/wechat/authorize?state=s');
    const first = await plain(sandbox, 'GET', '/wechat/authorize?state=s');
    // The rest of the policy is the same for one address, so two unequal headers mean two
    // different nonces.
    expect(again.headers['content-security-policy']).not.toBe(
      first.headers['content-security-policy'],
    );
  });

  test('answers written outside the request path carry the header set of every reply', async () => {
    const expected = securitySet((await plain(sandbox, 'GET', '/api/nation')).headers);
    // Keeps the comparison below from passing on two empty sets, should the filter stop matching
    // anything.
    expect(Object.keys(expected)).toHaveLength(11);
    // `Connection: close` makes the service hang up after replying. `rawExchange` waits for that
    // and would otherwise sit until its own limit.
    const host = 'Host: 127.0.0.1\r\nConnection: close\r\n';
    for (const [name, request, status, msg] of [
      ['a broken percent escape', `GET /%zz HTTP/1.1\r\n${host}\r\n`, 400, '请求地址格式错误'],
      ['one under /api/', `GET /api/%zz HTTP/1.1\r\n${host}\r\n`, 200, '请求地址格式错误'],
      [
        'headers past their size',
        `GET / HTTP/1.1\r\n${host}X-Filler: ${'a'.repeat(20_000)}\r\n\r\n`,
        200,
        '请求的地址或内容过长',
      ],
      ['a broken request line', 'GARBAGE\r\n\r\n', 200, '请求内容格式错误'],
      ['an unknown protocol', `GET / HTTP/9.9\r\n${host}\r\n`, 200, '请求内容格式错误'],
    ] as const) {
      // These requests fail in the HTTP parser or before routing, where the usual handlers have no
      // part. They are written by hand because an ordinary client would not send them.
      const r = await rawExchange(sandbox, [request]);
      expect([name, r.status, r.json?.msg, securitySet(r.headers)]).toEqual([
        name,
        status,
        msg,
        expected,
      ]);
    }
  });

  test('the header set follows the deployment: strict transport behind https, framing by loopback pages only in dev mode', async () => {
    const picture = '/static/app/icon/red.png';
    const cases = [
      [
        { dev: true, hsts: false },
        "'self' http://127.0.0.1:* http://localhost:*",
        'same-site',
        undefined,
      ],
      [{ dev: false, hsts: true }, "'self'", 'same-origin', 'max-age=31536000; includeSubDomains'],
    ] as const;
    // The two deployments differ in three points: who may frame the pages, whether other origins
    // of the same site may load a picture, and whether strict transport is announced. API replies
    // stay `same-origin` in both.
    for (const [settings, ancestors, pictures, hsts] of cases) {
      const other = await start(settings);
      try {
        const page = (await plain(other, 'GET', '/api/nation')).headers;
        const image = (await plain(other, 'GET', picture)).headers;
        expect([
          settings,
          /frame-ancestors ([^;]*)/.exec(String(page['content-security-policy']))?.[1],
        ]).toEqual([settings, ancestors]);
        expect([
          settings,
          page['cross-origin-resource-policy'],
          image['cross-origin-resource-policy'],
          page['cross-origin-opener-policy'],
          page['strict-transport-security'],
        ]).toEqual([settings, 'same-origin', pictures, 'same-origin', hsts]);
      } finally {
        await other.close();
      }
    }
  });

  test('the dev tools answer only loopback Host names, whatever form the address takes', async () => {
    const q = '/dev/sms?mobile=13800000001&mobile_cy=CN';
    const refused = {
      status: 403,
      json: { ret: 100002, msg: '开发工具仅限本机地址访问', data: null },
    };
    // The third name merely starts with the loopback address and the fourth is a private network
    // address, so neither a prefix match nor "not public" is enough to pass.
    for (const host of ['evil.example', 'evil.example:80', '127.0.0.1.evil.example', '10.0.0.5']) {
      expect([host, await getWithHost(sandbox, q, host)]).toEqual([host, refused]);
    }
    // The route that runs is what counts: percent escapes are decoded before routing, and a
    // request line in the absolute form names its own host.
    const loopback = `127.0.0.1:${new URL(sandbox.origin).port}`;
    // Covers both directions: a foreign name in the target with a loopback `Host`, and the other
    // way round. One foreign name is enough for a refusal, and an escaped spelling of the path
    // does not avoid the check.
    for (const [address, host] of [
      ['/%64ev/sms?mobile=13800000001&mobile_cy=CN', 'evil.example'],
      ['/%64%65%76/%73ms?mobile=13800000001&mobile_cy=CN', 'evil.example'],
      [`http://evil.example${q}`, loopback],
      [`http://evil.example${q}`, 'evil.example'],
      [`http://${loopback}${q}`, 'evil.example'],
    ]) {
      expect([address, host, await getWithHost(sandbox, address, host)]).toEqual([
        address,
        host,
        refused,
      ]);
    }
    for (const host of [
      '127.0.0.1',
      `127.0.0.1:${new URL(sandbox.origin).port}`,
      'localhost:8080',
      '[::1]:8080',
    ]) {
      // Here 404 is the good outcome: the tool ran and found no code sent to that number. A
      // refused host would have given 100002.
      expect([host, (await getWithHost(sandbox, q, host)).json.ret]).toEqual([host, 404]);
    }
  });
});

describe('slow callers', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    // Times short enough for a test. The idle time is far longer than the rest, so the limits on
    // headers and on the whole request are the ones that end these connections.
    sandbox = await start({
      timeouts: {
        requestMs: 800,
        headersMs: 600,
        idleMs: 10_000,
        keepAliveMs: 500,
        checkEveryMs: 100,
        headerBytes: 16 * 1024,
      },
    });
  });
  afterAll(() => sandbox.close());

  test('headers or a body trickled in are dropped past their time, answered in the envelope', async () => {
    const expected = securitySet((await plain(sandbox, 'GET', '/api/nation')).headers);
    const head = 'POST /api/feedback HTTP/1.1\r\nHost: 127.0.0.1\r\n';
    // Both are sent with 150 ms between pieces, so about 3 seconds would be needed against limits
    // of 600 and 800 ms. The body comes to 37 bytes of the 40 announced, so it would stay
    // incomplete even if it were read to the end.
    for (const [name, pieces] of [
      [
        'headers a line at a time',
        [head, ...Array.from({ length: 20 }, (_, i) => `X-Slow-${i}: 1\r\n`)],
      ],
      [
        'a body a byte at a time',
        [
          `${head}Content-Type: application/json\r\nContent-Length: 40\r\n\r\n`,
          ...'{"content":"建议建议建议建议"',
        ],
      ],
    ] as const) {
      const r = await rawExchange(sandbox, [...pieces], { gapMs: 150, giveUpMs: 6000 });
      // 2500 ms is less than the time needed to write all the pieces, so passing means that the
      // service ended the connection while the caller was still sending.
      expect([name, r.openMs < 2500, r.json, securitySet(r.headers)]).toEqual([
        name,
        true,
        { ret: 100001, msg: '请求超时，请稍后再试', data: null },
        expected,
      ]);
    }
    // A request that comes in whole within its time is answered as usual.
    expect((await new Phone(sandbox).call('get', 'nation')).ret).toBe(0);
  });
});

describe('counting shares', () => {
  let sandbox: Sandbox;
  afterEach(() => sandbox.close());

  test('one share per user, activity and minute, also when sent side by side', async () => {
    sandbox = await start();
    const first = await signIn(sandbox, FIRST);
    const second = await signIn(sandbox, SECOND);
    const [one, other] = (await first.call('get', 'feed/list', { page_offset: 1 })).data.list;
    const share = (who: Device, id: number) =>
      who.call('post', 'feed/share/increase', { id }).then((r) => r.data.share_num as number);
    const burst = await Promise.all(Array.from({ length: 20 }, () => share(first, one.id)));
    // All twenty replies carry the same number, one above the start: the first share counted and
    // the others were told the current count without an error.
    expect(new Set(burst)).toEqual(new Set([one.share_num + 1]));
    // Another user, or another activity, count on their own.
    expect(await share(second, one.id)).toBe(one.share_num + 2);
    expect(await share(first, other.id)).toBe(other.share_num + 1);
    clock += 59_000;
    // 59 seconds later the first user's share still adds nothing. The 2 is that user's first share
    // and the second user's.
    expect(await share(first, one.id)).toBe(one.share_num + 2);
    clock += 1_000;
    // One more second completes the minute since the counted share, and the next one counts. The
    // repeats in between did not push the minute back.
    expect(await share(first, one.id)).toBe(one.share_num + 3);
  });
});

describe('what users type and send', () => {
  let sandbox: Sandbox;
  let first: InstanceType<typeof Phone> & { user: any };
  beforeAll(async () => {
    sandbox = await start();
    first = await signIn(sandbox, FIRST);
  });
  afterAll(() => sandbox.close());

  test('a WeChat sign-in takes only avatars of the service itself, and a one-line nickname', async () => {
    const staticBase = sandbox.app.service.options.settings.staticFileAddress;
    // Each try has its own consent and its own device, so a refusal is due to the avatar or the
    // name and not to an authorisation already spent.
    const trySso = async (avatar: string, name = '微信用户') => {
      const grant = (await plain(sandbox, 'POST', '/wechat/consent', { account: 'new' })).json.data;
      return new Phone(sandbox).call('post', 'sso', {
        plat_id: 1,
        open_id: grant.uid,
        union_id: grant.unionid,
        name,
        avatar,
        gender: 0,
        access_token: grant.accessToken,
        invite_code: 'MOON',
      });
    };
    // Five near misses: another host, a path climbing out of the folder, a query after a valid
    // picture, a picture number that is refused, and the same machine under another name. Matching
    // the start of the address would let the middle three through.
    for (const avatar of [
      'http://evil.example/track.png',
      `${staticBase}../../etc/passwd.png`,
      `${staticBase}wechat/1.png?x=1`,
      `${staticBase}wechat/9.png`,
      `${staticBase.replace('127.0.0.1', 'localhost')}wechat/1.png`,
    ]) {
      expect([avatar, await trySso(avatar)]).toEqual([
        avatar,
        { ret: 100001, msg: '头像地址格式不正确', data: null },
      ]);
    }
    for (const avatar of [`${staticBase}wechat/3.png`, `${staticBase}avatar/2.png`, '']) {
      const reply = await trySso(avatar, '旅\u202e人\n二号');
      // The accepted address comes back unchanged, and an empty one stays empty and is not an
      // error.
      expect([avatar, reply.ret, reply.data?.avatar]).toEqual([avatar, 0, avatar]);
      // A name supplied by WeChat is cleaned instead of refused, since the user did not type it
      // here: the direction mark and the line break are dropped. Names typed in the app are
      // refused in the next test.
      expect(reply.data.username).toBe('旅人二号');
    }
  });

  test.each([
    ['a line break', '明月\n小助手', /不能包含换行/],
    ['a direction override', 'abc\u202Efdp.exe', /不能包含换行或特殊控制字符/],
    ['a direction isolate', '明月\u2067小号\u2069', /不能包含换行或特殊控制字符/],
    ['a lone surrogate', '明月\uD83D小号', /包含无效字符/],
  ])('names and one-line fields refuse %s', async (_what, typed, msg) => {
    // Three fields in three endpoints, so the rule is checked at each place where a one-line text
    // comes in.
    const calls: [string, string, Record<string, unknown>][] = [
      ['post', 'user', { username: typed }],
      ['post', 'assets/token/check', { name: typed }],
      ['post', 'feedback', { content: '好用', contact: typed }],
    ];
    for (const [method, apiPath, payload] of calls) {
      const reply = await first.call(method as Method, apiPath, payload);
      expect([apiPath, reply.ret, reply.msg]).toEqual([
        apiPath,
        100001,
        expect.stringMatching(msg),
      ]);
    }
    // What a name may hold still passes: an emoji is a whole pair.
    expect((await first.call('post', 'user', { username: '明月😀小号' })).ret).toBe(0);
  });

  test('the sensitive-word check sees through blanks, zero-width characters and traditional forms', async () => {
    for (const content of [
      '赌 博',
      '赌\u3000博',
      '赌\u200b博',
      '赌\u200d博',
      '賭博',
      '網上賭 博',
      '槍枝買賣',
      '詐\ufeff騙',
      '洗錢',
      '代開發票',
      '色\u00ad情',
    ]) {
      expect([content, (await first.call('post', 'sensitive', { content })).ret]).toEqual([
        content,
        100007,
      ]);
      // Posting is tried as well as the check itself, because a client could skip the check and
      // post directly.
      const activity = await first.call('post', 'feed', { content, resource_type: 0 });
      expect([content, activity.ret]).toEqual([content, 100007]);
    }
    // Harmless words that share characters with refused ones, the second even most of a whole
    // phrase. They keep the matching from becoming so loose that ordinary texts are refused.
    for (const content of ['博物馆', '开发票据系统', '树枝']) {
      expect([content, (await first.call('post', 'sensitive', { content })).ret]).toEqual([
        content,
        0,
      ]);
    }
  });
});
