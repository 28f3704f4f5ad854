/*
 * Drives the rendered registration screen through a test store: fields are typed in, buttons
 * pressed, and replies delivered by hand. Each test begins with `toCheck`, which leaves an invite
 * check unanswered, and then chooses the answer: not invited, invited or failed. What is verified
 * is both the visible step and the payloads dispatched on the way.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { digest } from '../../core/digest';
import { isDisabled, renderScreen } from '../../shell/screens.testkit';
import { Register } from './Register';

beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so the fake clock does not leak into the next one.
afterEach(() => jest.useRealTimers());

/**
 * A successful invite reply; `userInfo.type` repeats the tag that the request sent in `_userInfo`.
 * With `invited` 0 the panel opens, with 1 step 2 follows at once.
 */
const invite = (invited: number, type = 'register') => ({
  type: 'REQUEST_SUCCESSFUL',
  request: 'CHECK_INVITE',
  data: { invited },
  userInfo: { type },
});

/**
 * Types seven digits first to see the button refuse them, then a full number, and presses. No
 * reply is delivered here, so the check is still pending when the view is returned. The country is
 * the form's default, CN.
 */
async function toCheck() {
  const view = await renderScreen('Register', Register);
  fireEvent.changeText(screen.getByLabelText('手机号'), '1380013');
  expect(isDisabled('下一步')).toBe(true);
  fireEvent.changeText(screen.getByLabelText('手机号'), '13800138000');
  fireEvent.press(screen.getByRole('button', { name: '下一步' }));
  expect(view.store.dispatched.find((a) => a.type === 'CHECK_INVITE')?.payload).toEqual({
    mobile: '13800138000',
    mobile_cy: 'CN',
    _userInfo: { type: 'register' },
  });
  return view;
}

describe('Register', () => {
  test('a number not invited opens the panel; the code is refused outside letters and digits, shown and sent upper-cased', async () => {
    const { store } = await toCheck();
    // The screen awaits the check's outcome before it changes its form, so the delivery needs an
    // async `act` to let that continuation run.
    await act(async () => store.deliver(invite(0)));
    expect(screen.getByText('欢迎加入澜舟')).toBeTruthy();
    const cells = screen.getByLabelText('请输入邀请码');
    // One bad character refuses the whole text: the "q" is not kept either, and the value stays
    // empty.
    fireEvent.changeText(cells, 'q-');
    expect(cells.props.value).toBe('');
    fireEvent.changeText(cells, 'qb7');
    expect(cells.props.value).toBe('QB7');
    // Three characters are one short of a code.
    expect(isDisabled('开启我的澜舟生活')).toBe(true);
    fireEvent.changeText(cells, 'qb7x');
    fireEvent.press(screen.getByRole('button', { name: '开启我的澜舟生活' }));
    expect(screen.queryByText('欢迎加入澜舟')).toBeNull();

    // Step 2: the check's reply handed out again with a later snapshot opens no panel over it.
    act(() => store.touch());
    expect(screen.queryByText('欢迎加入澜舟')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '获取' }));
    expect(store.dispatched.find((a) => a.type === 'REQUEST_SMS_CODE')?.payload).toEqual({
      mobile: '13800138000',
      mobile_cy: 'CN',
      type: 1,
    });
    fireEvent.changeText(screen.getByLabelText('验证码'), '1234');
    fireEvent.changeText(screen.getByLabelText('设置登录密码'), 'abcdefg');
    expect(isDisabled('注册')).toBe(true);
    fireEvent.changeText(screen.getByLabelText('设置登录密码'), 'abcdefgh');
    fireEvent.press(screen.getByRole('button', { name: '注册' }));
    // The code typed in the panel went into the form when step 2 began, and comes out here as
    // `invite_code`.
    expect(store.dispatched.find((a) => a.type === 'REGISTER')?.payload).toEqual({
      mobile: '13800138000',
      mobile_cy: 'CN',
      password: digest('abcdefgh'),
      sms_code: '1234',
      invite_code: 'QB7X',
    });
    // Until the registration's outcome its button takes no press.
    expect(isDisabled('注册')).toBe(true);
  });

  test('while the check is out "下一步" takes no press; a failed check stays on step 1', async () => {
    const { store } = await toCheck();
    expect(isDisabled('下一步')).toBe(true);
    // A failed outcome makes the handler return before it touches the form. The button is freed
    // because the request is no longer pending.
    await act(async () =>
      store.deliver({
        type: 'REQUEST_FAILED',
        request: 'CHECK_INVITE',
        data: { ret: 1, msg: 'x' },
      }),
    );
    expect(isDisabled('下一步')).toBe(false);
    expect(screen.queryByText('欢迎加入澜舟')).toBeNull();
    expect(screen.getByLabelText('手机号').props.value).toBe('13800138000');
  });

  test('dismissing the panel keeps step 1 with the number', async () => {
    const { store } = await toCheck();
    await act(async () => store.deliver(invite(0)));
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(screen.queryByText('欢迎加入澜舟')).toBeNull();
    expect(screen.getByLabelText('手机号').props.value).toBe('13800138000');
    expect(screen.getByRole('button', { name: '下一步' })).toBeTruthy();
  });

  test('an invited number goes on at once and registers without invite_code; back and on again resets code, password and countdown', async () => {
    const { store } = await toCheck();
    await act(async () => store.deliver(invite(1)));
    fireEvent.press(screen.getByRole('button', { name: '获取' }));
    await act(async () =>
      store.deliver({ type: 'REQUEST_SUCCESSFUL', request: 'REQUEST_SMS_CODE', data: {} }),
    );
    // The countdown starts from 120 once the SMS request has succeeded, and its button is disabled
    // meanwhile.
    expect(isDisabled('120秒')).toBe(true);
    fireEvent.changeText(screen.getByLabelText('验证码'), '1234');
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(screen.getByLabelText('手机号').props.value).toBe('13800138000');
    // Going on again sends a second invite check, so a second reply has to be delivered before
    // step 2 returns.
    fireEvent.press(screen.getByRole('button', { name: '下一步' }));
    await act(async () => store.deliver(invite(1)));
    expect(isDisabled('获取')).toBe(false);
    expect(screen.getByLabelText('验证码').props.value).toBe('');
    fireEvent.changeText(screen.getByLabelText('验证码'), '4321');
    fireEvent.changeText(screen.getByLabelText('设置登录密码'), 'abcdefgh');
    // Submitting from the password's keyboard registers just as the button does.
    fireEvent(screen.getByLabelText('设置登录密码'), 'submitEditing');
    const payload = store.dispatched.find((a) => a.type === 'REGISTER')?.payload;
    expect(payload).toMatchObject({ sms_code: '4321', password: digest('abcdefgh') });
    expect('invite_code' in payload).toBe(false);
  });
});
