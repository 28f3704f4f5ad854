// The application root's decisions that need no screen: what the captcha is given, what the
// SMS code request after it carries, and how a push payload reads.
import { SERVICE_CATALOGUE } from '../core/catalogue';
import { config } from '../core/config';
import { failedReply, type FailedReply, type RequestFields } from '../core/endpoints';
import { SYNTHETIC_RET } from '../core/transport';
import { t } from '../i18n';

export type Reply = FailedReply;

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
export function captchaParams(reply: Reply): Record<string, string> {
  const fields: Record<string, unknown> = { ...reply };
  if (reply.mobile_cy !== undefined) fields['mobile-cy'] = reply.mobile_cy;
  delete fields.mobile_cy;
  delete fields.msg;
  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries(fields)) {
    // The captcha sends its parameters as text; a flag goes as "true" or "false".
    if (typeof value === 'number' || typeof value === 'boolean') params[key] = String(value);
    else if (typeof value === 'string') params[key] = value;
  }
  return params;
}

/** The SMS code request that follows a passed captcha: the demand's number, country and purpose. */
export function smsCodePayload(reply: Reply): RequestFields<'REQUEST_SMS_CODE'> {
  const payload: Record<string, unknown> = {};
  for (const key of ['mobile', 'mobile_cy', 'type'] as const) {
    if (reply[key] !== undefined && reply[key] !== null) payload[key] = reply[key];
  }
  // The demand names the number, the country and the purpose the code is asked for with.
  return payload as unknown as RequestFields<'REQUEST_SMS_CODE'>;
}

/** Writes the client sends by itself, not on a press of the person: the start and a share's count. */
const UNASKED_WRITES: ReadonlySet<string> = new Set([
  'CHECK_UPDATE',
  'PUSH_LOGIN',
  'UPDATE_ACTIVITY_SHARE_COUNT',
]);

/** What the client sends without being asked: every read, and the few writes above. */
const SENT_UNASKED: ReadonlySet<string> = new Set(
  SERVICE_CATALOGUE.filter((e) => e.method === 'get' || UNASKED_WRITES.has(e.type)).map(
    (e) => e.type,
  ),
);

/**
 * Whether a failure goes without the root's notice: a request the client sent by itself
 * (a list, a detail, a refresh) that got no reply while the device was offline. The offline
 * bar says so already, and what is shown stays. A request the person asked for (a form's
 * button: every other write) still says it could not be sent; a reply of the service, even
 * offline, still shows its message.
 */
export function quietWhileOffline(request: string, reply: Reply, offline: boolean): boolean {
  if (!offline || !SENT_UNASKED.has(request)) return false;
  return reply.ret === undefined && failedReply(reply.data)?.ret === SYNTHETIC_RET;
}

/** Posts and comments: their screens keep what was typed and say so when the connection is lost. */
const KEPT_WHEN_LOST: ReadonlySet<string> = new Set([
  'CREATE_ACTIVITY',
  'FORWARD_ACTIVITY',
  'CREATE_ACTIVITY_COMMENT',
]);

/**
 * Whether a failure is told by the screen that sent it, not by the root: a post or a comment
 * that got no reply for want of a connection (the device offline, or the network failing),
 * whose screen says in its own words that the text is kept.
 */
export function toldByItsScreen(
  request: string,
  reply: Reply,
  offline: boolean,
  msg: string,
): boolean {
  if (!KEPT_WHEN_LOST.has(request)) return false;
  if (reply.ret !== undefined || failedReply(reply.data)?.ret !== SYNTHETIC_RET) return false;
  return offline || msg === t('error.network');
}

export interface PushRecord {
  type: number;
  /** The parsed `d`: a record of route parameters, a deep link text, or whatever it held. */
  data: unknown;
}

/**
 * Reads the custom content of a notification: a JSON record of `t` (the type, a number or
 * numeric text) and `d` (JSON text of the data, or plain text). Content that is not JSON
 * gives nothing.
 */
export function parsePushPayload(customContent: string): PushRecord | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(customContent);
  } catch {
    return undefined;
  }
  const record: { t?: unknown; d?: unknown } = parsed && typeof parsed === 'object' ? parsed : {};
  const type = parseInt(String(record.t), 10);
  let data: unknown = record.d;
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
