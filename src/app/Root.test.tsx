/*
 * Drives RootController without rendering, against a local test server and recorded device
 * services. `startRoot` prepares a saved tree, wraps the store's dispatch so actions are logged,
 * starts the controller and waits for its first calls to end. Tests then dispatch request events
 * or raise device events and look at the action log, the paths the server received, the overlay
 * and the opened routes. Some reactions happen at once and others a microtask or a network reply
 * later, which is why some checks follow directly and others wait. The server, agent, session,
 * overlay and tab manager are shared, so hooks and `finally` blocks reset them.
 */
import * as net from 'node:net';
import { feedback, requestAssetsList, requestSMSCode } from '../core/actions';
import { agent } from '../core/agent';
import { config } from '../core/config';
import { nodeHttpPort } from '../core/nodeHttp';
import { memoryPlatform, memoryStorage } from '../core/platform';
import { SessionManager } from '../core/session';
import { createStore, type Store } from '../core/store';
import { startTestServer, type TestServer } from '../core/testServer';
import { QBProgressHUD } from '../shell/hud/QBProgressHUD';
import { setLocale, showLanguageOf, shownLanguage } from '../i18n';
import { tabManager } from '../shell/navigation/tabManager';
import { RootController, rootStateOf, ROOT_STATES, type RootView } from './rootController';
import { fakeServices, until, type FakeServices } from './testing';
import { setOnline } from '../platform/connectivity.testkit';
import { demandHost } from '../platform/hostSource';

// The device's connection as the test sets it (online unless a test says otherwise).
jest.mock('../platform/connectivity', () =>
  jest.requireActual('../platform/connectivity.testkit').connectivityStandIn(),
);

/**
 * One server serves the whole run. A test that changes a reply with `server.on` therefore has to
 * put the ordinary reply back.
 */
let server: TestServer;
const savedBase = agent.baseURL;

beforeAll(async () => {
  server = await startTestServer();
  agent.baseURL = server.api;
});
afterAll(async () => {
  agent.baseURL = savedBase;
  await server.close();
});

interface Rig {
  store: Store;
  services: FakeServices;
  root: RootController;
  /**
   * The actions in the order they were dispatched, those of the controller included, so tests can
   * check order and absence as well as content.
   */
  dispatched: { type: string; payload?: any }[];
}

/**
 * Starts a root on a saved tree and returns when it is at rest: tree read, controller loaded,
 * first calls answered. Tests can then take whatever is dispatched next as the effect of their own
 * step. With no argument it is a first start, signed out.
 */
async function startRoot(saved: Record<string, object> = {}): Promise<Rig> {
  const storage = memoryStorage(
    Object.fromEntries(
      Object.entries(saved).map(([k, v]) => [`QUILLBAY-ROOT:${k}`, JSON.stringify(v)]),
    ),
  );
  const store = createStore(memoryPlatform({ http: nodeHttpPort(), storage }));
  const dispatched: Rig['dispatched'] = [];
  const dispatch = store.dispatch;
  // Wrapped before the controller is made, so that its very first action is logged too. The action
  // is noted before it is passed on, which keeps the log in order when a dispatch causes further
  // ones.
  store.dispatch = (action) => {
    dispatched.push(action);
    dispatch(action);
  };
  const services = fakeServices();
  const root = new RootController(store, services);
  root.prepare();
  root.start();
  await store.ready;
  await until(() => expect(root.loaded).toBe(true));
  await settled(dispatched);
  return { store, services, root, dispatched };
}

/** Every call started so far has come back (the update check of the start among them). */
async function settled(dispatched: { type: string }[]) {
  await until(() => {
    const count = (t: string) => dispatched.filter((a) => a.type === t).length;
    expect(count('REQUEST_START')).toBe(count('REQUEST_SUCCESSFUL') + count('REQUEST_FAILED'));
    // Without this, 0 started and 0 ended would count as settled before the first call had even
    // gone out.
    expect(count('REQUEST_START')).toBeGreaterThan(0);
  });
}

/**
 * Request events repeat their type inside the payload, next to the name of the request they are
 * about. Building them here lets a test play any outcome without making the call.
 */
const requestEvent = (type: string, request: string, data?: unknown, userInfo?: unknown) => ({
  type,
  payload: { type, request, data, userInfo },
});
/**
 * The reply goes in as `data`: that is where the controller finds `ret` and `msg`.
 */
const failure = (request: string, reply: unknown) => requestEvent('REQUEST_FAILED', request, reply);
/**
 * What reached the server, as opposed to `types`, which tells what was dispatched. A path appears
 * here later than its action, so checks on it usually wait.
 */
const sentPaths = () => server.received.map((r) => r.path);
const types = (rig: Rig) => rig.dispatched.map((a) => a.type);

/**
 * Kept outside the tests so that afterEach can stop the controller even when a check fails
 * half-way.
 */
let rig: Rig | undefined;
beforeEach(() => {
  // Emptied in place, so the array the server holds stays the same one.
  server.received.length = 0;
  QBProgressHUD.dismiss();
});
afterEach(async () => {
  rig?.root.stop();
  rig = undefined;
  QBProgressHUD.dismiss();
  // A short pause lets replies still on their way arrive before the next test empties the list of
  // received calls.
  await new Promise((r) => setTimeout(r, 20));
});

