/*
 * Drives a real store against a local HTTP server and checks both ends of each request: what
 * arrived on the wire, and which actions came back through the store. Each test builds a fresh
 * store with harness(), usually runs one call through send(), and then compares the received
 * fields, signature and headers or the recorded action sequence. The server, the agent's base
 * address and the session token are shared by the tests, so they are set or reset around them.
 * Answers are scripted per path with server.on, sometimes with a delay so that calls overlap. The
 * groups cover request building, outcomes, and the limit of one running call per action type.
 */
import { actionCreators, type Action } from './actions';
import { agent } from './agent';
import { config } from './config';
import { nodeHttpPort } from './nodeHttp';
import { memoryPlatform, type QBAppInfo } from './platform';
import { SessionManager } from './session';
import { canonicalText, createSignature } from './signature';
import { createStore, type CoreStore } from './store';
import { refusedApi, startTestServer, type Received, type TestServer } from './testServer';

let server: TestServer;
/**
 * Taken before harness() overwrites the base address on the shared agent, so that afterAll can put
 * it back.
 */
const savedBase = agent.baseURL;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  agent.baseURL = savedBase;
  await server.close();
});

interface Harness {
  store: CoreStore;
  /** every action dispatched (by the test or the watchers), in order */
  seen: Action[];
  /** resolves with the request event that ends the next call of `type` */
  ended(type: string): Promise<Action>;
}

/**
 * Empties the shared server's log and points the agent at that server, so a test that needs
 * another address must set it after this call. The log is not emptied again within a test: counts
 * of received requests cover everything since the harness was built.
 */
async function harness(appInfo?: QBAppInfo): Promise<Harness> {
  server.received.length = 0;
  agent.baseURL = server.api;
  // appInfo is passed only when a test supplies one; otherwise the memory platform's own values
  // apply, which the tests expect as nv 1.0.0 and uuid memory-device.
  const store = createStore(
    memoryPlatform({ http: nodeHttpPort(), ...(appInfo ? { appInfo } : {}) }),
  );
  await store.ready;
  const seen: Action[] = [];
  const waiting: { type: string; resolve: (a: Action) => void }[] = [];
  const dispatch = store.dispatch;
  // Recording comes before forwarding, so an action stands in the list ahead of whatever it
  // triggers. The order checks on `seen` depend on this.
  store.dispatch = (a: Action) => {
    seen.push(a);
    dispatch(a);
  };
  store.subscribe((_s, a) => {
    if (a.type === 'REQUEST_SUCCESSFUL' || a.type === 'REQUEST_FAILED') {
      // The oldest waiter for the type wins and is removed, so each waiter is resolved by one
      // event and two waits for the same type need two finished calls.
      const i = waiting.findIndex((w) => w.type === eventOf(a).request);
      if (i >= 0) waiting.splice(i, 1)[0].resolve(a);
    }
  });
  return {
    store,
    seen,
    // Only events after registration count, so this has to be called before the action is
    // dispatched. If the call never ends, the promise stays pending.
    ended: (type) => new Promise((resolve) => waiting.push({ type, resolve })),
  };
}

/** What a request event carries. */
const eventOf = (a: Action) =>
  a.payload as { request?: string; data?: unknown; userInfo?: unknown };

/** Every creator, as a test of the whole catalogue calls it: with any payload. */
const loose = actionCreators as unknown as Record<string, (payload?: unknown) => Action>;

/**
 * Runs one call to its end. The creator is invoked once just to learn the action type, because the
 * waiter must exist before the dispatch. `got` is simply the last request the server logged, so it
 * belongs to this call only if no other is running, and it is undefined if nothing has arrived
 * since the harness was built.
 */
async function send(
  h: Harness,
  creator: string,
  payload?: unknown,
): Promise<{ event: Action; got: Received }> {
  const type = loose[creator](payload).type;
  const ended = h.ended(type);
  h.store.dispatch(loose[creator](payload));
  const event = await ended;
  return { event, got: server.received[server.received.length - 1] };
}

/** The fields as they arrived, from the query or the JSON body. */
function fieldsOf(got: Received): Record<string, unknown> {
  // A JSON body keeps its value types, while a query gives only texts: id 7 comes back as 7 from a
  // POST and as "7" from a GET.
  if (got.json) return got.json;
  return Object.fromEntries(new URLSearchParams(got.query));
}

beforeEach(() => {
  // The session manager is a shared instance, so a token set by one test would otherwise show up
  // in the Authorization header of the next.
  SessionManager.sharedInstance().token = undefined;
});

