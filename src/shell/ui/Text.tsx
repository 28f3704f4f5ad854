/*
 * Wraps the platform text with the theme colour and optional heading levels, which also decide the
 * default accessibility role: header for a heading, text otherwise.
 */
import React from 'react';
import { Text as RNText, type TextProps as RNTextProps, type TextStyle } from 'react-native';
import { colors, headingSizes } from '../theme';

export interface TextProps extends RNTextProps {
  h1?: boolean;
  h2?: boolean;
  h3?: boolean;
  h4?: boolean;
  h5?: boolean;
  h6?: boolean;
  fontFamily?: string;
}

const LEVELS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'] as const;

/** Plain text; a heading flag sets one of the six heading sizes, in bold. */
export function Text({
  h1,
  h2,
  h3,
  h4,
  h5,
  h6,
  fontFamily,
  style,
  accessibilityRole,
  ...rest
}: TextProps) {
  const flags = { h1, h2, h3, h4, h5, h6 };
  // The first set flag in LEVELS order wins, so h1 together with h3 gives h1.
  const level = LEVELS.find((l) => flags[l]);
  const heading: TextStyle | undefined = level
    ? { fontSize: headingSizes[level], fontWeight: 'bold' }
    : undefined;
  // style comes last in the array, so a caller can override the colour, heading size and font.
  return (
    <RNText
      accessibilityRole={accessibilityRole ?? (level ? 'header' : 'text')}
      style={[{ color: colors.text }, heading, fontFamily ? { fontFamily } : undefined, style]}
      {...rest}
    />
  );
}
