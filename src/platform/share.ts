// The client's share kit, wired to the device.
import { copyText } from './clipboard';
import { ShareKit } from './shareKit';
import { hasSystemShare, systemShare } from './systemShare';
import { wechatConsent } from './wechat';

export const shareKit = new ShareKit({
  copyText,
  systemShare,
  hasSystemShare,
  authorizeWechat: () => wechatConsent.authorize(),
});
