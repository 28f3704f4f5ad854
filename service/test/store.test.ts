// The client's own store, watchers and transport against the sandbox: what the app does,
// minus the screens.
import { agent } from '../../src/core/agent';
import { actionCreators, type Action } from '../../src/core/actions';
import { nodeHttpPort } from '../../src/core/nodeHttp';
import { SessionManager } from '../../src/core/session';
import { memoryPlatform } from '../../src/core/platform';
import { createStore, type CoreStore } from '../../src/core/store';
import { smsCode, startSandbox, type Sandbox } from './helpers';
import { digest } from '../../src/core/digest';

/**
 * Dispatches an action and resolves with the ui state that ends its request, whether success or
 * failure, so callers check ui.type themselves and a refusal does not throw here. Matching goes by
 * action type alone, so two requests of the same type must be awaited one after the other.
 */
function outcome(store: CoreStore, action: Action): Promise<any> {
  return new Promise((resolve) => {
    const off = store.subscribe((state) => {
      const ui = state.ui;
      if (
        ui.request === action.type &&
        (ui.type === 'REQUEST_SUCCESSFUL' || ui.type === 'REQUEST_FAILED')
      ) {
        off();
        resolve(ui);
      }
    });
    // Subscribing has to come before this dispatch, or a result published at once would be missed.
    store.dispatch(action);
  });
}

describe('the client store against the sandbox', () => {
  let sandbox: Sandbox;
  let store: CoreStore;
  beforeAll(async () => {
    sandbox = await startSandbox({ seed: true });
    store = createStore(
      memoryPlatform({
        http: nodeHttpPort(),
        appInfo: { appVersion: () => '1.0.0', deviceToken: () => 'store-device' },
      }),
    );
    await store.ready;
    // The address exists only once the sandbox runs, and agent is a shared module object, so it is
    // set here before the first request goes out.
    agent.baseURL = sandbox.api;
  });
  afterAll(() => sandbox.close());

  test('countries, sign-in by SMS code, init, profile change, sign-out', async () => {
    const { requestCountries, requestSMSCode, login, requestInit, updateUsername, logout } =
      actionCreators;
    expect((await outcome(store, requestCountries())).type).toBe('REQUEST_SUCCESSFUL');
    expect(store.getState().common.countries).toEqual(expect.arrayContaining([86, 81]));

    expect(
      (await outcome(store, requestSMSCode({ mobile: '13800000001', mobile_cy: 'CN', type: 2 })))
        .type,
    ).toBe('REQUEST_SUCCESSFUL');
    // The code is read before the failed login and used after it, so a refused password attempt
    // must leave it usable.
    const code = await smsCode(sandbox, '13800000001', 'CN', 2);
    const failed = await outcome(
      store,
      login({ mobile: '13800000001', mobile_cy: 'CN', password: digest('nope'), sms_code: '' }),
    );
    expect(failed).toMatchObject({
      type: 'REQUEST_FAILED',
      data: { ret: 100004, msg: '手机号或密码错误' },
    });
    expect(store.getState().user.access_token).toBeUndefined();

    expect(
      (
        await outcome(
          store,
          login({ mobile: '13800000001', mobile_cy: 'CN', password: '', sms_code: code }),
        )
      ).type,
    ).toBe('REQUEST_SUCCESSFUL');
    // Taken before the later steps: its token starts the session and its avatar is compared again
    // after sign-out.
    const user = store.getState().user;
    expect(user).toMatchObject({
      mobile: '13800000001',
      mobile_cy_code: '+86',
      username: '澜舟小助手',
      balance: '10000.00',
    });
    // What the application root does on that snapshot.
    SessionManager.sharedInstance().token = user.access_token;

    expect((await outcome(store, requestInit())).type).toBe('REQUEST_SUCCESSFUL');
    expect(store.getState().user.rules?.['1'].meta).toEqual({ rate: 0.01, fixed: 2 });
    expect(store.getState().user.contacts?.[0].username).toBe('明月');

    const renamed = await outcome(store, updateUsername({ username: '澜舟 Helper' }));
    expect(renamed.type).toBe('REQUEST_SUCCESSFUL');
    expect(store.getState().user.username).toBe('澜舟 Helper');

    expect((await outcome(store, logout())).type).toBe('REQUEST_SUCCESSFUL');
    // toEqual refuses extra defined fields, so this proves that token, balance, rules and contacts
    // are gone while number, country and avatar stay.
    expect(store.getState().user).toEqual({
      mobile: '13800000001',
      mobile_cy: 'CN',
      mobile_cy_code: '+86',
      avatar: user.avatar,
    });
    // The ended sign-in is refused like any stale token: the root would sign out.
    const stale = await outcome(store, requestInit());
    expect(stale.data).toMatchObject({ ret: 401 });
    // The manager is a shared instance; clearing it keeps the ended token from reaching later
    // calls.
    SessionManager.sharedInstance().token = undefined;
  });
});
