// The two password change screens: their texts, checks and request.
import { digest } from '../../core/digest';
import { regulars } from '../../core/rules';

export interface PasswordForm {
  code: string;
  password: string;
  confirmPassword: string;
}

export type PasswordKind = 'login' | 'pay';

export const PASSWORD_SCREENS = {
  login: {
    title: 'portal.settings-login-password',
    newLabel: 'common.login-password-new',
    tips: 'portal.settings-login-password-tips',
    newPlaceholder: 'placeholder.register-password-input',
    rule: regulars.password,
    maxLength: 16,
    smsType: 3,
  },
  pay: {
    title: 'portal.settings-pay-password',
    newLabel: 'common.pay-password-new',
    tips: 'portal.settings-pay-password-tips',
    newPlaceholder: 'placeholder.pay-password-new-input',
    rule: regulars.payPassword,
    maxLength: 6,
    smsType: 5,
  },
} as const;

export function passwordFormValid(kind: PasswordKind, f: PasswordForm): boolean {
  const rule = PASSWORD_SCREENS[kind].rule;
  return (
    regulars.verifyCode.test(f.code) &&
    rule.test(f.password) &&
    rule.test(f.confirmPassword) &&
    f.password === f.confirmPassword
  );
}

/**
 * The confirmation cannot match the new password any more: it differs from it once it is
 * as long, or before that where it stops being its beginning. Nothing typed yet is no mismatch.
 */
export function passwordsDiffer(f: Pick<PasswordForm, 'password' | 'confirmPassword'>): boolean {
  const { password, confirmPassword } = f;
  if (!confirmPassword) return false;
  return confirmPassword.length >= password.length
    ? confirmPassword !== password
    : !password.startsWith(confirmPassword);
}

/** The change request: the typed password never leaves the device, only its digest. */
export const passwordPayload = (f: PasswordForm) => ({
  password: digest(f.password),
  sms_code: f.code,
});
