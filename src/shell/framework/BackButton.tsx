import React from 'react';
import { Image, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { images } from '../../images';
import { a11y } from '../a11y';

export interface BackButtonProps {
  white?: boolean;
  onPress?: () => void;
  /** placed by its parent (the navigation bar) instead of 25 / 32 over the screen */
  inline?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The back arrow. */
export function BackButton({ white = true, onPress, inline = false, style }: BackButtonProps) {
  // The arrow is only 11 by 20. Floating, padding makes it 19 by 28 and the hit slop widens the
  // touch area to 43 by 52.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={a11y.back}
      onPress={onPress}
      hitSlop={12}
      style={[inline ? styles.inline : styles.floating, style]}
    >
      <Image source={white ? images.backWhite : images.backBlack} style={styles.arrow} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A 44-point target with the arrow where it always was (29 / 36 over the screen).
  floating: {
    position: 'absolute',
    left: 12.5,
    top: 24,
    zIndex: 10,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inline: { paddingHorizontal: 15, minWidth: 44, minHeight: 44, justifyContent: 'center' },
  arrow: { width: 11, height: 20 },
});
