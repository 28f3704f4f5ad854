// QBGeeTest: the captcha the service demands before an SMS code or a sign-in. The challenge
// comes from the captcha service's first address (GET, with the demand's fields; a demand
// that names its `challenge` gets that one back, bound to the number that asked for a
// code) and the answer is checked at the second (POST `challenge` and `answer`); both are
// "/api/geetest" and answer in the service's envelope. Between the two the client shows
// its own challenge dialog (the captcha host).
//
// `start` ends exactly once: with the checked result, or with an error (the user closed
// the dialog, the service was unreachable or slower than the time-out).
import { captchaLocale } from './captchaLocale';

export interface GeeTestResult {
  geetest_challenge: string;
  geetest_validate: string;
  geetest_seccode: string;
}

export interface CaptchaChallenge {
  challenge: string;
  /** What the dialog asks the user (a text the service chose). */
  question: string;
  /** A picture of the question, when the service gives one. */
  image?: string;
}

export type CaptchaPhase = 'loading' | 'asking' | 'checking' | 'wrong';

export interface CaptchaSession {
  id: number;
  phase: CaptchaPhase;
  challenge?: CaptchaChallenge;
  /** Why the last answer was not accepted, in the captcha service's words. */
  notice?: string;
  locale: string;
}

export type CaptchaEvent = 'success' | 'fail' | 'close';

type FetchLike = (
  url: string,
  init?: { method?: string; headers?: Record<string, string>; body?: string; signal?: unknown },
) => Promise<{
  ok: boolean;
  status: number;
  json(): Promise<unknown>;
}>;

/** What the captcha service answers: a record whose fields are each checked where read. */
type CaptchaAnswer = { readonly [field: string]: unknown };

const isAnswer = (value: unknown): value is CaptchaAnswer =>
  typeof value === 'object' && value !== null;

export class CaptchaError extends Error {
  constructor(
    readonly code: 'closed' | 'network' | 'timeout' | 'refused' | 'not-started' | 'busy',
    message: string,
  ) {
    super(message);
    this.name = 'CaptchaError';
  }
}

export class GeeTest {
  private api1?: string;
  private api2?: string;
  private timeout = 5000;
  private session?: CaptchaSession & {
    params: Record<string, string>;
    finish: (r: GeeTestResult | CaptchaError) => void;
  };
  private nextId = 1;
  /** What the dialog shows: one record per change, so that unchanged reads are the same value. */
  private shown?: CaptchaSession;
  private readonly sessionListeners = new Set<(s: CaptchaSession | undefined) => void>();
  private readonly eventListeners = new Map<CaptchaEvent, Set<(value: unknown) => void>>();

  constructor(
    private readonly fetcher: () => FetchLike = () => globalThis.fetch as unknown as FetchLike,
  ) {}

  init(api1: string, api2: string, timeout = 5000): void {
    this.api1 = api1;
    this.api2 = api2;
    this.timeout = timeout;
  }

  setLocale(name: string): void {
    captchaLocale.set(name);
  }

  get locale(): string {
    return captchaLocale.get();
  }

  /**
   * Shows the challenge for a verification demand. `params` are the demand's fields as
   * texts; `showLoading` keeps the dialog up (with a progress line) while the challenge
   * loads.
   */
  start(
    params: Record<string, string>,
    _showLoading: boolean,
    onSuccess: (result: GeeTestResult) => void,
    onFailure: (error: CaptchaError) => void,
  ): void {
    if (!this.api1 || !this.api2) {
      onFailure(new CaptchaError('not-started', 'captcha not started'));
      return;
    }
    if (this.session) {
      onFailure(new CaptchaError('busy', 'a captcha is already showing'));
      return;
    }
    let done = false;
    const id = this.nextId++;
    this.session = {
      id,
      phase: 'loading',
      locale: captchaLocale.get(),
      params: { ...params },
      finish: (outcome) => {
        if (done) return;
        done = true;
        this.session = undefined;
        this.notify();
        if (outcome instanceof CaptchaError) {
          this.emit(outcome.code === 'closed' ? 'close' : 'fail', outcome);
          onFailure(outcome);
        } else {
          this.emit('success', outcome);
          onSuccess(outcome);
        }
      },
    };
    this.notify();
    void this.loadChallenge(id);
  }

  current(): CaptchaSession | undefined {
    return this.shown;
  }

  subscribe(listener: (session: CaptchaSession | undefined) => void): () => void {
    this.sessionListeners.add(listener);
    return () => this.sessionListeners.delete(listener);
  }

  addListener(event: CaptchaEvent, listener: (value: unknown) => void): () => void {
    const set = this.eventListeners.get(event) ?? new Set();
    set.add(listener);
    this.eventListeners.set(event, set);
    return () => set.delete(listener);
  }