/** The outside services the root starts, in the order it starts them. */
const SERVICES_IN_ORDER = [
  'syncUpdate',
  'captcha.init 5000',
  'push.start',
  'share.init',
  'analytics 1',
  'appState',
];
// The tables give each view the screen it leads to, when links may be opened, and whether the
// navigators are up. The guide comes before a token: a signed-in user who has not seen it still
// gets the guide. A token with the guide seen leads to the tabs even before the tree is loaded,
// while without a token an unread tree means the splash.
describe('the root’s states', () => {
  test.each<[string, RootView, string, string, boolean]>([
    [
      'the saved tree not yet read',
      { loaded: false, guideSkipped: false },
      'splash',
      'wait',
      false,
    ],
    ['not read, guide seen', { loaded: false, guideSkipped: true }, 'splash', 'wait', false],
    ['a first start', { loaded: true, guideSkipped: false }, 'guide', 'open', false],
    [
      'a first start, signed in',
      { loaded: true, token: 't', guideSkipped: false },
      'guide',
      'open',
      false,
    ],
    [
      'signed in before loaded',
      { loaded: false, token: 't', guideSkipped: true },
      'signedIn',
      'navigators',
      true,
    ],
    ['signed in', { loaded: true, token: 't', guideSkipped: true }, 'signedIn', 'navigators', true],
    ['signed out', { loaded: true, guideSkipped: true }, 'signedOut', 'navigators', true],
  ])('%s: %s, links %s', (_name, view, screen, links, navigators) => {
    const state = rootStateOf(view);
    expect([state.screen, state.links, state.navigators]).toEqual([screen, links, navigators]);
    // only the guide hides the device's splash itself
    expect(state.hidesNativeSplash).toBe(screen === 'guide');
  });

  test('every state is reached, and some row holds for every view', () => {
    // Two values for each of three fields make 2 * 2 * 2 = 8 views. A row of ROOT_STATES that none
    // of them reaches, hidden behind an earlier one for instance, makes the two lists differ.
    const views: RootView[] = [];
    for (const loaded of [false, true])
      for (const token of [undefined, 't'])
        for (const guideSkipped of [false, true]) views.push({ loaded, token, guideSkipped });
    const reached = new Set(views.map((view) => rootStateOf(view).screen));
    expect([...reached].sort()).toEqual(ROOT_STATES.map((state) => state.screen).sort());
  });
});

describe('start-up', () => {
  test('asks for an update before showing, starts the services once, and loads on the first snapshot', async () => {
    rig = await startRoot();
    expect(types(rig)[0]).toBe('CHECK_UPDATE');
    // Compared as a whole list, so a service started twice or out of order fails as well.
    expect(rig.services.calls).toEqual(SERVICES_IN_ORDER);
    // signed out: nothing else is asked for
    expect(types(rig)).not.toContain('REQUEST_INIT');
    expect(SessionManager.sharedInstance().token).toBeUndefined();
  });

  test.each([
    ['in a quiet moment after the first screen', false],
    ['at once when a dialog or sheet is asked for', true],
  ])('the services load %s, and start in their order', async (_name, asked) => {
    const store = createStore(memoryPlatform({ http: nodeHttpPort(), storage: memoryStorage() }));
    const services = fakeServices();
    // The controller also takes a function in place of the services themselves. It is a mock so
    // the test can tell when loading begins and that it happens once.
    const loader = jest.fn(() => Promise.resolve(services));
    const root = new RootController(store, loader);
    root.prepare();
    root.start();
    // Returns a function that calls the waiting off; `finally` uses it so that no timer outlives
    // the test.
    const callOff = root.loadServicesWhenQuiet();
    try {
      expect(loader).not.toHaveBeenCalled();
      if (asked) {
        // The promise is not awaited because the point is that the loader has been called by the
        // next line, not at the later quiet moment.
        void demandHost();
        expect(loader).toHaveBeenCalledTimes(1);
      }
      await until(() => expect(services.calls).toContain('appState'));
      expect(loader).toHaveBeenCalledTimes(1);
      expect(services.calls).toEqual(SERVICES_IN_ORDER);
    } finally {
      callOff();
      root.stop();
    }
  });

  test('a stored sign-in hands the token over and asks for the init data and the award', async () => {
    rig = await startRoot({ user: { access_token: 'tok-1' }, common: { guide_skipped: true } });
    expect(SessionManager.sharedInstance().token).toBe('tok-1');
    // Filtered to these two types, the list shows that each was asked for once and in this order.
    // At the server they may arrive in either order, so the check there ignores it.
    expect(types(rig).filter((t) => t === 'REQUEST_INIT' || t === 'REQUEST_AWARD')).toEqual([
      'REQUEST_INIT',
      'REQUEST_AWARD',
    ]);
    await until(() =>
      expect(sentPaths()).toEqual(expect.arrayContaining(['init', 'promotion/invited'])),
    );
    const init = server.received.find((r) => r.path === 'init')!;
    expect(init.headers.authorization).toBe('Bearer tok-1');
  });

  test('on a phone, loading waits for the saved tree and the credential store: no guide flash, init and award asked for', async () => {
    // The credential store answers late, as a phone's may: snapshots come before it.
    let release!: () => void;
    // This store is built by hand because `startRoot` waits for `store.ready`, and the test has to
    // look around before the credential store has answered.
    const late = new Promise<void>((resolve) => (release = resolve));
    const secure = memoryStorage({ 'QUILLBAY-ROOT:access_token': JSON.stringify('tok-late') });
    const slowSecure = {
      ...secure,
      getItem: async (key: string) => (await late, secure.getItem(key)),
    };
    // The saved user has no access token; that lies in the secure store under a key of its own.
    // Until it arrives, the rest of the tree looks like a signed-out user's.
    const storage = memoryStorage({
      'QUILLBAY-ROOT:user': JSON.stringify({ id: 1, mobile: '13800000001' }),
      'QUILLBAY-ROOT:common': JSON.stringify({ guide_skipped: true }),
    });
    const store = createStore(
      memoryPlatform({ http: nodeHttpPort(), storage, secureStorage: slowSecure }),
    );
    const dispatched: Rig['dispatched'] = [];
    const dispatch = store.dispatch;
    store.dispatch = (action) => {
      dispatched.push(action);
      dispatch(action);
    };
    const root = new RootController(store, fakeServices());
    // Collects what each view told its subscribers, so even a brief `loaded: true` before the
    // credential arrived would be caught.
    const views: boolean[] = [];
    root.subscribeView(() => views.push(root.view().loaded));
    root.prepare();
    // Assigned so that afterEach stops this controller too.
    rig = { store, services: fakeServices(), root, dispatched };
    // The update check's events are snapshots of their own, before the tree is read.
    await until(() => expect(dispatched.map((a) => a.type)).toContain('REQUEST_SUCCESSFUL'));
    expect(root.loaded).toBe(false);
    expect(views.every((loaded) => !loaded)).toBe(true);
    release();
    await until(() => expect(root.loaded).toBe(true));
    // The token has to be in the session by the time loading is over, since the init and award
    // calls asked for next depend on a sign-in.
    expect(SessionManager.sharedInstance().token).toBe('tok-late');
    expect(dispatched.map((a) => a.type)).toEqual(
      expect.arrayContaining(['REQUEST_INIT', 'REQUEST_AWARD']),
    );
  });

  test('the push registration token is sent with the device identifier', async () => {
    rig = await startRoot();
    rig.services.pushToken('push-7');
    await until(() => expect(sentPaths()).toContain('push/login'));
    expect(rig.dispatched.find((a) => a.type === 'PUSH_LOGIN')?.payload).toEqual({
      token: 'push-7',
      uuid: 'device-1',
    });
  });
});

