// The portal's line icons, by what they stand for; drawn from the client's one icon set.
import Ionicons from '@expo/vector-icons/Ionicons';
import type React from 'react';

const GLYPHS = {
  qrcode: 'qr-code-outline',
  more: 'ellipsis-horizontal',
  in: 'arrow-down-circle-outline',
  out: 'arrow-up-circle-outline',
  invite: 'person-add-outline',
  transaction: 'receipt-outline',
  redpack: 'gift-outline',
  messages: 'notifications-outline',
  settings: 'settings-outline',
  help: 'help-circle-outline',
  about: 'information-circle-outline',
  topup: 'add-circle-outline',
  withdraw: 'remove-circle-outline',
  receive: 'download-outline',
  send: 'send-outline',
  check: 'checkmark',
  down: 'chevron-down',
} as const satisfies Record<string, React.ComponentProps<typeof Ionicons>['name']>;

export type IconName = keyof typeof GLYPHS;

export function Icon({
  name,
  size = 22,
  color = '#4B3CF0',
}: {
  name: IconName;
  size?: number;
  color?: string;
}) {
  return (
    <Ionicons
      name={GLYPHS[name]}
      size={size}
      color={color}
      accessibilityElementsHidden
      importantForAccessibility="no"
      aria-hidden
    />
  );
}
