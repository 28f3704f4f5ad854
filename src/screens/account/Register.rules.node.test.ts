/*
 * Checks the registration rules as plain functions, without rendering a screen. Most cases start
 * from one filled form and pass it through the payload builders, the validator or the step
 * changes. The invite code is followed along its three ways in: typed in the panel, carried by a
 * link, and kept in the form until it reaches the payload.
 */
import { digest } from '../../core/digest';
import { acceptInviteText, inviteCodeReady } from './InvitePanel.rules';
import {
  linkedInviteCode,
  backToStepOne,
  checkInvitePayload,
  initialRegisterForm,
  inviteCheckReaction,
  nextStep,
  registerPayload,
  registerSmsCodePayload,
  validateRegister,
  type RegisterForm,
} from './Register.rules';

/**
 * Code and password stay empty unless overridden, so `filled()` by itself does not pass
 * `validateRegister`. Overrides are spread last and win.
 */
const filled = (over: Partial<RegisterForm> = {}): RegisterForm => ({
  ...initialRegisterForm(),
  mobile: '13800138000',
  mobileCountry: 'HK',
  mobileCountryCode: '+852',
  ...over,
});

describe('invite check', () => {
  test('is tagged "register" and carries the number with its country', () => {
    expect(checkInvitePayload(filled())).toEqual({
      mobile: '13800138000',
      mobile_cy: 'HK',
      _userInfo: { type: 'register' },
    });
  });

  // The reply's number may come as text: `Number('0')` is 0 and still opens the panel.
  test.each([
    [{ invited: 0 }, 'panel'],
    [{ invited: '0' }, 'panel'],
    [{ invited: 1 }, 'next'],
    [{ invited: 3 }, 'next'],
  ])('a check answering %j → %s', (data, reaction) => {
    expect(inviteCheckReaction(data as never)).toBe(reaction);
  });
});

describe('form', () => {
  // Each failing row breaks one rule only: seven password characters, three code digits, or a
  // seven-digit number.
  test.each([
    [{ password: 'abcdefgh', code: '1234' }, true],
    [{ password: 'abcdefg', code: '1234' }, false],
    [{ password: 'abcdefgh', code: '123' }, false],
    [{ password: 'abcdefgh', code: '1234', mobile: '1234567' }, false],
  ])('%j valid: %s', (over, valid) => {
    expect(validateRegister(filled(over))).toBe(valid);
  });

  test('the payload holds the digest, and the invite code only when one was typed', () => {
    const invited = registerPayload(filled({ step: 2, password: 'Abcdefg1', code: '1234' }));
    expect(invited).toEqual({
      mobile: '13800138000',
      mobile_cy: 'HK',
      password: digest('Abcdefg1'),
      sms_code: '1234',
    });
    // `toEqual` ignores keys whose value is undefined, so the key's absence needs its own check.
    expect('invite_code' in invited).toBe(false);
    expect(
      registerPayload(nextStep(filled({ password: 'Abcdefg1', code: '1234' }), 'AB12')).invite_code,
    ).toBe('AB12');
    expect(registerSmsCodePayload(filled())).toEqual({
      mobile: '13800138000',
      mobile_cy: 'HK',
      type: 1,
    });
  });

  test('back to step 1 and on again keeps number, country and invite code, empties code and password', () => {
    const two = {
      ...nextStep(filled({ inviteModal: true }), 'QB7X'),
      code: '1234',
      password: 'abcdefgh',
    };
    expect(two).toMatchObject({ step: 2, inviteModal: false, inviteCode: 'QB7X' });
    const one = backToStepOne(two);
    expect(one).toMatchObject({
      step: 1,
      code: '',
      password: '',
      mobile: '13800138000',
      mobileCountry: 'HK',
      inviteCode: 'QB7X',
    });
  });
});

describe('invite code typing', () => {
  // `undefined` means the whole text is refused; an empty text is accepted, so the field can be
  // cleared.
  test.each([
    ['ab1', 'AB1'],
    ['qb7x', 'QB7X'],
    ['', ''],
    ['ab-1', undefined],
    ['邀请', undefined],
    ['ab 1', undefined],
  ])('%j is kept as %j', (raw, kept) => {
    expect(acceptInviteText(raw)).toBe(kept);
  });

  test('the start button waits for four characters', () => {
    expect(inviteCodeReady('AB1')).toBe(false);
    expect(inviteCodeReady('AB12')).toBe(true);
  });
});

// Outer spaces are trimmed before the length counts: ' QBAY ' passes with four characters, while
// the number 12 is refused for not being a string.
test.each([
  ['ab12', 'AB12'],
  [' QBAY ', 'QBAY'],
  ['ABC', undefined],
  ['ABCDE', undefined],
  ['AB-1', undefined],
  [undefined, undefined],
  [12, undefined],
])('an invitation link carrying %j fills in %j', (raw, code) => {
  expect(linkedInviteCode(raw)).toBe(code);
});
