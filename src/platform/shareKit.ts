// The share kit: offers content to share targets through the client's share sheet and
// signs in with WeChat. Outcomes are app-wide events, as the native kit reports them:
// `SSDKEventStateChange` (a share, or a target's outcome), `SSDKEventError` (a share that
// could not be offered) and `SSDKSSOStateChange` (a WeChat authorisation).
//
// What each target does itself: Copy copies the text; CopyLink, Download and the app's own
// channel only report success with the content (the application root copies the link and
// saves the picture; the screens that offer the channel react to it); QQ goes through the
// system share where there is one; WeChat is for sign-in only.
import {
  appEvents,
  EventHub,
  SSDKEventError,
  SSDKEventStateChange,
  SSDKSSOStateChange,
  type EventHandler,
} from './events';

import {
  SSDKPlatformTypeCopy,
  SSDKPlatformTypeCopyLink,
  SSDKPlatformTypeDownload,
  SSDKPlatformTypeQbay,
  SSDKPlatformTypeQQ,
  SSDKPlatformTypeWechat,
  SSDKPlatformTypeUnknown,
  type SSDKPlatformType,
  SSDKResponseStateBegin,
  SSDKResponseStateSuccess,
  SSDKResponseStateFail,
  SSDKResponseStateCancel,
  type SSDKResponseState,
  type ShareContent,
  type ShareUserData,
  type ShareStateChange,
  type ShareError,
  type SSOStateChange,
  SHARE_ERROR_NO_TARGETS,
  SHARE_ERROR_NOT_STARTED,
} from './shareKitNames';

export * from './shareKitNames';

/** What the kit needs of the device; replaced in tests. */
export interface ShareEffects {
  copyText(text: string): Promise<boolean>;
  systemShare(content: {
    title?: string;
    text?: string;
    url?: string;
  }): Promise<'shared' | 'dismissed' | 'unavailable'>;
  /**
   * Whether the system share dialog exists here. QQ is reached only through it, so the sheet
   * leaves QQ out where it is missing (a browser without Web Share). Absent: it exists.
   */
  hasSystemShare?(): boolean;
  /** Runs the WeChat consent; resolves with the sign-in record, or undefined when cancelled. */
  authorizeWechat(): Promise<Omit<SSOStateChange, 'state' | 'platformType'> | undefined>;
  /**
   * Asks for what shows an offer (the sheet) and for the services that start the kit, where
   * they come later than the kit; a share asked for before the start then waits for it.
   * Absent: both are always there, and a share before the start is an error.
   */
  askHost?(): void;
}

/** The offer the sheet shows now. */
export interface ShareOffer {
  id: number;
  content: ShareContent;
  targets: SSDKPlatformType[];
}

export function userDataOf(content: ShareContent): ShareUserData {
  const { id, ...rest } = content;
  return { ...rest, _extra: id !== undefined && id !== null && id !== '' ? { id } : {} };
}

/** What a chosen target ends in (the kit raises `Begin` before it). */
export async function runTarget(
  target: SSDKPlatformType,
  content: ShareContent,
  effects: ShareEffects,
): Promise<{ state: SSDKResponseState; error?: { message: string } }> {
  const fail = (message: string) => ({ state: SSDKResponseStateFail, error: { message } }) as const;
  try {
    switch (target) {
      case SSDKPlatformTypeCopy: {
        const text = content.copyText || content.text || content.title || '';
        if (!text) return fail('nothing to copy');
        return (await effects.copyText(text))
          ? { state: SSDKResponseStateSuccess }
          : fail('clipboard refused');
      }
      case SSDKPlatformTypeCopyLink:
        // The root copies the link on success: without one there is nothing to copy.
        return content.url ? { state: SSDKResponseStateSuccess } : fail('no link to copy');
      case SSDKPlatformTypeQbay:
        return { state: SSDKResponseStateSuccess };
      case SSDKPlatformTypeDownload:
        return content.images?.[0]
          ? { state: SSDKResponseStateSuccess }
          : fail('no picture to save');
      case SSDKPlatformTypeQQ: {
        const outcome = await effects.systemShare({
          title: content.title,
          text: content.text,
          url: content.url,
        });
        if (outcome === 'shared') return { state: SSDKResponseStateSuccess };
        if (outcome === 'dismissed') return { state: SSDKResponseStateCancel };
        return fail('QQ is not reachable here');
      }
      default:
        return fail(`${target} cannot share`);
    }
  } catch (error) {
    return fail(error instanceof Error ? error.message : String(error));
  }
}

export class ShareKit {
  private started = false;
  private offer?: ShareOffer;
  /** The share asked for before the kit was started, shown once it is. */
  private held?: {
    content: ShareContent;
    targets: readonly (SSDKPlatformType | false | null | undefined)[];
  };
  private nextId = 1;
  private readonly offerListeners = new Set<(offer: ShareOffer | undefined) => void>();

