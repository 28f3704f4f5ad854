// Registration in two steps: the number with its country (and, when the number was not
// invited, an invite code), then the SMS code and the login password.
import { digest } from '../../core/digest';
import type { ReplyData } from '../../core/endpoints';
import { SMS_PURPOSE } from '../../core/actions';
import {
  codeValidate,
  DEFAULT_COUNTRY,
  mobileValidate,
  smsCodePayload,
} from '../../components/smsCode';
import { LOGIN_PASSWORD_MIN_LENGTH } from './Login.rules';

export interface RegisterForm {
  step: 1 | 2;
  mobile: string;
  mobileCountry: string;
  mobileCountryCode: string;
  code: string;
  password: string;
  inviteModal: boolean;
  /** the code typed in the invite-code panel; none when the number was invited already */
  inviteCode?: string;
}

export const CHECK_INVITE_TAG = 'register';

export function initialRegisterForm(): RegisterForm {
  return {
    step: 1,
    mobile: '',
    ...DEFAULT_COUNTRY,
    code: '',
    password: '',
    inviteModal: false,
    inviteCode: undefined,
  };
}

/** Only the length of the password is checked; the hint's character rule is not enforced here. */
export function validateRegister(form: RegisterForm): boolean {
  return (
    mobileValidate(form.mobile) &&
    form.password.length >= LOGIN_PASSWORD_MIN_LENGTH &&
    codeValidate(form.code)
  );
}

export function checkInvitePayload(form: RegisterForm) {
  return {
    mobile: form.mobile,
    mobile_cy: form.mobileCountry,
    _userInfo: { type: CHECK_INVITE_TAG },
  };
}

export function registerSmsCodePayload(form: RegisterForm) {
  return smsCodePayload(form, SMS_PURPOSE.REGISTER);
}

export function registerPayload(form: RegisterForm) {
  const payload: {
    mobile: string;
    mobile_cy: string;
    password: string;
    sms_code: string;
    invite_code?: string;
  } = {
    mobile: form.mobile,
    mobile_cy: form.mobileCountry,
    password: digest(form.password),
    sms_code: form.code,
  };
  if (form.inviteCode) payload.invite_code = form.inviteCode;
  return payload;
}

/**
 * What a successful invite check leads to: the invite-code panel when the number (or the
 * WeChat account) was not invited, else straight on.
 */
export function inviteCheckReaction(
  data: Partial<ReplyData<'CHECK_INVITE'>> | undefined,
): 'panel' | 'next' {
  return Number(data?.invited) === 0 ? 'panel' : 'next';
}

/**
 * The invite code an invitation's link carried in (`/register?invite=AB12`), upper-cased;
 * nothing when it carried none or not a code.
 */
export function linkedInviteCode(raw: unknown): string | undefined {
  if (typeof raw !== 'string') return undefined;
  const code = raw.trim();
  return /^[0-9A-Za-z]{4}$/.test(code) ? code.toUpperCase() : undefined;
}

/** Step 2 begins, with the typed invite code or none. */
export function nextStep(form: RegisterForm, inviteCode?: string): RegisterForm {
  return { ...form, step: 2, inviteModal: false, inviteCode };
}

/** Back from step 2: code and password are emptied; number, country and invite code stay. */
export function backToStepOne(form: RegisterForm): RegisterForm {
  return { ...form, step: 1, code: '', password: '' };
}
