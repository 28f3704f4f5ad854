/*
 * Drives the emulated outside services of a running sandbox over HTTP: the captcha, WeChat
 * authorisation, push delivery and the dev tools. The first three groups each start one sandbox
 * and share it among their tests, so state such as failed sign-ins, bound devices and the shifted
 * clock carries over within a group. Device.call goes to the app's API, while plain requests the
 * emulated services' own addresses. Most tests are chains in which one answer feeds the next call,
 * as with a captcha challenge, a WeChat grant or a push token, so their steps can't be reordered.
 */
import {
  Device,
  openPushStream,
  plain,
  pw,
  registerUser,
  smsCode,
  startSandbox,
  type Sandbox,
} from './helpers';

/** What the client's captcha dialog does: fetch the question, answer it. */
async function solveCaptcha(sandbox: Sandbox, challenge: string, wrongFirst = false) {
  const shown = await plain(sandbox, 'GET', `/api/geetest?challenge=${challenge}`);
  // The question reads like "3 + 4 = ?", so the two runs of digits are the operands and the answer
  // sent is "7".
  const [a, b] = (shown.json.data.question as string).match(/\d+/g)!.map(Number);
  if (wrongFirst) {
    // One more than the sum is certain to be wrong. The right answer below then goes to the same
    // challenge, which shows that a failed try does not use it up.
    const wrong = await plain(sandbox, 'POST', '/api/geetest', {
      challenge,
      answer: String(a + b + 1),
    });
    expect(wrong.json).toMatchObject({ ret: 100008, msg: '验证失败，请重试' });
  }
  return plain(sandbox, 'POST', '/api/geetest', { challenge, answer: String(a + b) });
}