  /** The user's answer to the shown challenge. */
  async answer(id: number, answer: string): Promise<void> {
    const s = this.session;
    if (!s || s.id !== id || !s.challenge || s.phase === 'checking' || s.phase === 'loading')
      return;
    this.setPhase('checking');
    try {
      const reply = await this.call(this.api2!, 'POST', {
        ...s.params,
        challenge: s.challenge.challenge,
        answer: answer.trim(),
      });
      if (this.session?.id !== id) return;
      if (reply && (reply.success === 1 || reply.success === true) && reply.validate) {
        s.finish({
          geetest_challenge: String(reply.challenge ?? s.challenge.challenge),
          geetest_validate: String(reply.validate),
          geetest_seccode: String(reply.seccode ?? `${reply.validate}|jordan`),
        });
        return;
      }
      // A wrong answer may be tried again while the service still knows the challenge; once
      // it has dropped it (too many tries) the captcha has failed.
      s.notice = typeof reply?.msg === 'string' && reply.msg ? reply.msg : undefined;
      await this.loadChallenge(id, 'wrong');
    } catch (error) {
      if (this.session?.id === id) s.finish(this.asError(error));
    }
  }

  /** The user closed the dialog. */
  close(id: number): void {
    if (this.session?.id === id) this.session.finish(new CaptchaError('closed', 'captcha closed'));
  }

  private async loadChallenge(id: number, phaseAfter: CaptchaPhase = 'asking'): Promise<void> {
    const s = this.session;
    if (!s || s.id !== id) return;
    if (phaseAfter === 'asking') this.setPhase('loading');
    try {
      // After a wrong answer the same challenge is asked for again, so that a challenge bound
      // to the demand stays the one that is answered.
      const fields: Record<string, string> = { ...s.params, t: String(Date.now()) };
      if (s.challenge) fields.challenge = s.challenge.challenge;
      const reply = await this.call(this.api1!, 'GET', fields);
      if (this.session?.id !== id) return;
      if (!reply || !reply.challenge || !(reply.success === 1 || reply.success === true)) {
        throw new CaptchaError(
          'refused',
          (typeof reply?.msg === 'string' && reply.msg) || 'the captcha service gave no challenge',
        );
      }
      s.challenge = {
        challenge: String(reply.challenge),
        question: String(reply.question ?? reply.prompt ?? ''),
        image: typeof reply.image === 'string' ? reply.image : undefined,
      };
      this.setPhase(phaseAfter);
    } catch (error) {
      if (this.session?.id === id) s.finish(this.asError(error));
    }
  }

  private async call(
    url: string,
    method: 'GET' | 'POST',
    fields: Record<string, string>,
  ): Promise<CaptchaAnswer | undefined> {
    const controller = typeof AbortController !== 'undefined' ? new AbortController() : undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller?.abort();
        reject(new CaptchaError('timeout', 'the captcha service did not answer in time'));
      }, this.timeout);
    });
    const query = new URLSearchParams({ ...fields, lang: captchaLocale.get() }).toString();
    const request =
      method === 'GET'
        ? this.fetcher()(`${url}${url.includes('?') ? '&' : '?'}${query}`, {
            signal: controller?.signal,
          })
        : this.fetcher()(url, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ ...fields, lang: captchaLocale.get() }),
            signal: controller?.signal,
          });
    try {
      const response = await Promise.race([request, timeout]);
      if (!response.ok)
        throw new CaptchaError('network', `captcha service answered ${response.status}`);
      const body = await response.json();
      if (!isAnswer(body)) return undefined;
      // The sandbox may wrap the captcha reply in its service envelope.
      return 'ret' in body && isAnswer(body.data) ? body.data : body;
    } finally {
      if (timer) clearTimeout(timer);
    }
  }

  private asError(error: unknown): CaptchaError {
    if (error instanceof CaptchaError) return error;
    return new CaptchaError('network', error instanceof Error ? error.message : String(error));
  }

  private setPhase(phase: CaptchaPhase): void {
    if (!this.session || (this.session.phase === phase && phase !== 'wrong')) return;
    this.session.phase = phase;
    this.notify();
  }

  private notify(): void {
    let current: CaptchaSession | undefined;
    if (this.session) {
      const { id, phase, challenge, notice, locale } = this.session;
      current = { id, phase, challenge, notice, locale };
    }
    this.shown = current;
    for (const listener of [...this.sessionListeners]) listener(current);
  }

  private emit(event: CaptchaEvent, value: unknown): void {
    for (const listener of [...(this.eventListeners.get(event) ?? [])]) listener(value);
  }
}

export const QBGeeTest = new GeeTest();
