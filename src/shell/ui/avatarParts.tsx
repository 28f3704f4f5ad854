// What the avatar is on phones and in the browser alike: its props, its box, and the frame
// that makes it a named picture or, with `onPress`, a button.
import React from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { a11y } from '../a11y';
import { avatarSizes } from '../theme';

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

const ORDER: AvatarSize[] = ['small', 'medium', 'xmedium', 'large', 'xlarge'];

/** The picture's size (one of five, or the avatar style's own) and its corner radius. */
export function avatarBox(props: AvatarProps) {
  const sizeName = ORDER.find((s) => props[s]) ?? 'small';
  const flat = (StyleSheet.flatten(props.avatarStyle) ?? {}) as ImageStyle;
  const width = (flat.width as number | undefined) ?? avatarSizes[sizeName];
  const height = (flat.height as number | undefined) ?? avatarSizes[sizeName];
  const radius = props.rounded ? Math.min(width, height) / 2 : 0;
  return { flat, width, height, radius };
}

/** The picture, named for assistive technology, or a button when it can be pressed. */
export function AvatarFrame({
  onPress,
  accessibilityLabel,
  testID,
  children,
}: Pick<AvatarProps, 'onPress' | 'accessibilityLabel' | 'testID'> & {
  children: React.ReactNode;
}) {
  if (!onPress) {
    return (
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={accessibilityLabel ?? a11y.avatar}
        testID={testID}
      >
        {children}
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
      {children}
    </Pressable>
  );
}
