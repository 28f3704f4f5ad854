// Everything the platform services draw over the client: the push banner, the WeChat
// consent, the captcha, the share sheet and the dialogs (the last on top, since any of
// the others may ask something). Mount once, as the last child of the root view.
import { CaptchaHost } from './CaptchaHost';
import { DialogHost } from './DialogHost';
import { PushBanner } from './PushBanner';
import { shareKit } from './share';
import { ShareSheetHost } from './ShareSheetHost';
import { WechatConsentHost } from './WechatConsentHost';

export function PlatformHost() {
  return (
    <>
      <PushBanner />
      <WechatConsentHost />
      <CaptchaHost />
      <ShareSheetHost kit={shareKit} />
      <DialogHost />
    </>
  );
}
