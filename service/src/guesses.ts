// Limits on guessing secrets and on what anyone may ask for without signing in.
//
// Wrong passwords are counted per account in the database, one count per kind of secret,
// for every surface that checks it (the app's sign-in and the red-packet share page share
// the login count; every payment shares the pay count). A locked account is answered the
// same way whatever was typed, so a lock tells nothing about the secret.
//
// Login passwords are counted per number and caller address too: one address's wrong tries
// lock the number for that address only, so nobody can lock someone else out from one
// address. The number itself is locked only when its wrong tries come from more than one
// address or pass a higher bar; an address guessing many numbers is refused itself.
import type { DB } from './db';
import { ApiError, RET } from './envelope';

export type SecretKind = 'login' | 'pay';

export interface GuessRule {
  /** Wrong answers in a row that lock the account. */
  max: number;
  /** How long the lock lasts. */
  lockMs: number;
}

/**
 * When a number's password sign-in is locked for every caller: wrong tries in a row from at
 * least two addresses, or as many as `anyMax` from wherever they came.
 */
export const NUMBER_LOCK = {
  max: 10,
  addresses: 2,
  anyMax: 25,
  lockMs: 15 * 60 * 1000,
};

/** Wrong answers in a row are forgotten after a day without any attempt. */
export const FAILURES_FORGOTTEN_MS = 24 * 60 * 60 * 1000;

export const GUESS_RULES: Record<SecretKind, GuessRule> = {
  login: { max: 5, lockMs: 15 * 60 * 1000 },
  pay: { max: 5, lockMs: 3 * 60 * 60 * 1000 },
};

/** "15分钟", "3小时", "1小时20分钟": how long the user has to wait, rounded up to a minute. */
export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return `${h ? `${h}小时` : ''}${m ? `${m}分钟` : ''}`;
}

const LOCKED_MSG: Record<SecretKind, (wait: string) => string> = {
  login: (wait) => `密码错误次数过多，请${wait}后再试`,
  pay: (wait) => `支付密码错误次数过多，已暂停支付，请${wait}后再试`,
};

const LOCKED_RET: Record<SecretKind, number> = {
  login: RET.ACCOUNT_LOCKED,
  pay: RET.PAY_LOCKED,
};

interface Row {
  failures: number;
  locked_until: number | null;
  updated_at: number;
}

/** The checks of one account under way now, and the ones waiting for their turn. */
interface Line {
  checking: number;
  /** Each waiter is told whether it was handed a free check (false: look again). */
  waiting: ((granted: boolean) => void)[];
}

/** Checks waiting for their turn, per account, before more are asked to try again. */
export const WAITING_MAX = 64;

const BUSY_MSG: Record<SecretKind, string> = {
  login: '登录请求过多，请稍后再试',
  pay: '支付请求过多，请稍后再试',
};

export class Guesses {
  private counted = 0;
  private lines = new Map<string, Line>();

  constructor(
    private readonly db: DB,
    private readonly now: () => number,
    private readonly rules: Record<SecretKind, GuessRule> = GUESS_RULES,
    private readonly waitingMax = WAITING_MAX,
  ) {}

  private row(kind: SecretKind, account: string): Row | undefined {
    return this.db
      .prepare(
        'SELECT failures, locked_until, updated_at FROM secret_failures WHERE kind = ? AND account = ?',
      )
      .get(kind, account) as Row | undefined;
  }

  /** Wrong answers in a row so far (0 after a lock ran out, or a day without attempts). */
  failures(kind: SecretKind, account: string): number {
    const row = this.row(kind, account);
    if (!row) return 0;
    const now = this.now();
    if (row.locked_until !== null && row.locked_until <= now) return 0;
    if (row.locked_until === null && row.updated_at <= now - FAILURES_FORGOTTEN_MS) return 0;
    return row.failures;
  }

  /** The refusal of a locked account, or undefined when it may try. */
  locked(kind: SecretKind, account: string): ApiError | undefined {
    const row = this.row(kind, account);
    const left = row?.locked_until != null ? row.locked_until - this.now() : 0;
    return left > 0 ? new ApiError(LOCKED_RET[kind], LOCKED_MSG[kind](waitText(left))) : undefined;
  }

