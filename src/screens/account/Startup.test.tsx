/*
 * Renders the startup screen and checks its ways in, its texture animation and its WeChat sign-in.
 * The sign-in tests emit authorisation events themselves, which reach the listener the screen
 * registered on mounting. From there the test store records the invite check and the `sso`
 * request, and replies are delivered by hand to move from one to the other.
 */
import { Animated, Easing } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { appEvents, SSDKSSOStateChange, shareKit } from '../../platform';
import { QBProgressHUD } from '../../shell/hud';
import { renderScreen, testStore } from '../../shell/screens.testkit';
import { Startup } from './Startup';

/**
 * The profile fields sit only in `rawData`, so the `sso` payload expected below has to be filled
 * through the fallback.
 */
const authorised = {
  state: 'SSDKResponseStateSuccess',
  platformType: 'SSDKPlatformTypeWechat',
  accessToken: 'wx-token',
  uid: 'open-1',
  rawData: { unionid: 'union-1', nickname: '小明', icon: 'http://127.0.0.1:1/i.png', gender: 1 },
};
/**
 * An invite reply tagged "sso", matching the tag this screen's check sends.
 */
const checked = (invited: number, type = 'sso') => ({
  type: 'REQUEST_SUCCESSFUL',
  request: 'CHECK_INVITE',
  data: { invited },
  userInfo: { type },
});

// An empty user slice leads to typing the number in; a remembered number, or just a stored
// language, is enough for `Login`.
test.each([
  [{}, 'NewLogin'],
  [{ mobile: '13800138000', mobile_cy: 'CN', mobile_cy_code: '+86' }, 'Login'],
  [{ app_locale: 'en' }, 'Login'],
])('"登录" with the user slice %j opens %s', async (user, route) => {
  await renderScreen('Startup', Startup, testStore({ user }));
  fireEvent.press(screen.getByRole('button', { name: '登录' }));
  expect(await screen.findByTestId(`route-${route}`)).toBeTruthy();
});

test('the texture turns once every 50 seconds at constant speed, without end', async () => {
  // Both spies must be in place before rendering, because the animation starts with the screen.
  // They still call the real functions.
  const timing = jest.spyOn(Animated, 'timing');
  const loop = jest.spyOn(Animated, 'loop');
  await renderScreen('Startup', Startup);
  expect(timing).toHaveBeenCalledWith(
    expect.anything(),
    expect.objectContaining({ toValue: 1, duration: 50000, easing: Easing.linear }),
  );
  expect(loop).toHaveBeenCalledTimes(1);
  // A loop without `iterations` runs endlessly, the same as -1, so both forms are accepted.
  expect(loop.mock.calls[0][1]?.iterations ?? -1).toBe(-1);
  timing.mockRestore();
  loop.mockRestore();
});

test('"微信授权登录" asks WeChat afresh each time', async () => {
  const cancel = jest.spyOn(shareKit, 'cancelAuthorize');
  // The login is mocked so that no real authorisation starts.
  const login = jest.spyOn(shareKit, 'loginViaPlatform').mockResolvedValue();
  await renderScreen('Startup', Startup);
  fireEvent.press(screen.getByRole('button', { name: '微信授权登录' }));
  expect(cancel).toHaveBeenCalledWith('SSDKPlatformTypeWechat');
  expect(login).toHaveBeenCalledWith('SSDKPlatformTypeWechat');
  // Jest numbers calls across all mocks, so these two figures can be compared: the earlier
  // authorisation must be cancelled before the new one is asked for.
  expect(cancel.mock.invocationCallOrder[0]).toBeLessThan(login.mock.invocationCallOrder[0]);
  cancel.mockRestore();
  login.mockRestore();
});

