/*
 * Wraps its children in a full-width white view with the list role for screen readers. It neither
 * scrolls nor draws separators between children, and containerStyle comes last in the style array,
 * so it can override the defaults.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../theme';

export interface ListProps {
  containerStyle?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  accessibilityLabel?: string;
}

/** A white block across the screen with a line above it. */
export function List({ containerStyle, children, accessibilityLabel }: ListProps) {
  return (
    <View
      accessibilityRole="list"
      accessibilityLabel={accessibilityLabel}
      style={[styles.list, containerStyle]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  list: {
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
    alignSelf: 'stretch',
  },
});
