// The captcha's challenge dialog: the service's question, a field for the answer, and a
// way to close it (which fails the captcha), in the captcha's language.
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

import { languageOf, type Language } from '../i18n';
import { QBGeeTest, type CaptchaSession, type GeeTest } from './captcha';
import { Backdrop, HostButton, hostColors, styles, useAutoFocus, useEscape } from './hostParts';

/**
 * The captcha's own texts (the captcha service's, not the client's string table), in the
 * language of the locale it was given (`setAppLocale`), as the captcha service shows them.
 */
export const CAPTCHA_TEXTS: Readonly<Record<Language, Readonly<Record<CaptchaText, string>>>> = {
  'zh-Hans': {
    title: '安全验证',
    hint: '请完成验证后继续',
    placeholder: '请输入答案',
    loading: '正在加载验证…',
    checking: '正在验证…',
    wrong: '验证未通过，请重试',
    submit: '验证',
    close: '关闭验证',
  },
  'zh-Hant': {
    title: '安全驗證',
    hint: '請完成驗證後繼續',
    placeholder: '請輸入答案',
    loading: '正在載入驗證…',
    checking: '正在驗證…',
    wrong: '驗證未通過，請重試',
    submit: '驗證',
    close: '關閉驗證',
  },
  en: {
    title: 'Security check',
    hint: 'Complete the check to go on',
    placeholder: 'Your answer',
    loading: 'Loading the check…',
    checking: 'Checking…',
    wrong: 'Not passed, try again',
    submit: 'Check',
    close: 'Close the check',
  },
};
/**
 * The keys each language must fill: the nested Record in the table above stops compiling when a
 * language lacks one of them.
 */
type CaptchaText =
  'title' | 'hint' | 'placeholder' | 'loading' | 'checking' | 'wrong' | 'submit' | 'close';

/**
 * Draws whatever session the captcha currently holds and nothing when it holds none. The session
 * belongs to the captcha, while only the typed text lives here; answers and closing go back to it
 * by session id.
 */
export function CaptchaHost({ captcha = QBGeeTest }: { captcha?: GeeTest }) {
  // React subscribes again whenever this function's identity changes, so it is kept until another
  // captcha is passed in. The arrow also keeps the method bound to its object.
  const subscribe = useCallback((changed: () => void) => captcha.subscribe(changed), [captcha]);
  const current = useCallback(() => captcha.current(), [captcha]);
  // React compares snapshots by identity: the captcha has to return the same object while nothing
  // changes, or rendering would loop, and a different one for a change to show.
  const session: CaptchaSession | undefined = useSyncExternalStore(subscribe, current, current);
  const [answer, setAnswer] = useState('');
  // A new challenge, and a wrong answer, empty the field.
  const question = session?.challenge?.challenge;
  const phase = session?.phase;
  // The challenge and phase of the last render, kept so that the next render can tell what
  // changed.
  const [shown, setShown] = useState({ question, phase });
  // State is set during rendering, not in an effect, so React renders again before the old answer
  // can appear under a new challenge. Storing the new pair makes the condition false on that
  // second pass, which ends the repetition.
  if (shown.question !== question || shown.phase !== phase) {
    setShown({ question, phase });
    // Going from asking to checking keeps the text, so it stays visible while it is checked; going
    // on to wrong empties it. The end of a session also empties it, because the challenge becomes
    // undefined.
    if (shown.question !== question || phase === 'wrong') setAnswer('');
  }
  useEscape(session ? () => captcha.close(session.id) : undefined);
  const input = useAutoFocus<TextInputInstance>(question);
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, with or without a session.
  if (!session) return null;

  // While loading there is no challenge to answer, and while checking an answer is already out.
  // Closing stays possible in both.
  const busy = session.phase === 'loading' || session.phase === 'checking';
  // A locale outside the three languages still gets texts: ja-JP, for one, shows the zh-Hans ones.
  const texts = CAPTCHA_TEXTS[languageOf(session.locale)];
  // The keyboard's submit key does not pass through the button, so blank text is stopped here as
  // well. Trimming serves only that test; the answer goes out as typed. The outcome arrives as a
  // change of the session's phase, so the promise is not awaited.
  const submit = () => {
    if (answer.trim()) void captcha.answer(session.id, answer);
  };
  // Asking, checking and wrong share one branch, so the field stays mounted between attempts. A
  // notice carried by the session takes precedence over the dialog's own text for a wrong answer.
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
            {texts.title}
          </Text>
          <Text style={styles.message}>{texts.hint}</Text>
        </View>
        <View style={local.body}>
          {session.phase === 'loading' ? (
            <View style={local.center} role="progressbar" aria-label={texts.loading}>
              <ActivityIndicator />
              <Text style={local.note}>{texts.loading}</Text>
            </View>
          ) : (
            <>
              {session.challenge?.image ? (
                <Image
                  source={{ uri: session.challenge.image }}
                  style={local.picture}
                  resizeMode="contain"
                  accessibilityLabel={session.challenge.question || texts.title}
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
                placeholder={texts.placeholder}
                placeholderTextColor="#8a8a96"
                accessibilityLabel={texts.placeholder}
                aria-describedby="qb-captcha-question"
                autoCapitalize="none"
                autoCorrect={false}
                style={local.input}
              />
              {session.phase === 'wrong' ? (
                <Text style={local.wrong} role="alert">
                  {session.notice || texts.wrong}
                </Text>
              ) : null}
              {session.phase === 'checking' ? (
                <Text style={local.note}>{texts.checking}</Text>
              ) : null}
            </>
          )}
        </View>
        <View style={styles.row}>
          <HostButton text={texts.close} tone="cancel" onPress={() => captcha.close(session.id)} />
          <View style={styles.separator} />
          <HostButton text={texts.submit} disabled={busy || !answer.trim()} onPress={submit} />
        </View>
      </View>
    </Backdrop>
  );
}

/**
 * Adds to the shared host styles. The picture has a fixed height and is fitted inside it, so its
 * proportions do not change the layout.
 */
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
