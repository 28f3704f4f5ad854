// The platform services of the client, one module each (`X.ts` for phones, `X.web.ts`
// where the browser needs its own), behind the interfaces the rest of the client uses.
// What the screens reach from here is light: the host that draws the dialogs, the share
// sheet, the captcha, the WeChat consent and the push banner, the outside services the
// root starts and the facilities with large libraries are one piece of their own
// (./hostPiece.ts, loaded through ./hostSource.ts when first needed).
import { alert } from './alert';
import { QBAppInfo } from './appInfo';
import { openUrl } from './browser';
import { captchaLocale } from './captchaLocale';
import { storage } from './storage';
import type { CorePlatform } from '../core/platform';

export {
  appEvents,
  EventHub,
  QBXinGeEventNotificationReceived,
  SSDKEventError,
  SSDKEventStateChange,
  SSDKSSOStateChange,
} from './events';
export type { EventHandler } from './events';
export { storage } from './storage';
export type { KeyValueStorage } from './storage';
export { QBAppInfo, DEVICE_ID_KEY } from './appInfo';
export type { QBAppInfoModule } from './appInfo';
export { alert, actionSheet } from './alert';
export { dialogQueue, DialogQueue, DEFAULT_BUTTON_TEXT } from './dialogQueue';
export type { AlertButton, AlertOptions, ActionSheetOptions, DialogEntry } from './dialogQueue';
export { openUrl } from './browser';
export { subscribeAppState, currentAppState } from './appState';
export type { AppStateName } from './appState';
export { dismissKeyboard, subscribeKeyboard } from './keyboard';
export { preventSplashAutoHide, hideSplash } from './splash';
export type { UpdateOutcome } from './otaUpdate';
export type { DeepLinkRouter, DeepLinkHandler, DeepLinkParams } from './deepLinkRouter';
export type { GeeTestResult, CaptchaSession, CaptchaEvent } from './captcha';
export type { XinGeNotification } from './push';
export type { AnalyticsRecord } from './analytics';
export {
  copyText,
  demandHost,
  hostPieceHere,
  loadHostPiece,
  readText,
  snapshot,
  subscribeHostPiece,
} from './hostSource';
export type { HostPiece } from './hostSource';
export { shareKit } from './share';
export {
  ShareKit,
  SSDKPlatformTypeCopy,
  SSDKPlatformTypeCopyLink,
  SSDKPlatformTypeDownload,
  SSDKPlatformTypeQbay,
  SSDKPlatformTypeQQ,
  SSDKPlatformTypeWechat,
  SSDKPlatformTypeUnknown,
  SSDKResponseStateBegin,
  SSDKResponseStateSuccess,
  SSDKResponseStateFail,
  SSDKResponseStateCancel,
} from './shareKit';
export type {
  ShareContent,
  ShareStateChange,
  ShareError,
  SSOStateChange,
  SSDKPlatformType,
  SSDKResponseState,
  ShareUserData,
} from './shareKit';
export type { SnapshotOptions } from './snapshot';
export { appWindowSize, PHONE_COLUMN_WIDTH } from './appWindow';

/**
 * What the client core needs of the platform (the store's persistence, app info, the
 * update dialog, the system browser and the captcha's language), for `createStore`.
 */
export const corePlatform: CorePlatform = {
  storage,
  appInfo: QBAppInfo,
  alert: { alert },
  openUrl,
  setCaptchaLocale: (name: string) => captchaLocale.set(name),
};
