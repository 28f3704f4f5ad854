// The application root's decisions that need no screen: what the captcha is given, what the
// SMS code request after it carries, and how a push payload reads.
import { config } from '../core/config';

export type Reply = Record<string, any>;

/** The service demands a captcha before it sends a code or signs the user in. */
export function isVerificationDemand(reply: Reply | undefined): boolean {
  const ret = reply?.ret;
  return ret === config.ret.LOGIN_NEED_VERIFY || ret === config.ret.SMS_NEED_VERIFY;
}

/** The sign-in has expired or is not valid any more. */
export function isSignInLost(reply: Reply | undefined): boolean {
  const ret = reply?.ret;
  return ret === config.ret.TOKEN_EXPIRED || ret === config.ret.TOKEN_INVALID;
}

/**
 * The captcha's parameters: the demand's fields, with the country under "mobile-cy" instead
 * of `mobile_cy`, without the message, and every number written as decimal text.
 */
export function captchaParams(reply: Reply): Record<string, any> {
  const params: Record<string, any> = { ...reply };
  if (reply.mobile_cy !== undefined) params['mobile-cy'] = reply.mobile_cy;
  delete params.mobile_cy;
  delete params.msg;
  for (const [key, value] of Object.entries(params)) {
    if (typeof value === 'number') params[key] = String(value);
  }
  return params;
}

/** The SMS code request that follows a passed captcha: the demand's number, country and purpose. */
export function smsCodePayload(reply: Reply): Record<string, any> {
  const payload: Record<string, any> = {};
  for (const key of ['mobile', 'mobile_cy', 'type'] as const) {
    if (reply[key] !== undefined && reply[key] !== null) payload[key] = reply[key];
  }
  return payload;
}

export interface PushRecord {
  type: number;
  data: any;
}

/**
 * Reads the custom content of a notification: a JSON record of `t` (the type, a number or
 * numeric text) and `d` (JSON text of the data, or plain text). Content that is not JSON
 * gives nothing.
 */
export function parsePushPayload(customContent: string): PushRecord | undefined {
  let record: any;
  try {
    record = JSON.parse(customContent);
  } catch {
    return undefined;
  }
  if (!record || typeof record !== 'object') record = {};
  const type = parseInt(String(record.t), 10);
  let data: any = record.d;
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      // plain text, such as a deep link
    }
  }
  return { type, data };
}

export const PUSH_TYPE = { Web: 1, DeepLink: 2 } as const;