  /**
   * Checks one secret of an account: resolves when `compare` finds it right, throws the lock,
   * or `wrong(left)` with the tries left, when not.
   *
   * Guesses sent side by side must not all slip in under the limit, so an account has only
   * as many checks under way as it has wrong answers left before the lock: wrong answers so
   * far plus checks under way never pass the limit. More wait for a check to end (a right
   * answer frees them all, a wrong one uses up its place); when waiting too would grow past
   * `waitingMax`, the caller is asked to try again. Only a wrong answer counts: waiting,
   * being asked to try again, or a comparison that broke down count nothing.
   */
  async check(
    kind: SecretKind,
    account: string,
    compare: () => Promise<boolean>,
    wrong: (left: number) => ApiError,
    counted: () => void = () => undefined,
  ): Promise<void> {
    await this.turn(kind, account);
    try {
      if (await compare()) {
        this.clear(kind, account);
        return;
      }
      const failures = this.fail(kind, account);
      counted();
      throw this.locked(kind, account) ?? wrong(this.rules[kind].max - failures);
    } finally {
      this.release(kind, account);
    }
  }

  /** How many more checks of the account may start now. */
  private free(kind: SecretKind, account: string, line: Line): number {
    return this.rules[kind].max - this.failures(kind, account) - line.checking;
  }

  /** Waits for a check of its own (counted in `checking`), or throws the lock or "try again". */
  private async turn(kind: SecretKind, account: string): Promise<void> {
    const key = `${kind}|${account}`;
    for (;;) {
      const refusal = this.locked(kind, account);
      if (refusal) throw refusal;
      let line = this.lines.get(key);
      if (!line) this.lines.set(key, (line = { checking: 0, waiting: [] }));
      if (this.free(kind, account, line) > 0) {
        line.checking++;
        return;
      }
      if (line.waiting.length >= this.waitingMax) throw new ApiError(RET.REFUSED, BUSY_MSG[kind]);
      const waiting = line.waiting;
      if (await new Promise<boolean>((resolve) => waiting.push(resolve))) return;
    }
  }

  /** A check ended: its place goes to the next in line, or every waiter hears of the lock. */
  private release(kind: SecretKind, account: string): void {
    const key = `${kind}|${account}`;
    const line = this.lines.get(key)!;
    line.checking--;
    if (this.locked(kind, account)) {
      for (const wake of line.waiting.splice(0)) wake(false);
    } else {
      for (let free = this.free(kind, account, line); free > 0 && line.waiting.length; free--) {
        line.checking++;
        line.waiting.shift()!(true);
      }
    }
    if (!line.checking && !line.waiting.length) this.lines.delete(key);
  }

  /** Counts one wrong answer (locking the account at the limit); the count so far. */
  private fail(kind: SecretKind, account: string): number {
    const rule = this.rules[kind];
    const now = this.now();
    // Counts of numbers nobody tried for a day go (the table holds typed numbers too).
    if (++this.counted % 500 === 0) {
      this.db
        .prepare(
          'DELETE FROM secret_failures WHERE updated_at <= ? AND (locked_until IS NULL OR locked_until <= ?)',
        )
        .run(now - FAILURES_FORGOTTEN_MS, now);
    }
    const failures = this.failures(kind, account) + 1;
    const lockedUntil = failures >= rule.max ? now + rule.lockMs : null;
    this.db
      .prepare(
        `INSERT INTO secret_failures (kind, account, failures, locked_until, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (kind, account) DO UPDATE SET failures = excluded.failures,
           locked_until = excluded.locked_until, updated_at = excluded.updated_at`,
      )
      .run(kind, account, failures, lockedUntil, now);
    return failures;
  }

  /**
   * Counts one wrong login password on a number, whichever address it came from, and locks
   * the number for everyone when the tries came from more than one address (each address's
   * count of the number is the row `loginFrom(number, address)`) or passed the higher bar.
   */
  numberFailed(number: string): void {
    const now = this.now();
    const failures = this.failures('login', number) + 1;
    const prefix = `${number}|`;
    const { n: addresses } = this.db
      .prepare(
        `SELECT COUNT(*) AS n FROM secret_failures WHERE kind = 'login' AND substr(account, 1, ?) = ?
           AND (locked_until > ? OR (locked_until IS NULL AND updated_at > ?))`,
      )
      .get(prefix.length, prefix, now, now - FAILURES_FORGOTTEN_MS) as { n: number };
    const lock =
      (failures >= NUMBER_LOCK.max && addresses >= NUMBER_LOCK.addresses) ||
      failures >= NUMBER_LOCK.anyMax;
    this.db
      .prepare(
        `INSERT INTO secret_failures (kind, account, failures, locked_until, updated_at) VALUES ('login', ?, ?, ?, ?)
         ON CONFLICT (kind, account) DO UPDATE SET failures = excluded.failures,
           locked_until = excluded.locked_until, updated_at = excluded.updated_at`,
      )
      .run(number, failures, lock ? now + NUMBER_LOCK.lockMs : null, now);
  }

