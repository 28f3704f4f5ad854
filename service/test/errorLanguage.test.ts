// Over HTTP: error messages come in the language of the request's locale header; Simplified
// Chinese when it names none we have.
import { agent } from '../../src/core/agent';
import type { DB } from '../src/db';
import { DEMO_PAY_PASSWORD } from '../src/seed';
import { Device, pw, signInDemo, startSandbox, type Sandbox } from './helpers';

let sandbox: Sandbox;
let db: DB;

beforeAll(async () => {
  // The smscode calls below send no captcha fields, which is why the sandbox is started with
  // captcha set to 'never'.
  sandbox = await startSandbox({ captcha: 'never', seed: true });
  db = sandbox.app.service.db;
});
afterAll(async () => {
  delete agent.headers.locale;
  await sandbox.close();
});

/** One call of a device with the locale header given (none when undefined). */
async function inLocale(
  locale: string | undefined,
  device: Device,
  ...args: Parameters<Device['call']>
) {
  // agent is one object shared by all devices, so the header set here would go out with anybody's
  // request. Calls in different locales must be awaited one after another, never fired together.
  if (locale === undefined) delete agent.headers.locale;
  else agent.headers.locale = locale;
  try {
    // The await is needed: device.call first waits for the signed fields, so returning the bare
    // promise would let finally delete the header before the request is sent.
    return await device.call(...args);
  } finally {
    delete agent.headers.locale;
  }
}

describe('error messages in the language of the locale header', () => {
  // A number of its own for each ask, so that the wrong passwords lock no account; an
  // unknown number gets the answer of a wrong password.
  type Ask = (i: number) => Parameters<Device['call']>;
  // The index becomes the last digit of an 11-digit number: nine asks use 13600000100 to
  // 13600000108. More than ten asks would make the number too long.
  const login =
    (password: string): Ask =>
    (i) => ['post', 'login', { mobile: `1360000010${i}`, mobile_cy: 'CN', password, sms_code: '' }];

  // Each row holds a name, the call to make, the code expected and the texts in Simplified
  // Chinese, Traditional Chinese and English. The first two differ only in the password: a digest
  // passes the format check and fails as a credential, plain text fails the format check itself.
  test.each<[string, Ask, number, string[]]>([
    [
      'a wrong sign-in password',
      login(pw('not-it')),
      100004,
      ['手机号或密码错误', '手機號或密碼錯誤', 'Wrong mobile number or password'],
    ],
    [
      'a field of the wrong format (its label translated too)',
      login('plain-text'),
      100001,
      ['密码格式不正确', '密碼格式不正確', 'Invalid password'],
    ],
    [
      'a message of the envelope’s own table',
      () => ['get', 'no/such/endpoint', {}],
      404,
      ['请求的接口不存在', '請求的介面不存在', 'No such API'],
    ],
  ])('%s', async (_name, call, ret, [hans, hant, en]) => {
    const device = new Device(sandbox);
    let asks = 0;
    // The code is checked on every ask, since only the text may vary with the locale.
    const asked = async (locale: string | undefined) => {
      const reply = await inLocale(locale, device, ...call(asks++));
      expect(reply.ret).toBe(ret);
      return reply.msg;
    };
    // Array elements are evaluated left to right, so the asks run one at a time. fr-FR falls back
    // to Simplified, zh-TW and zh-HK resolve to Traditional, and en-US to English.
    expect([
      await asked(undefined),
      await asked('zh-Hans'),
      await asked('zh-CN'),
      await asked('fr-FR'),
      await asked('zh-Hant'),
      await asked('zh-TW'),
      await asked('zh-HK'),
      await asked('en'),
      await asked('en-US'),
    ]).toEqual([hans, hans, hans, hans, hant, hant, hant, en, en]);
  });

  test('a rate limit, with its seconds', async () => {
    const device = new Device(sandbox);
    const sms = ['post', 'smscode', { mobile: '13600000077', mobile_cy: 'CN', type: 1 }] as const;
    // This first send succeeds and starts the waiting time that the three repeats to the same
    // number then run into.
    expect((await inLocale('en', device, ...sms)).ret).toBe(0);
    const replies = [
      await inLocale(undefined, device, ...sms),
      await inLocale('zh-MO', device, ...sms),
      await inLocale('en-GB', device, ...sms),
    ];
    expect(replies.map((r) => r.ret)).toEqual([100005, 100005, 100005]);
    // The seconds left depend on how fast the test runs, so only their place in the text is
    // checked.
    expect(replies[0].msg).toMatch(/^验证码发送过于频繁，请\d+秒后再试$/);
    expect(replies[1].msg).toMatch(/^驗證碼傳送過於頻繁，請\d+秒後再試$/);
    expect(replies[2].msg).toMatch(/^Codes sent too often\. Try again in \d+ s$/);
  });

  test('a wrong pay password, with the tries left; a success envelope stays as it was', async () => {
    const payer = await signInDemo(sandbox, '13800000001');
    const { wallet_address: address } = db
      .prepare('SELECT wallet_address FROM users WHERE mobile = ?')
      .get('13800000002') as { wallet_address: string };
    // id 0 selects QEL, as the name in the successful reply below shows.
    const transfer = (password: string) =>
      ['post', 'assets/transfer', { id: 0, amount: '1.00', address, password }] as const;
    // All three attempts count against one account whatever the locale, so the tries left fall 4,
    // 3, 2. They must stay in sequence, and stop early enough for the correct password to be
    // accepted afterwards.
    const wrong = [
      await inLocale('zh-Hans', payer, ...transfer(pw('000000'))),
      await inLocale('zh-Hant', payer, ...transfer(pw('000000'))),
      await inLocale('en', payer, ...transfer(pw('000000'))),
    ];
    expect(wrong.map((r) => [r.ret, r.msg])).toEqual([
      [100011, '支付密码错误，还可以再试4次'],
      [100011, '支付密碼錯誤，還可以再試3次'],
      [100011, 'Wrong pay password. 2 tries left'],
    ]);
    const paid = await inLocale('en', payer, ...transfer(pw(DEMO_PAY_PASSWORD)));
    // Even with the English locale a success has an empty msg, and the payee's name comes back as
    // stored.
    expect(paid).toMatchObject({ ret: 0, msg: '', data: { name: 'QEL', payee: '明月' } });
  });

  test('the share page’s sign-in answers in the page’s language', async () => {
    // Uses fetch directly, so the locale travels in this request's own headers and the shared
    // agent is not involved.
    const take = (locale?: string) =>
      fetch(`${sandbox.origin}/share/redpack/take`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(locale ? { locale } : {}) },
        body: JSON.stringify({ id: 999999, mobile: '13800000002', mobile_cy: 'CN', password: 'x' }),
      }).then((r) => r.json());
    // No red packet has this id, and that answer comes ahead of any complaint about the undigested
    // password.
    expect(await take()).toMatchObject({ ret: 404, msg: '红包不存在' });
    expect(await take('zh-Hant')).toMatchObject({ ret: 404, msg: '紅包不存在' });
    expect(await take('en')).toMatchObject({ ret: 404, msg: 'No such red packet' });
  });
});
