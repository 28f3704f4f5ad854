/*
 * Draws a pressable with one line of styling rules for its box and another for its title. Both
 * start from the shared look, take the caller's style, and then add the disabled colours and the
 * caller's disabled style while `disabled` is set.
 */
import React from 'react';
import {
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { colors, sizes } from '../theme';
import { Text } from './Text';

export interface ButtonProps {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  buttonStyle?: StyleProp<ViewStyle>;
  disabledStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  disabledTextStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Read out instead of `title`; the title serves when this is left out.
   */
  accessibilityLabel?: string;
  testID?: string;
}

/** The main button; while disabled it ignores presses and shows the disabled colours. */
export function Button({
  title,
  onPress,
  disabled = false,
  buttonStyle,
  disabledStyle,
  textStyle,
  disabledTextStyle,
  containerStyle,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  // Later styles win, so the order matters: the disabled colour replaces a background from
  // `buttonStyle`, `disabledStyle` can replace that in turn, and `containerStyle` comes last in
  // either state.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      testID={testID}
      style={[
        styles.button,
        buttonStyle,
        disabled && styles.disabled,
        disabled && disabledStyle,
        containerStyle,
      ]}
    >
      <Text
        style={[
          styles.title,
          textStyle,
          disabled && styles.disabledText,
          disabled && disabledTextStyle,
        ]}
      >
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The radius is half the height, 25 for 50, which makes the ends round. A `buttonStyle` with
 * another height keeps 25 unless it sets its own radius.
 */
const styles = StyleSheet.create({
  button: {
    height: sizes.formButtonHeight,
    borderRadius: sizes.formButtonHeight / 2,
    backgroundColor: colors.mainButton,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  disabled: { backgroundColor: colors.mainButtonDisabled },
  title: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
  disabledText: { color: colors.mainButtonDisabledText },
});
