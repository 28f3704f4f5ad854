import type {
  AwardReply,
  CheckInviteReply,
  CountriesReply,
  FeedbackReply,
  PushLoginReply,
  SensitiveReply,
  SmsCodeReply,
} from '../../../src/core/replies';
import type { ApiRouter, Call } from '../context';
import { dialCode, HOT_DIAL_CODES } from '../countries';
import { ApiError, MSG, RET } from '../envelope';
import { int, mobileField, PATTERNS, text, type Fields } from '../fields';
import { SMS_PURPOSE, SMS_VALIDITY_MS } from '../outside/sms';
import { userById, userByMobile } from '../users';

export function countryField(f: Fields): string {
  const cy = text(f, 'mobile_cy', {
    label: '国家或地区',
    required: true,
    pattern: PATTERNS.country,
  });
  if (dialCode(cy) === undefined)
    throw new ApiError(RET.FIELD_INVALID, '暂不支持该国家或地区的手机号');
  return cy;
}

/** Words the service refuses in public texts (greetings, activities). Kept short in the sandbox. */
export const SENSITIVE_WORDS: readonly string[] = [
  '赌博',
  '博彩',
  '色情',
  '毒品',
  '枪支',
  '传销',
  '诈骗',
  '洗钱',
  '代开发票',
];

/** Traditional forms of the characters of the words above, read as their simplified forms. */
const SIMPLIFIED: Record<string, string> = {
  賭: '赌',
  槍: '枪',
  鎗: '枪',
  枝: '支',
  傳: '传',
  銷: '销',
  詐: '诈',
  騙: '骗',
  錢: '钱',
  開: '开',
  發: '发',
};

/**
 * The text as the word check reads it: full-width and compatibility forms folded (NFKC),
 * lower case, traditional characters as simplified ones, and without blanks, zero-width and
 * direction characters, so that "赌 博", "赌\u200b博" and "賭博" are all read as "赌博".
 */
export function sensitiveReading(content: string): string {
  return content
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[\s\u00ad\u034f\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2069\ufeff]/gu, '')
    .replace(/[賭槍鎗枝傳銷詐騙錢開發]/g, (c) => SIMPLIFIED[c]);
}

export function findSensitive(content: string): string | undefined {
  const reading = sensitiveReading(content);
  return SENSITIVE_WORDS.find((w) => reading.includes(w));
}

/**
 * Unsigned callers ask for SMS codes within limits per device and per caller address, counted
 * before anything is looked up: the answers tell registered numbers from others, so a fast
 * caller could otherwise list them. Past a limit every number gets the same refusal.
 */
function limitSmsRequests(call: Call): void {
  const { rates, options } = call.service;
  const { smsPerDevice, smsPerAddress, smsWindowMs } = options.limits;
  const byAddress = rates.take(`sms-address ${call.req.ip}`, smsPerAddress, smsWindowMs);
  // A caller over its address limit leaves no count behind for the identifiers it makes up.
  const byDevice =
    byAddress &&
    (!call.device || rates.take(`sms-device ${call.device}`, smsPerDevice, smsWindowMs));
  if (!byAddress || !byDevice) throw new ApiError(RET.SMS_TOO_OFTEN, MSG.tooOften);
}

