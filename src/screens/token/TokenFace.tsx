// The token's face as it will be issued: the logo by kind, the name on the lower arc, the
// face value on the upper arc or in the badge. What this view holds is what gets captured
// and sent as the token's logo, so nothing else may sit inside it.
import React from 'react';
import { Image, StyleSheet, View, type TextStyle, ViewInstance } from 'react-native';
import { config } from '../../core/config';
import { t } from '../../i18n';
import { tokenPicture } from '../../images/token';
import { Text } from '../../shell/ui';
import { appearanceKind, faceTexts, textStyleOf, type Appearance } from './CreateToken.rules';
import {
  arcText,
  BADGE_BOX,
  letterWidth,
  getFontSize,
  NAME_BASE_FONT,
  VALUE_BASE_FONT,
  type ArcSign,
  type CardGeometry,
} from './geometry';
import { tokenColors } from './colors';

/**
 * The face keeps no state: apart from the configuration and the translations, it is drawn from
 * these props alone. `geometry` has to come from cardGeometry, since the circle, the arcs and the
 * insets share one scale.
 */
export interface TokenFaceProps {
  appearance: Appearance;
  name: string;
  geometry: CardGeometry;
  /** the view to capture */
  viewRef?: React.Ref<ViewInstance>;
}

/**
 * Bends a text by drawing its characters as separate Text elements in a centred row, then shifting
 * and turning them by the offsets arcText worked out for that row.
 */
function ArcRow({
  text,
  base,
  sign,
  geometry,
  style,
}: {
  text: string;
  base: number;
  sign: ArcSign;
  geometry: CardGeometry;
  /**
   * Applied before the computed sizes, so a font size in it has no effect on the letters.
   */
  style?: TextStyle;
}) {
  // At scale 1 the radius is 46 and the row may be 92 wide. Fifteen Chinese characters at 9 would
  // take 135, so they come back at size 6 and take 90.
  const arc = arcText(text, base, geometry.s, geometry.r, sign);
  // The lower arc is anchored to the bottom of the face and the upper arc to its top, 12 and 10
  // points in at scale 1. The letters' vertical shifts start from that row.
  const place = sign === -1 ? { bottom: geometry.lowerInset } : { top: geometry.upperInset };
  // The letter boxes must be exactly as wide as letterWidth says, and must ignore the system's
  // font scaling, because the offsets assume that row. The shifts stand before the rotation, so
  // they run along the screen's axes and not along the turned letter's.
  return (
    <View
      style={[styles.arcRow, place]}
      pointerEvents="none"
      testID={sign === -1 ? 'token-lower-arc' : 'token-upper-arc'}
      accessibilityLabel={text}
    >
      {arc.letters.map((l, i) => (
        <Text
          key={i}
          allowFontScaling={false}
          style={[
            styles.letter,
            style,
            {
              width: letterWidth(l.char, arc.fontSize),
              fontSize: arc.fontSize,
              lineHeight: arc.fontSize + 2,
              transform: [{ translateX: l.dx }, { translateY: l.dy }, { rotate: `${l.rotate}deg` }],
            },
          ]}
        >
          {l.char}
        </Text>
      ))}
    </View>
  );
}

/**
 * Draws the face value with the unit beneath it. "2.5" becomes "2" at 40 and ".5" at 20, while
 * "2.00" loses its zeros and shows "2" at 44; the accessibility label keeps the value as given.
 */
function FaceBadge({ value }: { value: string }) {
  const badge = getFontSize(value);
  // The badge borrows the text style of entry 2, whichever logo is shown, so reordering that list
  // changes the badge. The sizes from getFontSize come later in the style arrays and win.
  const style = config.tokenDefaultLogo[2].style as TextStyle;
  // The digits share a top edge, and the decimals are then lowered by half the main size less 2,
  // which is 18 for "2.5". The unit is raised 3 points into the spare line height; transforms move
  // neither neighbour.
  return (
    <View
      style={styles.badge}
      pointerEvents="none"
      testID="token-badge"
      accessibilityLabel={`${value} ${t('common.official-token')}`}
    >
      <View style={styles.badgeRow}>
        <Text
          allowFontScaling={false}
          style={[
            style,
            { fontSize: badge.fontSize, lineHeight: badge.lineHeight, fontWeight: 'bold' },
          ]}
        >
          {badge.integer}
        </Text>
        {badge.decimals !== undefined ? (
          <Text
            allowFontScaling={false}
            style={[
              style,
              {
                fontSize: badge.decimalFontSize,
                fontWeight: 'bold',
                transform: [{ translateY: badge.decimalOffset }],
              },
            ]}
          >
            {`.${badge.decimals}`}
          </Text>
        ) : null}
      </View>
      <Text
        allowFontScaling={false}
        style={[
          style,
          { fontSize: badge.unitFontSize, transform: [{ translateY: -badge.unitOffset }] },
        ]}
      >
        {t('common.official-token')}
      </Text>
    </View>
  );
}