describe('request building', () => {
  test.each([
    ['requestSMSCode', { mobile: '138', mobile_cy: 'CN', type: 2 }, 'POST', 'smscode', 'body'],
    ['requestAssetsList', undefined, 'GET', 'assets', 'query'],
    ['requestRedpackDetail', { id: 7 }, 'GET', 'assets/redpack', 'query'],
    ['sendRedpack', { id: 7, type: 1 }, 'POST', 'assets/redpack', 'body'],
  ])('%s goes as %s %s', async (creator, payload, method, path, place) => {
    const h = await harness();
    const { got } = await send(h, creator, payload);
    expect(got.method).toBe(method);
    expect(got.path).toBe(path);
    expect(place === 'query' ? got.query.length > 0 : got.json !== undefined).toBe(true);
    const fields = fieldsOf(got);
    // caller's fields first, then the common fields in their order, sign last
    expect(Object.keys(fields)).toEqual([
      ...Object.keys(payload ?? {}),
      'nv',
      'rv',
      'os',
      'uuid',
      'nonce',
      'sign',
    ]);
    // The nonce is left out because its value is not fixed; the key list above already proves that
    // it is present.
    expect(fields).toMatchObject({
      nv: '1.0.0',
      rv: '1.3.0',
      os: 'android',
      uuid: 'memory-device',
    });
    // a number reads the same in the query as it was signed, so the texts sign alike
    const { sign, ...signed } = fields;
    expect(sign).toBe(createSignature(signed, config.signatureSalt));
  });

  test('the signature of a GET matches the canonical text of what was sent', async () => {
    const h = await harness();
    const { got } = await send(h, 'requestActivityList', { page_offset: 1, type: 0 });
    const sent = fieldsOf(got) as Record<string, string>;
    const { sign, ...rest } = sent;
    // The canonical text lists the fields sorted by name, not in sending order, and leaves out
    // sign: page_offset was sent first but stands fourth here.
    expect(canonicalText(rest)).toBe(
      `nonce=${rest.nonce}&nv=1.0.0&os=android&page_offset=1&rv=1.3.0&type=0&uuid=memory-device`,
    );
    // numbers were signed in their number form, which reads the same in the query
    expect(sign).toBe(createSignature(rest, config.signatureSalt));
    expect(Number.isInteger(Number(rest.nonce))).toBe(true);
  });

  test('missing app version and device identifier are neither sent nor signed', async () => {
    // One value is undefined and the other an empty text, so both forms of "missing" are covered:
    // nv and uuid must vanish from the body and from the signed fields.
    const h = await harness({ appVersion: async () => undefined, deviceToken: () => '' });
    const { got } = await send(h, 'feedback', { content: 'c' });
    expect(Object.keys(got.json)).toEqual(['content', 'rv', 'os', 'nonce', 'sign']);
    const { sign, ...rest } = got.json;
    expect(sign).toBe(createSignature(rest, config.signatureSalt));
  });

  test.each([
    ['with a token', 'tok', {}, 'Bearer tok'],
    ['without a token', undefined, {}, 'Bearer'],
    ['noauth drops the token', 'tok', { noauth: true }, 'Bearer'],
  ])('Authorization %s', async (_name, token, extra, expected) => {
    const h = await harness();
    SessionManager.sharedInstance().token = token;
    const { got } = await send(h, 'logout', { ...extra });
    // HTTP drops trailing blanks of header values: "Bearer " arrives as "Bearer".
    expect(got.headers.authorization).toBe(expected);
  });

  test.each([
    ['post body', 'checkInvite'],
    ['get query', 'requestCommentList'],
  ])('noauth and _userInfo never leave the device (%s)', async (_name, creator) => {
    const h = await harness();
    const { got, event } = await send(h, creator, {
      mobile: '1',
      noauth: true,
      _userInfo: { type: 'register' },
    });
    // Body and query are searched together, so one check serves both the POST and the GET row.
    // "register" is the value inside _userInfo, which would reveal a leak even under another field
    // name.
    const raw = got.body.toString() + got.query;
    expect(raw).not.toMatch(/noauth|_userInfo|register/);
    const { sign, ...rest } = fieldsOf(got);
    expect(canonicalText(rest)).not.toMatch(/noauth|_userInfo/);
    expect(sign).toBe(createSignature(rest, config.signatureSalt));
    expect(eventOf(event).userInfo).toEqual({ type: 'register' });
  });

  test('multipart: logo_data sent but not signed, file parts sent, progress reported', async () => {
    const h = await harness();
    const progress: number[] = [];
    // The text uri is what makes formParts treat this record as a file instead of writing it out
    // as JSON.
    const cover = {
      uri: 'data:image/png;base64,iVBORw0KGgo=',
      type: 'image/png',
      name: 'cover.png',
    };
    const { got } = await send(h, 'createToken', {
      name: 'QEL',
      logo_data: 'BASE64LOGO',
      amount: 100,
      cover_file: cover,
      onProgress: (sent: number) => progress.push(sent),
    });
    expect(got.path).toBe('assets/token');
    // Text parts are reduced to their value and file parts to their file record. onProgress is
    // absent from the expected names because _postData removes it before the parts are built.
    const parts = Object.fromEntries((got.form ?? []).map((p) => [p.name, p.value ?? p.file]));
    expect(Object.keys(parts)).toEqual([
      'name',
      'logo_data',
      'amount',
      'cover_file',
      'nv',
      'rv',
      'os',
      'uuid',
      'nonce',
      'sign',
    ]);
    expect(parts.logo_data).toBe('BASE64LOGO');
    expect(parts.cover_file).toMatchObject({ name: 'cover.png', type: 'image/png' });
    // logo_data and cover_file are missing here on purpose, since neither is signed. Form values
    // arrive as text, so the nonce is turned back into a number to match the form in which it was
    // signed.
    const signedFields = {
      name: 'QEL',
      amount: 100,
      nv: '1.0.0',
      rv: '1.3.0',
      os: 'android',
      uuid: 'memory-device',
      nonce: Number(parts.nonce),
    };
    expect(parts.sign).toBe(createSignature(signedFields, config.signatureSalt));
    // The last progress report must equal the length of the whole encoded body, part headers and
    // boundaries included, not just the size of the file.
    expect(progress[progress.length - 1]).toBe(got.body.length);
  });
});

