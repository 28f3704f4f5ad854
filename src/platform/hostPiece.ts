// The platform's own host and the outside services, in one piece loaded after the first
// screens (./hostSource.ts says when): what draws over the client (dialogs, the share
// sheet, the captcha, the WeChat consent, the push banner) and the services the root
// starts (update, captcha, push, analytics, links), with the facilities that bring large
// libraries (the clipboard, the view snapshot).
export { PlatformHost } from './PlatformHost';
export { QBGeeTest } from './captcha';
export { QBXinGe } from './push';
export { QBGrowingIO } from './analytics';
export { syncUpdate } from './otaUpdate';
export { deepLinks, listenForLinks } from './deepLink';
export { copyText, readText } from './clipboard';
export { savePicture } from './album';
export { snapshot } from './snapshot';
export { wechatConsent } from './wechat';