describe('captcha demand and pass', () => {
  let sandbox: Sandbox;
  // Milliseconds added to the real clock. The sandbox reads the time through now(), so raising
  // this lets a test step over a waiting time without sleeping. It is never reset: a test added to
  // this group after the SMS one would start about three minutes ahead.
  let skew = 0;
  const now = () => Date.now() + skew;
  beforeAll(async () => {
    // With a limit of 2, two counted attempts go through the normal path and the third meets the
    // captcha.
    sandbox = await startSandbox({ seed: true, captcha: 'after', captchaAfter: 2, now });
  });
  afterAll(() => sandbox.close());

  test('repeated failed passwords: LOGIN demands 100019; after the pass the same device gets its sign-in code', async () => {
    const device = new Device(sandbox);
    const login = (password: string) =>
      device.call('post', 'login', {
        mobile: '13800000003',
        mobile_cy: 'CN',
        password: pw(password),
        sms_code: '',
      });
    expect((await login('Wrong1111')).ret).toBe(100004);
    expect((await login('Wrong2222')).ret).toBe(100004);
    // This is the right password, and it is still held back: after two failures the demand comes
    // before a sign-in can succeed. The demand carries the number and the type that the following
    // SMS request needs.
    const demand = await login('Quill2026');
    expect(demand).toMatchObject({
      ret: 100019,
      msg: '请先完成安全验证',
      mobile: '13800000003',
      mobile_cy: 'CN',
      type: 2,
      success: 1,
      gt: expect.any(String),
      challenge: expect.stringMatching(/^[0-9a-f]{32}$/),
      question: expect.stringMatching(/^\d \+ \d = \?$/),
    });
    // The root's next step: captcha, then the SMS code request with what the demand carried.
    const blocked = await device.call('post', 'smscode', {
      mobile: demand.mobile,
      mobile_cy: demand.mobile_cy,
      type: demand.type,
    });
    // The SMS request has its own code for a captcha demand, 100009, where the sign-in uses
    // 100019. The same request is repeated after the pass and then succeeds.
    expect(blocked.ret).toBe(100009);

    // A pass on another device's challenge does not open this device's way, nor does a wrong answer.
    const stranger = new Device(sandbox);
    // The second device has made no attempt of its own, yet its first one already receives a
    // challenge, so the demand is not tied to the device that failed.
    const strangerDemand = await stranger.call('post', 'login', {
      mobile: '13800000003',
      mobile_cy: 'CN',
      password: pw('x'),
      sms_code: '',
    });
    expect((await solveCaptcha(sandbox, strangerDemand.challenge)).json.ret).toBe(0);

    const passed = await solveCaptcha(sandbox, demand.challenge, true);
    expect(passed.json).toMatchObject({
      ret: 0,
      data: { success: 1, validate: expect.any(String) },
    });
    // A challenge is answered once.
    expect(
      (await plain(sandbox, 'POST', '/api/geetest', { challenge: demand.challenge, answer: '1' }))
        .json.ret,
    ).toBe(100008);

    const sent = await device.call('post', 'smscode', {
      mobile: demand.mobile,
      mobile_cy: demand.mobile_cy,
      type: demand.type,
    });
    expect(sent.ret).toBe(0);
    // An empty password together with a code is the sign-in by SMS. The code is looked up under
    // type 2, the type the demand gave and the request above used.
    const byCode = await device.call('post', 'login', {
      mobile: '13800000003',
      mobile_cy: 'CN',
      password: '',
      sms_code: await smsCode(sandbox, '13800000003', 'CN', 2),
    });
    expect(byCode.ret).toBe(0);
    // The sign-in cleared the failures: the password works again.
    expect((await login('Quill2026')).ret).toBe(0);
  });

  test('repeated SMS requests for one number demand 100009 with the challenge fields', async () => {
    const device = new Device(sandbox);
    // The device gets the same shifted clock as the sandbox, so both sides agree on the time after
    // skew has been raised.
    const ask = (type: number) =>
      device.call('post', 'smscode', { mobile: '13500000001', mobile_cy: 'CN', type }, { now });
    expect((await ask(1)).ret).toBe(0);
    expect((await ask(1)).ret).toBe(100005); // too soon: refused before the captcha rule counts it
    // 61 seconds is just past the one-minute wait between two codes for a number.
    skew += 61_000;
    expect((await ask(1)).ret).toBe(0);
    skew += 61_000;
    // The requests at 0 s and 61 s were counted and the early one was not, so this one, at 122 s,
    // is the third and meets the limit of 2.
    const demand = await ask(1);
    expect(demand).toMatchObject({
      ret: 100009,
      mobile: '13500000001',
      mobile_cy: 'CN',
      type: 1,
      challenge: expect.any(String),
    });
    expect((await solveCaptcha(sandbox, demand.challenge)).json.ret).toBe(0);
    // No time is added before this request: the demand sent no code, so the wait still runs from
    // the one sent at 61 s.
    expect((await ask(1)).ret).toBe(0);
    // The pass was used up: the next request (a minute on) asks again.
    skew += 61_000;
    expect((await ask(1)).ret).toBe(100009);
  });

  test.each([
    ['always', 100009],
    ['never', 0],
  ] as const)('rule %s', async (rule, ret) => {
    // The rule is fixed when a sandbox starts, so each case needs its own. A first request is
    // enough to tell the two apart, and the finally block closes the sandbox even when the
    // expectation fails.
    const other = await startSandbox({ seed: true, captcha: rule });
    try {
      const device = new Device(other);
      expect(
        (await device.call('post', 'smscode', { mobile: '13800000001', mobile_cy: 'CN', type: 2 }))
          .ret,
      ).toBe(ret);
    } finally {
      await other.close();
    }
  });
});

