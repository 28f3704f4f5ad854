// WeChat authorisation through the consent page of the (emulated) WeChat service at
// "/wechat/authorize". The client shows the page in its own frame (web) or web view
// (phones). The page hands the grant back: on the web by a message to this window, on
// phones by opening the app's own scheme with the grant as query fields. A random `state`
// ties the answer to the consent that asked for it; any other answer is ignored.
import { settings } from '../core/settings';
import { randomIdentifier } from './appInfo';

export interface WechatAccount {
  accessToken: string;
  uid: string;
  rawData: { unionid?: string; nickname?: string; icon?: string; gender?: number | string };
}

export interface WechatConsentSession {
  id: number;
  state: string;
  url: string;
}

/** What the consent page hands back (as a message record, or as query fields). */
export interface ConsentAnswer {
  type: 'quillbay-wechat';
  result: 'success' | 'fail' | 'cancel';
  state: string;
  accessToken?: string;
  uid?: string;
  unionid?: string;
  nickname?: string;
  icon?: string;
  gender?: number | string;
  msg?: string;
}

/** The address the phones' consent page returns to (caught by the web view, never opened). */
export function returnAddress(scheme: string): string {
  return `${scheme}wechat/authorized`;
}

export function consentUrl(
  serviceAddress: string,
  state: string,
  back: { origin?: string; redirect?: string },
): string {
  const query = new URLSearchParams({ state });
  if (back.origin) query.set('origin', back.origin);
  if (back.redirect) query.set('redirect', back.redirect);
  return `${serviceAddress}wechat/authorize?${query.toString()}`;
}

export function isConsentAnswer(data: unknown): data is ConsentAnswer {
  const d = data as ConsentAnswer;
  return (
    !!d &&
    typeof d === 'object' &&
    d.type === 'quillbay-wechat' &&
    typeof d.state === 'string' &&
    typeof d.result === 'string'
  );
}

/** The query fields of the return address as an answer. */
export function answerOfReturnAddress(url: string): ConsentAnswer | undefined {
  const q = url.indexOf('?');
  if (q < 0) return undefined;
  const fields = Object.fromEntries(new URLSearchParams(url.slice(q + 1)));
  const answer = { type: 'quillbay-wechat', ...fields };
  return isConsentAnswer(answer) ? answer : undefined;
}

export function accountOf(answer: ConsentAnswer): WechatAccount | undefined {
  if (answer.result !== 'success' || !answer.accessToken) return undefined;
  const gender =
    typeof answer.gender === 'string' && /^\d+$/.test(answer.gender)
      ? Number(answer.gender)
      : answer.gender;
  return {
    accessToken: String(answer.accessToken),
    uid: String(answer.uid ?? ''),
    rawData: { unionid: answer.unionid, nickname: answer.nickname, icon: answer.icon, gender },
  };
}

type Settle = (answer: ConsentAnswer | undefined) => void;

export class WechatConsent {
  private session?: WechatConsentSession & { settle: Settle };
  private nextId = 1;
  private readonly listeners = new Set<(s: WechatConsentSession | undefined) => void>();

  constructor(
    private readonly back: () => { origin?: string; redirect?: string },
    private readonly serviceAddress = () => settings.serviceAddress,
  ) {}

  /** Shows the consent page; resolves with the account, or undefined when the user declined or closed it. */
  async authorize(): Promise<WechatAccount | undefined> {
    this.session?.settle(undefined);
    const state = randomIdentifier();
    const answer = await new Promise<ConsentAnswer | undefined>((resolve) => {
      const id = this.nextId++;
      this.session = {
        id,
        state,
        url: consentUrl(this.serviceAddress(), state, this.back()),
        settle: (value) => {
          if (this.session?.id !== id) return;
          this.session = undefined;
          this.notify();
          resolve(value);
        },
      };
      this.notify();
    });
    if (!answer || answer.result === 'cancel') return undefined;
    const account = accountOf(answer);
    if (!account) throw new Error(answer.msg || 'WeChat authorisation failed');
    return account;
  }

  current(): WechatConsentSession | undefined {
    return this.session
      ? { id: this.session.id, state: this.session.state, url: this.session.url }
      : undefined;
  }

  subscribe(listener: (s: WechatConsentSession | undefined) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** An answer of the consent page; ignored unless it answers the open consent. */
  receive(answer: unknown): boolean {
    if (!isConsentAnswer(answer) || !this.session || answer.state !== this.session.state)
      return false;
    this.session.settle(answer);
    return true;
  }

  close(): void {
    this.session?.settle(undefined);
  }

  private notify(): void {
    const current = this.current();
    for (const listener of [...this.listeners]) listener(current);
  }
}

export const wechatConsent = new WechatConsent(() =>
  typeof location !== 'undefined' && /^https?:$/.test(location.protocol)
    ? { origin: location.origin }
    : { redirect: returnAddress(settings.deeplinkScheme) },
);
