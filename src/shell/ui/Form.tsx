import React, { useImperativeHandle, useRef, useState } from 'react';
import {
  StyleSheet,
  TextInput,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  TextInputInstance,
} from 'react-native';
import { colors } from '../theme';
import { Text } from './Text';

export interface FormLabelProps {
  children?: React.ReactNode;
  labelStyle?: StyleProp<TextStyle>;
}

/** A bold label. */
export function FormLabel({ children, labelStyle }: FormLabelProps) {
  return <Text style={[styles.label, labelStyle]}>{children}</Text>;
}

export interface FormValidationMessageProps {
  children?: React.ReactNode;
  labelStyle?: StyleProp<TextStyle>;
}

/** A small error text in the form error colour. */
export function FormValidationMessage({ children, labelStyle }: FormValidationMessageProps) {
  return (
    <Text accessibilityRole="alert" style={[styles.error, labelStyle]}>
      {children}
    </Text>
  );
}

export interface FormInputHandle {
  focus(): void;
  blur(): void;
  clearText(): void;
}

export interface FormInputProps extends Omit<TextInputProps, 'placeholder'> {
  placeholder?: string;
  /** no placeholder at all while the value is empty */
  clearPlaceholder?: boolean;
  /** the placeholder in the normal text size rather than the large input size */
  normalizeFontSize?: boolean;
  inputStyle?: StyleProp<TextStyle>;
  ref?: React.Ref<FormInputHandle>;
}

/** A large text input. */
export function FormInput({
  placeholder,
  clearPlaceholder,
  normalizeFontSize,
  inputStyle,
  style,
  value,
  onChangeText,
  accessibilityLabel,
  ref,
  ...rest
}: FormInputProps) {
  const input = useRef<TextInputInstance>(null);
  const [own, setOwn] = useState('');
  const text = value ?? own;
  useImperativeHandle(ref, () => ({
    focus: () => input.current?.focus(),
    blur: () => input.current?.blur(),
    clearText: () => {
      input.current?.clear();
      setOwn('');
      onChangeText?.('');
    },
  }));
  const empty = !text;
  return (
    <TextInput
      ref={input}
      value={text}
      onChangeText={(v) => {
        setOwn(v);
        onChangeText?.(v);
      }}
      placeholder={clearPlaceholder ? undefined : placeholder}
      placeholderTextColor={colors.hint}
      accessibilityLabel={accessibilityLabel ?? placeholder}
      style={[
        styles.input,
        empty && normalizeFontSize ? styles.normalSize : null,
        inputStyle,
        style,
      ]}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: 'bold', fontSize: 15, color: colors.text },
  error: { color: colors.formError, fontSize: 12 },
  input: { fontSize: 30, color: colors.text, paddingVertical: 8 },
  // Small enough that the longest hint (the password rule) fits the 280-point form.
  normalSize: { fontSize: 14 },
});
