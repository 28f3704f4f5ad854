// WeChat authorisation through the consent page of the (emulated) WeChat service. The
// client shows the page in its own frame; the page hands back a one-time code by message
// when the user agrees (or says they declined), and the code is exchanged for the
// authorised account. A random `state` ties the answer to the consent that asked for it.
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

/** The messages the consent page posts to the frame's parent. */
export interface ConsentMessage {
  source: 'wechat-consent';
  state: string;
  code?: string;
  declined?: boolean;
}

export function consentUrl(serviceAddress: string, state: string): string {
  return `${serviceAddress}outside/wechat/consent?state=${encodeURIComponent(state)}`;
}

export function tokenUrl(serviceAddress: string, code: string): string {
  return `${serviceAddress}outside/wechat/token?code=${encodeURIComponent(code)}`;
}

export function isConsentMessage(data: unknown): data is ConsentMessage {
  return !!data && typeof data === 'object' && (data as ConsentMessage).source === 'wechat-consent' && typeof (data as ConsentMessage).state === 'string';
}

/** The exchange reply as the kit's sign-in record. */
export function accountOf(reply: any): WechatAccount | undefined {
  const r = reply && typeof reply === 'object' && 'ret' in reply ? reply.data : reply;
  if (!r || typeof r !== 'object' || !r.access_token) return undefined;
  return {
    accessToken: String(r.access_token),
    uid: String(r.openid ?? r.uid ?? ''),
    rawData: {
      unionid: r.unionid,
      nickname: r.nickname,
      icon: r.headimgurl ?? r.icon,
      gender: r.sex ?? r.gender,
    },
  };
}

class WechatConsent {
  private session?: WechatConsentSession & { settle: (code: string | undefined) => void };
  private nextId = 1;
  private readonly listeners = new Set<(s: WechatConsentSession | undefined) => void>();

  /** Shows the consent page; resolves with the account, or undefined when the user declined or closed it. */
  async authorize(): Promise<WechatAccount | undefined> {
    this.session?.settle(undefined);
    const state = randomIdentifier();
    const code = await new Promise<string | undefined>((resolve) => {
      const id = this.nextId++;
      this.session = {
        id,
        state,
        url: consentUrl(settings.serviceAddress, state),
        settle: (value) => {
          if (this.session?.id !== id) return;
          this.session = undefined;
          this.notify();
          resolve(value);
        },
      };
      this.notify();
    });
    if (!code) return undefined;
    const response = await fetch(tokenUrl(settings.serviceAddress, code));
    if (!response.ok) throw new Error(`WeChat answered ${response.status}`);
    const account = accountOf(await response.json());
    if (!account) throw new Error('WeChat gave no account');
    return account;
  }

  current(): WechatConsentSession | undefined {
    return this.session ? { id: this.session.id, state: this.session.state, url: this.session.url } : undefined;
  }

  subscribe(listener: (s: WechatConsentSession | undefined) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A message from the consent page; ignored unless it answers the open consent. */
  receive(message: unknown): void {
    if (!isConsentMessage(message) || !this.session || message.state !== this.session.state) return;
    this.session.settle(message.declined ? undefined : message.code || undefined);
  }

  close(): void {
    this.session?.settle(undefined);
  }

  private notify(): void {
    const current = this.current();
    for (const listener of [...this.listeners]) listener(current);
  }
}

export const wechatConsent = new WechatConsent();