describe('WeChat sign-in', () => {
  test('not invited: the panel, then sso with the code upper-cased', async () => {
    const { store } = await renderScreen('Startup', Startup);
    // The check is dispatched before the handler first waits, so a synchronous `act` is enough to
    // see it.
    act(() => appEvents.emit(SSDKSSOStateChange, authorised));
    expect(store.dispatched.at(-1)).toEqual({
      type: 'CHECK_INVITE',
      payload: { union_id: 'union-1', _userInfo: { type: 'sso' } },
    });
    // After the reply the screen still has to import the panel's code before showing it; the async
    // `act` gives both waits time to finish.
    await act(async () => store.deliver(checked(0)));
    fireEvent.changeText(screen.getByLabelText('请输入邀请码'), 'qb7x');
    fireEvent.press(screen.getByRole('button', { name: '开启我的澜舟生活' }));
    expect(store.dispatched.at(-1)).toEqual({
      type: 'SSO',
      payload: {
        plat_id: 1,
        open_id: 'open-1',
        union_id: 'union-1',
        name: '小明',
        avatar: 'http://127.0.0.1:1/i.png',
        gender: 1,
        access_token: 'wx-token',
        invite_code: 'QB7X',
      },
    });
    // The panel closes as `sso` is sent, without waiting for its reply.
    expect(screen.queryByText('欢迎加入澜舟')).toBeNull();
  });

  test('invited: sso at once without a code', async () => {
    const { store } = await renderScreen('Startup', Startup);
    act(() => appEvents.emit(SSDKSSOStateChange, authorised));
    await act(async () => store.deliver(checked(1)));
    const sso = store.dispatched.find((a) => a.type === 'SSO');
    expect(sso?.payload.access_token).toBe('wx-token');
    // The payload leaves the key out altogether when no code was typed, rather than sending it
    // undefined.
    expect('invite_code' in sso!.payload).toBe(false);
  });

  test('while the check and the sign-in are out the WeChat button takes no press; a refused check leaves the screen as it was', async () => {
    const login = jest.spyOn(shareKit, 'loginViaPlatform').mockResolvedValue();
    const { store } = await renderScreen('Startup', Startup);
    act(() => appEvents.emit(SSDKSSOStateChange, authorised));
    // Looked up afresh on every call, so each assertion sees the button as it is currently
    // rendered.
    const wechat = () => screen.getByRole('button', { name: '微信授权登录' });
    expect(wechat()).toBeDisabled();
    await act(async () =>
      store.deliver({
        type: 'REQUEST_FAILED',
        request: 'CHECK_INVITE',
        data: { ret: 1, msg: 'no' },
      }),
    );
    expect(screen.queryByText('欢迎加入澜舟')).toBeNull();
    // A refused check stops the chain: no `sso` follows it.
    expect(store.typesDispatched()).toEqual(['CHECK_INVITE']);
    expect(wechat()).not.toBeDisabled();
    // A second authorisation starts over with a new check, which is why CHECK_INVITE appears twice
    // in the list below.
    act(() => appEvents.emit(SSDKSSOStateChange, authorised));
    await act(async () => store.deliver(checked(1)));
    expect(store.typesDispatched()).toEqual(['CHECK_INVITE', 'CHECK_INVITE', 'SSO']);
    // The `sso` request is left unanswered, so the button stays disabled and the press below must
    // not reach `loginViaPlatform`.
    expect(wechat()).toBeDisabled();
    fireEvent.press(wechat());
    expect(login).not.toHaveBeenCalled();
    login.mockRestore();
  });

  // A success without a token and a refusal show different texts; a cancellation only hides the
  // progress notice. `as const` keeps the method names literal, as `spyOn` needs for its typing.
  test.each([
    ['without a token', { ...authorised, accessToken: '' }, 'showErrorWithStatus', '授权失败'],
    ['refused', { state: 'SSDKResponseStateFail' }, 'showErrorWithStatus', '登录失败'],
    ['cancelled', { state: 'SSDKResponseStateCancel' }, 'dismiss', undefined],
  ] as const)('an authorisation %s sends nothing', async (_name, change, notice, text) => {
    const spy = jest.spyOn(QBProgressHUD, notice);
    const { store } = await renderScreen('Startup', Startup);
    act(() => appEvents.emit(SSDKSSOStateChange, change));
    expect(store.dispatched).toEqual([]);
    if (text) expect(spy).toHaveBeenCalledWith(text);
    else expect(spy).toHaveBeenCalled();
    spy.mockRestore();
  });
});
