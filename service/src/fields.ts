import { ApiError, RET } from './envelope';

export type Fields = Record<string, unknown>;

const bad = (msg: string) => new ApiError(RET.FIELD_INVALID, msg);

interface TextRule {
  /** Chinese name of the field for the messages. */
  label: string;
  required?: boolean;
  /** Most characters (16-bit units). */
  max?: number;
  pattern?: RegExp;
  /** Message when the pattern does not match. */
  form?: string;
  /** Accept a number and use its text (codes and numbers that a JSON body may carry as numbers). */
  numeric?: boolean;
  /**
   * A name or another one-line field: no line breaks or other control characters, and no
   * characters that turn the direction of the text (which can make a name read as another).
   */
  line?: boolean;
}

/** Half of a surrogate pair without its other half: no character at all. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
/** Line breaks and other control characters. */
const CONTROL = /[\u0000-\u001F\u007F-\u009F\u2028\u2029]/;
/** Embeddings, overrides and isolates of the bidirectional algorithm. */
const DIRECTION = /[\u202A-\u202E\u2066-\u2069]/;

/** A one-line text with what `line` refuses taken out (names that come from elsewhere). */
export function oneLine(value: string): string {
  return value
    .replace(new RegExp(LONE_SURROGATE.source, 'g'), '')
    .replace(new RegExp(CONTROL.source, 'g'), '')
    .replace(new RegExp(DIRECTION.source, 'g'), '');
}

/**
 * A text field. Texts are taken as sent: no trimming, so what is stored is what the user
 * typed. Absent or empty gives "" unless required.
 */
export function text(fields: Fields, name: string, rule: TextRule): string {
  let value = fields[name];
  if (value === undefined || value === null) value = '';
  if (typeof value === 'number' && rule.numeric && Number.isFinite(value)) value = String(value);
  if (typeof value !== 'string') throw bad(`${rule.label}格式不正确`);
  if (value === '') {
    if (rule.required) throw bad(`请填写${rule.label}`);
    return value;
  }
  if (LONE_SURROGATE.test(value)) throw bad(`${rule.label}包含无效字符`);
  if (rule.line && (CONTROL.test(value) || DIRECTION.test(value)))
    throw bad(`${rule.label}不能包含换行或特殊控制字符`);
  if (rule.max !== undefined && value.length > rule.max)
    throw bad(`${rule.label}不能超过${rule.max}个字符`);
  if (rule.pattern && !rule.pattern.test(value)) throw bad(rule.form ?? `${rule.label}格式不正确`);
  return value;
}

/** A whole number, sent as a JSON number or as its digits (query strings and form parts are texts). */
export function int(
  fields: Fields,
  name: string,
  rule: { label: string; required?: boolean; min?: number; max?: number },
): number | undefined {
  const value = fields[name];
  if (value === undefined || value === null || value === '') {
    if (rule.required) throw bad(`请填写${rule.label}`);
    return undefined;
  }
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^-?\d{1,15}$/.test(value)) n = Number(value);
  else throw bad(`${rule.label}格式不正确`);
  if (!Number.isSafeInteger(n)) throw bad(`${rule.label}格式不正确`);
  if ((rule.min !== undefined && n < rule.min) || (rule.max !== undefined && n > rule.max)) {
    throw bad(`${rule.label}超出范围`);
  }
  return n;
}

/** Display length: 2 for each 16-bit unit above U+00FF, 1 for every other. */
export function stringLength(s: string): number {
  let n = 0;
  for (let i = 0; i < s.length; i++) n += s.charCodeAt(i) > 0xff ? 2 : 1;
  return n;
}

export const PATTERNS = {
  mobile: /^\d{8,12}$/,
  country: /^[A-Z]{2}$/,
  smsCode: /^\d{4}$/,
  /** What the client's message digest yields: MD5 in lower-case hexadecimal. */
  digest: /^[0-9a-f]{32}$/,
  inviteCode: /^[0-9A-Za-z]{4}$/,
} as const;

export const mobileField = (f: Fields) =>
  text(f, 'mobile', {
    label: '手机号',
    required: true,
    pattern: PATTERNS.mobile,
    form: '手机号格式不正确',
    numeric: true,
  });

export const smsCodeField = (f: Fields) =>
  text(f, 'sms_code', {
    label: '验证码',
    required: true,
    pattern: PATTERNS.smsCode,
    form: '验证码为4位数字',
    numeric: true,
  });

export const passwordField = (f: Fields, label = '密码') =>
  text(f, 'password', {
    label,
    required: true,
    pattern: PATTERNS.digest,
    form: `${label}格式不正确`,
  });