describe('WeChat authorisation', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox({ seed: true });
  });
  afterAll(() => sandbox.close());

  test('consent page, grant, invite check, SSO with the granted token; forged tokens refused', async () => {
    const page = await plain(sandbox, 'GET', '/wechat/authorize?state=s1');
    expect(page.status).toBe(200);
    expect(page.text).toContain('data-account="wx_open_lanzhou"');
    expect(page.text).toContain('postMessage');

    // A fresh account has not been invited: the invite code is needed.
    const grant = (await plain(sandbox, 'POST', '/wechat/consent', { account: 'new' })).json.data;
    expect(grant).toMatchObject({
      accessToken: expect.any(String),
      uid: expect.any(String),
      unionid: expect.any(String),
      nickname: expect.any(String),
      icon: expect.stringMatching(/^http/),
      gender: 0,
    });
    const device = new Device(sandbox);
    expect((await device.call('post', 'invite/check', { union_id: grant.unionid })).data).toEqual({
      invited: 0,
    });
    // The later calls change one field of this payload at a time, so each refusal can only come
    // from that field.
    const payload = {
      plat_id: 1,
      open_id: grant.uid,
      union_id: grant.unionid,
      name: grant.nickname,
      avatar: grant.icon,
      gender: grant.gender,
      access_token: grant.accessToken,
    };
    // The grant is valid here and only the invite code is missing. The refusal does not use the
    // grant up: the same access token signs in further down.
    expect(await device.call('post', 'sso', payload)).toMatchObject({
      ret: 100006,
      msg: '请输入邀请码',
    });
    expect(await device.call('post', 'sso', { ...payload, access_token: 'made-up' })).toMatchObject(
      { ret: 100002, msg: '微信授权无效，请重新授权' },
    );
    // The token is genuine but was granted for another union id. The two are checked together, so
    // a grant can't be used to sign in as a different WeChat account.
    expect(
      (await device.call('post', 'sso', { ...payload, union_id: 'wx_union_mingyue' })).ret,
    ).toBe(100002);

    const signedIn = await device.call('post', 'sso', { ...payload, invite_code: 'MOON' });
    expect(signedIn.ret).toBe(0);
    expect(signedIn.data).toMatchObject({
      username: grant.nickname,
      avatar: grant.icon,
      mobile: '',
      mobile_cy_code: '',
      access_token: expect.any(String),
    });
    // The same WeChat account signs in again without a code: it is the same user.
    const again = await device.call('post', 'sso', payload);
    expect(again.data.id).toBe(signedIn.data.id);

    // The seeded account was invited through a red packet.
    const invited = (
      await plain(sandbox, 'POST', '/wechat/consent', { account: 'wx_open_lanzhou' })
    ).json.data;
    expect((await device.call('post', 'invite/check', { union_id: invited.unionid })).data).toEqual(
      { invited: 1 },
    );
    // No invite_code is sent, in contrast to the new account: having been invited already is
    // enough for the first sign-in.
    const direct = await device.call('post', 'sso', {
      plat_id: 1,
      open_id: invited.uid,
      union_id: invited.unionid,
      name: invited.nickname,
      avatar: invited.icon,
      gender: invited.gender,
      access_token: invited.accessToken,
    });
    expect(direct.ret).toBe(0);
  });

  test('the grant goes back only to this machine or the app scheme', async () => {
    // The redirect is itself a URL inside a query string, so it is encoded to arrive as one value.
    const local = await plain(
      sandbox,
      'GET',
      `/wechat/authorize?redirect=${encodeURIComponent('http://127.0.0.1:8081/sso')}`,
    );
    expect(local.status).toBe(200);
    // The refusal comes from the consent page itself, before any account can be chosen and a grant
    // made.
    const outside = await plain(
      sandbox,
      'GET',
      `/wechat/authorize?redirect=${encodeURIComponent('https://example.com/steal')}`,
    );
    expect(outside.status).toBe(400);
    const scheme = await plain(
      sandbox,
      'GET',
      `/wechat/authorize?redirect=${encodeURIComponent('quillbay2026122301://sso')}`,
    );
    expect(scheme.status).toBe(200);
  });
});

