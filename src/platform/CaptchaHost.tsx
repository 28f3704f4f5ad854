// The captcha's challenge dialog: the service's question, a field for the answer, and a
// way to close it (which fails the captcha).
import { useCallback, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputInstance,
} from 'react-native';

import { QBGeeTest, type CaptchaSession, type GeeTest } from './captcha';
import { Backdrop, HostButton, hostColors, styles, useAutoFocus, useEscape } from './hostParts';

/**
 * Draws the captcha's current session as a modal card and passes the user's answer or wish to
 * close back to it. The session belongs to the captcha object; the component keeps only the typed
 * text and the question and phase it last drew. Changes arrive through the subscription, and the
 * phase then decides between the spinner, the open field, the locked field and the error line.
 * Every call back into the captcha carries the id of the session on screen. With no session
 * nothing is drawn.
 */
export const CAPTCHA_TEXTS = {
  title: '安全验证',
  hint: '请完成验证后继续',
  placeholder: '请输入答案',
  loading: '正在加载验证…',
  checking: '正在验证…',
  wrong: '验证未通过，请重试',
  submit: '验证',
  close: '关闭验证',
};

export function CaptchaHost({ captcha = QBGeeTest }: { captcha?: GeeTest }) {
  // Kept stable per captcha, because a new function on each render would make React unsubscribe
  // and subscribe again every time.
  const subscribe = useCallback((changed: () => void) => captcha.subscribe(changed), [captcha]);
  const current = useCallback(() => captcha.current(), [captcha]);
  // React compares snapshots by identity, so current() has to return the same object until
  // something changes, and a new one when it does; a session altered in place would not be
  // redrawn.
  const session: CaptchaSession | undefined = useSyncExternalStore(subscribe, current, current);
  const [answer, setAnswer] = useState('');
  // A new challenge, and a wrong answer, empty the field.
  const question = session?.challenge?.challenge;
  const phase = session?.phase;
  const [shown, setShown] = useState({ question, phase });
  // Setting state while rendering makes React run the component again before it shows anything, so
  // an old answer never appears under a new question. The comparison ends the loop: on the second
  // run both values match.
  if (shown.question !== question || shown.phase !== phase) {
    setShown({ question, phase });
    // Going from 'checking' to 'wrong' on the same question empties the field; going from 'wrong'
    // to 'checking' keeps the text, so the user still sees what was sent.
    if (shown.question !== question || phase === 'wrong') setAnswer('');
  }
  useEscape(session ? () => captcha.close(session.id) : undefined);
  const input = useAutoFocus<TextInputInstance>(question);
  // Has to stay below the hooks, which React needs in the same order on every render, with or
  // without a session.
  if (!session) return null;

  const busy = session.phase === 'loading' || session.phase === 'checking';
  const submit = () => {
    // An answer of spaces alone is ignored here because the keyboard's submit key does not pass
    // through the disabled button. Trimming is only for this test: " 12 " is sent with its spaces.
    if (answer.trim()) void captcha.answer(session.id, answer);
  };
  // While loading, the spinner takes the place of the field; while checking, the field stays but
  // cannot be edited. The close button works in both, so a slow service cannot hold the user.
  return (
    <Backdrop>
      <View
        style={styles.card}
        role="dialog"
        aria-modal
        aria-labelledby="qb-captcha-title"
        accessibilityViewIsModal
      >
        <View style={styles.head}>
          <Text style={styles.title} nativeID="qb-captcha-title" role="heading">
            {CAPTCHA_TEXTS.title}
          </Text>
          <Text style={styles.message}>{CAPTCHA_TEXTS.hint}</Text>
        </View>
        <View style={local.body}>
          {session.phase === 'loading' ? (
            <View style={local.center} role="progressbar" aria-label={CAPTCHA_TEXTS.loading}>
              <ActivityIndicator />
              <Text style={local.note}>{CAPTCHA_TEXTS.loading}</Text>
            </View>
          ) : (
            <>
              {session.challenge?.image ? (
                <Image
                  source={{ uri: session.challenge.image }}
                  style={local.picture}
                  resizeMode="contain"
                  accessibilityLabel={session.challenge.question || CAPTCHA_TEXTS.title}
                />
              ) : null}
              {session.challenge?.question ? (
                <Text style={local.question} nativeID="qb-captcha-question">
                  {session.challenge.question}
                </Text>
              ) : null}
              <TextInput
                ref={input}
                value={answer}
                onChangeText={setAnswer}
                onSubmitEditing={submit}
                editable={!busy}
                placeholder={CAPTCHA_TEXTS.placeholder}
                placeholderTextColor="#8a8a96"
                accessibilityLabel={CAPTCHA_TEXTS.placeholder}
                aria-describedby="qb-captcha-question"
                autoCapitalize="none"
                autoCorrect={false}
                style={local.input}
              />
              {session.phase === 'wrong' ? (
                <Text style={local.wrong} role="alert">
                  {session.notice || CAPTCHA_TEXTS.wrong}
                </Text>
              ) : null}
              {session.phase === 'checking' ? (
                <Text style={local.note}>{CAPTCHA_TEXTS.checking}</Text>
              ) : null}
            </>
          )}
        </View>
        <View style={styles.row}>
          <HostButton
            text={CAPTCHA_TEXTS.close}
            tone="cancel"
            onPress={() => captcha.close(session.id)}
          />
          <View style={styles.separator} />
          <HostButton
            text={CAPTCHA_TEXTS.submit}
            disabled={busy || !answer.trim()}
            onPress={submit}
          />
        </View>
      </View>
    </Backdrop>
  );
}

const local = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 16 },
  center: { alignItems: 'center', paddingVertical: 16 },
  note: { marginTop: 8, fontSize: 13, color: hostColors.message, textAlign: 'center' },
  picture: { width: '100%', height: 80, marginBottom: 8 },
  question: { fontSize: 18, color: hostColors.title, textAlign: 'center', marginBottom: 12 },
  input: {
    borderWidth: 1,
    borderColor: '#c6c6c6',
    borderRadius: 6,
    paddingHorizontal: 10,
    height: 40,
    fontSize: 16,
    color: hostColors.title,
  },
  wrong: { marginTop: 8, fontSize: 13, color: hostColors.error, textAlign: 'center' },
});
