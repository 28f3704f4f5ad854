// The "more" control on the right of a portal screen's navigation bar.
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { colors } from '../../shell/theme';
import { Icon } from './icons';

export function MoreButton({
  label,
  onPress,
  testID,
  busy = false,
}: {
  label: string;
  onPress(): void;
  testID: string;
  /** what it started is still under way: it takes no press until then */
  busy?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.more, busy && styles.busy]}
      testID={testID}
    >
      <Icon name="more" color={colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  more: { paddingHorizontal: 16, paddingVertical: 8 },
  busy: { opacity: 0.4 },
});