// Each row is a request that can end in a sign-in, with the fields its reply has besides the
// token. The registration was sent once already without a sign-in, so it has to go out again under
// the new one.
describe('the push registration after a sign-in', () => {
  test.each([
    ['LOGIN', {}],
    ['REGISTER', {}],
    ['SSO', {}],
    ['UPDATE_PASSWORD', { id: 1 }],
  ])('after %s it is named again, with the new access token', async (request, fields) => {
    rig = await startRoot();
    rig.services.pushToken('push-8');
    await until(() => expect(sentPaths()).toContain('push/login'));
    // Counted first, because the start without a sign-in has already sent the registration once.
    // Exactly one more is expected.
    const before = server.received.filter((r) => r.path === 'push/login').length;
    // The `_DONE` action puts the token into the store before the success event is dispatched. In
    // the other order the registration could go out without the new token.
    rig.store.dispatch({ type: `${request}_DONE`, payload: { access_token: 'tok-new' } });
    rig.store.dispatch(
      requestEvent('REQUEST_SUCCESSFUL', request, { ...fields, access_token: 'tok-new' }),
    );
    await until(() =>
      expect(server.received.filter((r) => r.path === 'push/login')).toHaveLength(before + 1),
    );
    const sent = server.received.filter((r) => r.path === 'push/login').at(-1)!;
    expect(sent.headers.authorization).toBe('Bearer tok-new');
    expect(rig.dispatched.filter((a) => a.type === 'PUSH_LOGIN').at(-1)?.payload).toEqual({
      token: 'push-8',
      uuid: 'device-1',
    });
  });
});

describe('the language of the texts', () => {
  afterEach(async () => {
    // The locale and the shown language belong to the whole module, so they are set back for the
    // tests that follow.
    setLocale('zh-Hans');
    await showLanguageOf(undefined);
  });

  // Texts shown in Traditional Chinese before each start, on an en-US device.
  test.each([
    ['no saved tree', 'zh-Hans', 'en-US', {}],
    // (a signed-in user's tree is not empty, so the device's locale is not handed on)
    ['a signed-in user who never chose', 'zh-Hans', undefined, { user: { access_token: 't' } }],
    ['a choice kept through a sign-out', 'en', 'en', { user: { app_locale: 'en' } }],
    [
      'a signed-in choice',
      'zh-Hant',
      'zh-Hant',
      { user: { access_token: 't', app_locale: 'zh-Hant' } },
    ],
  ])('%s: texts in %s, locale header %s', async (_what, language, header, saved) => {
    // The device speaks en-US and no header is set. Starting from Traditional Chinese shows that
    // the start itself switches the texts: with no saved tree they become zh-Hans, although the
    // header says en-US. A saved choice decides both, so `en` gives English texts and the header
    // `en`.
    setLocale('en-US');
    delete agent.headers.locale;
    await showLanguageOf('zh-Hant');
    rig = await startRoot(saved);
    await until(() => expect(shownLanguage()).toBe(language));
    expect(agent.headers.locale).toBe(header);
  });
});

