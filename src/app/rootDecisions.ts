// What the application root decides without touching a screen or a service: how a share
// ends for the user, which outcomes sign the device in afresh, the message a failure shows,
// where a notification and a deep link lead.
import { config } from '../core/config';
import type { FailedReply } from '../core/endpoints';
import type { TextKey } from '../i18n';
import { DEEP_LINK_ROUTES } from '../platform/rootLinks';
import {
  SSDKPlatformTypeCopy,
  SSDKPlatformTypeCopyLink,
  SSDKPlatformTypeDownload,
  SSDKPlatformTypeQbay,
  SSDKResponseStateBegin,
  SSDKResponseStateCancel,
  SSDKResponseStateFail,
  SSDKResponseStateSuccess,
  type ShareStateChange,
  type ShareUserData,
} from '../platform/shareKitNames';
import type { XinGeNotification } from '../platform/push';
import type { RouteParams, RouteTarget } from '../shell/navigation/params';
import { parsePushPayload, PUSH_TYPE } from './rootLogic';

/** What the status overlay shows when a share changes state, and what the root does with it. */
export type ShareOutcome =
  | { kind: 'progress' }
  | { kind: 'dismiss' }
  | { kind: 'success'; text: TextKey }
  | { kind: 'error'; text: TextKey }
  /** the picture goes to the album; the notice says whether it got there */
  | { kind: 'save'; picture: string }
  /** the link goes to the clipboard (when there is one), then the copy notice */
  | { kind: 'copy'; url?: string }
  /** a share to an outside platform: the activity's share count goes up */
  | { kind: 'shared'; id?: string | number }
  | { kind: 'none' };

export function shareOutcome(event: Partial<ShareStateChange> | undefined): ShareOutcome {
  if (!event) return { kind: 'none' };
  const { state, platformType } = event;
  const userData: Partial<ShareUserData> = event.userData ?? {};
  switch (state) {
    case SSDKResponseStateBegin:
      return { kind: 'progress' };
    case SSDKResponseStateSuccess: {
      if (platformType === SSDKPlatformTypeDownload) {
        const picture = Array.isArray(userData.images) ? userData.images[0] : undefined;
        // Nothing to save: say so rather than leave the progress up.
        return picture ? { kind: 'save', picture } : { kind: 'error', text: 'share.save-failed' };
      }
      if (platformType === SSDKPlatformTypeCopy)
        return { kind: 'success', text: 'share.copy-successful' };
      if (platformType === SSDKPlatformTypeCopyLink)
        return { kind: 'copy', url: userData.url ? String(userData.url) : undefined };
      // The screens that offer the client's own channel react themselves; the progress of
      // the share must not stay over their dialog.
      if (platformType === SSDKPlatformTypeQbay) return { kind: 'dismiss' };
      const id = userData._extra?.id;
      return { kind: 'shared', id: id !== undefined && id !== null && id !== '' ? id : undefined };
    }
    case SSDKResponseStateFail:
      if (platformType === SSDKPlatformTypeDownload)
        return { kind: 'error', text: 'share.save-failed' };
      if (platformType === SSDKPlatformTypeCopy || platformType === SSDKPlatformTypeCopyLink)
        return { kind: 'error', text: 'share.copy-failed' };
      return { kind: 'error', text: 'share.failed' };
    case SSDKResponseStateCancel:
      return { kind: 'dismiss' };
    default:
      return { kind: 'none' };
  }
}

/** A successful call after which the device is signed in afresh: init data and award follow. */
export function signsInAfresh(request: string, data: unknown): boolean {
  if (request === 'LOGIN' || request === 'REGISTER' || request === 'SSO') return true;
  // A recovered password signs the device in afresh (a change in the settings does not).
  const token = (data as { access_token?: unknown } | null | undefined)?.access_token;
  return request === 'UPDATE_PASSWORD' && !!token;
}

/** The service's message of a failure as text; nothing when it gave none. */
export function failureText(reply: FailedReply): string {
  const msg = reply.msg;
  return typeof msg === 'string' ? msg : msg === undefined || msg === null ? '' : String(msg);
}

export type NotificationTarget =
  { route: 'Web'; params: NonNullable<RouteParams['Web']> } | { link: string } | undefined;

/** The web page's parameters of a notification's record: each taken when it is of its kind. */
function webParams(data: Record<string, unknown>): NonNullable<RouteParams['Web']> {
  const params: NonNullable<RouteParams['Web']> = {};
  if (typeof data.url === 'string') params.url = data.url;
  if (typeof data.title === 'string') params.title = data.title;
  if (typeof data.description === 'string') params.description = data.description;
  if (typeof data.from === 'string') params.from = data.from;
  if (typeof data.disableLocale === 'boolean') params.disableLocale = data.disableLocale;
  return params;
}

/** Where a notification that was tapped leads: a web page in the first tab, or a deep link. */
export function notificationTarget(
  record: Partial<XinGeNotification> | undefined,
): NotificationTarget {
  if (!record || record.clicked !== true || !record.custom_content) return undefined;
  const push = parsePushPayload(String(record.custom_content));
  if (!push) return undefined;
  if (push.type === PUSH_TYPE.Web) {
    const params =
      push.data && typeof push.data === 'object' ? (push.data as Record<string, unknown>) : {};
    return { route: 'Web', params: webParams(params) };
  }
  if (push.type === PUSH_TYPE.DeepLink && typeof push.data === 'string') return { link: push.data };
  return undefined;
}

export type LinkTarget = RouteTarget;

/**
 * The deep-link routes and where each opens in the first tab; a link without the id its
 * route needs opens nothing (the parameter notice shows instead).
 */
export const LINK_TARGETS: readonly [
  string,
  (params: { id?: string }) => LinkTarget | undefined,
][] = [
  [
    DEEP_LINK_ROUTES.redpackGet,
    ({ id }) => (id ? { route: 'RedpackDetail', params: { data: { id } } } : undefined),
  ],
  [DEEP_LINK_ROUTES.redpackSend, () => ({ route: 'Redpack' })],
  [DEEP_LINK_ROUTES.tokenCreate, () => ({ route: 'CreateToken' })],
  [
    DEEP_LINK_ROUTES.timeline,
    ({ id }) =>
      id
        ? { route: 'ActivityDetail', params: { id, from: config.activityDetailFrom.share } }
        : undefined,
  ],
];
