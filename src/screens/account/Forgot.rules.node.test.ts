/*
 * Checks the recovery rules as pure functions, without a screen or a store. A helper supplies a
 * form that lacks only the password, so each case spells out just the field it is about.
 */
import { digest } from '../../core/digest';
import {
  backToStepOne,
  forgotSmsCodePayload,
  initialForgotForm,
  updatePasswordPayload,
  validateForgot,
  type ForgotForm,
} from './Forgot.rules';

const form = (over: Partial<ForgotForm>): ForgotForm => ({
  ...initialForgotForm(),
  mobile: '13800138000',
  code: '1234',
  ...over,
});

// The rows pin both length limits, 7 characters refused and 8 accepted, 16 accepted and 17
// refused, and show that a missing capital or small letter fails.
test.each([
  ['abcdefgh', false],
  ['ABCDEFG1', false],
  ['Abcdefg1', true],
  ['Abcdef1', false],
  ['Abcdefg1Abcdefg1', true],
  ['Abcdefg1Abcdefg12', false],
])('new password %s accepted: %s', (password, valid) => {
  expect(validateForgot(form({ password }))).toBe(valid);
});

test('needs a valid number and four digits as well', () => {
  expect(validateForgot(form({ password: 'Abcdefg1', mobile: '1234567' }))).toBe(false);
  expect(validateForgot(form({ password: 'Abcdefg1', code: '12a4' }))).toBe(false);
});

test('recovery sends the digest of the new password with the number, and asks codes of purpose 3', () => {
  const f = form({ mobileCountry: 'JP', mobileCountryCode: '+81', password: 'Abcdefg1' });
  expect(updatePasswordPayload(f)).toEqual({
    mobile: '13800138000',
    mobile_cy: 'JP',
    password: digest('Abcdefg1'),
    sms_code: '1234',
  });
  expect(forgotSmsCodePayload(f)).toEqual({ mobile: '13800138000', mobile_cy: 'JP', type: 3 });
  // The step back drops both secrets but keeps the number and its country.
  expect(backToStepOne({ ...f, step: 2 })).toMatchObject({
    step: 1,
    code: '',
    password: '',
    mobile: '13800138000',
    mobileCountry: 'JP',
  });
});
