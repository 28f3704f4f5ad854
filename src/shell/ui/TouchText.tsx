/*
 * Draws a title inside a pressable with the button role, named by the title unless a label is
 * given. style goes to the pressable area and textStyle to the text, and disabled both blocks
 * presses and is announced to screen readers.
 */
import React from 'react';
import { Pressable, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from './Text';

export interface TouchTextProps {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** A pressable text. */
export function TouchText({
  title,
  onPress,
  disabled = false,
  style,
  textStyle,
  accessibilityLabel,
  testID,
}: TouchTextProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={style}
      testID={testID}
    >
      <Text style={textStyle}>{title}</Text>
    </Pressable>
  );
}