  /** The owner proved who they are (a right answer, an SMS code): the count starts again. */
  clear(kind: SecretKind, account: string): void {
    this.db
      .prepare('DELETE FROM secret_failures WHERE kind = ? AND account = ?')
      .run(kind, account);
  }
}

/** The login count's account: the number as typed, registered or not (so locks reveal nothing). */
export const loginAccount = (mobile: string, mobileCy: string) => `${mobileCy}|${mobile}`;

/** The login count of one number's tries from one caller address. */
export const loginFrom = (number: string, address: string) => `${number}|${address}`;

/**
 * Wrong login passwords per caller address over every number, in memory: an address that
 * guesses many numbers is refused password checks for a while. As for one account, checks
 * under way and wrong ones so far never pass the bar together: more wait for a check to end
 * (up to `WAITING_MAX`, then they are asked to try again), so a burst sent side by side
 * cannot slip past it, and a burst of right ones all go through.
 */
export class WrongLogins {
  private callers = new Map<
    string,
    { times: number[]; pending: number; waiting: (() => void)[] }
  >();
  private uses = 0;

  constructor(
    private readonly now: () => number,
    private readonly waitingMax = WAITING_MAX,
  ) {}

  /**
   * Waits for a place for one check from `address`, or throws the lock when its wrong ones
   * reach `max` within `windowMs`. Call the function returned with whether the password was
   * wrong once the check is over.
   */
  async turn(address: string, max: number, windowMs: number): Promise<(wrong: boolean) => void> {
    if (++this.uses % 500 === 0) this.prune(windowMs);
    for (;;) {
      const now = this.now();
      let caller = this.callers.get(address);
      if (!caller) this.callers.set(address, (caller = { times: [], pending: 0, waiting: [] }));
      caller.times = caller.times.filter((t) => now - t < windowMs);
      if (caller.times.length >= max) {
        throw new ApiError(
          LOCKED_RET.login,
          LOCKED_MSG.login(waitText(caller.times[0] + windowMs - now)),
        );
      }
      if (caller.times.length + caller.pending < max) {
        caller.pending++;
        return this.ender(caller);
      }
      if (caller.waiting.length >= this.waitingMax) throw new ApiError(RET.REFUSED, BUSY_MSG.login);
      const { waiting } = caller;
      await new Promise<void>((resolve) => waiting.push(resolve));
    }
  }

  private ender(caller: { times: number[]; pending: number; waiting: (() => void)[] }) {
    let over = false;
    return (wrong: boolean) => {
      if (over) return;
      over = true;
      caller.pending--;
      if (wrong) caller.times.push(this.now());
      for (const wake of caller.waiting.splice(0)) wake();
    };
  }

  private prune(windowMs: number): void {
    const now = this.now();
    for (const [address, { times, pending, waiting }] of this.callers) {
      if (!pending && !waiting.length && times.every((t) => now - t >= windowMs))
        this.callers.delete(address);
    }
  }
}

/**
 * Counts requests per key in a sliding window, in memory (the counts of callers that nobody
 * signed need not outlive the process). Old keys are dropped as the book is used, so it
 * stays as small as the traffic of one window.
 */
export class RateBook {
  private hits = new Map<string, { windowMs: number; times: number[] }>();
  private uses = 0;

  constructor(private readonly now: () => number) {}

  /** Counts one request; false (and not counted) when the key already had `max` within `windowMs`. */
  take(key: string, max: number, windowMs: number): boolean {
    const now = this.now();
    if (++this.uses % 500 === 0) this.prune(now);
    const times = (this.hits.get(key)?.times ?? []).filter((t) => now - t < windowMs);
    const allowed = times.length < max;
    if (allowed) times.push(now);
    this.hits.set(key, { windowMs, times });
    return allowed;
  }

  private prune(now: number): void {
    for (const [key, { windowMs, times }] of this.hits) {
      if (times.every((t) => now - t >= windowMs)) this.hits.delete(key);
    }
  }
}
