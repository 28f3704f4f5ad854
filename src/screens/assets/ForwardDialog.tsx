// "炫耀到币圈": a sheet that slides up over a dimmed page, with one text field kept focused.
// A tap outside closes it; "发布" or the keyboard's send key publishes.
import type { RequestFields } from '../../core/endpoints';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { t } from '../../i18n';
import { QBProgressHUD } from '../../shell/hud';
import { colors } from '../../shell/theme';
import { Text, TouchText } from '../../shell/ui';
import { assetsA11y } from '../../components/a11y';
import { FORWARD_MAX_LENGTH, forwardPayload, type AssetRecord } from './assets.rules';
import type { TextInputInstance } from 'react-native';
import { nativeMotion } from '../../shell/motion';

/** How long the sheet takes to slide up. */
export const FORWARD_SLIDE_DURATION = 300;

/**
 * The opener decides what happens next: the dialog neither publishes nor closes by itself, it only
 * reports through the two callbacks.
 */
export interface ForwardDialogProps {
  data: AssetRecord;
  onCancel(): void;
  /**
   * Receives a payload that forwardPayload accepted; a refused text never gets this far.
   */
  onSubmit(payload: RequestFields<'FORWARD_ACTIVITY'>): void;
  /** The text is being published: "发布" waits for it. */
  sending?: boolean;
}

/**
 * Holds the typed text and the slide position. The header's button and the keyboard both end in
 * submit; the dimmed page and the cancel button both end in onCancel, which is called at once,
 * with no slide back down.
 */
export function ForwardDialog({ data, onCancel, onSubmit, sending = false }: ForwardDialogProps) {
  const [content, setContent] = useState('');
  const input = useRef<TextInputInstance>(null);
  // Made once by the state initialiser, so the render after a keystroke doesn't bring a fresh
  // value at 1 and throw the sheet back down. 1 is 320 points below its place, 0.5 is 160 below, 0
  // is in place.
  const [offset] = useState(() => new Animated.Value(1));

  // Runs once after mounting, since offset stays the same object for the life of the dialog.
  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: FORWARD_SLIDE_DURATION,
      ...nativeMotion,
    }).start();
  }, [offset]);

  const submit = () => {
    // The disabled button stops only taps; the keyboard's send key comes here as well, and without
    // this check it could publish the same text twice.
    if (sending) return;
    const outcome = forwardPayload(content, data);
    if (!outcome.ok) {
      // A refused text stays in the field, and the focus goes back there for correcting it.
      QBProgressHUD.showErrorWithStatus(outcome.notice);
      input.current?.focus();
      return;
    }
    // The text isn't cleared here, so it is still in the field if the dialog stays open after a
    // failed publication.
    onSubmit(outcome.payload);
  };

  return (
    <View style={styles.root} testID="forward-dialog">
      <Pressable
        style={styles.dim}
        onPress={onCancel}
        accessibilityRole="button"
        accessibilityLabel={assetsA11y.dim}
      />
      <Animated.View
        style={[
          styles.sheet,
          {
            transform: [
              { translateY: offset.interpolate({ inputRange: [0, 1], outputRange: [0, 320] }) },
            ],
          },
        ]}
        accessibilityViewIsModal
      >
        <View style={styles.header}>
          <TouchText
            title={t('common.cancel')}
            onPress={onCancel}
            style={styles.side}
            textStyle={styles.sideText}
          />
          <Text style={styles.title} accessibilityRole="header">
            {t('timeline.create.title')}
          </Text>
          <TouchText
            title={t('timeline.create.submit')}
            onPress={submit}
            disabled={sending}
            style={styles.side}
            textStyle={[styles.sideText, styles.submit]}
          />
        </View>
        <TextInput
          ref={input}
          value={content}
          onChangeText={setContent}
          placeholder={t('timeline.create.content-placeholder')}
          placeholderTextColor={colors.hint}
          accessibilityLabel={assetsA11y.forwardText}
          multiline
          autoFocus
          maxLength={FORWARD_MAX_LENGTH}
          returnKeyType="send"
          // Phones submit without leaving the field; the browser only submits a multi-line
          // field that it also leaves, and the field takes the focus back at once.
          submitBehavior="submit"
          blurOnSubmit
          onSubmitEditing={submit}
          onBlur={() => input.current?.focus()}
          style={styles.input}
        />
      </Animated.View>
    </View>
  );
}

/**
 * root pushes the sheet to the bottom edge. dim is out of the layout, so it covers the page
 * without moving the sheet; it is rendered first, so the sheet lies above it and a tap on the
 * sheet doesn't cancel.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  dim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  sheet: { backgroundColor: colors.white, paddingBottom: 24 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  side: { width: 72, alignItems: 'center' },
  sideText: { fontSize: 15, color: colors.text },
  submit: { color: colors.mainButton, fontWeight: 'bold' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 'bold' },
  input: {
    minHeight: 120,
    padding: 16,
    fontSize: 15,
    color: colors.text,
    textAlignVertical: 'top',
  },
});
