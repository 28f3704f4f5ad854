/*
 * Drives the recovery screen through its labels and buttons against a test store, checking which
 * actions leave it and how it reacts to the outcomes delivered back. Requests stay pending until a
 * test delivers their result, so the busy states in between can be observed. The steps build on
 * each other: the number opens step 2, and only there can the code and the new password be
 * entered. Fake timers hold the countdown at its first value, so "120秒" can be matched exactly.
 */
import { BackHandler } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { digest } from '../../core/digest';
import { isDisabled, renderScreen } from '../../shell/screens.testkit';
import { Forgot } from './Forgot';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('recovery: "下一步" sends nothing, codes of purpose 3, the full password rule, the digest', async () => {
  const { store } = await renderScreen('Forgot', Forgot);
  expect(store.typesDispatched()).toEqual(['REQUEST_COUNTRIES']);
  fireEvent.changeText(screen.getByLabelText('手机号'), '13800138000');
  fireEvent.press(screen.getByRole('button', { name: '下一步' }));
  expect(store.typesDispatched()).toEqual(['REQUEST_COUNTRIES']);
  fireEvent.press(screen.getByRole('button', { name: '获取' }));
  // Index 1, because the countries request made on mounting is at 0 and "下一步" added nothing.
  expect(store.dispatched[1]).toMatchObject({
    type: 'REQUEST_SMS_CODE',
    payload: { mobile: '13800138000', mobile_cy: 'CN', type: 3 },
  });
  // While the code request is out its button takes no press.
  expect(isDisabled('获取')).toBe(true);
  await act(async () =>
    store.deliver({ type: 'REQUEST_SUCCESSFUL', request: 'REQUEST_SMS_CODE', data: {} }),
  );
  expect(isDisabled('120秒')).toBe(true);

  fireEvent.changeText(screen.getByLabelText('验证码'), '1234');
  const password = screen.getByLabelText('密码');
  expect(password.props.maxLength).toBe(16);
  // The number and the code are already valid, so the password alone decides: eight lower-case
  // letters keep "完成" disabled, while `Abcdefg1` lets the press through.
  fireEvent.changeText(password, 'abcdefgh');
  expect(isDisabled('完成')).toBe(true);
  fireEvent.changeText(password, 'Abcdefg1');
  fireEvent.press(screen.getByRole('button', { name: '完成' }));
  // Looked up by type, so other actions in between do not matter. `toEqual` also fails on an
  // additional defined field, such as the password in plain text.
  expect(store.dispatched.find((a) => a.type === 'UPDATE_PASSWORD')?.payload).toEqual({
    mobile: '13800138000',
    mobile_cy: 'CN',
    password: digest('Abcdefg1'),
    sms_code: '1234',
  });
  // Until its outcome the submit is busy; a refusal (shown by the root) leaves the form as it is.
  expect(isDisabled('完成')).toBe(true);
  await act(async () =>
    store.deliver({
      type: 'REQUEST_FAILED',
      request: 'UPDATE_PASSWORD',
      data: { ret: 1, msg: 'x' },
    }),
  );
  expect(isDisabled('完成')).toBe(false);
  expect(screen.getByLabelText('验证码').props.value).toBe('1234');

  // Back from step 2: the countdown is idle again at once.
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  // The clock has not been advanced since "120秒", so an idle "获取" can only come from the reset on
  // going back, not from a countdown that ran out. The kept number is what lets "下一步" be pressed
  // again.
  fireEvent.press(screen.getByRole('button', { name: '下一步' }));
  expect(isDisabled('获取')).toBe(false);
  expect(screen.getByLabelText('密码').props.value).toBe('');
});

test('in step 2 the system back key returns to step 1 and keeps the number', async () => {
  const handlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
  // Removal takes the handler out of the array, so `handlers` holds those registered at the moment
  // and its length shows when the screen adds or drops its own.
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  await renderScreen('Forgot', Forgot);
  // The navigator listens too; the screen adds its own listener only for step 2.
  const before = handlers.length;
  fireEvent.changeText(screen.getByLabelText('手机号'), '13800138000');
  fireEvent.press(screen.getByRole('button', { name: '下一步' }));
  expect(handlers).toHaveLength(before + 1);
  let handled: boolean | null | undefined;
  act(() => {
    // React Native calls the most recently added back handler first, and a true result stops the
    // older ones, here the navigator's. The last entry is therefore the one a real press would
    // reach.
    handled = handlers[handlers.length - 1]({ type: 'hardwareBackPress', timeStamp: Date.now() });
  });
  expect(handled).toBe(true);
  expect(screen.getByLabelText('手机号').props.value).toBe('13800138000');
  expect(handlers).toHaveLength(before);
  spy.mockRestore();
});

test('a code held behind a captcha: the countdown starts when the code asked for after it has gone out', async () => {
  const { store } = await renderScreen('Forgot', Forgot);
  fireEvent.changeText(screen.getByLabelText('手机号'), '13800138000');
  fireEvent.press(screen.getByRole('button', { name: '下一步' }));
  fireEvent.press(screen.getByRole('button', { name: '获取' }));
  await act(async () =>
    store.deliver({
      type: 'REQUEST_FAILED',
      request: 'REQUEST_SMS_CODE',
      data: { ret: 100009, msg: '请先完成安全验证', mobile: '13800138000', type: 3 },
    }),
  );
  expect(isDisabled('获取')).toBe(false);
  // The captcha passes; the code the root then asks for goes out.
  act(() => store.deliver({ type: 'REQUEST_START', request: 'REQUEST_SMS_CODE' }));
  // Nobody pressed "获取" for this request: the countdown has to follow the request's own start and
  // success, not the press.
  act(() => store.deliver({ type: 'REQUEST_SUCCESSFUL', request: 'REQUEST_SMS_CODE', data: {} }));
  expect(isDisabled('120秒')).toBe(true);
});