describe('push delivery', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox({ seed: true });
  });
  afterAll(() => sandbox.close());

  test('a device registered and bound with PUSH_LOGIN receives a push over the event stream', async () => {
    const device = new Device(sandbox);
    const token = (await plain(sandbox, 'POST', '/push/register', { uuid: device.uuid })).json.data
      .token;
    expect(token).toMatch(/^[0-9a-f]{40}$/);
    // Before sign-in the root already sends pushLogin: the token belongs to nobody yet.
    expect((await device.call('post', 'push/login', { token, uuid: device.uuid })).data).toEqual({
      token,
      bound: false,
    });
    const user = await registerUser(device, '13400000001', 'QBAY');
    // The sign-in alone binds nothing; the client names its token again with the new sign-in.
    expect(
      (await plain(sandbox, 'POST', '/dev/push', { user_id: user.id, t: 1 })).json.data.devices,
    ).toBe(0);
    expect((await device.call('post', 'push/login', { token, uuid: device.uuid })).data).toEqual({
      token,
      bound: true,
    });

    // The second argument is the number of messages after which stream.messages resolves; two
    // pushes follow. Waiting for the connection first matters, because a push sent with no stream
    // open is reported as delivered: 0.
    const stream = openPushStream(`${sandbox.origin}/push/stream?token=${token}`, 2);
    expect(await stream.connected).toBe(200);
    // The payload travels as a string and arrives exactly as sent, so the receiver parses it
    // itself. The type is kept as given too, the number 1 or the string '2'.
    const d = JSON.stringify({ title: '活动', url: 'http://127.0.0.1:8080/site/review.html' });
    const sent = await plain(sandbox, 'POST', '/dev/push', { user_id: user.id, t: 1, d });
    expect(sent.json.data).toEqual({ devices: 1, delivered: 1 });
    await plain(sandbox, 'POST', '/dev/push', {
      token,
      t: '2',
      d: 'quillbay2026122301://redpack/get/12',
    });
    const messages = await stream.messages;
    expect(messages).toEqual([
      expect.objectContaining({ t: 1, d }),
      expect.objectContaining({ t: '2', d: 'quillbay2026122301://redpack/get/12' }),
    ]);
    expect(JSON.parse(messages[0].d).url).toContain('review.html');

    // After sign-out the user's pushes no longer reach the device.
    await device.call('post', 'logout', {});
    expect(
      (await plain(sandbox, 'POST', '/dev/push', { user_id: user.id, t: 1 })).json.data.devices,
    ).toBe(0);
  });

  test('a signed PUSH_LOGIN naming someone else’s device binds nothing to that device’s user', async () => {
    const victim = new Device(sandbox);
    const own = (await plain(sandbox, 'POST', '/push/register', { uuid: victim.uuid })).json.data
      .token;
    const stolen = (await plain(sandbox, 'POST', '/push/register', {})).json.data.token;
    // The attacker signs a call that says it comes from the victim's device, without a token
    // and with one of its own, naming its own push registration.
    const attacker = new Device(sandbox, victim.uuid);
    // The second device shares the uuid but has no sign-in. It is tried before the first device
    // has a user, after it has one and again after the sign-out, and stays unbound each time:
    // binding follows the caller's own sign-in, not the uuid it names.
    expect((await attacker.call('post', 'push/login', { token: stolen })).data.bound).toBe(false);
    const victimUser = await registerUser(victim, '13400000002', 'QBAY');
    expect((await attacker.call('post', 'push/login', { token: stolen })).data.bound).toBe(false);
    expect((await victim.call('post', 'push/login', { token: own })).data.bound).toBe(true);
    // The victim's pushes reach the victim's registration only, after a fresh sign-in as well.
    const reach = async () =>
      (await plain(sandbox, 'POST', '/dev/push', { user_id: victimUser.id, t: 1 })).json.data
        .devices;
    // A count of 1 means that only the registration named by the signed-in device is bound to this
    // user.
    expect(await reach()).toBe(1);
    await victim.call('post', 'logout', {});
    expect(await reach()).toBe(0);
    expect((await attacker.call('post', 'push/login', { token: stolen })).data.bound).toBe(false);
    const again = await victim.call('post', 'login', {
      mobile: '13400000002',
      mobile_cy: 'CN',
      password: pw('Secret123'),
    });
    expect(again.ret).toBe(0);
    // Signing in again restores no binding. The device would have to send push/login once more, so
    // the user is reached on 0 devices.
    expect(await reach()).toBe(0);
    // The counts above only show what is bound to this one user. Reading the row proves that the
    // other token belongs to no user at all.
    const row = sandbox.app.service.db
      .prepare('SELECT user_id FROM push_devices WHERE token = ?')
      .get(stolen) as { user_id: number | null };
    expect(row.user_id).toBeNull();
  });

  test('a push sent while the device is away waits for it; unknown tokens are refused', async () => {
    const token = (await plain(sandbox, 'POST', '/push/register', {})).json.data.token;
    // Nobody is listening yet, so 0 are delivered, but the message is kept and handed over when
    // the stream below opens.
    expect(
      (await plain(sandbox, 'POST', '/dev/push', { token, t: 1, d: '{}' })).json.data.delivered,
    ).toBe(0);
    const stream = openPushStream(`${sandbox.origin}/push/stream?token=${token}`, 1);
    expect(await stream.messages).toEqual([expect.objectContaining({ t: 1, d: '{}' })]);
    // The stream reports an unknown token as HTTP status 404, the API call as ret 100002 in its
    // answer.
    expect(await openPushStream(`${sandbox.origin}/push/stream?token=nope`, 1).connected).toBe(404);
    expect((await new Device(sandbox).call('post', 'push/login', { token: 'nope' })).ret).toBe(
      100002,
    );
  });
});

describe('dev mode', () => {
  test('without it the SMS and push tools do not exist', async () => {
    // Dev mode is set when the sandbox starts, so this test needs one of its own.
    const sandbox = await startSandbox({ dev: false });
    try {
      expect((await plain(sandbox, 'GET', '/dev/sms?mobile=13800000001&mobile_cy=CN')).status).toBe(
        404,
      );
      expect((await plain(sandbox, 'POST', '/dev/push', { token: 'x', t: 1 })).status).toBe(404);
      // The emulated outside services themselves stay.
      expect((await plain(sandbox, 'GET', '/wechat/authorize')).status).toBe(200);
    } finally {
      await sandbox.close();
    }
  });
});
