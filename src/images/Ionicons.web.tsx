// The Ionicons font as an icon component on the web, over the same few glyphs as on phones
// (./ioniconGlyphs.ts). The font file is the one the build ships for phones too: on the web
// its module is the file's address, so one @font-face names it, written once when the first
// icon draws. The glyph is a text in that font, drawn as @expo/vector-icons draws it, whose
// font loader (expo-font with expo-asset) would otherwise come with every screen that shows
// an icon. The service worker keeps the file with the build, so icons need no network.
import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import { IONICON_GLYPHS, type IoniconName } from './ioniconGlyphs';

export type { IoniconName } from './ioniconGlyphs';

/** The family the glyphs are drawn in (the name the phones' icon set gives the font). */
export const ICON_FONT_FAMILY = 'ionicons';
const STYLE_ID = 'quillbay-icon-font';

/** The @font-face of the icon font, at the file's address in the build. */
export function iconFontFace(address: string): string {
  return `@font-face{font-family:${JSON.stringify(ICON_FONT_FAMILY)};src:url(${JSON.stringify(address)})}`;
}

let registered = false;

function registerIconFont(): void {
  if (registered || typeof document === 'undefined') return;
  registered = true;
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  // (a web build hands a font file's module over as its address, not as an asset number)
  style.textContent = iconFontFace(String(font as unknown));
  document.head.appendChild(style);
}

export interface IoniconProps extends Omit<TextProps, 'style' | 'children'> {
  name: IoniconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

export function Ionicons({ name, size = 12, color, style, ...props }: IoniconProps) {
  registerIconFont();
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[{ fontSize: size, color }, style, styles.face]}
    >
      {String.fromCodePoint(IONICON_GLYPHS[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  face: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
