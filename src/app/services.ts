// The outside services the application root drives, gathered in one record so that the
// root can be run against stand-ins (tests) as well as against the platform.
// The services' code is the platform's host piece, loaded when they are first needed; what
// comes with the root (the event hub, the share kit's listeners, the splash, the app state,
// the keyboard, the device identifier) is taken from its own modules.
import { QBAppInfo } from '../platform/appInfo';
import { subscribeAppState } from '../platform/appState';
import { appEvents, type EventHub } from '../platform/events';
import { hostPieceFrom, loadHostPiece, type HostPiece } from '../platform/hostSource';
import { dismissKeyboard } from '../platform/keyboard';
import { shareKit } from '../platform/share';
import { hideSplash } from '../platform/splash';
import type { DeepLinkRouter } from '../platform/deepLinkRouter';

// The piece itself, named here: the platform's own modules cannot import it (they are in it).
hostPieceFrom(() => import('../platform/hostPiece'));

export interface RootServices {
  deepLinks: Pick<DeepLinkRouter, 'setScheme' | 'register' | 'canOpen' | 'evaluate'>;
  /** hands over each URL opened in the client, the one it was started with first */
  listenForLinks(onUrl: (url: string) => void): () => void;
  syncUpdate(): Promise<unknown>;
  captcha: {
    init(api1: string, api2: string, timeout?: number): void;
    start(
      params: Record<string, string>,
      showLoading: boolean,
      onSuccess: (result: unknown) => void,
      onFailure: (error: unknown) => void,
    ): void;
  };
  push: {
    start(
      appId: number,
      appKey: string,
      onToken: (token: string) => void,
      onError?: (error: unknown) => void,
    ): void;
  };
  events: Pick<EventHub, 'on' | 'emit'>;
  shareKit: {
    initWithDefaultConfigs(): void;
    addListener<T = unknown>(event: string, handler: (payload: T) => void): () => void;
  };
  analytics: { startWithAccountId(accountId: string, samplingRate?: number): void };
  hideSplash(): void;
  subscribeAppState(listener: (state: string) => void): () => void;
  dismissKeyboard(): void;
  copyText(text: string): Promise<boolean>;
  savePicture(uri: string): Promise<void>;
  deviceToken(): Promise<string | undefined> | string | undefined;
}

/** The platform's services, made of the host piece. */
export function platformServices(piece: HostPiece): RootServices {
  return {
    deepLinks: piece.deepLinks,
    listenForLinks: piece.listenForLinks,
    syncUpdate: piece.syncUpdate,
    captcha: piece.QBGeeTest,
    push: piece.QBXinGe,
    events: appEvents,
    shareKit,
    analytics: piece.QBGrowingIO,
    hideSplash,
    subscribeAppState,
    dismissKeyboard,
    copyText: piece.copyText,
    savePicture: piece.savePicture,
    deviceToken: () => QBAppInfo.deviceToken(),
  };
}

/** Loads the host piece (once) and hands over the services made of it. */
export const loadPlatformServices = (): Promise<RootServices> =>
  loadHostPiece().then(platformServices);