describe('request outcomes', () => {
  // Both codes mean that the service no longer accepts the sign-in, so they lead to a sign-out
  // instead of a message.
  test.each([[100020], [401]])(
    'ret %i signs out without the token and leaves the overlay as it was',
    async (ret) => {
      rig = await startRoot({ user: { access_token: 'tok-2' }, common: { guide_skipped: true } });
      QBProgressHUD.show();
      rig.store.dispatch(failure('REQUEST_INIT', { ret, msg: '' }));
      // A failure without a message would normally dismiss the overlay one microtask later.
      // Waiting for that moment shows that it does not happen here, because the sign-out is still
      // going on.
      await Promise.resolve();
      expect(QBProgressHUD.current().kind).toBe('progress');
      // `noauth` marks a sign-out that must not carry the token, since the service has just
      // rejected it. The header check on the received call confirms it.
      expect(rig.dispatched.find((a) => a.type === 'LOGOUT')?.payload).toEqual({ noauth: true });
      await until(() => expect(sentPaths()).toContain('logout'));
      expect(server.received.find((r) => r.path === 'logout')!.headers.authorization).not.toContain(
        'tok-2',
      );
    },
  );

  test('a sign-out the service refuses signs out here and sends nothing more', async () => {
    // The sign-out itself is answered with 401, one of the codes that start a sign-out. Reacting
    // to it in the usual way would send one after another.
    server.on('logout', { body: { ret: 401, msg: '登录已失效' } });
    try {
      rig = await startRoot({ user: { access_token: 'tok-3' }, common: { guide_skipped: true } });
      QBProgressHUD.show();
      rig.store.dispatch(failure('REQUEST_INIT', { ret: 100020, msg: '' }));
      await until(() => expect(rig!.store.getState().user).toEqual({}));
      // Absence can only be shown by waiting: a repeated sign-out would have reached the server
      // within this time.
      await new Promise((r) => setTimeout(r, 300));
      expect(sentPaths().filter((p) => p === 'logout')).toHaveLength(1);
      expect(SessionManager.sharedInstance().token).toBeUndefined();
      expect(QBProgressHUD.current().kind).toBe('hidden');
      // A call that was under way comes back refused afterwards: signed out, nothing to send.
      rig.store.dispatch(failure('REQUEST_AWARD', { ret: 401, msg: '' }));
      await new Promise((r) => setTimeout(r, 100));
      expect(sentPaths().filter((p) => p === 'logout')).toHaveLength(1);
    } finally {
      server.on('logout', { body: { ret: 0, data: {} } });
    }
  });

  test.each([
    [
      'no connection',
      { data: { ret: 99999 }, msg: '网络连接失败，请稍后再试' },
      '网络连接失败，请稍后再试',
    ],
    ['a refusal with a message', { ret: 5, msg: '请稍后再试' }, '请稍后再试'],
    ['a refusal without one', { ret: 5, msg: '' }, '未知错误'],
  ])(
    'a sign-out that fails (%s) keeps the user signed in and says why',
    async (_what, reply, shown) => {
      rig = await startRoot({ user: { access_token: 'tok-4' }, common: { guide_skipped: true } });
      // This is a sign-out the person asked for, not one that follows a lost sign-in. If it fails,
      // the service still knows the session, so the token must be kept.
      rig.store.dispatch(failure('LOGOUT', reply));
      await new Promise((r) => setTimeout(r, 50));
      // The first reply has its `ret` inside `data` and none at the top, yet its message is shown.
      // An empty message falls back to 未知错误.
      expect(QBProgressHUD.current()).toEqual({ kind: 'error', status: shown });
      expect(rig.store.getState().user?.access_token).toBe('tok-4');
      expect(SessionManager.sharedInstance().token).toBe('tok-4');
      // LOGOUT_DONE is the action that clears the user, so its absence means that nothing was
      // dropped.
      expect(types(rig)).not.toContain('LOGOUT_DONE');
    },
  );

  test('the sign-out that ends a lost sign-in signs out here even when it cannot reach the service', async () => {
    // The service cannot be reached at all here. Keeping the user would leave them stuck with a
    // sign-in that was already refused, so the local sign-out goes ahead and is not retried.
    server.on('logout', { body: { ret: 99999 }, status: 502 });
    try {
      rig = await startRoot({ user: { access_token: 'tok-5' }, common: { guide_skipped: true } });
      rig.store.dispatch(failure('REQUEST_INIT', { ret: 100020, msg: '' }));
      await until(() => expect(rig!.store.getState().user).toEqual({}));
      expect(SessionManager.sharedInstance().token).toBeUndefined();
      expect(sentPaths().filter((p) => p === 'logout')).toHaveLength(1);
    } finally {
      server.on('logout', { body: { ret: 0, data: {} } });
    }
  });

  test('a failure message is shown as an error; the transport failure without ret too', async () => {
    rig = await startRoot();
    rig.store.dispatch(failure('LOGIN', { ret: 1, msg: '密码错误' }));
    expect(QBProgressHUD.current()).toEqual({ kind: 'error', status: '密码错误' });
    // A transport failure nests its `ret` under `data`, so a controller that looked only at the
    // top level would find no code. The message has to show all the same.
    rig.store.dispatch(failure('LOGIN', { data: { ret: 99999 }, msg: '网络连接失败' }));
    expect(QBProgressHUD.current()).toEqual({ kind: 'error', status: '网络连接失败' });
    expect(types(rig)).not.toContain('LOGOUT');
  });

  test('without a message, the overlay is dismissed after every screen has seen the failure', async () => {
    rig = await startRoot();
    // a screen shows its own progress while it handles the same failure
    const stop = rig.store.subscribe((state) => {
      if (state.ui.type === 'REQUEST_FAILED') QBProgressHUD.show();
    });
    rig.store.dispatch(failure('FEEDBACK', { ret: 5 }));
    // The dismissal is put off by a microtask, so right after the dispatch the overlay still
    // stands. One `await` later all subscribers have run and it is gone.
    expect(QBProgressHUD.current().kind).toBe('progress');
    await Promise.resolve();
    expect(QBProgressHUD.current().kind).toBe('hidden');
    stop();
  });

  test('an absent reply does nothing', async () => {
    rig = await startRoot();
    QBProgressHUD.show();
    // With no reply there is no code or message to act on, so even the dismissal that a failure
    // without a message brings is left out.
    rig.store.dispatch(failure('FEEDBACK', undefined));
    await Promise.resolve();
    expect(QBProgressHUD.current().kind).toBe('progress');
  });

  test('a verification demand runs the captcha, then asks for the code with the demand’s fields', async () => {
    rig = await startRoot();
    const completed: unknown[] = [];
    // Screens that wait for the captcha listen to this event, so the test listens in the same
    // place.
    rig.services.events.on(config.event.EVENT_CAPTCHA_COMPLETE, (e) => completed.push(e));
    QBProgressHUD.show();
    rig.store.dispatch(
      failure('LOGIN', {
        ret: 100019,
        mobile: '13800000000',
        mobile_cy: 'CN',
        type: 2,
        msg: '请先验证',
      }),
    );
    expect(rig.services.captchaStarts).toHaveLength(1);
    // The captcha takes strings and a hyphen in the country field: `ret` 100019 becomes '100019',
    // `type` 2 becomes '2' and `mobile_cy` becomes 'mobile-cy'.
    expect(rig.services.captchaStarts[0].params).toEqual({
      ret: '100019',
      mobile: '13800000000',
      'mobile-cy': 'CN',
      type: '2',
    });
    // The progress has to go before the captcha comes up, or it would cover it; the keyboard is
    // dismissed as well.
    expect(QBProgressHUD.current().kind).toBe('hidden');
    expect(rig.services.calls).toContain('dismissKeyboard');
    // the message is not shown: the captcha takes its place
    await Promise.resolve();
    expect(QBProgressHUD.current().kind).toBe('hidden');

    const result = { geetest_challenge: 'c', geetest_validate: 'v', geetest_seccode: 's' };
    rig.services.captchaStarts[0].succeed(result);
    // The request for the code goes back to the fields as the service gave them, with `type` as
    // the number 2 and the underscore name, and without `ret`.
    expect(rig.dispatched.find((a) => a.type === 'REQUEST_SMS_CODE')?.payload).toEqual({
      mobile: '13800000000',
      mobile_cy: 'CN',
      type: 2,
    });
    // On success `status` holds the captcha's result object; on failure it is -1 with the error
    // beside it.
    expect(completed).toEqual([{ status: result }]);
    await until(() => expect(sentPaths()).toContain('smscode'));
  });

  test('a captcha that fails tells the waiting screens with status -1', async () => {
    rig = await startRoot();
    const completed: unknown[] = [];
    rig.services.events.on(config.event.EVENT_CAPTCHA_COMPLETE, (e) => completed.push(e));
    // 100009 is a second code that starts the captcha. Here it comes in reply to the code request
    // itself.
    rig.store.dispatch(
      failure('REQUEST_SMS_CODE', { ret: 100009, mobile: '13800000000', type: 1 }),
    );
    const error = new Error('closed');
    rig.services.captchaStarts[0].fail(error);
    expect(completed).toEqual([{ status: -1, error }]);
    // A failed captcha proves nothing, so no code is asked for. The waiting screens still hear of
    // the end and can stop waiting.
    expect(types(rig)).not.toContain('REQUEST_SMS_CODE');
  });

  test('the root reacts to a held event once, not again on unrelated snapshots', async () => {
    rig = await startRoot();
    rig.store.dispatch(failure('LOGIN', { ret: 100019, mobile: '1', mobile_cy: 'CN', type: 2 }));
    // The store keeps the last request event in its state, so this unrelated change gives a
    // snapshot that still holds the captcha demand. Reacting to what is held, not to its arrival,
    // would open a second captcha.
    rig.store.dispatch({ type: 'UPDATE_COMMON', payload: { something: 1 } });
    expect(rig.services.captchaStarts).toHaveLength(1);
  });

  test('success dismisses the overlay; a sign-in asks for the init data and the award', async () => {
    rig = await startRoot();
    QBProgressHUD.show();
    rig.store.dispatch(requestEvent('REQUEST_SUCCESSFUL', 'LOGIN', { access_token: 'x' }));
    expect(QBProgressHUD.current().kind).toBe('hidden');
    // Read right after the dispatch, so these two are the last in the log: their own start events
    // have not been added yet.
    expect(types(rig).slice(-2)).toEqual(['REQUEST_INIT', 'REQUEST_AWARD']);
  });

  test('a recovery that signs in asks for the init data and the award; a password change does not', async () => {
    rig = await startRoot();
    // Both uses share one request name. Only a reply with an access token means a new sign-in;
    // with `{ id: 1 }` alone the user was signed in already and the log ends with the event
    // itself.
    rig.store.dispatch(requestEvent('REQUEST_SUCCESSFUL', 'UPDATE_PASSWORD', { id: 1 }));
    expect(types(rig).slice(-1)).toEqual(['REQUEST_SUCCESSFUL']);
    rig.store.dispatch(
      requestEvent('REQUEST_SUCCESSFUL', 'UPDATE_PASSWORD', { id: 1, access_token: 'new' }),
    );
    expect(types(rig).slice(-2)).toEqual(['REQUEST_INIT', 'REQUEST_AWARD']);
  });

  test('a call that ends does not cut short a notice shown meanwhile', async () => {
    rig = await startRoot();
    QBProgressHUD.showErrorWithStatus('参数错误');
    // Neither a success nor a failure without a message may take down an error notice. They end a
    // progress display, and the notice came from something else that the person should get to
    // read.
    rig.store.dispatch(requestEvent('REQUEST_SUCCESSFUL', 'CHECK_UPDATE', {}));
    rig.store.dispatch(failure('FEEDBACK', { ret: 5 }));
    await Promise.resolve();
    expect(QBProgressHUD.current()).toEqual({ kind: 'error', status: '参数错误' });
  });

  test('an SMS code request shows progress when it starts', async () => {
    rig = await startRoot();
    // The event is built by hand, so no call goes out and the progress stays up for the check.
    rig.store.dispatch({
      type: 'REQUEST_START',
      payload: { type: 'REQUEST_START', request: 'REQUEST_SMS_CODE' },
    });
    expect(QBProgressHUD.current()).toEqual({ kind: 'progress' });
  });
});

