// The portal's icons: the client's one icon set, drawn as lines at the portal's size and colour.
import React from 'react';
import { colors } from '../../shell/theme';
import { Icon as ClientIcon, type IconName, type IconProps } from '../../shell/ui';

/** Meanings the portal draws in their line form. */
const LINE_FORMS: Partial<Record<IconName, IconName>> = { redpack: 'gift' };

export function Icon({ name, size = 22, color = colors.mainButton, ...rest }: IconProps) {
  return <ClientIcon name={LINE_FORMS[name] ?? name} size={size} color={color} {...rest} />;
}
