import path from 'node:path';
import { readSettings, type Settings, type SettingsEnv } from '../../src/core/settings';

export type CaptchaRule = 'never' | 'always' | 'after';

/** What callers may ask for without signing in, per window; and caps on what they leave behind. */
export interface Limits {
  /** SMS code requests per device (`uuid`) and per caller address. */
  smsPerDevice: number;
  smsPerAddress: number;
  smsWindowMs: number;
  /**
   * Registrations, sign-ins by SMS code and password recoveries per caller address: their
   * answers tell registered numbers from others.
   */
  accountPerAddress: number;
  accountWindowMs: number;
  /**
   * Wrong SMS codes per number and per caller address in one day (China time), over every
   * purpose; past them no code of that number, or from that address, is checked that day.
   */
  smsWrongPerNumberPerDay: number;
  smsWrongPerAddressPerDay: number;
  /** Push registrations per caller address, and registrations bound to nobody kept at most. */
  pushPerAddress: number;
  pushWindowMs: number;
  pushUnboundMax: number;
  /** Share-page takes (each checks a login password) per caller address. */
  takePerAddress: number;
  takeWindowMs: number;
  /** Wrong login passwords per caller address over every number, before it is refused. */
  wrongLoginsPerAddress: number;
  wrongLoginWindowMs: number;
  /** WeChat consents (each issues an authorisation) and feedback notes per caller address. */
  consentPerAddress: number;
  feedbackPerAddress: number;
  addressWindowMs: number;
  /** Captcha challenges per caller address, and challenges alive at once. */
  captchaPerAddress: number;
  captchaWindowMs: number;
  captchaLiveMax: number;
  /**
   * Bytes of multipart forms from callers without a valid access token held at once, in all
   * and per caller address (each form counts the size it declares).
   */
  unsignedUploadBytes: number;
  unsignedUploadBytesPerAddress: number;
}

export const DEFAULT_LIMITS: Limits = {
  smsPerDevice: 10,
  smsPerAddress: 60,
  smsWindowMs: 10 * 60 * 1000,
  accountPerAddress: 60,
  accountWindowMs: 10 * 60 * 1000,
  smsWrongPerNumberPerDay: 10,
  smsWrongPerAddressPerDay: 30,
  pushPerAddress: 120,
  pushWindowMs: 10 * 60 * 1000,
  pushUnboundMax: 10_000,
  takePerAddress: 60,
  takeWindowMs: 10 * 60 * 1000,
  wrongLoginsPerAddress: 20,
  wrongLoginWindowMs: 60 * 60 * 1000,
  consentPerAddress: 60,
  feedbackPerAddress: 20,
  addressWindowMs: 10 * 60 * 1000,
  captchaPerAddress: 60,
  captchaWindowMs: 10 * 60 * 1000,
  captchaLiveMax: 10_000,
  unsignedUploadBytes: 64 * 1024 * 1024,
  unsignedUploadBytesPerAddress: 16 * 1024 * 1024,
};

/** Connection limits, in milliseconds (sizes in bytes). */
export interface Timeouts {
  /** From the first byte of a request to its last: a body trickled in is dropped past it. */
  requestMs: number;
  /** For the request line and headers. */
  headersMs: number;
  /** A connection on which nothing moves (push streams send a keep-alive every 25 s). */
  idleMs: number;
  /** An open connection waiting for its next request. */
  keepAliveMs: number;
  /** How often the server looks for requests past their time. */
  checkEveryMs: number;
  /** The request line and headers together. */
  headerBytes: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = {
  requestMs: 60_000,
  headersMs: 15_000,
  idleMs: 60_000,
  keepAliveMs: 5_000,
  checkEveryMs: 5_000,
  headerBytes: 16 * 1024,
};

export interface ServiceOptions {
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** Dev mode opens the /dev/ endpoints (SMS codes, push sending). */
  dev: boolean;
  /** When the service demands a captcha before an SMS code or a password sign-in. */
  captcha: CaptchaRule;
  /** "after": the number of SMS requests (per number, ten minutes) or failed passwords that triggers it. */
  captchaAfter: number;
  /** Lifetime of an access token in seconds. */
  tokenLifetime: number;
  /** How far a request's nonce may lie from the service's clock, in milliseconds. */
  nonceWindow: number;
  /** Folder of the exported web build served at "/", when given. */
  webRoot?: string;
  /** Folder of uploaded pictures. */
  uploadDir: string;
  /** Demo data on the first start of an empty database. */
  seed: boolean;
  /** The deployment settings shared with the client (salt, page addresses). */
  settings: Settings;
  /** Log requests (off in tests). */
  logger: boolean;
  /** The newest native app version; an older `nv` is offered the update. Unset: no offer. */
  latestNativeVersion?: string;
  /** Request limits of unsigned callers (tests lower them). */
  limits: Limits;
  /** How long a connection may take over a request and stay open (tests shorten them). */
  timeouts: Timeouts;
  /** Reached over https (behind a TLS proxy): replies carry Strict-Transport-Security. */
  hsts: boolean;
  /**
   * Addresses of proxies in front of the service: a request from one of them is counted for
   * the address its X-Forwarded-For names. None: the connection's own address counts.
   */
  trustProxy: string[];
  /** Clock, replaceable in tests. */
  now: () => number;
}

const REPO = path.resolve(__dirname, '..', '..');

export const DEFAULT_DB_PATH = path.join(REPO, '.sandbox', 'quillbay.sqlite');
export const DEFAULT_UPLOAD_DIR = path.join(REPO, '.sandbox', 'uploads');

export class OptionError extends Error {}

function intSetting(
  env: SettingsEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^\d+$/.test(raw.trim()) || Number(raw) < min || Number(raw) > max) {
    throw new OptionError(`Bad setting ${name}: it must be a whole number from ${min} to ${max}.`);
  }
  return Number(raw);
}