  constructor(
    private readonly effects: ShareEffects,
    private readonly hub: EventHub = appEvents,
  ) {}

  initWithDefaultConfigs(): void {
    this.started = true;
    const held = this.held;
    this.held = undefined;
    if (held) this.share(held.content, held.targets);
  }

  addListener<T = unknown>(event: string, handler: EventHandler<T>): () => void {
    return this.hub.on(event, handler);
  }

  removeListener<T = unknown>(event: string, handler: EventHandler<T>): void {
    this.hub.off(event, handler);
  }

  removeAllListeners(event: string): void {
    this.hub.removeAll(event);
  }

  /** Opens the share sheet with the targets in the order given; false entries are left out. */
  share(
    content: ShareContent,
    targets: readonly (SSDKPlatformType | false | null | undefined)[],
  ): void {
    if (!this.started && this.effects.askHost) {
      // (a later one replaces it, as a sheet still open is replaced)
      this.held = { content, targets };
      this.effects.askHost();
      return;
    }
    if (!this.started) {
      this.hub.emit<ShareError>(SSDKEventError, {
        code: SHARE_ERROR_NOT_STARTED,
        message: 'share kit not started',
      });
      return;
    }
    const noSystemShare = this.effects.hasSystemShare?.() === false;
    // Only what can work is offered: no system share, no link to copy without a link.
    const offered = targets.filter(
      (t): t is SSDKPlatformType =>
        !!t &&
        t !== SSDKPlatformTypeWechat &&
        !(noSystemShare && t === SSDKPlatformTypeQQ) &&
        !(t === SSDKPlatformTypeCopyLink && !content.url),
    );
    if (offered.length === 0) {
      this.hub.emit<ShareError>(SSDKEventError, {
        code: SHARE_ERROR_NO_TARGETS,
        message: 'no share targets',
      });
      return;
    }
    // A sheet still open is replaced: it ends as cancelled.
    if (this.offer) this.cancel();
    this.setOffer({ id: this.nextId++, content, targets: offered });
    this.effects.askHost?.();
  }

  currentOffer(): ShareOffer | undefined {
    return this.offer;
  }

  subscribeOffer(listener: (offer: ShareOffer | undefined) => void): () => void {
    this.offerListeners.add(listener);
    return () => this.offerListeners.delete(listener);
  }

  /** The user chose a target of the open sheet. */
  async choose(target: SSDKPlatformType): Promise<ShareStateChange | undefined> {
    const offer = this.offer;
    if (!offer || !offer.targets.includes(target)) return undefined;
    this.setOffer(undefined);
    const userData = userDataOf(offer.content);
    this.hub.emit<ShareStateChange>(SSDKEventStateChange, {
      state: SSDKResponseStateBegin,
      platformType: target,
      userData,
    });
    const outcome = await runTarget(target, offer.content, this.effects);
    const change: ShareStateChange = { ...outcome, platformType: target, userData };
    this.hub.emit<ShareStateChange>(SSDKEventStateChange, change);
    return change;
  }

  /** The user closed the sheet without choosing. */
  cancel(): void {
    const offer = this.offer;
    if (!offer) return;
    this.setOffer(undefined);
    this.hub.emit<ShareStateChange>(SSDKEventStateChange, {
      state: SSDKResponseStateCancel,
      platformType: SSDKPlatformTypeUnknown,
      userData: userDataOf(offer.content),
    });
  }

  /** Forgets an earlier authorisation; the consent page is shown on every sign-in anyway. */
  cancelAuthorize(_target: SSDKPlatformType): void {}

  async loginViaPlatform(target: SSDKPlatformType): Promise<void> {
    const emit = (change: SSOStateChange) =>
      this.hub.emit<SSOStateChange>(SSDKSSOStateChange, change);
    if (target !== SSDKPlatformTypeWechat) {
      emit({
        state: SSDKResponseStateFail,
        platformType: target,
        error: { message: `${target} cannot sign in` },
      });
      return;
    }
    emit({ state: SSDKResponseStateBegin, platformType: target });
    try {
      const result = await this.effects.authorizeWechat();
      if (!result) emit({ state: SSDKResponseStateCancel, platformType: target });
      else emit({ ...result, state: SSDKResponseStateSuccess, platformType: target });
    } catch (error) {
      emit({
        state: SSDKResponseStateFail,
        platformType: target,
        error: { message: error instanceof Error ? error.message : String(error) },
      });
    }
  }

  private setOffer(offer: ShareOffer | undefined): void {
    this.offer = offer;
    for (const listener of [...this.offerListeners]) listener(offer);
  }
}