function requestSmsCode(call: Call): SmsCodeReply {
  const { fields, service } = call;
  limitSmsRequests(call);
  const mobile = mobileField(fields);
  const mobileCy = countryField(fields);
  const type = int(fields, 'type', { label: '验证码类型', required: true, min: 1, max: 5 })!;
  const owner = userByMobile(service.db, mobile, mobileCy);
  switch (type) {
    case SMS_PURPOSE.REGISTER:
      if (owner) throw new ApiError(RET.REFUSED, '该手机号已注册，请直接登录');
      break;
    case SMS_PURPOSE.LOGIN:
    case SMS_PURPOSE.RECOVER_PASSWORD:
      if (!owner) throw new ApiError(RET.REFUSED, '该手机号尚未注册');
      break;
    case SMS_PURPOSE.BIND_MOBILE: {
      const me = call.userId();
      if (owner && owner.id !== me) throw new ApiError(RET.REFUSED, '该手机号已被其他账号绑定');
      break;
    }
    case SMS_PURPOSE.PAY_PASSWORD: {
      const me = userById(service.db, call.userId())!;
      if (!me.mobile) throw new ApiError(RET.REFUSED, '请先绑定手机号');
      if (me.mobile !== mobile || me.mobile_cy !== mobileCy)
        throw new ApiError(RET.REFUSED, '请使用账号绑定的手机号');
      break;
    }
  }
  // The one-per-minute rule first, so that a captcha pass is not spent on a code that cannot go out.
  service.sms.ensureCanSend(mobile, mobileCy, type);
  service.captcha.guardSms(call.device, mobile, mobileCy, type);
  service.sms.send(mobile, mobileCy, type);
  return { mobile, mobile_cy: mobileCy, type, expires_in: SMS_VALIDITY_MS / 1000 };
}

function checkInvite(call: Call): CheckInviteReply {
  const { fields, service } = call;
  const unionId = text(fields, 'union_id', { label: '微信账号', max: 128 });
  let row: unknown;
  if (unionId) {
    row = service.db.prepare('SELECT 1 FROM invitations WHERE union_id = ?').get(unionId);
  } else {
    const mobile = mobileField(fields);
    const mobileCy = countryField(fields);
    row = service.db
      .prepare('SELECT 1 FROM invitations WHERE mobile = ? AND mobile_cy = ?')
      .get(mobile, mobileCy);
  }
  return { invited: row ? 1 : 0 };
}

function requestAward(call: Call): AwardReply {
  const { db, now } = call.service;
  const row = db
    .prepare(
      'SELECT id, record FROM awards WHERE user_id = ? AND shown_at IS NULL ORDER BY id LIMIT 1',
    )
    .get(call.userId()) as { id: number; record: string } | undefined;
  if (!row) return null;
  db.prepare('UPDATE awards SET shown_at = ? WHERE id = ?').run(now(), row.id);
  return JSON.parse(row.record) as AwardReply;
}

export function generalRoutes(api: ApiRouter): void {
  api.post('smscode', requestSmsCode);

  api.get('nation', (): CountriesReply => [...HOT_DIAL_CODES]);

  api.post('feedback', (call): FeedbackReply => {
    // Anyone may write without signing in: notes are counted per caller address.
    const { rates, options } = call.service;
    const { feedbackPerAddress, addressWindowMs } = options.limits;
    if (!rates.take(`feedback ${call.req.ip}`, feedbackPerAddress, addressWindowMs))
      throw new ApiError(RET.REFUSED, MSG.tooOften);
    const content = text(call.fields, 'content', {
      label: '问题或建议',
      required: true,
      max: 2000,
    });
    const contact = text(call.fields, 'contact', {
      label: '联系方式',
      required: true,
      max: 200,
      line: true,
    });
    const info = call.service.db
      .prepare('INSERT INTO feedback (user_id, content, contact, created_at) VALUES (?, ?, ?, ?)')
      .run(call.optionalUserId() ?? null, content, contact, Math.floor(call.service.now() / 1000));
    return { id: Number(info.lastInsertRowid) };
  });

  api.post('push/login', (call): PushLoginReply => {
    const token = text(call.fields, 'token', { label: '推送令牌', required: true, max: 200 });
    const userId = call.optionalUserId();
    // The device is the signed request's own identifier (the payload's `uuid` is that field).
    call.service.push.bind(token, call.device || undefined, userId);
    return { token, bound: userId !== undefined };
  });

  api.post('invite/check', checkInvite);

  api.get('promotion/invited', requestAward, { auth: true });

  api.post('sensitive', (call): SensitiveReply => {
    const content = text(call.fields, 'content', { label: '内容', required: true, max: 2000 });
    if (findSensitive(content))
      throw new ApiError(RET.SENSITIVE_CONTENT, '内容包含敏感词，请修改后再试');
    return { sensitive: 0 };
  });
}
