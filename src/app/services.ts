// The outside services the application root drives, gathered in one record so that the
// root can be run against stand-ins (tests) as well as against the platform.
import {
  appEvents,
  copyText,
  deepLinks,
  dismissKeyboard,
  hideSplash,
  listenForLinks,
  QBAppInfo,
  QBGeeTest,
  QBGrowingIO,
  QBXinGe,
  savePicture,
  shareKit,
  subscribeAppState,
  syncUpdate,
  type DeepLinkRouter,
  type EventHub,
} from '../platform';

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

export function platformServices(): RootServices {
  return {
    deepLinks,
    listenForLinks,
    syncUpdate,
    captcha: QBGeeTest,
    push: QBXinGe,
    events: appEvents,
    shareKit,
    analytics: QBGrowingIO,
    hideSplash,
    subscribeAppState,
    dismissKeyboard,
    copyText,
    savePicture,
    deviceToken: () => QBAppInfo.deviceToken(),
  };
}
