// What the screens that wait for an SMS code share: the number check, the code request's
// payload and the code countdown. The countdown is idle at 0, set to SMS_COUNTDOWN each time
// a code has gone out and lowered by one every second until it is idle again. A screen holds
// one of these, so one timer at most runs however often a code is asked for.
import { config } from '../core/config';
import { regulars } from '../core/rules';

/** A country picked for a number: its code ("CN") and dial code ("+86"). */
export interface CountryChoice {
  mobileCountry: string;
  mobileCountryCode: string;
}

/** The longest password and code the inputs take. */
export const PASSWORD_MAX_LENGTH = 16;
export const CODE_MAX_LENGTH = 4;
/** The number inputs of signing in, registering and recovering a password. */
export const MOBILE_MAX_LENGTH = 12;
/**
 * The number input of binding or changing the number: it takes longer entries, and its
 * request button stays disabled until the number is of a valid length.
 */
export const BIND_MOBILE_MAX_LENGTH = 20;
/** The pause before the focus moves after a mode switch. */
export const FOCUS_DELAY = 20;

/** The country a number entry starts with: mainland China. */
export const DEFAULT_COUNTRY: Readonly<CountryChoice> = Object.freeze({
  mobileCountry: 'CN',
  mobileCountryCode: '+86',
});

/** A mobile number without dial code: 8 to 12 digits. */
export function mobileValidate(mobile: string | undefined | null): boolean {
  return typeof mobile === 'string' && regulars.mobile.test(mobile);
}

/** Four digits. */
export function codeValidate(code: string | undefined | null): boolean {
  return typeof code === 'string' && regulars.verifyCode.test(code);
}

export interface NumberEntry {
  mobile: string;
  mobileCountry: string;
}

/** `requestSMSCode` for the number with its country; `type` tells the service what the code is for. */
export function smsCodePayload(
  entry: NumberEntry,
  type: number,
): { mobile: string; mobile_cy: string; type: number } {
  return { mobile: entry.mobile, mobile_cy: entry.mobileCountry, type };
}

/**
 * A failure after which the code comes another way: the service demanded a captcha, and once
 * it has been passed the root asks for the code itself, with the demand's number and purpose.
 */
export function codeFollowsCaptcha(failure: { ret?: unknown } | undefined): boolean {
  const ret = failure?.ret;
  return ret === config.ret.SMS_NEED_VERIFY || ret === config.ret.LOGIN_NEED_VERIFY;
}

export interface CountdownTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const systemTimers: CountdownTimers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export const COUNTDOWN_TICK = 1000;

export class CodeCountdown {
  private handle: unknown = undefined;
  private left = 0;

  constructor(
    private readonly onChange: (seconds: number) => void,
    private readonly seconds: number = config.constant.SMS_COUNTDOWN,
    private readonly timers: CountdownTimers = systemTimers,
  ) {}

  get value(): number {
    return this.left;
  }

  get running(): boolean {
    return this.handle !== undefined;
  }

  /** (Re)starts at the full count; a timer still running is stopped first. */
  start(): void {
    this.clearTimer();
    this.set(this.seconds);
    this.handle = this.timers.setInterval(() => {
      const next = this.left - 1;
      if (next <= 0) this.clearTimer();
      this.set(Math.max(0, next));
    }, COUNTDOWN_TICK);
  }

  /** Stops the timer and goes back to idle. */
  reset(): void {
    this.clearTimer();
    if (this.left !== 0) this.set(0);
  }

  /** Stops the timer and keeps the count where it is (the screen is closing). */
  dispose(): void {
    this.clearTimer();
  }

  private clearTimer(): void {
    if (this.handle !== undefined) {
      this.timers.clearInterval(this.handle);
      this.handle = undefined;
    }
  }

  private set(value: number): void {
    this.left = value;
    this.onChange(value);
  }
}

/** The title of the request-code button: the seconds left while the countdown runs. */
export function requestCodeTitleKey(codeCountdown: number): {
  key: 'sms-code-regain' | 'sms-code-request';
  value?: number;
} {
  return codeCountdown !== 0
    ? { key: 'sms-code-regain', value: codeCountdown }
    : { key: 'sms-code-request' };
}

/** The request-code button is pressable only while idle (and, where a number is typed, while it is valid). */
export function requestCodeEnabled(codeCountdown: number, mobileValid = true): boolean {
  return codeCountdown <= 0 && mobileValid;
}
