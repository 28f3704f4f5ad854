// The share kit's names: targets, outcome states, the records of its events and its error
// codes. Apart from the kit itself, so that code that only tells outcomes apart (the
// application root) does not bring the kit into the first load.
export const SSDKPlatformTypeCopy = 'SSDKPlatformTypeCopy';
export const SSDKPlatformTypeCopyLink = 'SSDKPlatformTypeCopyLink';
export const SSDKPlatformTypeDownload = 'SSDKPlatformTypeDownload';
export const SSDKPlatformTypeQbay = 'SSDKPlatformTypeQbay';
export const SSDKPlatformTypeQQ = 'SSDKPlatformTypeQQ';
export const SSDKPlatformTypeWechat = 'SSDKPlatformTypeWechat';
/** The platform of an outcome that belongs to no target (the sheet was closed). */
export const SSDKPlatformTypeUnknown = 'SSDKPlatformTypeUnknown';

export type SSDKPlatformType =
  | typeof SSDKPlatformTypeCopy
  | typeof SSDKPlatformTypeCopyLink
  | typeof SSDKPlatformTypeDownload
  | typeof SSDKPlatformTypeQbay
  | typeof SSDKPlatformTypeQQ
  | typeof SSDKPlatformTypeWechat
  | typeof SSDKPlatformTypeUnknown;

export const SSDKResponseStateBegin = 'SSDKResponseStateBegin';
export const SSDKResponseStateSuccess = 'SSDKResponseStateSuccess';
export const SSDKResponseStateFail = 'SSDKResponseStateFail';
export const SSDKResponseStateCancel = 'SSDKResponseStateCancel';

export type SSDKResponseState =
  | typeof SSDKResponseStateBegin
  | typeof SSDKResponseStateSuccess
  | typeof SSDKResponseStateFail
  | typeof SSDKResponseStateCancel;

export interface ShareContent {
  title?: string;
  text?: string;
  /** A list of one picture: a data address, a file or an http(s) address. */
  images?: string[];
  url?: string;
  type?: number;
  /** The activity shared, when it is one. */
  id?: string | number;
  /** What the copy target puts on the clipboard, where that is more than the text. */
  copyText?: string;
}

export interface ShareUserData {
  title?: string;
  text?: string;
  images?: string[];
  url?: string;
  type?: number;
  _extra: { id?: string | number };
}

export interface ShareStateChange {
  state: SSDKResponseState;
  platformType: SSDKPlatformType;
  userData: ShareUserData;
  error?: { message: string };
}

export interface ShareError {
  code: number;
  message?: string;
}

export interface SSOStateChange {
  state: SSDKResponseState;
  platformType: SSDKPlatformType;
  accessToken?: string;
  uid?: string;
  rawData?: {
    unionid?: string;
    nickname?: string;
    icon?: string;
    gender?: number | string;
    [k: string]: unknown;
  };
  error?: { message: string };
}

/** Error codes of `SSDKEventError`. */
export const SHARE_ERROR_NO_TARGETS = 1001;
export const SHARE_ERROR_NOT_STARTED = 1002;
