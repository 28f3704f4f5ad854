// WeChat sign-in from the startup screen: what an authorisation outcome leads to, the
// invite check tagged "sso", and the `sso` payload built from the kept authorisation.
import { config } from '../../core/config';
import type { RequestFields } from '../../core/endpoints';
import type { SSOStateChange } from '../../platform/shareKitNames';

export const SSO_TAG = 'sso';

/** The fields of an authorisation result that the sign-in uses. */
export interface WechatAuthorisation {
  state?: string;
  accessToken?: string;
  uid?: string;
  nickname?: string;
  icon?: string;
  gender?: number | string;
  rawData?: SSOStateChange['rawData'];
}

export type AuthorisationReaction = 'check' | 'no-token' | 'failed' | 'dismiss';

/** Success with a token: ask whether the account was invited; success without: "授权失败". */
export function authorisationReaction(
  change: WechatAuthorisation | undefined,
  success: string,
  fail: string,
): AuthorisationReaction {
  if (change?.state === success) return change.accessToken ? 'check' : 'no-token';
  if (change?.state === fail) return 'failed';
  return 'dismiss';
}

export function ssoCheckInvitePayload(auth: WechatAuthorisation) {
  return { union_id: auth.rawData?.unionid, _userInfo: { type: SSO_TAG } };
}

/** The `sso` payload; the invite code is left out when none was typed. */
export function ssoPayload(auth: WechatAuthorisation, inviteCode?: string): RequestFields<'SSO'> {
  // The profile fields are read where the kit puts them: on the result, or inside `rawData`.
  const raw = auth.rawData ?? {};
  const payload: RequestFields<'SSO'> = {
    plat_id: config.platform.wechat,
    open_id: auth.uid,
    union_id: raw.unionid,
    name: auth.nickname ?? raw.nickname,
    avatar: auth.icon ?? raw.icon,
    gender: auth.gender ?? raw.gender,
    access_token: auth.accessToken,
  };
  if (inviteCode) payload.invite_code = inviteCode;
  return payload;
}

/** One full turn of the start screen's texture, in milliseconds. */
export const TEXTURE_TURN = 50000;
