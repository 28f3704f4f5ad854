// The one icon set of the client: Ionicons, drawn from its font (bundled with the app, so it
// needs no network on the web either; see images/Ionicons, and its web sibling that draws the
// same glyphs without the phones' font loader). Screens name icons by
// what they mean; the glyph behind each meaning is chosen here once. An icon is a picture
// beside a labelled control, so it is hidden from screen readers: the control carries the name.
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Ionicons, type IoniconName } from '../../images/Ionicons';

const GLYPHS = {
  menu: 'menu',
  add: 'add',
  back: 'chevron-back',
  chevron: 'chevron-forward',
  close: 'close',
  comment: 'chatbubble-outline',
  forward: 'arrow-redo-outline',
  like: 'heart-outline',
  liked: 'heart',
  redpack: 'gift',
  scan: 'scan-outline',
  qrcode: 'qr-code-outline',
  level: 'sparkles',
  camera: 'camera-outline',
  cameraOff: 'videocam-off-outline',
  check: 'checkmark',
  success: 'checkmark-circle',
  failure: 'close-circle',
  info: 'information-circle',
  token: 'logo-bitcoin',
  image: 'image-outline',
  copy: 'copy-outline',
  link: 'link-outline',
  download: 'download-outline',
  wechat: 'logo-wechat',
  moments: 'aperture-outline',
  weibo: 'logo-rss',
  qq: 'chatbubbles-outline',
  share: 'share-social-outline',
  app: 'paper-plane-outline',
  time: 'time-outline',
  gift: 'gift-outline',
  more: 'ellipsis-horizontal',
  in: 'arrow-down-circle-outline',
  out: 'arrow-up-circle-outline',
  invite: 'person-add-outline',
  transaction: 'receipt-outline',
  messages: 'notifications-outline',
  settings: 'settings-outline',
  help: 'help-circle-outline',
  about: 'information-circle-outline',
  topup: 'add-circle-outline',
  withdraw: 'remove-circle-outline',
  receive: 'download-outline',
  send: 'send-outline',
  down: 'chevron-down',
  refresh: 'refresh',
} as const satisfies Record<string, IoniconName>;

export type IconName = keyof typeof GLYPHS;

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function Icon({ name, size = 20, color = '#1d1d26', style, testID }: IconProps) {
  return (
    <Ionicons
      name={GLYPHS[name]}
      size={size}
      color={color}
      style={style}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no"
      aria-hidden
    />
  );
}