describe('coming back to the foreground', () => {
  test('signed out dispatches nothing; signed in refreshes init, assets and award in order', async () => {
    rig = await startRoot();
    // Signed out there is nothing to refresh, so the log must not grow at all when the app becomes
    // active.
    const before = rig.dispatched.length;
    rig.services.setAppState('active');
    expect(rig.dispatched.length).toBe(before);
    expect(rig.services.calls).toContain('hideSplash');
    // The variable is about to be reused and afterEach will stop only the second controller, so
    // the first is stopped here.
    rig.root.stop();

    rig = await startRoot({ user: { access_token: 'tok-3' }, common: { guide_skipped: true } });
    const from = rig.dispatched.length;
    // The app goes to the background first, so the change to active is a real return and not the
    // state it was in already.
    rig.services.setAppState('background');
    rig.services.setAppState('active');
    expect(
      rig.dispatched
        .slice(from)
        .map((a) => a.type)
        .filter((t) => !t.startsWith('REQUEST_S') && t !== 'REQUEST_START'),
    ).toEqual(expect.arrayContaining(['REQUEST_INIT', 'REQUEST_ASSETS_LIST', 'REQUEST_AWARD']));
    // The check above accepts any order and extra actions. This one keeps just the three refreshes
    // and so fixes their order and that each comes once.
    const own = rig.dispatched
      .slice(from)
      .map((a) => a.type)
      .filter((t) => ['REQUEST_INIT', 'REQUEST_ASSETS_LIST', 'REQUEST_AWARD'].includes(t));
    expect(own).toEqual(['REQUEST_INIT', 'REQUEST_ASSETS_LIST', 'REQUEST_AWARD']);
  });
});

