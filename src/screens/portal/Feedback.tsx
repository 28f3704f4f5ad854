// Help: a problem or suggestion and how to reach the user, both required.
import React, { useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, TextInput } from 'react-native';
import { t } from '../../i18n';
import { Screen, usePending, useRequests, useScreen } from '../../shell/framework';
import { QBProgressHUD } from '../../shell/hud';
import { colors } from '../../shell/theme';
import { Text } from '../../shell/ui';
import { feedbackError } from './Feedback.rules';

/**
 * Holds the two texts locally and sends them in a fixed order: check, progress display, request,
 * then success notice and going back. Each stage that fails ends the send there, so the screen
 * closes only after a request without an error.
 */
export function Feedback() {
  const [content, setContent] = useState('');
  const [contact, setContact] = useState('');
  const screen = useScreen();
  const requests = useRequests();
  // Drives the button alone: while true it is disabled, dimmed and announced as busy, which keeps
  // a second tap from sending the same feedback again. The inputs stay editable.
  const sending = usePending(requests, 'FEEDBACK');
  // A refusal is the root's to show; what was typed stays for another try.
  const send = async () => {
    // The content is checked before the contact, so with both empty only the content notice
    // appears. Only an empty string fails; a single space counts as filled in.
    const error = feedbackError(content, contact);
    if (error) {
      QBProgressHUD.showErrorWithStatus(t(error));
      return;
    }
    // Comes after the check, so a form that fails it never starts the progress display.
    QBProgressHUD.show();
    const outcome = await requests.actions.feedback({ content, contact });
    if (outcome.error) return;
    QBProgressHUD.showSuccessWithStatus(t('feedback.success'));
    screen.navigation.goBack();
  };
  // Built here, not in the screen body, because it goes into the header through rightComponent. It
  // is made anew on each render, so its press sends the texts as last typed.
  const sendButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: sending, busy: sending }}
      disabled={sending}
      onPress={() => void send()}
      style={styles.send}
      testID="feedback-send"
    >
      <Text style={[styles.sendText, sending && styles.sending]}>{t('feedback.send')}</Text>
    </Pressable>
  );
  return (
    <Screen
      navigationOptions={{
        title: 'portal.help',
        left: true,
        right: true,
        rightComponent: sendButton,
      }}
      onGoBack={screen.onGoBack}
      testID="Feedback"
    >
      <KeyboardAvoidingView style={styles.flex} behavior="padding">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.title}>{t('feedback.content')}</Text>
          <TextInput
            value={content}
            onChangeText={setContent}
            multiline
            numberOfLines={2}
            autoFocus
            accessibilityLabel={t('feedback.content')}
            style={styles.input}
          />
          <Text style={styles.title}>{t('feedback.contact')}</Text>
          <TextInput
            value={contact}
            onChangeText={setContact}
            multiline
            numberOfLines={2}
            accessibilityLabel={t('feedback.contact')}
            style={styles.input}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

export default Feedback;

/**
 * Stands below the component that uses it, which works because the styles are read only on
 * rendering, after the module has loaded.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { padding: 15 },
  title: { fontSize: 15, color: colors.text, marginTop: 12, marginBottom: 8 },
  input: {
    backgroundColor: colors.white,
    minHeight: 60,
    padding: 10,
    fontSize: 15,
    color: colors.text,
    textAlignVertical: 'top',
  },
  send: { paddingHorizontal: 16, paddingVertical: 8 },
  sendText: { color: colors.mainButton, fontSize: 16 },
  sending: { opacity: 0.4 },
});
