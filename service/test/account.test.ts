/*
 * Drives a running sandbox service over HTTP, mostly through a `Device` that plays the client and
 * sometimes through plain requests or the service's own database. The account tests share one
 * seeded sandbox, so registrations, codes and awards add up from test to test, and each new
 * account therefore takes a mobile number of its own. The usual path is to request an SMS code,
 * read it back with `smsCode`, then spend it on the call under test. Replies carry a `ret`, where
 * 0 means success, beside a `msg` and `data`. The web-build and update groups start their own
 * sandboxes with special settings and close them in `finally`.
 */
import http from 'node:http';
import zlib from 'node:zlib';
import fs from 'node:fs';
import path from 'node:path';
import os from 'node:os';
import { Device, plain, pw, registerUser, smsCode, startSandbox, type Sandbox } from './helpers';

// A 1x1 JPEG: enough for the service to recognise the picture.
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==',
  'base64',
);

describe('accounts', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    // The seed supplies what the tests take for granted: the accounts 13800000001 and 13800000002,
    // the invite code QBAY, and the red-packet invitation for 13800000009.
    sandbox = await startSandbox({ seed: true });
  });
  afterAll(() => sandbox.close());

  test('registration: an uninvited number needs a valid invite code; the awards are booked', async () => {
    const device = new Device(sandbox);
    const mobile = '13600000001';
    expect((await device.call('post', 'invite/check', { mobile, mobile_cy: 'CN' })).data).toEqual({
      invited: 0,
    });
    expect((await device.call('post', 'smscode', { mobile, mobile_cy: 'CN', type: 1 })).ret).toBe(
      0,
    );
    const code = await smsCode(sandbox, mobile, 'CN', 1);
    expect(code).toMatch(/^\d{4}$/);
    // Shared by all the registration attempts below, which differ only in the invite code. `pw`
    // gives the digest a client sends in place of the password; a bare password is refused, as the
    // bad-input table shows.
    const base = { mobile, mobile_cy: 'CN', password: pw('Secret123'), sms_code: code };

    expect(await device.call('post', 'register', base)).toMatchObject({
      ret: 100006,
      msg: '请输入邀请码',
    });
    // A missing code and a well-formed but unknown one share ret 100006 and differ only in the
    // message. The two-letter code that follows fails earlier, as malformed input, with 100001.
    expect(await device.call('post', 'register', { ...base, invite_code: 'ZZZZ' })).toMatchObject({
      ret: 100006,
      msg: '邀请码无效',
    });
    expect((await device.call('post', 'register', { ...base, invite_code: 'ab' })).ret).toBe(
      100001,
    );
    // The refusals left the code usable; a lower-case code is accepted.
    const reply = await device.call('post', 'register', { ...base, invite_code: 'qbay' });
    expect(reply.ret).toBe(0);
    // The opening balance of 10.00 is the register award of 5.00 plus the invited award of 5.00,
    // which the promotion call below reports separately. `toMatchObject` ignores further fields,
    // so the reply may grow without breaking this.
    expect(reply.data).toMatchObject({
      mobile,
      mobile_cy: 'CN',
      mobile_cy_code: '+86',
      balance: '10.00',
      pay_init: false,
      access_token: expect.any(String),
      wallet_address: expect.stringMatching(/^0x[0-9a-f]{40}$/),
      invite_code: expect.stringMatching(/^[0-9A-Z]{4}$/),
    });
    expect(reply.data.invite_url).toBe(
      `${'http://127.0.0.1:8080/share/'}invite/sliver.html?code=${reply.data.invite_code}`,
    );
    // Searches the whole serialised reply, so a password or hash field would be caught at any
    // depth.
    expect(JSON.stringify(reply.data)).not.toMatch(/password|hash/);
    // The code is spent, and the number is taken.
    expect((await device.call('post', 'register', { ...base, invite_code: 'QBAY' })).ret).not.toBe(
      0,
    );

    // The raw register call is used here instead of `registerUser`, so the token has to be put on
    // the device by hand before the signed-in calls.
    device.token = reply.data.access_token;
    expect((await device.call('get', 'promotion/invited', {})).data).toEqual({
      type: 'register',
      register_award: '5.00',
      invited_award: '5.00',
    });
    // The award notice is handed out once: the same call now returns null, so a client shows it a
    // single time.
    expect((await device.call('get', 'promotion/invited', {})).data).toBeNull();
    // The inviter sees the summary of the friends invited by code.
    const inviter = new Device(sandbox);
    inviter.token = (
      await inviter.call('post', 'login', {
        mobile: '13800000001',
        mobile_cy: 'CN',
        password: pw('Quill2026'),
        sms_code: '',
      })
    ).data.access_token;
    // The count is 1 because only one registration has used QBAY so far. Later tests register more
    // friends with that code, so moving this test after them would change the amount and the
    // award.
    expect((await inviter.call('get', 'promotion/invited', {})).data).toMatchObject({
      type: 'invite',
      code_amount: 1,
      code_award: '5.00',
    });
  });

  test('registration of a number invited through a red packet needs no code', async () => {
    const device = new Device(sandbox);
    // The seed marks this number as invited, hence `invited: 1` and no `invite_code` in the
    // registration. Replacing it with an arbitrary number would bring back the invite code refusal
    // of the test above.
    const mobile = '13800000009';
    expect((await device.call('post', 'invite/check', { mobile, mobile_cy: 'CN' })).data).toEqual({
      invited: 1,
    });
    await device.call('post', 'smscode', { mobile, mobile_cy: 'CN', type: 1 });
    const reply = await device.call('post', 'register', {
      mobile,
      mobile_cy: 'CN',
      password: pw('Secret123'),
      sms_code: await smsCode(sandbox, mobile),
    });
    expect(reply.ret).toBe(0);
  });

  test('sign-in by password and by SMS code; a wrong password is refused and changes nothing', async () => {
    const device = new Device(sandbox);
    const user = await registerUser(device, '13600000002', 'QBAY', 'Secret123');

    const byPassword = await device.call('post', 'login', {
      mobile: '13600000002',
      mobile_cy: 'CN',
      password: pw('Secret123'),
      sms_code: '',
    });
    expect(byPassword.ret).toBe(0);
    expect(byPassword.data.id).toBe(user.id);
    // Signing in again issues a second token and leaves the first valid; both are tried after the
    // failed attempt below.
    expect(byPassword.data.access_token).not.toBe(user.access_token);

    const { db } = sandbox.app.service;
    // Takes a fresh snapshot of the user row and its tokens at each call, so the state before and
    // after the refusal can be compared as a whole. Ordering by hash keeps the comparison
    // independent of the order in which the database returns rows.
    const stored = () => ({
      user: db.prepare('SELECT * FROM users WHERE id = ?').get(user.id),
      tokens: db
        .prepare('SELECT * FROM access_tokens WHERE user_id = ? ORDER BY token_hash')
        .all(user.id),
    });
    const before = stored();
    // Only the last character differs from the real password. The refusal speaks of number or
    // password together and does not reveal which one was wrong.
    const wrong = await device.call('post', 'login', {
      mobile: '13600000002',
      mobile_cy: 'CN',
      password: pw('Secret124'),
      sms_code: '',
    });
    expect(wrong).toMatchObject({ ret: 100004, msg: '手机号或密码错误', data: null });
    expect(wrong.access_token).toBeUndefined();
    // Nothing changed: no token issued or ended, the user row as it was, and both tokens still work.
    expect(stored()).toEqual(before);
    // Comparing rows shows that nothing was written; using both tokens shows that the service
    // still accepts them.
    for (const token of [user.access_token, byPassword.data.access_token]) {
      device.token = token;
      expect((await device.call('get', 'user', {})).data.balance).toBe('10.00');
    }
    device.token = user.access_token;

    expect(
      (await device.call('post', 'smscode', { mobile: '13600000002', mobile_cy: 'CN', type: 2 }))
        .ret,
    ).toBe(0);
    const code = await smsCode(sandbox, '13600000002', 'CN', 2);
    // Derives a code that is sure to differ and still has four digits: 0041 becomes 0042, and 9999
    // wraps round to 0000. The padding matters because converting to a number drops leading zeros.
    const wrongCode = String((Number(code) + 1) % 10000).padStart(4, '0');
    expect(
      await device.call('post', 'login', {
        mobile: '13600000002',
        mobile_cy: 'CN',
        password: '',
        sms_code: wrongCode,
      }),
    ).toMatchObject({ ret: 100003, msg: '验证码错误' });
    // The correct code still works after the wrong guess above, so a single failed attempt does
    // not use it up.
    const byCode = await device.call('post', 'login', {
      mobile: '13600000002',
      mobile_cy: 'CN',
      password: '',
      sms_code: code,
    });
    expect(byCode.ret).toBe(0);
    expect(byCode.data.id).toBe(user.id);
    // A code signs in once.
    expect(
      (
        await device.call('post', 'login', {
          mobile: '13600000002',
          mobile_cy: 'CN',
          password: '',
          sms_code: code,
        })
      ).ret,
    ).toBe(100003);
  });

  test('SMS codes: purposes checked against the number, one per minute', async () => {
    const device = new Device(sandbox);
    // Each purpose has its own condition: type 1 (registration) wants a free number, type 2
    // (sign-in) a registered one, and type 4 (changing the number) a signed-in caller, which this
    // device is not, hence 401.
    expect(
      await device.call('post', 'smscode', { mobile: '13800000001', mobile_cy: 'CN', type: 1 }),
    ).toMatchObject({ ret: 100002, msg: '该手机号已注册，请直接登录' });
    expect(
      await device.call('post', 'smscode', { mobile: '13500000000', mobile_cy: 'CN', type: 2 }),
    ).toMatchObject({ ret: 100002, msg: '该手机号尚未注册' });
    expect(
      (await device.call('post', 'smscode', { mobile: '13800000002', mobile_cy: 'CN', type: 4 }))
        .ret,
    ).toBe(401);
    // Succeeds although a type 2 request for the same number was refused just before, so that
    // refusal did not start the one-minute wait. Only the next request, after a code was really
    // issued, meets the limit.
    expect(
      (await device.call('post', 'smscode', { mobile: '13500000000', mobile_cy: 'CN', type: 1 }))
        .ret,
    ).toBe(0);
    // The remaining seconds depend on how fast the test runs, so the message is matched by
    // pattern.
    expect(
      (await device.call('post', 'smscode', { mobile: '13500000000', mobile_cy: 'CN', type: 1 }))
        .msg,
    ).toMatch(/^验证码发送过于频繁，请\d+秒后再试$/);
  });

  test('profile: name (an SQL-looking text kept as typed), avatar upload served back, mobile change', async () => {
    const device = new Device(sandbox);
    await registerUser(device, '13600000003', 'QBAY');
    // The text is exactly 20 characters long, the greatest length a name may have, so it passes
    // the length rule and tests only that quotes and SQL words are stored literally. A longer
    // sample would be refused for its length.
    const name = "';DROP TABLE users--";
    const renamed = await device.call('post', 'user', { username: name });
    expect(renamed.ret).toBe(0);
    expect(renamed.data.username).toBe(name);
    expect((await device.call('get', 'user', {})).data.username).toBe(name);

    let progress = 0;
    // The file name tries to climb out of the upload folder. The path checked below has the form
    // digits, a dash, 16 hex digits and `.jpg`, so nothing of the client's name survives in it.
    const uploaded = await device.call('post_data', 'user/avatar', {
      avatar: {
        uri: `data:image/jpeg;base64,${JPEG.toString('base64')}`,
        type: 'image/jpeg',
        name: '../../etc/passwd',
      },
      onProgress: (sent: number) => (progress = sent),
    });
    expect(uploaded.ret).toBe(0);
    expect(progress).toBeGreaterThan(0);
    // Only the path is taken from the returned address and then joined to `sandbox.origin`,
    // because the address is built on a configured base that need not be where this sandbox
    // listens.
    const avatarPath = new URL(uploaded.data.avatar).pathname;
    expect(avatarPath).toMatch(/^\/uploads\/avatars\/\d+-[0-9a-f]{16}\.jpg$/);
    const served = await fetch(sandbox.origin + avatarPath);
    expect(Buffer.from(await served.arrayBuffer()).equals(JPEG)).toBe(true);
    // Declares itself a JPEG by type and by name while its bytes are plain text, which shows that
    // the content decides.
    const notPicture = await device.call('post_data', 'user/avatar', {
      avatar: {
        uri: `data:image/jpeg;base64,${Buffer.from('hello').toString('base64')}`,
        type: 'image/jpeg',
        name: 'a.jpg',
      },
    });
    expect(notPicture).toMatchObject({ ret: 100001, msg: '头像必须是 JPEG 或 PNG 图片' });
    // Starts with the valid picture so that its type is not in question; the 6 MiB of zeros after
    // it leave size as the reason for refusal.
    const huge = Buffer.concat([JPEG, Buffer.alloc(6 * 1024 * 1024)]);
    const tooLarge = await device.call('post_data', 'user/avatar', {
      avatar: {
        uri: `data:image/jpeg;base64,${huge.toString('base64')}`,
        type: 'image/jpeg',
        name: 'a.jpg',
      },
    });
    expect(tooLarge).toMatchObject({ ret: 100001, msg: '提交的内容过大' });
    // Neither refused upload replaced the earlier avatar.
    expect((await device.call('get', 'user', {})).data.avatar).toBe(uploaded.data.avatar);

    expect(
      (await device.call('post', 'smscode', { mobile: '13600000099', mobile_cy: 'HK', type: 4 }))
        .ret,
    ).toBe(0);
    // The number and its country move together: the code was issued for the HK number, has to be
    // read back with the same country and purpose, and the dialling code in the reply changes to
    // +852.
    const moved = await device.call('post', 'user/mobile', {
      mobile: '13600000099',
      mobile_cy: 'HK',
      sms_code: await smsCode(sandbox, '13600000099', 'HK', 4),
    });
    expect(moved.data).toMatchObject({
      mobile: '13600000099',
      mobile_cy: 'HK',
      mobile_cy_code: '+852',
    });
    // A number bound to another account is turned down when the code is requested, before any
    // change of number can be attempted.
    expect(
      (await device.call('post', 'smscode', { mobile: '13800000002', mobile_cy: 'CN', type: 4 }))
        .msg,
    ).toBe('该手机号已被其他账号绑定');
  });

  test('passwords: forgotten-password recovery signs in afresh and ends the old sign-ins; pay password', async () => {
    const device = new Device(sandbox);
    const user = await registerUser(device, '13600000004', 'QBAY', 'Secret123');
    // A second device without a token stands for someone who has forgotten the password, while
    // `device` keeps the old sign-in that recovery must end.
    const fresh = new Device(sandbox);
    expect(
      (await fresh.call('post', 'smscode', { mobile: '13600000004', mobile_cy: 'CN', type: 3 }))
        .ret,
    ).toBe(0);
    // Naming the mobile number makes this the recovery form, which needs no sign-in and returns a
    // new token. The signed-in form further down leaves the number out and gets no token back.
    const recovered = await fresh.call('post', 'setpwd', {
      mobile: '13600000004',
      mobile_cy: 'CN',
      password: pw('NewSecret9'),
      sms_code: await smsCode(sandbox, '13600000004', 'CN', 3),
    });
    expect(recovered.ret).toBe(0);
    expect(recovered.data).toMatchObject({ id: user.id, access_token: expect.any(String) });
    expect((await device.call('get', 'user', {})).ret).toBe(401);
    const login = (p: string) =>
      fresh.call('post', 'login', {
        mobile: '13600000004',
        mobile_cy: 'CN',
        password: pw(p),
        sms_code: '',
      });
    expect((await login('Secret123')).ret).toBe(100004);
    expect((await login('NewSecret9')).ret).toBe(0);

    // Continues with the token that recovery returned. It still works after the password sign-in
    // just above, so a new sign-in does not end earlier ones; only a change of password does.
    fresh.token = recovered.data.access_token;
    expect((await fresh.call('post', 'initpaypwd', { password: pw('123456') })).data.pay_init).toBe(
      true,
    );
    // The first pay password can be set once without a code. From then on a change goes through
    // `setpaypwd` with an SMS code of type 5, as the next step does.
    expect(await fresh.call('post', 'initpaypwd', { password: pw('654321') })).toMatchObject({
      ret: 100002,
      msg: '支付密码已设置',
    });
    await fresh.call('post', 'smscode', { mobile: '13600000004', mobile_cy: 'CN', type: 5 });
    const changed = await fresh.call('post', 'setpaypwd', {
      password: pw('654321'),
      sms_code: await smsCode(sandbox, '13600000004', 'CN', 5),
    });
    expect(changed.ret).toBe(0);
    expect(changed.data.pay_init).toBe(true);

    // Signed-in change of the login password: no new token in the reply, every sign-in ends.
    const other = new Device(sandbox);
    await registerUser(other, '13600000007', 'QBAY', 'Secret123');
    await other.call('post', 'smscode', { mobile: '13600000007', mobile_cy: 'CN', type: 3 });
    const code = await smsCode(sandbox, '13600000007', 'CN', 3);
    const changedLogin = await other.call('post', 'setpwd', {
      password: pw('Changed77x'),
      sms_code: code,
    });
    expect(changedLogin.ret).toBe(0);
    expect(changedLogin.data.access_token).toBeUndefined();
    // The very token that made the change is refused too. Signing out with it still answers 0, so
    // a client can clear its state without handling an error.
    expect((await other.call('get', 'user', {})).ret).toBe(401);
    expect((await other.call('post', 'logout', {})).ret).toBe(0);
    const relogin = await other.call('post', 'login', {
      mobile: '13600000007',
      mobile_cy: 'CN',
      password: pw('Changed77x'),
      sms_code: '',
    });
    expect(relogin.ret).toBe(0);
  });

  test('init carries the fee rules, update offer, promotions, templates, wallet and contacts', async () => {
    const device = new Device(sandbox);
    const signin = await device.call('post', 'login', {
      mobile: '13800000002',
      mobile_cy: 'CN',
      password: pw('Quill2026'),
      sms_code: '',
    });
    device.token = signin.data.access_token;
    const init = await device.call('get', 'init', {});
    expect(init.ret).toBe(0);
    // Arrays inside `toMatchObject` must match in length, so this also demands exactly one banner
    // and exactly one contact, while extra object fields are allowed. A change to the seeded
    // contacts or promotions shows up here.
    expect(init.data).toMatchObject({
      username: '明月',
      balance: '520.50',
      pay_init: true,
      genesis: 2,
      rules: {
        '1': { meta: { rate: 0.01, fixed: 2 } },
        '2': { meta: { rate: 0.8, exchange: 80 } },
      },
      native_update: { need: false, show: false },
      promotions: { flush: [], banner1: [expect.objectContaining({ img: expect.any(String) })] },
      contacts: [
        expect.objectContaining({
          username: '澜舟小助手',
          mobile_cy_code: '+86',
          wallet_address: expect.any(String),
        }),
      ],
    });
    // The templates come as nested lists, hence `flat`. The scheme is cut off first, then no
    // underscore may appear in the rest, so none of the addresses can be a `_200` or `_240`
    // rendition in place of the cover itself.
    expect(
      init.data.cover_templates
        .flat()
        .every((u: string) => !u.slice(u.indexOf('//') + 2).includes('_')),
    ).toBe(true);
    const qr = await fetch(sandbox.origin + new URL(init.data.wallet_qrcode).pathname);
    expect(qr.headers.get('content-type')).toBe('image/png');
    const update = await device.call('post', 'checkupdate', {});
    expect(update.data.native_update.need).toBe(false);
  });

  // Each row holds a title, the endpoint, the payload, and the expected `ret` and message. Bad
  // form gives 100001 throughout, while the sensitive word, being well-formed text, has its own
  // 100007. The long text has 2001 characters, one more than the limit.
  test.each([
    ['missing fields', 'login', {}, 100001, '请填写手机号'],
    [
      'a number that is too short',
      'login',
      { mobile: '1380', mobile_cy: 'CN', password: '', sms_code: '1234' },
      100001,
      '手机号格式不正确',
    ],
    [
      'an unknown country',
      'smscode',
      { mobile: '13800000001', mobile_cy: 'XX', type: 2 },
      100001,
      '暂不支持该国家或地区的手机号',
    ],
    [
      'a password that is no digest',
      'register',
      { mobile: '13600000010', mobile_cy: 'CN', password: 'Secret123', sms_code: '1234' },
      100001,
      '密码格式不正确',
    ],
    [
      'a purpose out of range',
      'smscode',
      { mobile: '13800000001', mobile_cy: 'CN', type: 9 },
      100001,
      '验证码类型超出范围',
    ],
    [
      'a record where text belongs',
      'feedback',
      { content: { a: 1 }, contact: 'x' },
      100001,
      '问题或建议格式不正确',
    ],
    ['a list where text belongs', 'sensitive', { content: ['a'] }, 100001, '内容格式不正确'],
    [
      'an over-long text',
      'feedback',
      { content: 'x'.repeat(2001), contact: 'me' },
      100001,
      '问题或建议不能超过2000个字符',
    ],
    [
      'a sensitive word',
      'sensitive',
      { content: '一起来赌博吧' },
      100007,
      '内容包含敏感词，请修改后再试',
    ],
  ])('bad input: %s', async (_name, apiPath, payload, ret, msg) => {
    // A new device without a token is used per row, so these refusals are reached without signing
    // in.
    const reply = await new Device(sandbox).call('post', apiPath, payload);
    expect(reply).toMatchObject({ ret, msg });
  });

  test('bad input on signed-in calls: over-long and too-short names, wrong kinds', async () => {
    const device = new Device(sandbox);
    await registerUser(device, '13600000005', 'QBAY');
    // Names of 21 and 3 characters lie just outside the allowed 4 to 20, and the number checks
    // that a value of another type is refused and not turned into text.
    for (const [username, msg] of [
      ['x'.repeat(21), '昵称不能超过20个字符'],
      ['abc', '昵称需为 4-20 个字符'],
      [12345, '昵称格式不正确'],
    ] as const) {
      expect(await device.call('post', 'user', { username })).toMatchObject({ ret: 100001, msg });
    }
    // The name is still the empty one of a new account, so no refused value was stored.
    expect((await device.call('get', 'user', {})).data.username).toBe('');
    const feedback = await device.call('post', 'feedback', {
      content: "1' OR '1'='1",
      contact: 'a@b.c',
    });
    expect(feedback.ret).toBe(0);
    // Reads the row straight from the database, since the reply alone would not show whether the
    // quotes were stored as typed.
    const row = sandbox.app.service.db
      .prepare('SELECT content FROM feedback WHERE id = ?')
      .get(feedback.data.id) as { content: string };
    expect(row.content).toBe("1' OR '1'='1");
  });

  test('stored secrets: only scrypt hashes of the digest, and access tokens only as hashes', async () => {
    const device = new Device(sandbox);
    const user = await registerUser(device, '13600000006', 'QBAY', 'Secret123');
    const { db } = sandbox.app.service;
    const row = db.prepare('SELECT password_hash FROM users WHERE id = ?').get(user.id) as {
      password_hash: string;
    };
    // Pins the stored format: the scrypt cost numbers 16384, 8 and 1, followed by two hex fields
    // of 16 and 32 bytes. Changing the cost or the layout means changing this pattern as well.
    expect(row.password_hash).toMatch(/^scrypt\$16384\$8\$1\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    // The digest is what a client sends to sign in, so storing it readable would be as bad as
    // storing the password.
    expect(row.password_hash).not.toContain(pw('Secret123'));
    const tokens = db
      .prepare('SELECT token_hash FROM access_tokens WHERE user_id = ?')
      .all(user.id) as { token_hash: string }[];
    expect(tokens.map((t) => t.token_hash)).not.toContain(user.access_token);
  });

  test('site and share pages are served at the addresses of the settings', async () => {
    for (const p of [
      '/site/service.html',
      '/site/privacy.html',
      '/site/review.html',
      '/site/download.html',
    ]) {
      const page = await plain(sandbox, 'GET', p);
      expect([page.status, page.type]).toEqual([200, 'text/html; charset=utf-8']);
    }
    // The code is given in lower case and shown in upper case, in line with registration, which
    // accepts both.
    const invitation = (await plain(sandbox, 'GET', '/share/invite/sliver.html?code=qbay')).text;
    expect(invitation).toContain('QBAY');
    // Its button opens the client's registration with the code filled in.
    expect(invitation).toMatch(/<a class="button" href="http:\/\/[^"]+\/register\?invite=QBAY">/);
    // The query decodes to a script tag; the page must not repeat it as live markup.
    expect(
      (await plain(sandbox, 'GET', '/share/invite/sliver.html?code=%3Cscript%3E')).text,
    ).not.toContain('<script>');
    expect((await plain(sandbox, 'GET', '/static/app/icon/red.png')).type).toBe('image/png');
    // The rendition's name ends in `.png_200`, which is no ordinary image extension, yet it has to
    // be served as PNG for browsers to show it.
    expect((await plain(sandbox, 'GET', '/static/cover/1.png_200')).type).toBe('image/png');
  });

  test('an address under the pages that holds none is a styled missing page, not JSON', async () => {
    // Covers an unknown page, an unknown deeper path, the bare folder, and a nested path with a
    // query. The stylesheet must be the one of the section the address belongs to.
    for (const [address, stylesheet] of [
      ['/share/nothing.html', '/share/look.css'],
      ['/share/redpack/take', '/share/look.css'],
      ['/site/', '/site/look.css'],
      ['/site/a/b.html?x=1', '/site/look.css'],
    ]) {
      const page = await plain(sandbox, 'GET', address);
      // The address is part of the compared list only so that a failure names the row it came
      // from.
      expect([address, page.status, page.type]).toEqual([address, 404, 'text/html; charset=utf-8']);
      expect(page.text).toContain('<h1>页面不存在</h1>');
      expect(page.text).toContain(`href="${stylesheet}"`);
    }
    // The pages that exist are still theirs, and other addresses keep their own answers.
    expect((await plain(sandbox, 'GET', '/site/service.html')).status).toBe(200);
    // Addresses under the API keep answering in JSON, so a client parsing the reply never meets
    // the styled page there.
    expect((await plain(sandbox, 'GET', '/api/nothing')).type).toMatch(/^application\/json/);
  });

  test('every page draws the brand mark, and its stylesheet may be read from a sandboxed frame', async () => {
    const page = await plain(sandbox, 'GET', '/site/service.html');
    expect(page.text).toMatch(
      /<span class="mark" aria-hidden="true"><svg [^>]*>(<path [^>]+>)+<\/svg><\/span>/,
    );
    // A sandboxed frame has an opaque origin, so even its own site's stylesheet counts as a
    // cross-origin load. A stricter value of this header would leave the framed page unstyled.
    const look = await plain(sandbox, 'GET', '/site/look.css');
    expect(look.headers['cross-origin-resource-policy']).toBe('cross-origin');
  });
});

