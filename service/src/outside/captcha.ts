import { randomBytes, randomInt } from 'node:crypto';
import { ApiError, RET } from '../envelope';
import type { CaptchaRule } from '../options';

/** The captcha id of the sandbox, sent as `gt` like the real service's account id. */
export const CAPTCHA_GT = 'quillbay-sandbox-captcha';

const CHALLENGE_LIFETIME_MS = 10 * 60 * 1000;
const PASS_LIFETIME_MS = 10 * 60 * 1000;
const COUNT_WINDOW_MS = 10 * 60 * 1000;
const MAX_ANSWERS = 3;

interface Challenge {
  question: string;
  answer: string;
  expiresAt: number;
  answers: number;
  /** The device and number whose request was held up; a pass lets that device's next SMS request through. */
  bound?: { device: string; number: string };
}

export interface ChallengeFields {
  success: 1;
  gt: string;
  challenge: string;
  new_captcha: true;
  /** The question the client's captcha dialog shows; the answer is the number asked for. */
  question: string;
}

/**
 * The emulated captcha. The service demands it (by the rule of the settings) before an SMS
 * code or a password sign-in; the client's captcha dialog fetches the question from
 * /api/geetest, posts the answer there, and after a pass the same device's next SMS request
 * for that number goes through.
 */
export class Captcha {
  private challenges = new Map<string, Challenge>();
  private passes = new Map<string, number>();
  private smsRequests = new Map<string, number[]>();

  constructor(
    private readonly rule: CaptchaRule,
    private readonly after: number,
    private readonly now: () => number,
    /** Wrong passwords in a row for a number (the count of every sign-in surface). */
    private readonly loginFailures: (mobile: string, mobileCy: string) => number = () => 0,
    /** Challenges alive at once; past it the oldest is dropped. */
    private readonly liveMax = 10_000,
  ) {}

  private prune(): void {
    const now = this.now();
    for (const [id, c] of this.challenges) if (c.expiresAt <= now) this.challenges.delete(id);
    for (const [k, t] of this.passes) if (t <= now) this.passes.delete(k);
    for (const [k, list] of this.smsRequests) {
      if (list.every((t) => now - t >= COUNT_WINDOW_MS)) this.smsRequests.delete(k);
    }
  }

  /** Challenges alive now (unanswered and not expired). */
  get live(): number {
    return this.challenges.size;
  }

  newChallenge(bound?: { device: string; number: string }): ChallengeFields {
    this.prune();
    // A map keeps the order of insertion: the first entries are the oldest challenges.
    while (this.challenges.size >= this.liveMax) {
      this.challenges.delete(this.challenges.keys().next().value!);
    }
    const a = randomInt(2, 10);
    const b = randomInt(1, 10);
    const id = randomBytes(16).toString('hex');
    this.challenges.set(id, {
      question: `${a} + ${b} = ?`,
      answer: String(a + b),
      expiresAt: this.now() + CHALLENGE_LIFETIME_MS,
      answers: 0,
      bound,
    });
    return this.describe(id)!;
  }

  describe(id: string): ChallengeFields | undefined {
    const c = this.challenges.get(id);
    if (!c || c.expiresAt <= this.now()) return undefined;
    return { success: 1, gt: CAPTCHA_GT, challenge: id, new_captcha: true, question: c.question };
  }

  /** Checks an answer; a bound challenge that passes lets its device through once. */
  answer(id: string, answer: string): { validate: string; seccode: string } {
    const c = this.challenges.get(id);
    if (!c || c.expiresAt <= this.now())
      throw new ApiError(RET.CAPTCHA_FAILED, '验证已过期，请重新验证');
    if (answer.trim() !== c.answer) {
      c.answers += 1;
      if (c.answers >= MAX_ANSWERS) this.challenges.delete(id);
      throw new ApiError(
        RET.CAPTCHA_FAILED,
        c.answers >= MAX_ANSWERS ? '验证失败次数过多，请重新验证' : '验证失败，请重试',
      );
    }
    this.challenges.delete(id);
    if (c.bound)
      this.passes.set(`${c.bound.device}|${c.bound.number}`, this.now() + PASS_LIFETIME_MS);
    const validate = randomBytes(16).toString('hex');
    return { validate, seccode: `${validate}|jordan` };
  }

  private demanded(number: string, mobile: string, mobileCy: string): boolean {
    if (this.rule === 'always') return true;
    if (this.rule === 'never') return false;
    const now = this.now();
    const recent = (this.smsRequests.get(number) ?? []).filter((t) => now - t < COUNT_WINDOW_MS);
    return recent.length >= this.after || this.loginFailures(mobile, mobileCy) >= this.after;
  }

  private demand(
    ret: number,
    device: string,
    number: string,
    mobile: string,
    mobileCy: string,
    type: number,
  ): ApiError {
    const fields = this.newChallenge({ device, number });
    return new ApiError(ret, '请先完成安全验证', { mobile, mobile_cy: mobileCy, type, ...fields });
  }

  /** Before an SMS code goes out: throws the 100009 demand unless the rule lets it pass. */
  guardSms(device: string, mobile: string, mobileCy: string, type: number): void {
    const number = `${mobileCy}|${mobile}`;
    if (this.demanded(number, mobile, mobileCy)) {
      const key = `${device}|${number}`;
      const pass = this.passes.get(key);
      if (!pass || pass <= this.now())
        throw this.demand(RET.SMS_NEED_VERIFY, device, number, mobile, mobileCy, type);
      this.passes.delete(key);
    }
    const now = this.now();
    const list = (this.smsRequests.get(number) ?? []).filter((t) => now - t < COUNT_WINDOW_MS);
    list.push(now);
    this.smsRequests.set(number, list);
  }

  /**
   * Before a password is checked: throws the 100019 demand, whose captcha leads to a sign-in
   * code (purpose 2), while the rule holds for the number.
   */
  guardPasswordLogin(device: string, mobile: string, mobileCy: string): void {
    const number = `${mobileCy}|${mobile}`;
    if (
      this.rule === 'always' ||
      (this.rule === 'after' && this.loginFailures(mobile, mobileCy) >= this.after)
    ) {
      throw this.demand(RET.LOGIN_NEED_VERIFY, device, number, mobile, mobileCy, 2);
    }
  }
}
