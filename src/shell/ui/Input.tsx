/*
 * Renders a text input with a label line above and an error row below. Typed text goes both to
 * local state and to onChangeText, and a value prop, when given, is shown instead of the local
 * copy. The error and the extra view in the row come through the ref handle, not through props.
 */
import React, { useImperativeHandle, useRef, useState } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
  TextInputInstance,
} from 'react-native';
import { colors } from '../theme';
import { Text } from './Text';

export interface InputHandle {
  focus(): void;
  blur(): void;
  clearText(): void;
  /** a non-empty text shows it in the failed colour under the input, then the view; empty hides both */
  setError(text?: string, view?: React.ReactNode): void;
  /** a view inside the input row, beside the text */
  setExInput(view?: React.ReactNode): void;
}

export interface InputProps extends Omit<TextInputProps, 'placeholder'> {
  title?: string;
  placeholder?: string;
  fontSize?: number;
  containerStyle?: StyleProp<ViewStyle>;
  ref?: React.Ref<InputHandle>;
}

/**
 * A labelled input. Until its first focus the title stands in the input as its placeholder;
 * from then on the title moves up into the label and the real placeholder shows.
 */
export function Input({
  title,
  placeholder,
  fontSize = 16,
  containerStyle,
  onFocus,
  onChangeText,
  value,
  style,
  accessibilityLabel,
  ref,
  ...rest
}: InputProps) {
  const input = useRef<TextInputInstance>(null);
  const [focused, setFocused] = useState(false);
  const [error, setErrorState] = useState<{ text?: string; view?: React.ReactNode }>({});
  const [exInput, setExInputState] = useState<React.ReactNode>(null);
  // The text shown when the parent passes no value. It is updated in either case, but has no
  // visible effect while value is set.
  const [own, setOwn] = useState('');

  // Without a dependency list the handle is rebuilt on each render, so clearText calls the current
  // onChangeText.
  useImperativeHandle(ref, () => ({
    focus: () => input.current?.focus(),
    blur: () => input.current?.blur(),
    clearText: () => {
      input.current?.clear();
      setOwn('');
      // A parent that holds value has to hear of the clearing, since emptying own does not change
      // what value shows.
      onChangeText?.('');
    },
    // Text and view are replaced together: a later setError('x') without a view also drops the
    // earlier view.
    setError: (text, view) => setErrorState({ text, view }),
    setExInput: (view) => setExInputState(view ?? null),
  }));

  // rest is spread last and would win over the props before it, so onFocus and onChangeText are
  // taken out of it above; otherwise the caller's handlers would replace the ones that set focused
  // and own.
  return (
    <View style={containerStyle}>
      <Text style={styles.label}>{focused ? title : ''}</Text>
      <View style={styles.row}>
        <TextInput
          ref={input}
          value={value ?? own}
          onChangeText={(v) => {
            setOwn(v);
            onChangeText?.(v);
          }}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          placeholder={focused ? placeholder : title}
          placeholderTextColor={colors.hint}
          accessibilityLabel={accessibilityLabel ?? title ?? placeholder}
          style={[styles.input, { fontSize }, style]}
          {...rest}
        />
        {exInput}
      </View>
      {error.text ? (
        <View style={styles.errorRow}>
          <Text accessibilityRole="alert" style={styles.error}>
            {error.text}
          </Text>
          {error.view}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The label's minHeight holds its line while it is empty, so the input does not jump down on the
 * first focus.
 */
const styles = StyleSheet.create({
  label: { fontSize: 12, color: colors.textSecondary, minHeight: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  input: { flex: 1, paddingVertical: 8, color: colors.text },
  errorRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  error: { color: colors.statusFailed, fontSize: 12 },
});
