/*
 * Runs signed requests from a `Device` against a started sandbox and checks the `ret`, `msg` and
 * `data` of the replies. A table first compares the service's signing function with the client's,
 * so that a later refusal can be put down to the field, nonce or token a test has changed. The
 * sandbox and the devices read one clock built on `skew`; the token test moves it forward and must
 * set it back for the tests that follow. The last test closes the database under a sandbox of its
 * own, because the shared one has to keep working.
 */
import { createSignature } from '../../src/core/signature';
import { settings } from '../../src/core/settings';
import { createSignature as serviceSignature } from '../src/signing';
import { Device, plain, registerUser, startSandbox, type Sandbox } from './helpers';

// No expected digest is written down: both functions get the same arguments and have to agree. A
// change made to both sides alike therefore passes here.
test.each([
  ['texts, numbers and booleans', { mobile: '13800000001', type: 2, agree: true, amount: 0.01 }],
  ['Chinese, an emoji and a lone half of a pair', { content: '海上生明月🌕', name: 'a\ud800b' }],
  ['characters that the canonical text joins with', { note: 'a=b&c', empty: '' }],
  ['records, lists and nulls left out', { list: [1, 2], meta: { a: 1 }, gone: null, n: 0 }],
])('the service signs %s as the client does', (_name, fields) => {
  // The three lists cover no exclusion, a name that none of the rows holds, and names that some
  // do: `mobile` is in the first row and `n` in the last.
  for (const excluded of [[], ['logo_data'], ['n', 'mobile']])
    expect(serviceSignature(fields, 'AnotherSalt12345', excluded)).toBe(
      createSignature(fields, 'AnotherSalt12345', excluded),
    );
});

