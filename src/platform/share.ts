// The client's share kit, wired to the device. The kit and its offer are here from the
// start (the start screen listens for the WeChat sign-in); what a target does (the
// clipboard, the WeChat consent) and the sheet that shows an offer come with the host
// piece, asked for when they are first needed.
import { copyText, demandHost } from './hostSource';
import { ShareKit } from './shareKit';
import { hasSystemShare, systemShare } from './systemShare';

export const shareKit = new ShareKit({
  copyText,
  systemShare,
  hasSystemShare,
  authorizeWechat: () => demandHost().then((piece) => piece.wechatConsent.authorize()),
  askHost: () => void demandHost().catch(() => undefined),
});
