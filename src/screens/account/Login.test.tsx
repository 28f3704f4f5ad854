/*
 * Drives the `Login` and `NewLogin` screens through their rendered controls, with a test store
 * that records actions and lets a test deliver each request's outcome by hand. A typical case
 * types and presses, reads the dispatched payload, delivers a success or failure, and then looks
 * at buttons, inputs and focus again. Time is faked, so the countdown and the delayed focus move
 * only when a test advances the clock. Where focus is measured exactly, the log is cleared just
 * before the step under test, because earlier steps focus inputs as well.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { digest } from '../../core/digest';
import { QBProgressHUD } from '../../shell/hud';
import { appEvents } from '../../platform/events';
import {
  clearFocusLog,
  focusedInputs,
  isDisabled,
  renderScreen,
  testStore,
} from '../../shell/screens.testkit';
import { Login } from './Login';
import { NewLogin } from './NewLogin';

/**
 * The stored user has a country other than the default, so the `NewLogin` tests can show that it
 * is ignored while `Login` copies it.
 */
const returning = {
  user: {
    mobile: '13800138000',
    mobile_cy: 'JP',
    mobile_cy_code: '+81',
    avatar: 'http://127.0.0.1:1/a.png',
    app_locale: 'zh-Hans',
  },
};

beforeEach(() => {
  // Fake timers have to be in place before a screen renders, or the timers it starts would run on
  // the real clock.
  jest.useFakeTimers();
  clearFocusLog();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('Login', () => {
  test('shows the stored number; the button waits for 8 characters and sends only the digest', async () => {
    const show = jest.spyOn(QBProgressHUD, 'show');
    const { store } = await renderScreen('Login', Login, testStore(returning));
    expect(screen.getByTestId('account-number').props.children).toBe('+81 13800138000');
    const input = screen.getByLabelText('密码');
    expect(input.props.maxLength).toBe(16);
    fireEvent.changeText(input, 'Abc1234');
    expect(isDisabled('登录')).toBe(true);
    // Submitting from the keyboard does not pass through the disabled button, so with seven
    // characters it is the validity check inside `signIn` that keeps `LOGIN` from being
    // dispatched.
    fireEvent(input, 'submitEditing');
    expect(store.typesDispatched()).not.toContain('LOGIN');
    fireEvent.changeText(input, 'Abc12345');
    expect(isDisabled('登录')).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    expect(show).toHaveBeenCalled();
    const login = store.dispatched.find((a) => a.type === 'LOGIN');
    expect(login?.payload).toEqual({
      mobile: '13800138000',
      mobile_cy: 'JP',
      password: digest('Abc12345'),
      sms_code: '',
    });
    // Until its outcome the sign-in takes no second press, from the button or the keyboard.
    expect(isDisabled('登录')).toBe(true);
    // The password is valid by now, so this submit is stopped by the pending check in `signIn`
    // alone.
    fireEvent(input, 'submitEditing');
    expect(store.typesDispatched().filter((t) => t === 'LOGIN')).toHaveLength(1);
    // The async `act` lets the awaited login outcome settle, so the rest of `signIn` and the
    // render after it are done before the button is checked.
    await act(async () =>
      store.deliver({ type: 'REQUEST_FAILED', request: 'LOGIN', data: { ret: 1, msg: 'x' } }),
    );
    expect(isDisabled('登录')).toBe(false);
    show.mockRestore();
  });

  test('the code countdown starts when the code request succeeds, and a reply handed out again changes nothing', async () => {
    const { store } = await renderScreen('Login', Login, testStore(returning));
    // The button that requests a code exists only in code mode, so the switch has to come first.
    fireEvent.press(screen.getByRole('button', { name: '短信验证码登录' }));
    fireEvent.press(screen.getByRole('button', { name: '获取' }));
    expect(store.dispatched.find((a) => a.type === 'REQUEST_SMS_CODE')?.payload).toEqual({
      mobile: '13800138000',
      mobile_cy: 'JP',
      type: 2,
    });
    // While the request is out the button is busy and takes no press.
    expect(isDisabled('获取')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '获取' }));
    expect(store.typesDispatched().filter((t) => t === 'REQUEST_SMS_CODE')).toHaveLength(1);
    act(() => store.deliver({ type: 'REQUEST_START', request: 'REQUEST_SMS_CODE' }));
    await act(async () =>
      store.deliver({
        type: 'REQUEST_FAILED',
        request: 'REQUEST_SMS_CODE',
        data: { ret: 100001, msg: 'no' },
      }),
    );
    // A failed request frees the button under its old label: no countdown has begun, and the code
    // can be asked for again at once.
    expect(isDisabled('获取')).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: '获取' }));
    await act(async () =>
      store.deliver({ type: 'REQUEST_SUCCESSFUL', request: 'REQUEST_SMS_CODE', data: {} }),
    );
    // During the countdown the button's label is the number of seconds left, so it has to be
    // looked up by a new name at each step.
    expect(isDisabled('120秒')).toBe(true);
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByRole('button', { name: '117秒' })).toBeTruthy();
    // The same reply handed out again with a later snapshot is not a new code.
    act(() => store.touch());
    act(() => store.deliver({ type: 'REQUEST_SUCCESSFUL', request: 'REQUEST_SMS_CODE', data: {} }));
    // One more second takes 117 to 116; had the repeated success restarted the countdown, the
    // label would read 119 here.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: '116秒' })).toBeTruthy();
    // Switching modes keeps the countdown running and empties the inputs.
    fireEvent.changeText(screen.getByLabelText('验证码'), '12');
    fireEvent.press(screen.getByRole('button', { name: '密码登录' }));
    fireEvent.press(screen.getByRole('button', { name: '短信验证码登录' }));
    expect(screen.getByLabelText('验证码').props.value).toBe('');
    expect(screen.getByRole('button', { name: '116秒' })).toBeTruthy();
    // The remaining 116 seconds run the countdown out, which brings back the first label and
    // enables the button.
    act(() => jest.advanceTimersByTime(116000));
    expect(isDisabled('获取')).toBe(false);
  });

  test('closing the screen while the countdown runs stops its timer', async () => {
    const { store, unmount } = await renderScreen('Login', Login, testStore(returning));
    // The spies are set after the render, so intervals started while the screen mounted are not in
    // their records.
    const started = jest.spyOn(global, 'setInterval');
    const stopped = jest.spyOn(global, 'clearInterval');
    fireEvent.press(screen.getByRole('button', { name: '短信验证码登录' }));
    fireEvent.press(screen.getByRole('button', { name: '获取' }));
    await act(async () =>
      store.deliver({ type: 'REQUEST_SUCCESSFUL', request: 'REQUEST_SMS_CODE', data: {} }),
    );
    // Each call's delay is paired with the timer id it returned. Keeping the 1000 ms entries
    // singles out the countdown's tick from other intervals.
    const ticks = started.mock.calls
      .map((call, i) => [call[1], started.mock.results[i].value])
      .filter(([ms]) => ms === 1000);
    expect(ticks).toHaveLength(1);
    // Checking the id before the unmount as well shows that the unmount is what clears it, not the
    // start of the countdown.
    expect(stopped).not.toHaveBeenCalledWith(ticks[0][1]);
    unmount();
    expect(stopped).toHaveBeenCalledWith(ticks[0][1]);
    started.mockRestore();
    stopped.mockRestore();
  });

  // The two empty rows are the captcha answers: the focus is left alone there, since it comes back
  // when the captcha ends.
  test.each([
    [100001, ['密码']],
    [100019, []],
    [100009, []],
  ])('a failed sign-in with ret %i focuses %j', async (ret, focused) => {
    const { store } = await renderScreen('Login', Login, testStore(returning));
    fireEvent.changeText(screen.getByLabelText('密码'), 'Quill2026');
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    // Cleared after the press, so the log holds only the focus that the failure itself causes.
    clearFocusLog();
    await act(async () =>
      store.deliver({ type: 'REQUEST_FAILED', request: 'LOGIN', data: { ret, msg: 'x' } }),
    );
    expect(focusedInputs()).toEqual(focused);
  });

  test('the captcha end puts the focus into the input of the mode', async () => {
    await renderScreen('Login', Login, testStore(returning));
    fireEvent.press(screen.getByRole('button', { name: '短信验证码登录' }));
    // The mode switch focuses its input through a timer. It has to fire before the log is cleared,
    // or it could be mistaken for the focus given by the captcha event.
    act(() => jest.advanceTimersByTime(20));
    clearFocusLog();
    act(() => appEvents.emit('event_captcha_complete', { status: 1 }));
    expect(focusedInputs()).toEqual(['验证码']);
  });

  test.each([
    ['切换账号', 'NewLogin'],
    ['找回密码', 'Forgot'],
    ['注册', 'Register'],
  ])('the account link %s opens %s', async (link, route) => {
    await renderScreen('Login', Login, testStore(returning));
    fireEvent.press(screen.getByRole('button', { name: link }));
    // Navigation may finish after the press returns, so the route is awaited with `findByTestId`.
    expect(await screen.findByTestId(`route-${route}`)).toBeTruthy();
  });
});

