// Help: a problem or suggestion and how to reach the user, both required.
import React, { useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, TextInput } from 'react-native';
import { t } from '../../i18n';
import { Screen, useRequests, useScreen } from '../../shell/framework';
import { QBProgressHUD } from '../../shell/hud';
import { colors } from '../../shell/theme';
import { Text } from '../../shell/ui';
import { feedbackError } from './Feedback.rules';

/**
 * Sending and leaving are separate steps: `onSend` only starts the request, and the screen closes
 * when the success comes back through `useRequests`. Until then the form and its text stay in
 * place.
 */
export function Feedback() {
  const [content, setContent] = useState('');
  const [contact, setContact] = useState('');
  const screen = useScreen();
  const { actions } = useRequests({
    requestDidSuccess: (...[request]) => {
      // Successes of other requests can arrive here too; without this check one of them would
      // thank the user and close a form that was never sent.
      if (request !== 'FEEDBACK') return;
      QBProgressHUD.showSuccessWithStatus(t('feedback.success'));
      screen.navigation.goBack();
    },
  });
  const onSend = () => {
    const v = { content, contact };
    // The result is a translation key or undefined. Content is checked first, so with both fields
    // empty only the notice about the content appears.
    const error = feedbackError(v.content, v.contact);
    if (error) {
      QBProgressHUD.showErrorWithStatus(t(error));
      return;
    }
    // Shown only once the checks have passed, so a refused form never leaves a progress sign
    // behind. The success notice follows it.
    QBProgressHUD.show();
    actions.feedback({ content: v.content, contact: v.contact });
  };
  // Built anew on each render, so the button in the header calls an `onSend` that sees the text as
  // last typed. Keeping the first element would send the empty strings of the first render.
  const send = (
    <Pressable
      accessibilityRole="button"
      onPress={onSend}
      style={styles.send}
      testID="feedback-send"
    >
      <Text style={styles.sendText}>{t('feedback.send')}</Text>
    </Pressable>
  );
  return (
    <Screen
      navigationOptions={{ title: 'portal.help', left: true, right: true, rightComponent: send }}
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
});
