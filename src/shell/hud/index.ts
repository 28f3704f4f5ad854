export { QBProgressHUD, HUD_NOTICE_DURATION, type HudState } from './QBProgressHUD';
export { ProgressHUDHost } from './ProgressHUDHost';
