// Every reply of the API is HTTP 200 with the envelope { ret, msg, data }. Only ret 0 is a
// success; the client tells apart the codes of RET that carry a reaction of their own.

export const RET = {
  OK: 0,
  SIGNATURE_ERROR: 400,
  TOKEN_INVALID: 401,
  NOT_FOUND: 404,
  SMS_NEED_VERIFY: 100009,
  LOGIN_NEED_VERIFY: 100019,
  TOKEN_EXPIRED: 100020,
  /** A field is missing, of the wrong kind, too long or malformed. */
  FIELD_INVALID: 100001,
  /** The request is well formed but refused by a rule of the service. */
  REFUSED: 100002,
  SMS_CODE_INVALID: 100003,
  PASSWORD_WRONG: 100004,
  SMS_TOO_OFTEN: 100005,
  INVITE_CODE_INVALID: 100006,
  SENSITIVE_CONTENT: 100007,
  CAPTCHA_FAILED: 100008,
  PAY_PASSWORD_WRONG: 100011,
  BALANCE_NOT_ENOUGH: 100012,
  /** Too many wrong login passwords: password sign-in waits (SMS sign-in still works). */
  ACCOUNT_LOCKED: 100013,
  /** Too many wrong pay passwords: paying waits. */
  PAY_LOCKED: 100014,
  INTERNAL: 100500,
} as const;

export interface Envelope<T = unknown> {
  ret: number;
  msg: string;
  data?: T;
  [extra: string]: unknown;
}

/** A refusal that travels up to the request handler and becomes a failure envelope. */
export class ApiError extends Error {
  constructor(
    readonly ret: number,
    msg: string,
    /** Fields put beside ret and msg (the verification demands carry the challenge). */
    readonly extra: Record<string, unknown> = {},
  ) {
    super(msg);
    this.name = 'ApiError';
  }
}

export function ok<T>(data: T): Envelope<T> {
  return { ret: RET.OK, msg: '', data };
}

export function fail(
  ret: number,
  msg: string,
  extra: Record<string, unknown> = {},
): Envelope<null> {
  return { ...extra, ret, msg, data: null };
}

export const refuse = (msg: string, ret: number = RET.REFUSED, extra?: Record<string, unknown>) =>
  new ApiError(ret, msg, extra);

export const MSG = {
  internal: '服务暂时不可用，请稍后再试',
  notFound: '请求的接口不存在',
  signature: '请求签名错误',
  nonce: '请求已失效，请检查手机时间后重试',
  replay: '重复的请求已被拒绝',
  tokenInvalid: '登录状态无效，请重新登录',
  tokenExpired: '登录已过期，请重新登录',
  bodyTooLarge: '提交的内容过大',
  badBody: '请求内容格式错误',
  badAddress: '请求地址格式错误',
  devLoopbackOnly: '开发工具仅限本机地址访问',
  requestTooLong: '请求的地址或内容过长',
  requestTimeout: '请求超时，请稍后再试',
  tooOften: '请求过于频繁，请稍后再试',
  lengthRequired: '上传内容须注明大小',
  uploadsBusy: '同时上传的内容过多，请稍后再试',
  nestedTooDeep: '请求内容层级过深',
} as const;