describe('NewLogin differs from Login', () => {
  test('starts empty with +86 whatever is stored, asks for the countries, shows no avatar or links', async () => {
    const { store } = await renderScreen('NewLogin', NewLogin, testStore(returning));
    expect(screen.getByLabelText('手机号').props.value).toBe('');
    expect(screen.getByRole('button', { name: '+86' })).toBeTruthy();
    // The country list is requested by an effect when the screen mounts, without any press.
    expect(store.typesDispatched()).toContain('REQUEST_COUNTRIES');
    expect(screen.queryByLabelText('头像')).toBeNull();
    expect(screen.queryByRole('button', { name: '切换账号' })).toBeNull();
    expect(screen.getByRole('button', { name: '忘记密码？' })).toBeTruthy();
  });

  test('the number must be valid for both buttons; a mode switch focuses the number', async () => {
    const { store } = await renderScreen('NewLogin', NewLogin, testStore());
    fireEvent.press(screen.getByRole('button', { name: '验证码登录' }));
    act(() => jest.advanceTimersByTime(20));
    // Only the latest entry counts, because the number field may already have logged its focus on
    // opening.
    expect(focusedInputs().pop()).toBe('手机号');
    fireEvent.changeText(screen.getByLabelText('验证码'), '1234');
    expect(screen.getByLabelText('手机号').props.maxLength).toBe(12);
    // The code is already valid, so the seven-digit number alone disables both buttons; the eighth
    // digit below enables both.
    fireEvent.changeText(screen.getByLabelText('手机号'), '1380013');
    expect([isDisabled('获取'), isDisabled('登录')]).toEqual([true, true]);
    fireEvent.changeText(screen.getByLabelText('手机号'), '13800138');
    expect([isDisabled('获取'), isDisabled('登录')]).toEqual([false, false]);
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    expect(store.dispatched.find((a) => a.type === 'LOGIN')?.payload).toEqual({
      mobile: '13800138',
      mobile_cy: 'CN',
      password: '',
      sms_code: '1234',
    });
  });

  test('a password sign-in held behind the captcha: once the code has gone out, the screen says so and turns to code sign-in', async () => {
    const { store } = await renderScreen('NewLogin', NewLogin, testStore());
    fireEvent.changeText(screen.getByLabelText('手机号'), '13800000001');
    fireEvent.changeText(screen.getByLabelText('密码'), 'Quill2026');
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    const info = jest.spyOn(QBProgressHUD, 'showInfoWithStatus');
    // This must settle before the captcha event below: `signIn` registers what to do after the
    // captcha only once it has received the failure.
    await act(async () =>
      store.deliver({
        type: 'REQUEST_FAILED',
        request: 'LOGIN',
        data: { ret: 100019, msg: '请先完成安全验证', mobile: '13800000001', type: 2 },
      }),
    );
    // The captcha passes; the root sends the code, which goes out.
    act(() => appEvents.emit('event_captcha_complete', { status: 1 }));
    act(() => store.deliver({ type: 'REQUEST_START', request: 'REQUEST_SMS_CODE' }));
    clearFocusLog();
    act(() => store.deliver({ type: 'REQUEST_SUCCESSFUL', request: 'REQUEST_SMS_CODE' }));
    // The code input mounts with the mode switch and is focused later by a timer, so the clock has
    // to move before the focus is read.
    act(() => jest.advanceTimersByTime(20));
    expect(info).toHaveBeenCalledWith('为了账号安全，验证码已发送至你的手机，请用验证码登录');
    expect(screen.getByLabelText('手机号').props.value).toBe('13800000001');
    expect(screen.queryByLabelText('密码')).toBeNull();
    expect(focusedInputs().pop()).toBe('验证码');
    expect(screen.getByRole('button', { name: '120秒' })).toBeTruthy();
    // Said once: the same success delivered again says nothing more.
    act(() => store.deliver({ type: 'REQUEST_SUCCESSFUL', request: 'REQUEST_SMS_CODE' }));
    expect(info).toHaveBeenCalledTimes(1);
    fireEvent.changeText(screen.getByLabelText('验证码'), '1234');
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    // The first `LOGIN` was the password attempt, so the last one is read. Its empty password
    // shows that the switch dropped the typed one.
    expect(store.dispatched.filter((a) => a.type === 'LOGIN').at(-1)?.payload).toMatchObject({
      mobile: '13800000001',
      sms_code: '1234',
      password: '',
    });
    info.mockRestore();
  });

  test('a captcha given up leaves the password form as it was', async () => {
    const { store } = await renderScreen('NewLogin', NewLogin, testStore());
    fireEvent.changeText(screen.getByLabelText('手机号'), '13800000001');
    fireEvent.changeText(screen.getByLabelText('密码'), 'Quill2026');
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    await act(async () =>
      store.deliver({ type: 'REQUEST_FAILED', request: 'LOGIN', data: { ret: 100019 } }),
    );
    // A status of -1 ends the wait for a code, whereas the 1 in the previous test keeps it. The
    // success delivered next therefore must not switch the form.
    act(() => appEvents.emit('event_captcha_complete', { status: -1 }));
    // A code asked for later by the button is only a code.
    act(() => store.deliver({ type: 'REQUEST_SUCCESSFUL', request: 'REQUEST_SMS_CODE' }));
    expect(screen.getByLabelText('密码')).toBeTruthy();
  });

  test('a country chosen in the picker changes the dial code and the country sent, and focuses the number', async () => {
    const { store } = await renderScreen('NewLogin', NewLogin, testStore());
    // The number is typed before the country is picked, so the payload at the end also proves that
    // the pick leaves the number in place.
    fireEvent.changeText(screen.getByLabelText('手机号'), '61234567');
    fireEvent.press(screen.getByRole('button', { name: '+86' }));
    fireEvent.press(await screen.findByTestId('route-Country'));
    expect(await screen.findByRole('button', { name: '+852' })).toBeTruthy();
    // Returning from the picker focuses the number through a timer, so clearing the log first and
    // then advancing leaves exactly that one entry.
    clearFocusLog();
    act(() => jest.advanceTimersByTime(20));
    expect(focusedInputs()).toEqual(['手机号']);
    fireEvent.changeText(screen.getByLabelText('密码'), 'whatever1');
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    expect(store.dispatched.find((a) => a.type === 'LOGIN')?.payload).toMatchObject({
      mobile: '61234567',
      mobile_cy: 'HK',
    });
  });
});