describe('serving the web build', () => {
  test('the exported build is served at "/", client routes load index.html, the API stays the API', async () => {
    // A throwaway folder stands in for the exported build: one index page and one script are
    // enough to tell a real file from the fallback.
    const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'qb-web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Quillbay</title>');
    fs.mkdirSync(path.join(webRoot, '_expo'));
    fs.writeFileSync(path.join(webRoot, '_expo', 'app.js'), 'console.log(1)');
    const sandbox = await startSandbox({ webRoot });
    try {
      expect((await plain(sandbox, 'GET', '/')).text).toContain('Quillbay');
      // No such file exists in the folder; the client's router handles this path, so the server
      // must answer with the index page and not with a 404.
      expect((await plain(sandbox, 'GET', '/redpack/get/12')).text).toContain('Quillbay');
      expect((await plain(sandbox, 'GET', '/_expo/app.js')).text).toBe('console.log(1)');
      // The fallback to the index page stops at the API, where an unknown path stays a JSON 404.
      expect((await plain(sandbox, 'GET', '/api/unknown')).json).toMatchObject({ ret: 404 });
      expect((await plain(sandbox, 'GET', '/site/review.html')).text).toContain('Quillbay');
    } finally {
      // The sandbox is closed before its web root is removed, so it is not still serving from a
      // folder that has gone.
      await sandbox.close();
      fs.rmSync(webRoot, { recursive: true, force: true });
    }
  });
});