describe('deep links and notifications', () => {
  let opened: [string, unknown][];
  beforeEach(() => {
    opened = [];
    // Tab 0 gets a navigator that only notes the route and its params. What a link opens can then
    // be compared without any screens.
    tabManager.setTab(0, {
      navigate: (route, params) => {
        opened.push([route, params]);
      },
    });
  });
  afterEach(() => tabManager.clearTab(0));

  // The path picks the route and its last part becomes the id, which stays a string:
  // `redpack/get/42` gives `{ data: { id: '42' } }` and `timeline/7` gives `{ id: '7', from: 1 }`.
  // An unknown path or another scheme opens nothing and shows no error.
  test.each([
    ['quillbay2026122301://redpack/get/42', [['RedpackDetail', { data: { id: '42' } }]]],
    ['quillbay2026122301://redpack/send', [['Redpack', undefined]]],
    ['quillbay2026122301://token/create', [['CreateToken', undefined]]],
    ['quillbay2026122301://timeline/7', [['ActivityDetail', { id: '7', from: 1 }]]],
    ['quillbay2026122301://unknown/7', []],
    ['https://elsewhere.test/redpack/get/1', []],
  ])('%s', async (url, expected) => {
    rig = await startRoot();
    // The scheme written in the rows is swapped for the configured one, so the table holds when
    // the configuration differs. The https row has no such prefix and passes through unchanged.
    rig.services.openUrl(url.replace('quillbay2026122301://', config.deeplinkScheme));
    expect(opened).toEqual(expected);
    expect(QBProgressHUD.current().kind).toBe('hidden');
  });

  // The path is known but its id is empty. Unlike an unknown link this is reported, and no screen
  // is opened with an empty id.
  test.each(['redpack/get/', 'timeline/'])('%s without an id shows 参数错误', async (path) => {
    rig = await startRoot();
    rig.services.openUrl(config.deeplinkScheme + path);
    expect(opened).toEqual([]);
    expect(QBProgressHUD.current()).toEqual({ kind: 'error', status: '参数错误' });
  });

  test('a link that comes before the first snapshot waits for the navigators', async () => {
    const store = createStore(memoryPlatform({ storage: memoryStorage() }));
    const services = fakeServices();
    const root = new RootController(store, services);
    root.prepare();
    // Sent before the tree is read, when the root's state says links must wait. The controller has
    // to keep the link, as it is not delivered a second time.
    services.openUrl(config.deeplinkScheme + 'redpack/send');
    expect(opened).toEqual([]);
    await store.ready;
    // The storage is empty, so once it is read the state is the guide, and there links may open
    // without mounted navigators. Flushing hands over the link that was kept.
    root.flushLinks();
    expect(opened).toEqual([['Redpack', undefined]]);
    root.stop();
  });

  test('signed in, a link waits until the navigators are in place', async () => {
    // Undoes the beforeEach, so there is no navigator to take the link, as at a real start before
    // the tabs are drawn.
    tabManager.clearTab(0);
    const storage = memoryStorage({
      'QUILLBAY-ROOT:user': '{"access_token":"t"}',
      'QUILLBAY-ROOT:common': '{"guide_skipped":true}',
    });
    const store = createStore(memoryPlatform({ storage }));
    const services = fakeServices();
    const root = new RootController(store, services);
    root.prepare();
    await store.ready;
    services.openUrl(config.deeplinkScheme + 'token/create');
    // The tree is read and the user is signed in, but in that state links wait for the navigators.
    // Opening now would lose the link.
    expect(opened).toEqual([]);
    tabManager.setTab(0, {
      navigate: (route, params) => {
        opened.push([route, params]);
      },
    });
    // The kept link is opened during this call, so the tab's navigator has to be registered before
    // it.
    root.setNavigatorsMounted(true);
    expect(opened).toEqual([['CreateToken', undefined]]);
    root.stop();
  });

  test.each([
    [
      'kind 2 with a plain-text link',
      { t: '2', d: config.deeplinkScheme + 'timeline/9' },
      true,
      [['ActivityDetail', { id: '9', from: 1 }]],
    ],
    [
      'kind 1 opens the web page',
      { t: 1, d: JSON.stringify({ title: 'T', url: 'http://127.0.0.1/x' }) },
      true,
      [['Web', { title: 'T', url: 'http://127.0.0.1/x' }]],
    ],
    ['not pressed', { t: 1, d: '{}' }, false, []],
    ['another kind', { t: 3, d: '{}' }, true, []],
  ])('push %s', async (_name, payload, clicked, expected) => {
    rig = await startRoot();
    // `custom_content` is JSON text, and for kind 1 its `d` is JSON text again, so it is decoded
    // twice. For kind 2 `d` is a plain link and takes the same way as an opened one. The kind may
    // be a string or a number, as '2' and 1 in the rows show.
    rig.services.events.emit('QBXinGeEventNotificationReceived', {
      clicked,
      custom_content: JSON.stringify(payload),
    });
    expect(opened).toEqual(expected);
  });

  test('a push whose content is not JSON is ignored', async () => {
    rig = await startRoot();
    // Pressed, so that the content is really looked at; text that cannot be parsed must not throw
    // out of the event handler.
    rig.services.events.emit('QBXinGeEventNotificationReceived', {
      clicked: true,
      custom_content: 'not json',
    });
    expect(opened).toEqual([]);
  });
});