describe('request pipeline of the sandbox', () => {
  let sandbox: Sandbox;
  // The sandbox's and the devices' clock; `skew` moves it on.
  let skew = 0;
  // Evaluated at each call, so a new `skew` takes effect in a sandbox that is already running.
  const now = () => Date.now() + skew;

  beforeAll(async () => {
    // The lifetime is in seconds while `skew` is in milliseconds: the token test adds 3601 * 1000
    // to get one second past 3600.
    sandbox = await startSandbox({ seed: true, now, tokenLifetime: 3600 });
  });
  afterAll(() => sandbox.close());

  test('a signed call made by the client pipeline is answered in the envelope', async () => {
    const device = new Device(sandbox);
    const reply = await device.call('get', 'nation', {}, { now });
    expect(reply).toEqual({ ret: 0, msg: '', data: expect.arrayContaining([86, 81]) });
  });

  test.each([
    ['a changed field', (f: Record<string, unknown>) => ({ ...f, mobile: '13900000000' })],
    ['a missing signature', (f: Record<string, unknown>) => ({ ...f, sign: undefined })],
    ['an added signed field', (f: Record<string, unknown>) => ({ ...f, extra: 'x' })],
    [
      'another salt',
      (f: Record<string, unknown>) => {
        // The old signature is taken out first, so the new one covers the same fields and differs
        // from a good one by its salt alone.
        const { sign: _s, ...rest } = f;
        return { ...rest, sign: createSignature(rest, 'AnotherSalt12345', ['logo_data']) };
      },
    ],
  ])('%s gets ret 400', async (_name, tamper) => {
    const device = new Device(sandbox);
    const reply = await device.call(
      'post',
      'smscode',
      { mobile: '13800000001', mobile_cy: 'CN', type: 2 },
      { tamper, now },
    );
    // The four ways of tampering share one code and one message, so the reply does not tell them
    // apart.
    expect(reply.ret).toBe(400);
    expect(reply.msg).toBe('请求签名错误');
  });

  test('logo_data and nested records travel unsigned; query strings are checked as received', async () => {
    const device = new Device(sandbox);
    // A GET with a nested record, a number and a text holding blanks and signs.
    const reply = await device.call(
      'get',
      'nation',
      // A null goes out as "gone=" but is not signed; an empty text is signed as "empty=".
      {
        filter: { a: 1 },
        list: [1, 2],
        page_offset: 1,
        q: 'a b+c&d=é',
        gone: null,
        empty: '',
        flag: true,
        rate: 0.1,
      },
      { now },
    );
    // `ret` 0 shows that the signature held: the blank, `+`, `&`, `=` and `é` in `q` came through
    // the encoding of the address unchanged.
    expect(reply.ret).toBe(0);
    const posted = await device.call(
      'post',
      'sensitive',
      { content: 'hello', logo_data: 'AAAA'.repeat(100) },
      { now },
    );
    expect(posted.ret).toBe(0);
    // A form: a null goes out as "null" and a record as its JSON text, both unsigned.
    const form = await device.call(
      'post_data',
      'sensitive',
      { content: 'null', gone: null, meta: { a: [1] }, logo_data: 'iVBOR', amount: 5, share: 1 },
      { now },
    );
    expect(form.ret).toBe(0);
    // The counterpart to the form above: `content` is a signed field, so altering it after signing
    // must still be noticed when it travels in a form.
    const forged = await device.call(
      'post_data',
      'sensitive',
      { content: 'x' },
      { now, tamper: (f) => ({ ...f, content: 'y' }) },
    );
    expect(forged.ret).toBe(400);
  });

  test('a replayed request is refused, the same nonce on another endpoint is not', async () => {
    const device = new Device(sandbox);
    const first = await device.call('post', 'sensitive', { content: '你好' }, { now });
    expect(first.ret).toBe(0);
    // `lastSent` holds the fields as they went out, signature included, and `resend` repeats them
    // without signing again.
    const replay = await device.resend('post', 'sensitive', device.lastSent!);
    expect(replay).toMatchObject({ ret: 400, msg: '重复的请求已被拒绝' });
    // The client sends init and award in the same millisecond: both must pass.
    const instant = now();
    // With a running clock the two calls could fall into different milliseconds and the clash
    // would go untested.
    const fixed = () => instant;
    const registered = new Device(sandbox);
    await registerUser(registered, '13700000001', 'QBAY');
    const [a, b] = await Promise.all([
      registered.call('get', 'init', {}, { now: fixed }),
      registered.call('get', 'promotion/invited', {}, { now: fixed }),
    ]);
    expect([a.ret, b.ret]).toEqual([0, 0]);
    // Another device may use the same nonce.
    const other = new Device(sandbox);
    // A changed `uuid` no longer fits the old signature. Signing again with the real salt leaves
    // the nonce as the one thing this request shares with the earlier one.
    const fields: Record<string, unknown> = { ...device.lastSent!, uuid: other.uuid };
    const { sign: _s, ...rest } = fields;
    const again = await other.resend('post', 'sensitive', {
      ...rest,
      sign: createSignature(rest, settings.signatureSalt, ['logo_data']),
    });
    expect(again.ret).toBe(0);
  });

  test.each([
    ['six minutes late', -6 * 60 * 1000],
    ['six minutes early', 6 * 60 * 1000],
  ])('a nonce %s is refused', async (_name, offset) => {
    const device = new Device(sandbox);
    // Only the device's clock is shifted, by 360000 ms either way; the sandbox stays on `now()`.
    const reply = await device.call('get', 'nation', {}, { now: () => now() + offset });
    expect(reply.ret).toBe(400);
  });

  test('tokens: missing or unknown gives 401, past its lifetime 100020, logout ends it', async () => {
    const device = new Device(sandbox);
    await registerUser(device, '13700000002', 'QBAY');
    expect((await device.call('get', 'user', {}, { now })).ret).toBe(0);
    // The device still holds its good token here; `noauth` makes the call without it.
    expect((await device.call('get', 'user', {}, { now, noauth: true })).ret).toBe(401);
    const stranger = new Device(sandbox);
    stranger.token = 'not-a-token';
    expect(await stranger.call('get', 'user', {}, { now })).toMatchObject({
      ret: 401,
      msg: '登录状态无效，请重新登录',
    });

    // Sandbox and device move on together, so the nonce stays in time and the token alone is too
    // old.
    skew = 3601 * 1000;
    expect(await device.call('get', 'init', {}, { now })).toMatchObject({
      ret: 100020,
      msg: '登录已过期，请重新登录',
    });
    // Signing out with an expired token still succeeds.
    expect((await device.call('post', 'logout', {}, { now })).ret).toBe(0);
    skew = 0;

    const again = new Device(sandbox);
    await registerUser(again, '13700000003', 'QBAY');
    expect((await again.call('post', 'logout', {}, { now })).ret).toBe(0);
    // A token ended by logout gives 401; 100020 is kept for one that ran out.
    expect((await again.call('get', 'user', {}, { now })).ret).toBe(401);
  });

  test('faults never leave the envelope: unknown endpoint, broken JSON, JSON that is not a record', async () => {
    const device = new Device(sandbox);
    expect(await device.call('post', 'no/such/endpoint', {}, { now })).toMatchObject({
      ret: 404,
      msg: '请求的接口不存在',
    });
    // The first body does not parse; the other two parse, but into an array and a text. `fetch` is
    // used directly because these are not records of fields.
    for (const body of ['{"mobile": ', '[1,2,3]', '"text"']) {
      const res = await fetch(`${sandbox.api}login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      });
      // Under the API the HTTP status stays 200 and the failure shows in `ret`, whereas the page
      // address at the end of this test gets a real 404.
      expect(res.status).toBe(200);
      const reply = await res.json();
      expect(reply.ret).not.toBe(0);
      // The message has to hold Chinese text, and the whole reply may not show a stack line or an
      // error's name.
      expect(reply.msg).toMatch(/[\u4e00-\u9fff]/);
      expect(JSON.stringify(reply)).not.toMatch(/at .*\.ts|Error:/);
    }
    const big = await device.call(
      'post',
      'feedback',
      { content: 'x'.repeat(3 * 1024 * 1024), contact: 'me' },
      { now },
    );
    expect(big).toMatchObject({ ret: 100001, msg: '提交的内容过大' });
    // An address past the size limit is refused before it is read; the device's next call still goes through.
    const long = await device.call('get', 'nation', { q: '中'.repeat(6000) }, { now });
    expect(long).toEqual({ ret: 100001, msg: '请求的地址或内容过长', data: null });
    expect((await device.call('post', 'sensitive', { content: 'ok' }, { now })).ret).toBe(0);
    const page = await plain(sandbox, 'GET', '/nothing/here');
    expect(page.status).toBe(404);
  });

  test('a fault inside the service is logged and answered with a plain message, no trace', async () => {
    const broken = await startSandbox();
    try {
      // With the database closed, an ordinary call fails inside the service rather than on its
      // input.
      broken.app.service.db.close();
      const reply = await new Device(broken).call('get', 'nation', {});
      expect(reply).toEqual({ ret: 100500, msg: '服务暂时不可用，请稍后再试', data: null });
    } finally {
      // Runs even when the expectation fails, so the extra server does not outlive the test.
      await broken.close();
    }
  });
});