function flag(env: SettingsEnv, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (!raw) return fallback;
  if (['1', 'true', 'on', 'yes'].includes(raw)) return true;
  if (['0', 'false', 'off', 'no'].includes(raw)) return false;
  throw new OptionError(`Bad setting ${name}: it must be on or off.`);
}

/** What a start says about dev mode, so nobody runs the /dev/ tools without knowing it. */
export function devModeLine(dev: boolean): string {
  return dev
    ? 'Dev mode on: /dev/sms and /dev/push answer on this machine (127.0.0.1, localhost); SANDBOX_DEV=off turns them off.'
    : 'Dev mode off: no /dev/ tools (SANDBOX_DEV=on turns them on).';
}

/** The service's own settings, from SANDBOX_* names, plus the client's deployment settings. */
export function readServiceOptions(
  env: SettingsEnv,
): ServiceOptions & { port: number; host: string } {
  const captcha = (env.SANDBOX_CAPTCHA?.trim() || 'after') as CaptchaRule;
  if (!['never', 'always', 'after'].includes(captcha)) {
    throw new OptionError('Bad setting SANDBOX_CAPTCHA: it must be never, always or after.');
  }
  const port = intSetting(env, 'SANDBOX_PORT', 8080, 0, 65535);
  return {
    host: '127.0.0.1',
    port,
    dbPath: env.SANDBOX_DB?.trim() || DEFAULT_DB_PATH,
    // Off unless asked for: `npm start` (the local playground) asks for it.
    dev: flag(env, 'SANDBOX_DEV', false),
    captcha,
    captchaAfter: intSetting(env, 'SANDBOX_CAPTCHA_AFTER', 3, 1, 1000),
    tokenLifetime: intSetting(
      env,
      'SANDBOX_TOKEN_LIFETIME',
      30 * 24 * 3600,
      1,
      10 * 365 * 24 * 3600,
    ),
    nonceWindow: intSetting(env, 'SANDBOX_NONCE_WINDOW', 5 * 60, 1, 24 * 3600) * 1000,
    webRoot: env.SANDBOX_WEB_ROOT?.trim() || undefined,
    uploadDir: env.SANDBOX_UPLOADS?.trim() || DEFAULT_UPLOAD_DIR,
    seed: flag(env, 'SANDBOX_SEED', true),
    // Unset addresses follow the port the sandbox really listens on.
    settings: readSettings(env, port ? `http://127.0.0.1:${port}/` : undefined),
    logger: flag(env, 'SANDBOX_LOG', true),
    latestNativeVersion: env.SANDBOX_LATEST_NATIVE?.trim() || undefined,
    limits: DEFAULT_LIMITS,
    timeouts: DEFAULT_TIMEOUTS,
    hsts: flag(env, 'SANDBOX_HSTS', false),
    trustProxy: (env.SANDBOX_TRUST_PROXY ?? '')
      .split(',')
      .map((a) => a.trim())
      .filter(Boolean),
    now: Date.now,
  };
}

/** Options for tests and embedding: an in-memory database, dev mode, no captcha unless asked. */
export function serviceOptions(overrides: Partial<ServiceOptions> = {}): ServiceOptions {
  return {
    dbPath: ':memory:',
    dev: true,
    captcha: 'never',
    captchaAfter: 3,
    tokenLifetime: 30 * 24 * 3600,
    nonceWindow: 5 * 60 * 1000,
    uploadDir: DEFAULT_UPLOAD_DIR,
    seed: false,
    settings: readSettings({}),
    logger: false,
    limits: DEFAULT_LIMITS,
    timeouts: DEFAULT_TIMEOUTS,
    hsts: false,
    trustProxy: [],
    now: Date.now,
    ...overrides,
  };
}