describe('share outcomes', () => {
  // Builds a share event. The default `_extra` is empty, which means the share belongs to no
  // activity and none is counted.
  const change = (state: string, platformType: string, userData: object = { _extra: {} }) => ({
    state,
    platformType,
    userData,
  });

  test.each([
    ['begin', change('SSDKResponseStateBegin', 'SSDKPlatformTypeQQ'), { kind: 'progress' }],
    [
      'copy',
      change('SSDKResponseStateSuccess', 'SSDKPlatformTypeCopy'),
      { kind: 'success', status: '复制成功' },
    ],
    [
      'copy failed',
      change('SSDKResponseStateFail', 'SSDKPlatformTypeCopy'),
      { kind: 'error', status: '复制失败' },
    ],
    [
      'download failed',
      change('SSDKResponseStateFail', 'SSDKPlatformTypeDownload'),
      { kind: 'error', status: '保存失败' },
    ],
    [
      'QQ failed',
      change('SSDKResponseStateFail', 'SSDKPlatformTypeQQ'),
      { kind: 'error', status: '分享失败' },
    ],
    [
      'QQ without an activity',
      change('SSDKResponseStateSuccess', 'SSDKPlatformTypeQQ'),
      { kind: 'success', status: '分享成功' },
    ],
  ])('%s', async (_name, event, shown) => {
    rig = await startRoot();
    rig.services.share.emit('SSDKEventStateChange', event);
    // These outcomes are shown during the event itself, so no waiting is needed. Copy, download
    // and the other platforms each have a wording of their own for a failure.
    expect(QBProgressHUD.current()).toEqual(shown);
    expect(types(rig)).not.toContain('UPDATE_ACTIVITY_SHARE_COUNT');
  });

  test('a shared activity counts the share', async () => {
    rig = await startRoot();
    // The id in `_extra` is what ties the share to an activity, and it is passed on as it came,
    // the number 12.
    rig.services.share.emit(
      'SSDKEventStateChange',
      change('SSDKResponseStateSuccess', 'SSDKPlatformTypeQQ', { _extra: { id: 12 } }),
    );
    expect(rig.dispatched.find((a) => a.type === 'UPDATE_ACTIVITY_SHARE_COUNT')?.payload).toEqual({
      id: 12,
    });
  });

  test('copy link copies the address; download saves the first picture', async () => {
    rig = await startRoot();
    rig.services.share.emit(
      'SSDKEventStateChange',
      change('SSDKResponseStateSuccess', 'SSDKPlatformTypeCopyLink', {
        url: 'http://127.0.0.1/r?id=1',
        _extra: {},
      }),
    );
    // The notice depends on whether the clipboard accepted the text, which is known only later, so
    // the check waits for it.
    await until(() =>
      expect(QBProgressHUD.current()).toEqual({ kind: 'success', status: '复制成功' }),
    );
    expect(rig.services.copied).toEqual(['http://127.0.0.1/r?id=1']);
    rig.services.share.emit(
      'SSDKEventStateChange',
      change('SSDKResponseStateSuccess', 'SSDKPlatformTypeDownload', {
        images: ['data:image/png;base64,AA', 'b'],
        _extra: {},
      }),
    );
    await until(() =>
      expect(QBProgressHUD.current()).toEqual({ kind: 'success', status: '保存成功' }),
    );
    // Two pictures were in the event and only the first was saved.
    expect(rig.services.saved).toEqual(['data:image/png;base64,AA']);
    // The share event still reports success, but saving now fails. The notice has to follow the
    // saving and not the event.
    rig.services.saveFails = true;
    rig.services.share.emit(
      'SSDKEventStateChange',
      change('SSDKResponseStateSuccess', 'SSDKPlatformTypeDownload', { images: ['c'], _extra: {} }),
    );
    await until(() =>
      expect(QBProgressHUD.current()).toEqual({ kind: 'error', status: '保存失败' }),
    );
  });

  // Both rows send a success event that has nothing to show for it: one has no address to copy,
  // the other has one that the clipboard turns down. In neither case may anything be recorded as
  // copied.
  test.each<[string, Record<string, unknown>, boolean]>([
    ['no link', { _extra: {} }, false],
    ['a clipboard that refuses', { url: 'http://127.0.0.1/r?id=2', _extra: {} }, true],
  ])('copying a link with %s says 复制失败, never 复制成功', async (_what, userData, refuse) => {
    rig = await startRoot();
    rig.services.copyFails = refuse;
    rig.services.share.emit(
      'SSDKEventStateChange',
      change('SSDKResponseStateSuccess', 'SSDKPlatformTypeCopyLink', userData),
    );
    await until(() =>
      expect(QBProgressHUD.current()).toEqual({ kind: 'error', status: '复制失败' }),
    );
    expect(rig.services.copied).toEqual([]);
  });

  test('a share error shows 取消分享 and its code', async () => {
    rig = await startRoot();
    rig.services.share.emit('SSDKEventError', { code: 1001 });
    // Shown as information and not as an error, with the code put after the text.
    expect(QBProgressHUD.current()).toEqual({ kind: 'info', status: '取消分享 1001' });
  });
});

