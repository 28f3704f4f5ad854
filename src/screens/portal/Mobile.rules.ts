// The number binding form: its start, its check and its texts.
import { regulars } from '../../core/rules';
import { type PortalUser } from './records';
import type { TextKey } from '../../i18n';

export interface MobileForm {
  mobile_cy: string;
  mobile_cy_code: string;
  mobile: string;
  code: string;
}

export const initialMobileForm = (user: PortalUser): MobileForm => ({
  mobile_cy: user.mobile_cy || 'CN',
  mobile_cy_code: user.mobile_cy_code || '+86',
  mobile: '',
  code: '',
});

export const mobileFormValid = (f: MobileForm): boolean =>
  regulars.mobile.test(f.mobile) && regulars.verifyCode.test(f.code);

/** Texts of the binding screen: binding when the user has no number, else changing it. */
export function mobileTexts(user: PortalUser): { title: TextKey; submit: TextKey } {
  return user.mobile
    ? { title: 'portal.info-mobile-edit', submit: 'common.confirm-edit' }
    : { title: 'bind.title', submit: 'bind.submit' };
}
