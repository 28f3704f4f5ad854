// The sign-in form shared by `Login` (a returning user: the stored number, password or
// SMS code) and `NewLogin` (the number and its country typed in). One set of rules with
// the variant as a parameter, so the two screens cannot drift apart.
import { config } from '../../core/config';
import { digest } from '../../core/digest';
import type { UserState } from '../../core/slices';
import type { Failure } from '../../shell/framework/outcome';
import { SMS_PURPOSE } from '../../core/actions';
import {
  codeValidate,
  DEFAULT_COUNTRY,
  mobileValidate,
  smsCodePayload,
} from '../../components/smsCode';

export type LoginMode = 'password' | 'code';
export type LoginVariant = 'Login' | 'NewLogin';

export interface LoginForm {
  mode: LoginMode;
  mobile: string;
  mobileCountry: string;
  mobileCountryCode: string;
  password: string;
  code: string;
}

/** Only the length of a sign-in password is checked here; the service judges the rest. */
export const LOGIN_PASSWORD_MIN_LENGTH = 8;

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value);

/**
 * The form as a screen opens. `Login` offers the number that the `user` slice kept;
 * `NewLogin` always starts empty with mainland China, whatever the store holds.
 */
export function initialLoginForm(variant: LoginVariant, user: UserState | undefined): LoginForm {
  const base: LoginForm = {
    mode: 'password',
    password: '',
    code: '',
    mobile: '',
    ...DEFAULT_COUNTRY,
  };
  if (variant === 'NewLogin') return base;
  const u = user ?? {};
  return {
    ...base,
    mobile: text(u.mobile),
    mobileCountry: text(u.mobile_cy),
    mobileCountryCode: text(u.mobile_cy_code),
  };
}

/** Whether the login button may be pressed. `NewLogin` also needs a valid typed number. */
export function validateLogin(form: LoginForm, variant: LoginVariant): boolean {
  if (variant === 'NewLogin' && !mobileValidate(form.mobile)) return false;
  return form.mode === 'password'
    ? form.password.length >= LOGIN_PASSWORD_MIN_LENGTH
    : codeValidate(form.code);
}

/** A mode switch empties both inputs; the number, the country and the countdown stay. */
export function switchMode(form: LoginForm, mode: LoginMode): LoginForm {
  return { ...form, mode, password: '', code: '' };
}

/** Which input takes the focus after a mode switch. */
export function focusAfterSwitch(variant: LoginVariant, mode: LoginMode): 'mobile' | LoginMode {
  return variant === 'NewLogin' ? 'mobile' : mode;
}

/** The `login` payload: the password only as its digest, and only the field of the current mode. */
export function loginPayload(form: LoginForm): {
  mobile: string;
  mobile_cy: string;
  password: string;
  sms_code: string;
} {
  const password = form.mode === 'password' && form.password ? digest(form.password) : '';
  const sms_code = form.mode === 'code' ? form.code : '';
  return { mobile: form.mobile, mobile_cy: form.mobileCountry, password, sms_code };
}

export function loginSmsCodePayload(form: LoginForm) {
  return smsCodePayload(form, SMS_PURPOSE.LOGIN);
}

/** A password sign-in the service holds back behind a captcha, whose pass sends a code. */
export function isPasswordSignInHeld(failure: Failure): boolean {
  return failure.ret === config.ret.LOGIN_NEED_VERIFY;
}

/**
 * After a failed sign-in the input of the current mode takes the focus again, unless the
 * service asked for a captcha (the root runs it, and the focus comes back after it) or the
 * sign-in was not sent at all (the same one is still out).
 */
export function focusOnLoginFailure(failure: Failure): boolean {
  if (failure.notSent) return false;
  return failure.ret !== config.ret.SMS_NEED_VERIFY && failure.ret !== config.ret.LOGIN_NEED_VERIFY;
}

/** The avatar shown to a returning user: the stored address unless it is a stand-in. */
export function avatarAddress(user: UserState | undefined): string | undefined {
  const avatar = user?.avatar;
  return typeof avatar === 'string' && avatar !== '' && !avatar.includes('default')
    ? avatar
    : undefined;
}

/** The dial code, a blank and the number. */
export function accountText(form: Pick<LoginForm, 'mobile' | 'mobileCountryCode'>): string {
  return `${form.mobileCountryCode} ${form.mobile}`;
}

/** Where "登录" of the startup screen leads: the short form whenever the store kept anything of a user. */
export function loginRouteFor(user: UserState | undefined | null): LoginVariant {
  const kept = user ? Object.values(user).filter((value) => value !== undefined) : [];
  return kept.length === 0 ? 'NewLogin' : 'Login';
}