/**
 * The kind picks one of four logos, and faceTexts decides which texts exist; an empty one draws
 * nothing. Texts come after the logo in the tree and therefore lie over it.
 */
export function TokenFace({ appearance, name, geometry, viewRef }: TokenFaceProps) {
  const { d, photo } = geometry;
  const kind = appearanceKind(appearance);
  const texts = faceTexts(appearance, name, t('common.official-token'));
  const textStyle = textStyleOf(appearance) as TextStyle | undefined;
  const circle = { width: d, height: d, borderRadius: d / 2 };
  let logo: React.ReactNode;
  if (kind === 'logoTemplate') {
    // The cast rests on the kind: for a template, `logo` is an index into the configured list and
    // not a picked picture.
    logo = (
      <Image
        source={tokenPicture(config.tokenDefaultLogo[appearance.logo as number].img)}
        style={circle}
        accessibilityIgnoresInvertColors
      />
    );
  } else if (kind === 'borderPhoto') {
    const uri = (appearance.logo as { path: string }).path;
    // The photo sits centred in the circle, 80 within 130 at scale 1, which leaves 25 points
    // around it. The border picture comes second so that it covers the photo's edge.
    logo = (
      <View style={[circle, styles.center]}>
        <Image
          source={{ uri }}
          style={{ width: photo, height: photo, borderRadius: photo / 2 }}
          resizeMode="cover"
        />
        <Image
          source={tokenPicture(config.tokenDefaultBorder[appearance.border].img)}
          style={[StyleSheet.absoluteFill, circle]}
        />
      </View>
    );
  } else if (kind === 'photo') {
    logo = (
      <Image
        source={{ uri: (appearance.logo as { path: string }).path }}
        style={circle}
        resizeMode="cover"
      />
    );
  } else {
    // Any remaining kind gets a white disc of the same size with a prompt to add a logo.
    logo = (
      <View style={[circle, styles.center, styles.empty]}>
        <Text style={styles.addText}>{t('common.add')}</Text>
        <Text style={styles.addText}>LOGO</Text>
      </View>
    );
  }
  // `collapsable={false}` keeps this a real native view on Android. Flattened away as a mere
  // layout wrapper, it would leave the capture nothing to find.
  return (
    <View
      ref={viewRef}
      collapsable={false}
      style={[styles.face, { width: d, height: d }]}
      testID="token-face"
    >
      {logo}
      {texts.lower ? (
        <ArcRow
          text={texts.lower}
          base={NAME_BASE_FONT}
          sign={-1}
          geometry={geometry}
          style={textStyle}
        />
      ) : null}
      {texts.upper ? (
        <ArcRow
          text={texts.upper}
          base={VALUE_BASE_FONT}
          sign={1}
          geometry={geometry}
          style={textStyle}
        />
      ) : null}
      {texts.badge ? <FaceBadge value={texts.badge} /> : null}
    </View>
  );
}

/**
 * `includeFontPadding: false` removes Android's extra space around glyphs, which would push
 * letters off the arc. `arcRow` spans the whole face so that its row is centred on the circle, as
 * arcText assumes.
 */
const styles = StyleSheet.create({
  face: { position: 'relative' },
  center: { alignItems: 'center', justifyContent: 'center' },
  empty: { backgroundColor: '#ffffff' },
  addText: { fontSize: 16, color: tokenColors.secondary, lineHeight: 22 },
  arcRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  letter: { textAlign: 'center', includeFontPadding: false },
  badge: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: BADGE_BOX,
    height: BADGE_BOX,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeRow: { flexDirection: 'row', alignItems: 'flex-start' },
});