describe('outcomes', () => {
  test('success: outcome action before the event, userInfo copied, meta carried', async () => {
    const h = await harness();
    server.on('feed/list', { body: { ret: 0, data: { list: [{ id: 1 }] } } });
    const userInfo = { from: 'feed', nested: { a: 1 } };
    const ended = h.ended('REQUEST_ACTIVITY_LIST');
    h.store.dispatch(
      actionCreators.requestActivityList(
        { page_offset: 1, type: 0, _userInfo: userInfo },
        { isRefreshing: true },
      ),
    );
    userInfo.nested.a = 2; // the caller changing its record later does not reach the event
    await ended;
    const types = h.seen.map((a) => a.type);
    expect(types).toEqual([
      'REQUEST_ACTIVITY_LIST',
      'REQUEST_START',
      'REQUEST_ACTIVITY_LIST_DONE',
      'REQUEST_SUCCESSFUL',
    ]);
    // The event's payload repeats the event type beside the request type, so listeners can tell
    // which call it belongs to.
    expect(h.seen[1].payload).toEqual({ type: 'REQUEST_START', request: 'REQUEST_ACTIVITY_LIST' });
    expect(h.seen[2]).toEqual({
      type: 'REQUEST_ACTIVITY_LIST_DONE',
      payload: { list: [{ id: 1 }] },
      meta: { isRefreshing: true },
    });
    expect(h.seen[3].payload).toEqual({
      type: 'REQUEST_SUCCESSFUL',
      request: 'REQUEST_ACTIVITY_LIST',
      data: { list: [{ id: 1 }] },
      userInfo: { from: 'feed', nested: { a: 1 } },
    });
    expect(h.store.getState().timeline.list).toEqual([{ id: 1 }]);
    expect(h.store.getState().ui).toMatchObject({ loading: false, type: 'REQUEST_SUCCESSFUL' });
    // The server outlives this test, so the scripted list is replaced by an empty answer for later
    // calls to this path.
    server.on('feed/list', { body: { ret: 0, data: {} } });
  });

  test('ret 0 without data: success whose outcome has no payload', async () => {
    const h = await harness();
    server.on('feedback', { body: { ret: 0 } });
    const { event } = await send(h, 'feedback', {});
    expect(event.type).toBe('REQUEST_SUCCESSFUL');
    const done = h.seen.find((a) => a.type === 'FEEDBACK_DONE') as Action;
    // Checks that the key itself is absent; comparing with undefined would also pass for a payload
    // key holding undefined.
    expect('payload' in done).toBe(false);
  });

  // Only a record whose ret is the number 0 counts as success. The text "0", a list containing a
  // good record and a record without ret must all fail, and the reply is handed on unchanged.
  test.each<[string, object]>([
    ['ret as the text "0"', { body: { ret: '0', data: {} } }],
    ['a list', { body: [{ ret: 0 }] }],
    ['a plain text', { contentType: 'text/plain', body: 'ok' }],
    ['an empty record', { body: {} }],
    ['ret 1', { body: { ret: 1, msg: 'no' } }],
  ])('%s is a failure carrying the whole reply', async (_name, answer) => {
    const h = await harness();
    server.on('feedback', answer);
    const { event } = await send(h, 'feedback', { _userInfo: { k: 1 } });
    const failed = h.seen.find((a) => a.type === 'FEEDBACK_FAILED') as Action;
    const body = (answer as { body: unknown }).body;
    // On failure the reply travels in the action's own data field, and payload stays undefined.
    expect(failed.data).toEqual(body);
    expect(failed.payload).toBeUndefined();
    expect(event.payload).toEqual({
      type: 'REQUEST_FAILED',
      request: 'FEEDBACK',
      data: body,
      userInfo: { k: 1 },
    });
    expect(h.seen.indexOf(failed)).toBeLessThan(h.seen.indexOf(event));
  });

  test('a lost connection: REQUEST_FAILED with the network failure; the watcher keeps working', async () => {
    const h = await harness();
    // Set after harness(), which would overwrite it. Nothing reaches the server here, so only the
    // event is looked at.
    agent.baseURL = await refusedApi();
    const { event } = await send(h, 'logout');
    expect(eventOf(event).data).toEqual({ data: { ret: 99999 }, msg: '网络连接失败，请稍后再试' });
    agent.baseURL = server.api;
    server.on('logout', { body: { ret: 0, data: { bye: 1 } } });
    // Uses the same store as the failed call, so success shows that its watcher still accepts
    // actions of this type.
    const again = await send(h, 'logout');
    expect(again.event.type).toBe('REQUEST_SUCCESSFUL');
  });
});

