/*
 * Collects a short code in an invisible text input and draws its characters, or dots, in a row of
 * boxes. Each accepted change updates the state, tells the parent and, once the boxes are full,
 * starts a short timer that submits. The parent can also set the text through value, but only
 * typing starts a submit.
 */
import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type ViewStyle,
  TextInputInstance,
} from 'react-native';
import { a11y } from '../a11y';
import { colors } from '../theme';
import { Text } from './Text';

export interface PasswordHandle {
  focus(): void;
  blur(): void;
}

export interface PasswordProps {
  maxLength?: number;
  /** a change whose new text does not match is ignored */
  regex?: RegExp;
  /** show the typed characters instead of dots */
  express?: boolean;
  borderColor?: string;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  onChangeText?: (text: string) => void;
  onSubmitEditing?: (text: string) => void;
  autoFocus?: boolean;
  value?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
  ref?: React.Ref<PasswordHandle>;
}

/** Delay between the last box being filled and the submit, so the last dot is seen. */
export const PASSWORD_SUBMIT_DELAY = 100;
const DOT = '●';

/** A row of boxes, one per character, over a hidden input. */
export function Password({
  maxLength = 6,
  regex,
  express = false,
  borderColor = colors.passwordBorder,
  keyboardType = 'numeric',
  returnKeyType = 'send',
  onChangeText,
  onSubmitEditing,
  autoFocus,
  value,
  style,
  accessibilityLabel,
  testID,
  ref,
}: PasswordProps) {
  const input = useRef<TextInputInstance>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [text, setText] = useState(value ?? '');

  // A new value from the screen replaces what was typed.
  const [given, setGiven] = useState(value);
  // Compares with the last value seen, not with the typed text, so only a changed prop replaces
  // it: going from undefined to '' clears the boxes, while passing '' again leaves the typing
  // alone. setGiven must run here, or each render would find the difference again and loop.
  if (given !== value) {
    setGiven(value);
    if (value !== undefined) setText(value);
  }

  useEffect(
    () => () => {
      // Without this a submit could still fire after the component has gone.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  useImperativeHandle(ref, () => ({
    focus: () => input.current?.focus(),
    blur: () => input.current?.blur(),
  }));

  const onChange = (raw: string) => {
    // The g flag is removed because test() on a global pattern remembers its position between
    // calls and could reject good text. The pattern sees the raw text, before the points are
    // dropped: /^\d*$/ rejects '12.' altogether. A rejected change leaves the text and any pending
    // submit as they were.
    if (regex && !new RegExp(regex.source, regex.flags.replace('g', '')).test(raw)) return;
    const next = raw.replace(/\./g, '');
    setText(next);
    onChangeText?.(next);
    // An accepted change cancels the pending submit, so '1234' followed quickly by '123' sends
    // nothing.
    if (timer.current) {
      clearTimeout(timer.current);
      timer.current = null;
    }
    // Spaces at the ends do not count as filled: with six boxes '12345 ' trims to five characters
    // and is not submitted.
    if (onSubmitEditing && next.trim().length === maxLength) {
      timer.current = setTimeout(() => {
        timer.current = null;
        onSubmitEditing(next);
      }, PASSWORD_SUBMIT_DELAY);
    }
  };

  const boxes = [];
  for (let i = 0; i < maxLength; i += 1) {
    // With text '12' and six boxes, boxes 0 and 1 are filled and 2 to 5 stay empty.
    const ch = i < text.length ? (express ? text[i] : DOT) : '';
    boxes.push(
      <View
        key={i}
        style={[styles.box, { borderColor }, i > 0 ? styles.boxFollowing : null]}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <Text style={styles.char}>{ch}</Text>
      </View>,
    );
  }

  return (
    <View style={[styles.row, style]}>
      {boxes}
      <TextInput
        ref={input}
        value={text}
        onChangeText={onChange}
        maxLength={maxLength}
        keyboardType={keyboardType}
        returnKeyType={returnKeyType}
        autoFocus={autoFocus}
        caretHidden
        secureTextEntry={!express}
        accessibilityLabel={accessibilityLabel ?? a11y.password}
        testID={testID}
        style={styles.hidden}
      />
    </View>
  );
}

/**
 * The hidden input is stretched over the whole row at zero opacity, so a tap on a box lands on it
 * and focuses it. Boxes after the first have no left border, which keeps shared edges one line
 * thick.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'center' },
  box: {
    width: 44,
    height: 44,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  boxFollowing: { borderLeftWidth: 0 },
  char: { fontSize: 18, color: colors.text },
  hidden: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    opacity: 0,
    color: 'transparent',
  },
});
