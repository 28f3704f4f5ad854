/*
 * Draws a picture in a fixed frame, with a default picture standing in as `useFallbackSource`
 * decides. The size comes from `avatarStyle` or else from a size flag, and frame and pictures
 * share it. The same picture is then wrapped as a plain image or, when `onPress` is given, as a
 * button.
 */
import React from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { a11y } from '../a11y';
import { avatarSizes, colors } from '../theme';
import { useFallbackSource } from './TouchImage';

export type AvatarSize = keyof typeof avatarSizes;

export interface AvatarProps {
  source?: ImageSourcePropType | null;
  defaultSource?: ImageSourcePropType;
  rounded?: boolean;
  small?: boolean;
  medium?: boolean;
  xmedium?: boolean;
  large?: boolean;
  xlarge?: boolean;
  /** its own width and height instead of one of the five sizes */
  avatarStyle?: StyleProp<ImageStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * The order is also the precedence: with both `small` and `large` set, `small` wins and the side
 * is 34.
 */
const ORDER: AvatarSize[] = ['small', 'medium', 'xmedium', 'large', 'xlarge'];

/** Square picture of one of five sizes; `rounded` makes it a circle. */
export function Avatar(props: AvatarProps) {
  const {
    source,
    defaultSource,
    rounded,
    avatarStyle,
    containerStyle,
    onPress,
    accessibilityLabel,
    testID,
  } = props;
  const sizeName = ORDER.find((s) => props[s]) ?? 'small';
  // Flattened because the style may be a nested array or missing, and width and height are needed
  // as plain numbers for the radius.
  const flat = (StyleSheet.flatten(avatarStyle) ?? {}) as ImageStyle;
  const width = (flat.width as number | undefined) ?? avatarSizes[sizeName];
  const height = (flat.height as number | undefined) ?? avatarSizes[sizeName];
  // Half the shorter side: a `large` avatar of 75 gets 37.5, and a 60 by 40 one gets 20, which
  // gives rounded ends rather than a circle.
  const radius = rounded ? Math.min(width, height) / 2 : 0;
  const pick = useFallbackSource(source, defaultSource);
  const box: ImageStyle = { width, height, borderRadius: radius };
  // While the default shows, the real picture is still mounted, since it must load to report
  // through `onLoad` or `onError`. Absolute position and zero opacity keep it from taking space or
  // covering the default.
  const picture = (
    <View
      style={[
        { width, height, borderRadius: radius, overflow: 'hidden', backgroundColor: colors.line },
        containerStyle,
      ]}
    >
      {pick.showDefault ? <Image source={defaultSource!} style={[box, avatarStyle]} /> : null}
      {pick.usable && !pick.failed ? (
        <Image
          source={source!}
          style={[box, avatarStyle, pick.showDefault ? { position: 'absolute', opacity: 0 } : null]}
          onLoad={pick.onLoad}
          onError={pick.onError}
        />
      ) : null}
    </View>
  );
  // Without a press handler the avatar is announced as an image, so a screen reader does not offer
  // an action that is not there.
  if (!onPress) {
    return (
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={accessibilityLabel ?? a11y.avatar}
        testID={testID}
      >
        {picture}
      </View>
    );
  }
  return (
    // A button named by its label, like the pressable picture (the browser has no picture-button role).
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? a11y.avatar}
      onPress={onPress}
      testID={testID}
    >
      {picture}
    </Pressable>
  );
}