describe('one call at a time per type', () => {
  test('a second LOGIN while the first is in flight sends nothing; other types overlap', async () => {
    const h = await harness();
    // The delay keeps the first sign-in unanswered while the second one and the feedback are
    // dispatched.
    server.on('login', { body: { ret: 0, data: { access_token: 't' } }, delay: 80 });
    const ended = h.ended('LOGIN');
    const signIn = (mobile: string) =>
      actionCreators.login({ mobile, mobile_cy: 'CN', password: 'p', sms_code: '' });
    h.store.dispatch(signIn('1'));
    h.store.dispatch(signIn('2'));
    const other = h.ended('FEEDBACK');
    h.store.dispatch(actionCreators.feedback({ content: 'x', contact: 'c' }));
    await Promise.all([ended, other]);
    const logins = server.received.filter((r) => r.path === 'login');
    expect(logins).toHaveLength(1);
    expect(logins[0].json.mobile).toBe('1');
    // Both actions pass through dispatch; only the network call of the second is dropped.
    expect(h.seen.filter((a) => a.type === 'LOGIN')).toHaveLength(2);
    // the feedback answered first, while the sign-in was still in flight
    expect(h.seen.findIndex((a) => a.type === 'FEEDBACK_DONE')).toBeLessThan(
      h.seen.findIndex((a) => a.type === 'LOGIN_DONE'),
    );
    expect(h.store.getState().user.access_token).toBe('t');

    // once the call has ended the next action goes out again
    server.on('login', { body: { ret: 0, data: {} } });
    await send(h, 'login', { mobile: '3' });
    // Two in total: mobile 1 from the first round and mobile 3 from this one. Mobile 2 was never
    // sent.
    expect(server.received.filter((r) => r.path === 'login')).toHaveLength(2);
  });

  test('a dropped list request still reaches its slice', async () => {
    const h = await harness();
    server.on('feed/list', { body: { ret: 0, data: { list: [] } }, delay: 50 });
    const ended = h.ended('REQUEST_ACTIVITY_LIST');
    h.store.dispatch(
      actionCreators.requestActivityList({ page_offset: 1, type: 0 }, { isRefreshing: true }),
    );
    h.store.dispatch(
      actionCreators.requestActivityList(
        { page_offset: 2, type: 0 },
        { isLoadMore: true, isRefreshing: false },
      ),
    );
    // Checked before any answer is awaited: the state takes page_offset 2 from the action itself,
    // although that action starts no call.
    expect(h.store.getState().timeline).toMatchObject({ page_offset: 2, isLoadMore: true });
    await ended;
    expect(server.received.filter((r) => r.path === 'feed/list')).toHaveLength(1);
    server.on('feed/list', { body: { ret: 0, data: {} } });
  });

  test('a noauth call never carries the token of a call that started just before', async () => {
    const h = await harness();
    SessionManager.sharedInstance().token = 'tok';
    const a = h.ended('REQUEST_INIT');
    const b = h.ended('LOGOUT');
    // Both actions are dispatched without a pause between them, and both calls draw on the same
    // agent headers. Each must read its headers before the next one changes them, or init would
    // lose its token or logout would carry it.
    h.store.dispatch(actionCreators.requestInit());
    h.store.dispatch(actionCreators.logout({ noauth: true }));
    await Promise.all([a, b]);
    // Keyed by path, so the result does not depend on which request arrives first.
    const byPath = Object.fromEntries(
      server.received.map((r) => [r.path, r.headers.authorization]),
    );
    expect(byPath).toEqual({ init: 'Bearer tok', logout: 'Bearer' });
  });
});