describe('failures while offline', () => {
  /** An address on 127.0.0.1 where nothing listens: every call finds no service. */
  let nowhere: string;
  beforeAll(async () => {
    // Listening on port 0 makes the system pick a free port. Closing the server again leaves a
    // port where nothing answers, so calls are refused at once and do not wait for a timeout.
    const probe = net.createServer();
    await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
    const { port } = probe.address() as net.AddressInfo;
    await new Promise((done) => probe.close(done));
    nowhere = `http://127.0.0.1:${port}/api/`;
  });
  // Each row changes the connection, the address and the server's reply, so all three are put
  // back, also after a failed check.
  afterEach(() => {
    setOnline(true);
    agent.baseURL = server.api;
    server.on('assets', { body: { ret: 0, data: {} } });
  });

  // The notice is left out in just one case: the client read by itself, the device was offline and
  // the service was not reached. Something the person sent is always reported, a service out of
  // reach while online is reported, and a refusal by the service is shown in its own words even
  // when the device calls itself offline.
  test.each([
    // what goes out, whether the device is online, whether the service can be reached, the notice
    ['the holdings, read by the client itself', false, false, undefined, () => requestAssetsList()],
    [
      'a feedback the person sent',
      false,
      false,
      '网络连接失败，请稍后再试',
      () => feedback({ content: '好用', contact: '' }),
    ],
    [
      'an SMS code the person asked for',
      false,
      false,
      '网络连接失败，请稍后再试',
      () => requestSMSCode({ mobile: '13800000001', mobile_cy: '86', type: 2 } as never),
    ],
    [
      'the holdings, online with the service out of reach',
      true,
      false,
      '网络连接失败，请稍后再试',
      () => requestAssetsList(),
    ],
    ['the holdings, refused by the service', false, true, '请稍后再试', () => requestAssetsList()],
  ])(
    '%s (online %p, service reached %p): notice %p',
    async (_what, online, reached, notice, make) => {
      rig = await startRoot({ user: { access_token: 'tok-9' }, common: { guide_skipped: true } });
      server.on('assets', { body: { ret: 5, msg: '请稍后再试' } });
      setOnline(online);
      // Switched after the start, so the calls of the start still reach the server and only the
      // one under test fails.
      if (!reached) agent.baseURL = nowhere;
      // the screen that sent it shows its progress meanwhile
      QBProgressHUD.show();
      const action = make();
      // Counts only failures of the request just made, so an unrelated failure cannot end the wait
      // too early.
      const failures = () =>
        rig!.dispatched.filter(
          (a) => a.type === 'REQUEST_FAILED' && a.payload?.request === action.type,
        ).length;
      rig.store.dispatch(action);
      await until(() => expect(failures()).toBe(1));
      await new Promise((r) => setTimeout(r, 20));
      // Without a notice the overlay must be hidden, not left at progress: the failure is silent
      // but still ends what the screen was showing.
      expect(QBProgressHUD.current()).toEqual(
        notice ? { kind: 'error', status: notice } : { kind: 'hidden' },
      );
    },
  );

  test('a read sent offline that fails after the connection came back shows no notice either', async () => {
    rig = await startRoot({ user: { access_token: 'tok-9' }, common: { guide_skipped: true } });
    setOnline(false);
    agent.baseURL = nowhere;
    // sent offline; the connection comes back while it is out
    const told = (event: string) =>
      rig!.dispatched.some((a) => a.type === event && a.payload?.request === 'REQUEST_ASSETS_LIST');
    rig.store.dispatch(requestAssetsList());
    // The connection may come back only after the call has started. Were it back sooner, the call
    // would count as sent online and its failure would be reported.
    await until(() => expect(told('REQUEST_START')).toBe(true));
    setOnline(true);
    await until(() => expect(told('REQUEST_FAILED')).toBe(true));
    await new Promise((r) => setTimeout(r, 20));
    // By the time of the failure the device is online again, so a check made only then would show
    // the notice. What counts is the connection when the call was sent.
    expect(QBProgressHUD.current()).toEqual({ kind: 'hidden' });
  });
});
