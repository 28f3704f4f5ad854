/*
 * Runs the password form's rules as plain functions, without rendering a screen. One table pairs
 * whole forms with whether they may be sent, another pairs a half-typed confirmation with whether
 * it already counts as different, and the last test pins the exact request body.
 */
import { digest } from '../../core/digest';
import { passwordFormValid, passwordPayload, passwordsDiffer } from './PasswordChange.rules';

describe('the password change screens', () => {
  // The confirmation defaults to the password and the code to '1234', so a row spells out only
  // what it breaks: form('abcdefg1') fails on the password's own rule, not on a mismatch.
  const form = (password: string, confirmPassword = password, code = '1234') => ({
    code,
    password,
    confirmPassword,
  });
  test.each([
    ['login', form('Abcdefg1'), true],
    ['login', form('abcdefg1'), false],
    ['login', form('Abcdefghijklmno12'), false],
    ['login', form('Abcdefg1', 'Abcdefg2'), false],
    ['login', form('Abcdefg1', 'Abcdefg1', '123'), false],
    ['pay', form('123456'), true],
    ['pay', form('123456', '654321'), false],
    ['pay', form('12345a'), false],
  ] as const)('%s password %j may be sent: %s', (kind, f, ok) => {
    expect(passwordFormValid(kind, f)).toBe(ok);
  });

  test.each([
    ['nothing confirmed yet', 'Abcdefg1', '', false],
    ['the beginning of the new password', 'Abcdefg1', 'Abcd', false],
    ['the same password', 'Abcdefg1', 'Abcdefg1', false],
    ['a beginning that is not its', 'Abcdefg1', 'Abx', true],
    ['as long but different', '123456', '123457', true],
    ['longer than the new password', '12345', '123456', true],
    ['typed before the new password', '', '1', true],
  ])('the confirmation is %s (%j, %j): differs %s', (_what, password, confirmPassword, differs) => {
    expect(passwordsDiffer({ password, confirmPassword })).toBe(differs);
  });

  test('only the digest of the new password is sent', () => {
    expect(passwordPayload(form('Abcdefg1'))).toEqual({
      password: digest('Abcdefg1'),
      sms_code: '1234',
    });
  });
});