describe('serving the web build compressed and cached', () => {
  /** One GET with the given Accept-Encoding: status, headers and the body as sent. */
  function get(origin: string, address: string, encoding: string) {
    // Uses `http.get` because `fetch` would decompress the body unasked; these tests need the
    // bytes as they were sent, to check the encoding and the size.
    return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      http
        .get(`${origin}${address}`, { headers: { 'accept-encoding': encoding } }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        })
        .on('error', reject);
    });
  }

  test('bundles in brotli or gzip, kept a year under their hashed names; the page revalidated', async () => {
    const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'qb-web-'));
    // 2000 repeats of two characters at three bytes each, plus 16 bytes of code around them, make
    // 12016 bytes. That compresses very well, so the brotli body can be required to stay under a
    // tenth, about 1201 bytes.
    const script = `console.log(${JSON.stringify('澜舟'.repeat(2000))});`;
    fs.writeFileSync(path.join(webRoot, 'index.html'), `<!doctype html><title>Quillbay</title>`);
    fs.mkdirSync(path.join(webRoot, '_expo/static/js/web'), { recursive: true });
    // The 32 hex digits in the name are what marks a file as unchanging. The asset below carries
    // them after a dot instead of a dash, and the favicon has none.
    const bundle = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
    fs.writeFileSync(path.join(webRoot, bundle), script);
    fs.mkdirSync(path.join(webRoot, 'assets'));
    fs.writeFileSync(path.join(webRoot, 'assets/logo.0123456789abcdef0123456789abcdef.png'), 'x');
    fs.writeFileSync(path.join(webRoot, 'favicon.ico'), 'x');
    const sandbox = await startSandbox({ webRoot });
    try {
      // The client accepts both encodings here and brotli is expected to win. With only gzip
      // accepted the same file comes as gzip, and with `identity` it comes uncompressed.
      const br = await get(sandbox.origin, bundle, 'br, gzip');
      expect(br.headers['content-encoding']).toBe('br');
      expect(zlib.brotliDecompressSync(br.body).toString()).toBe(script);
      expect(br.body.length).toBeLessThan(Buffer.byteLength(script) / 10);
      const gz = await get(sandbox.origin, bundle, 'gzip');
      expect(gz.headers['content-encoding']).toBe('gzip');
      expect(zlib.gunzipSync(gz.body).toString()).toBe(script);
      expect((await get(sandbox.origin, bundle, 'identity')).body.toString()).toBe(script);

      // 31536000 seconds are 365 days. Such long caching suits hashed names only, because a
      // changed file gets a new name; the other addresses must be checked again each time so that
      // a new build is noticed.
      const year = 'public, max-age=31536000, immutable';
      // Six checks on encodings above and five rows below make 11. The number has to be raised
      // with each row or check added, or the test fails.
      expect.assertions(11);
      for (const [address, cache] of [
        [bundle, year],
        ['/assets/logo.0123456789abcdef0123456789abcdef.png', year],
        ['/', 'no-cache'],
        ['/redpack/get/12', 'no-cache'],
        ['/favicon.ico', 'no-cache'],
      ])
        expect([
          address,
          (await get(sandbox.origin, address, 'gzip')).headers['cache-control'],
        ]).toEqual([address, cache]);
    } finally {
      await sandbox.close();
      fs.rmSync(webRoot, { recursive: true, force: true });
    }
  });
});

describe('update offer', () => {
  test('a client older than the newest native version is offered the download page', async () => {
    // The offer depends on this setting against the version the client reports: 1.2.0 is newer
    // than 1.0.0, so an update is needed, though not mandatory.
    const sandbox = await startSandbox({ latestNativeVersion: '1.2.0' });
    try {
      const device = new Device(sandbox);
      const offered = await device.call('post', 'checkupdate', {});
      // The test device reports native version 1.0.0.
      expect(offered.data.native_update).toMatchObject({
        need: true,
        show: true,
        mandatory: false,
        url: 'http://127.0.0.1:8080/site/download.html',
      });
    } finally {
      await sandbox.close();
    }
    // The version is fixed when a sandbox starts, so the opposite case needs a second one. Equal
    // versions count as up to date, which guards against offering the update to clients that
    // already have it.
    const current = await startSandbox({ latestNativeVersion: '1.0.0' });
    try {
      expect(
        (await new Device(current).call('post', 'checkupdate', {})).data.native_update.need,
      ).toBe(false);
    } finally {
      await current.close();
    }
  });
});
