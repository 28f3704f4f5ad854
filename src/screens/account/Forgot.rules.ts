// Password recovery in two steps: the number with its country, then the SMS code and the
// new password. Unlike registration, the new password must pass the full password rule.
import { digest } from '../../core/digest';
import { SMS_PURPOSE } from '../../core/actions';
import { regulars } from '../../core/rules';
import {
  codeValidate,
  DEFAULT_COUNTRY,
  mobileValidate,
  smsCodePayload,
} from '../../components/smsCode';

export interface ForgotForm {
  step: 1 | 2;
  mobile: string;
  mobileCountry: string;
  mobileCountryCode: string;
  password: string;
  code: string;
}

export function initialForgotForm(): ForgotForm {
  return { step: 1, mobile: '', ...DEFAULT_COUNTRY, password: '', code: '' };
}

export function validateForgot(form: ForgotForm): boolean {
  return (
    mobileValidate(form.mobile) && regulars.password.test(form.password) && codeValidate(form.code)
  );
}

export function forgotSmsCodePayload(form: ForgotForm) {
  return smsCodePayload(form, SMS_PURPOSE.RECOVER_PASSWORD);
}

/** `updatePassword` for a forgotten password: the new one only as its digest. */
export function updatePasswordPayload(form: ForgotForm) {
  return {
    mobile: form.mobile,
    mobile_cy: form.mobileCountry,
    password: digest(form.password),
    sms_code: form.code,
  };
}

export function backToStepOne(form: ForgotForm): ForgotForm {
  return { ...form, step: 1, code: '', password: '' };
}
