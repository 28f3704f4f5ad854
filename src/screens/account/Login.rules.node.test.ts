/*
 * Checks the sign-in form's rules as plain functions, with no screen rendered: the opening form,
 * when it may be sent, what each payload holds, and where the focus goes after a switch or a
 * failure. Several cases start from `initialLoginForm`, override a few fields and pass the result
 * to the rule under test, so a change to the opening values shows up in tests of other rules too.
 * The cases share only the `stored` user, which none of them changes.
 */
import type { Failure } from '../../shell/framework/outcome';
import { digest } from '../../core/digest';
import {
  accountText,
  avatarAddress,
  focusAfterSwitch,
  focusOnLoginFailure,
  isPasswordSignInHeld,
  initialLoginForm,
  loginPayload,
  loginRouteFor,
  loginSmsCodePayload,
  switchMode,
  validateLogin,
  type LoginForm,
} from './Login.rules';

/**
 * JP and +81 differ from the CN and +86 of an empty form, so a copied country can be told from the
 * default one.
 */
const stored = {
  mobile: '13800138000',
  mobile_cy: 'JP',
  mobile_cy_code: '+81',
  avatar: 'http://127.0.0.1/a.png',
  app_locale: 'zh-Hans',
};

describe('opening', () => {
  test('Login offers the stored number; NewLogin starts empty with +86 whatever is stored', () => {
    expect(initialLoginForm('Login', stored)).toMatchObject({
      mode: 'password',
      mobile: '13800138000',
      mobileCountry: 'JP',
      mobileCountryCode: '+81',
    });
    expect(initialLoginForm('NewLogin', stored)).toMatchObject({
      mobile: '',
      mobileCountry: 'CN',
      mobileCountryCode: '+86',
    });
  });

  test('a stored language choice alone gives an empty number line', () => {
    // The missing number fields become empty strings that also replace the default country, so
    // `accountText` returns just its blank; hence the trim.
    const form = initialLoginForm('Login', { app_locale: 'en' });
    expect(form.mobile).toBe('');
    expect(accountText(form).trim()).toBe('');
  });

  test.each([
    [{}, 'NewLogin'],
    [undefined, 'NewLogin'],
    [{ app_locale: 'zh-Hans' }, 'Login'],
    [stored, 'Login'],
  ])('"登录" with user %j opens %s', (user, route) => {
    // Values that are not undefined decide the route, so a lone `app_locale` already leads to
    // `Login`.
    expect(loginRouteFor(user as any)).toBe(route);
  });

  test.each([
    [{ avatar: 'http://127.0.0.1/u/1.png' }, 'http://127.0.0.1/u/1.png'],
    [{ avatar: 'http://127.0.0.1/avatar/default.png' }, undefined],
    [{ avatar: '' }, undefined],
    [{}, undefined],
  ])('avatar of %j', (user, address) => {
    expect(avatarAddress(user)).toBe(address);
  });
});

describe('validate', () => {
  // `over` is spread last, so a case can replace even the valid number that otherwise lets
  // `NewLogin` pass.
  const form = (over: Partial<LoginForm>): LoginForm => ({
    ...initialLoginForm('NewLogin', {}),
    mobile: '13800138000',
    ...over,
  });
  test.each([
    ['password', { password: '1234567' }, false],
    ['password', { password: 'abcdefgh' }, true],
    ['code', { code: '123' }, false],
    ['code', { code: '12a4' }, false],
    ['code', { code: '1234' }, true],
  ] as const)('%s mode %j: %s', (mode, over, valid) => {
    expect(validateLogin(form({ mode, ...over }), 'Login')).toBe(valid);
    expect(validateLogin(form({ mode, ...over }), 'NewLogin')).toBe(valid);
  });

  test('NewLogin also needs 8 to 12 digits of number; Login does not check the stored one', () => {
    // Seven digits fall one short of the minimum for `NewLogin`, and the eight below just reach
    // it.
    const f = form({ mobile: '1380013', password: 'abcdefgh' });
    expect(validateLogin(f, 'NewLogin')).toBe(false);
    expect(validateLogin(f, 'Login')).toBe(true);
    expect(validateLogin({ ...f, mobile: '13800138' }, 'NewLogin')).toBe(true);
  });
});

describe('payloads', () => {
  test('password mode sends the digest and an empty code; code mode the code and an empty password', () => {
    const base = { ...initialLoginForm('Login', stored) };
    expect(loginPayload({ ...base, password: 'Secret123' })).toEqual({
      mobile: '13800138000',
      mobile_cy: 'JP',
      password: digest('Secret123'),
      sms_code: '',
    });
    // The leftover password proves that the mode, not which fields are filled, selects what is
    // sent.
    expect(loginPayload({ ...base, mode: 'code', code: '4321', password: 'left over' })).toEqual({
      mobile: '13800138000',
      mobile_cy: 'JP',
      password: '',
      sms_code: '4321',
    });
    // Searching the serialized payload catches the plain password in whichever field it might turn
    // up.
    expect(JSON.stringify(loginPayload({ ...base, password: 'Secret123' }))).not.toContain(
      'Secret123',
    );
  });

  test('the sign-in code has purpose 2; the dial code is not sent', () => {
    expect(loginSmsCodePayload(initialLoginForm('Login', stored))).toEqual({
      mobile: '13800138000',
      mobile_cy: 'JP',
      type: 2,
    });
  });
});

test('a mode switch empties both inputs and keeps the number; the focus goes by variant', () => {
  const f = { ...initialLoginForm('Login', stored), password: 'abcdefgh', code: '12' };
  expect(switchMode(f, 'code')).toMatchObject({
    mode: 'code',
    password: '',
    code: '',
    mobile: '13800138000',
    mobileCountry: 'JP',
  });
  expect(focusAfterSwitch('Login', 'code')).toBe('code');
  expect(focusAfterSwitch('Login', 'password')).toBe('password');
  expect(focusAfterSwitch('NewLogin', 'code')).toBe('mobile');
});

// The booleans are the expected focus and the expected captcha hold. The `notSent` row has no
// `ret`, so without the early return in `focusOnLoginFailure` it would move the focus.
test.each<[Failure, boolean, boolean]>([
  [{ ret: 100019, msg: 'verify' }, false, true],
  [{ ret: 100009, msg: 'verify' }, false, false],
  [{ ret: 100001, msg: '密码错误' }, true, false],
  // the transport's failure: no reply's ret
  [{ ret: 99999, msg: 'offline' }, true, false],
  [{ msg: '请稍候', notSent: 'busy' }, false, false],
])(
  'a failed sign-in %j moves the focus: %s; a code follows the captcha: %s',
  (failure, focus, held) => {
    expect(focusOnLoginFailure(failure)).toBe(focus);
    expect(isPasswordSignInHeld(failure)).toBe(held);
  },
);
