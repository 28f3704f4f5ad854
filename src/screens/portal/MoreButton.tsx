// The "more" control on the right of a portal screen's navigation bar.
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { colors } from '../../shell/theme';
import { Icon } from './icons';

export function MoreButton({
  label,
  onPress,
  testID,
}: {
  /**
   * The icon carries no text, so this label is the only name a screen reader has for the control.
   */
  label: string;
  onPress(): void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.more}
      testID={testID}
    >
      <Icon name="more" color={colors.text} />
    </Pressable>
  );
}

/**
 * The padding sits on the Pressable itself, so it enlarges the area that reacts to a touch, not
 * just the space around the icon.
 */
const styles = StyleSheet.create({
  more: { paddingHorizontal: 16, paddingVertical: 8 },
});
