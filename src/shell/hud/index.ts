export { QBProgressHUD, HUD_NOTICE_DURATION, readingTime, type HudState } from './QBProgressHUD';
export { ProgressHUDHost } from './ProgressHUDHost';
