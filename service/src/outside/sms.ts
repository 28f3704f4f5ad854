import { randomInt } from 'node:crypto';
import type { DB } from '../db';
import { ApiError, RET } from '../envelope';

export const SMS_PURPOSE = {
  REGISTER: 1,
  LOGIN: 2,
  RECOVER_PASSWORD: 3,
  BIND_MOBILE: 4,
  PAY_PASSWORD: 5,
} as const;

/** How long a code stays valid, how soon another may be sent, how many wrong tries void it. */
export const SMS_VALIDITY_MS = 5 * 60 * 1000;
export const SMS_INTERVAL_MS = 60 * 1000;
const SMS_MAX_ATTEMPTS = 5;

/** Wrong codes allowed per number and per caller address in one day, over every purpose. */
export interface SmsGuessLimits {
  smsWrongPerNumberPerDay: number;
  smsWrongPerAddressPerDay: number;
}

/** The day of a moment, counted in China Standard Time: a new day starts at midnight there. */
export const chinaDay = (ms: number) => Math.floor((ms + 8 * 3600 * 1000) / (24 * 3600 * 1000));

export const SMS_TOO_MANY_WRONG = {
  number: '该手机号今日验证码错误次数过多，已暂停验证码登录和验证，请明天再试',
  address: '验证码错误次数过多，请明天再试',
} as const;

export interface SmsRecord {
  id: number;
  mobile: string;
  mobile_cy: string;
  purpose: number;
  code: string;
  created_at: number;
  expires_at: number;
  attempts: number;
  used_at: number | null;
}

/**
 * The emulated SMS gateway: a 4-digit code per number, country and purpose. Nothing leaves
 * the machine; the "message" is a line in the service log, and the dev endpoint reads it.
 */
export class SmsGateway {
  private counted = 0;

  constructor(
    private readonly db: DB,
    private readonly now: () => number,
    private readonly log: (line: string) => void,
    private readonly limits: SmsGuessLimits = {
      smsWrongPerNumberPerDay: Infinity,
      smsWrongPerAddressPerDay: Infinity,
    },
  ) {}

  private wrongToday(scope: 'number' | 'address', key: string, day: number): number {
    const row = this.db
      .prepare('SELECT failures FROM sms_code_failures WHERE scope = ? AND key = ? AND day = ?')
      .get(scope, key, day) as { failures: number } | undefined;
    return row?.failures ?? 0;
  }

  private countWrong(scope: 'number' | 'address', key: string, day: number): void {
    this.db
      .prepare(
        `INSERT INTO sms_code_failures (scope, key, day, failures) VALUES (?, ?, ?, 1)
         ON CONFLICT (scope, key, day) DO UPDATE SET failures = failures + 1`,
      )
      .run(scope, key, day);
  }

  /** Refuses a code asked for within a minute of the last one of the same purpose. */
  ensureCanSend(mobile: string, mobileCy: string, purpose: number): void {
    const now = this.now();
    const last = this.latest(mobile, mobileCy, purpose);
    if (last && now - last.created_at < SMS_INTERVAL_MS) {
      const wait = Math.ceil((SMS_INTERVAL_MS - (now - last.created_at)) / 1000);
      throw new ApiError(RET.SMS_TOO_OFTEN, `验证码发送过于频繁，请${wait}秒后再试`);
    }
  }

  send(mobile: string, mobileCy: string, purpose: number): SmsRecord {
    this.ensureCanSend(mobile, mobileCy, purpose);
    const now = this.now();
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    // A new code replaces every earlier one of the same purpose.
    this.db
      .prepare(
        'UPDATE sms_codes SET used_at = ? WHERE mobile = ? AND mobile_cy = ? AND purpose = ? AND used_at IS NULL',
      )
      .run(now, mobile, mobileCy, purpose);
    const info = this.db
      .prepare(
        'INSERT INTO sms_codes (mobile, mobile_cy, purpose, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(mobile, mobileCy, purpose, code, now, now + SMS_VALIDITY_MS);
    this.log(
      `[sms] to ${mobileCy} ${mobile} purpose ${purpose}: 您的验证码是 ${code}，5分钟内有效`,
    );
    return this.db
      .prepare('SELECT * FROM sms_codes WHERE id = ?')
      .get(info.lastInsertRowid) as SmsRecord;
  }

  latest(mobile: string, mobileCy: string, purpose?: number): SmsRecord | undefined {
    if (purpose === undefined) {
      return this.db
        .prepare(
          'SELECT * FROM sms_codes WHERE mobile = ? AND mobile_cy = ? ORDER BY id DESC LIMIT 1',
        )
        .get(mobile, mobileCy) as SmsRecord | undefined;
    }
    return this.db
      .prepare(
        'SELECT * FROM sms_codes WHERE mobile = ? AND mobile_cy = ? AND purpose = ? ORDER BY id DESC LIMIT 1',
      )
      .get(mobile, mobileCy, purpose) as SmsRecord | undefined;
  }

  /**
   * Checks a typed code and returns the id to `consume` once the change it proves has been
   * made; a refused request therefore leaves the code usable. Each wrong try counts, for the
   * code and for the day: a number or caller address with too many wrong codes today has no
   * code checked (none is right) until the next day, so that a code cannot be guessed over
   * many codes in a row.
   */
  check(mobile: string, mobileCy: string, purpose: number, code: string, address: string): number {
    const now = this.now();
    const day = chinaDay(now);
    const number = `${mobileCy}|${mobile}`;
    if (this.wrongToday('number', number, day) >= this.limits.smsWrongPerNumberPerDay)
      throw new ApiError(RET.REFUSED, SMS_TOO_MANY_WRONG.number);
    if (this.wrongToday('address', address, day) >= this.limits.smsWrongPerAddressPerDay)
      throw new ApiError(RET.REFUSED, SMS_TOO_MANY_WRONG.address);
    const row = this.latest(mobile, mobileCy, purpose);
    if (!row || row.used_at !== null || row.expires_at <= now || row.attempts >= SMS_MAX_ATTEMPTS) {
      throw new ApiError(RET.SMS_CODE_INVALID, '验证码已失效，请重新获取');
    }
    if (row.code !== code) {
      this.db.transaction(() => {
        this.db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
        this.countWrong('number', number, day);
        this.countWrong('address', address, day);
        // The counts of days gone are dropped now and then.
        if (++this.counted % 500 === 0)
          this.db.prepare('DELETE FROM sms_code_failures WHERE day < ?').run(day);
      })();
      throw new ApiError(RET.SMS_CODE_INVALID, '验证码错误');
    }
    return row.id;
  }

  /** Marks the code used; call it inside the transaction of the change. Refuses a code used meanwhile. */
  consume(id: number): void {
    const done = this.db
      .prepare('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL')
      .run(this.now(), id);
    if (done.changes !== 1) throw new ApiError(RET.SMS_CODE_INVALID, '验证码已失效，请重新获取');
  }
}
