import { digest } from '../../core/digest';
import { passwordFormValid, passwordPayload } from './PasswordChange.rules';

describe('the password change screens', () => {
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

  test('only the digest of the new password is sent', () => {
    expect(passwordPayload(form('Abcdefg1'))).toEqual({
      password: digest('Abcdefg1'),
      sms_code: '1234',
    });
  });
});
