// The push service (Xinge). Registration ("/push/register", with the device identifier of
// QBAppInfo) gives the client a token by which the push service addresses this
// installation. Notifications arrive on the event stream of that token ("/push/stream",
// one JSON message per event: the payload fields `t` and `d` with the notification's
// `title` and `content`) wherever the platform has an EventSource (browsers); elsewhere
// the service registers, reports its token and stays silent.
//
// An arriving notification is raised at once as received (`clicked` false) and shown as
// a banner; pressing the banner raises it again with `clicked` true, as opening a
// notification from the system tray does on a phone.
import { settings } from '../core/settings';
import { QBAppInfo } from './appInfo';
import { appEvents, QBXinGeEventNotificationReceived } from './events';

export interface XinGeNotification {
  clicked: boolean;
  title?: string;
  content?: string;
  /** The push payload: a JSON text of a record with `t` and `d`. */
  custom_content?: string;
}

interface EventSourceLike {
  onmessage: ((event: { data: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  close(): void;
}
type EventSourceClass = new (url: string) => EventSourceLike;

export function pushRegisterUrl(serviceAddress: string): string {
  return `${serviceAddress}push/register`;
}

/** Where the stream of one registration token is served. */
export function pushStreamUrl(serviceAddress: string, token: string): string {
  return `${serviceAddress}push/stream?token=${encodeURIComponent(token)}`;
}

/** A stream message as the notification record, or undefined when it is not one. */
export function parseStreamMessage(data: string): Omit<XinGeNotification, 'clicked'> | undefined {
  let record: unknown;
  try {
    record = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!record || typeof record !== 'object') return undefined;
  const r = record as Record<string, unknown>;
  if (r.t === undefined) return undefined;
  // The payload travels as the text the notification carries as its custom content.
  const payload: Record<string, unknown> = { t: r.t };
  if (r.d !== undefined) payload.d = r.d;
  return {
    title: typeof r.title === 'string' ? r.title : undefined,
    content: typeof r.content === 'string' ? r.content : undefined,
    custom_content: JSON.stringify(payload),
  };
}

type BannerListener = (notification: XinGeNotification | undefined) => void;

export class XinGe {
  token?: string;
  private registration?: Promise<string>;
  private source?: EventSourceLike;
  private banner?: XinGeNotification;
  private readonly bannerListeners = new Set<BannerListener>();

  constructor(private readonly serviceAddress: () => string = () => settings.serviceAddress) {}

  /** Registers; `onToken` receives the registration token, `onError` a fault of the service. */
  start(
    _appId: number,
    _appKey: string,
    onToken: (token: string) => void,
    onError?: (error: unknown) => void,
  ): void {
    // Started again (a remounted root), the installation keeps its one registration and stream.
    const registration = (this.registration ??= this.register());
    registration
      .then((token) => {
        this.token = token;
        onToken(token);
        if (!this.source) this.connect(token, onError);
      })
      .catch((error) => {
        if (this.registration === registration) this.registration = undefined;
        onError?.(error);
      });
  }

  stop(): void {
    this.source?.close();
    this.source = undefined;
  }

  /** The notification the banner shows now. */
  currentBanner(): XinGeNotification | undefined {
    return this.banner;
  }

  subscribeBanner(listener: BannerListener): () => void {
    this.bannerListeners.add(listener);
    return () => this.bannerListeners.delete(listener);
  }

  /** The user opened the notification shown in the banner. */
  openBanner(): void {
    const shown = this.banner;
    this.setBanner(undefined);
    if (shown) appEvents.emit(QBXinGeEventNotificationReceived, { ...shown, clicked: true });
  }

  closeBanner(): void {
    this.setBanner(undefined);
  }

  /** Hands a notification to the client as if it had arrived on the stream. */
  deliver(notification: Omit<XinGeNotification, 'clicked'>): void {
    appEvents.emit(QBXinGeEventNotificationReceived, { ...notification, clicked: false });
    this.setBanner({ ...notification, clicked: false });
  }

  private async register(): Promise<string> {
    const uuid = await QBAppInfo.deviceToken();
    const response = await fetch(pushRegisterUrl(this.serviceAddress()), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ uuid }),
    });
    const reply = (await response.json()) as {
      ret?: number;
      msg?: string;
      data?: { token?: string };
    };
    if (reply.ret !== 0 || typeof reply.data?.token !== 'string')
      throw new Error(reply.msg || 'push registration failed');
    return reply.data.token;
  }

  private connect(token: string, onError?: (error: unknown) => void): void {
    const Source = (globalThis as { EventSource?: EventSourceClass }).EventSource;
    if (!Source) return;
    const source = new Source(pushStreamUrl(this.serviceAddress(), token));
    source.onmessage = (event) => {
      const notification = parseStreamMessage(event.data);
      if (notification) this.deliver(notification);
    };
    // The browser reconnects by itself; the fault is only reported.
    source.onerror = (event) => onError?.(event);
    this.source = source;
  }

  private setBanner(notification: XinGeNotification | undefined): void {
    this.banner = notification;
    for (const listener of [...this.bannerListeners]) listener(notification);
  }
}

export const QBXinGe = new XinGe();
