// What a red packet's share carries and where it may go: the send screen and the red
// packet's detail share it alike.
import { config } from '../core/config';
import {
  SSDKPlatformTypeCopy,
  SSDKPlatformTypeDownload,
  SSDKPlatformTypeQbay,
  SSDKPlatformTypeQQ,
  type SSDKPlatformType,
} from '../platform/shareKit';
import { t } from '../i18n';

/** Where the send screen shares a packet just made: its own channel goes on to the detail. */
export const REDPACK_SHARE_TARGETS: SSDKPlatformType[] = [
  SSDKPlatformTypeCopy,
  SSDKPlatformTypeDownload,
  SSDKPlatformTypeQbay,
  SSDKPlatformTypeQQ,
];

/**
 * Where the detail sends a packet on again: only targets that do something. The client's
 * own channel has nowhere to take a red packet from here, so it is not offered.
 */
export const REDPACK_DETAIL_SHARE_TARGETS: SSDKPlatformType[] = REDPACK_SHARE_TARGETS.filter(
  (target) => target !== SSDKPlatformTypeQbay,
);

/**
 * Share content of a red packet. Copying takes the greeting with the red packet's address:
 * the greeting alone could be sent, but not opened.
 */
export function redpackShareContent(r: {
  id?: number | string;
  red_id?: number | string;
  username?: string;
  token_name?: string;
  description?: string;
}) {
  const text = r.description ?? '';
  const url = `${config.url.redpack}${r.red_id ?? r.id ?? ''}`;
  return {
    title: t('redpack.detail.subtitle', { username: r.username ?? '', token: r.token_name ?? '' }),
    text,
    url,
    images: [config.url.redpack_thumb],
    type: 0,
    copyText: text ? `${text}\n${url}` : url,
  };
}
