// Sign-in by password or SMS code. `Login` serves a returning user (the stored avatar and
// number); `NewLogin` is the same screen with the number and its country typed in, a mode
// switch at the top and no account links. One component, the variant decides the rest.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { t } from '../../i18n';
import { images } from '../../images';
import { useRequests, useScreen, BackButton, usePending, useSelector } from '../../shell/framework';
import { QBProgressHUD } from '../../shell/hud';
import { colors, sizes } from '../../shell/theme';
import { Avatar, Button, Text, type FormInputHandle } from '../../shell/ui/basic';
import {
  accountText,
  avatarAddress,
  focusAfterSwitch,
  focusOnLoginFailure,
  isPasswordSignInHeld,
  initialLoginForm,
  loginPayload,
  loginSmsCodePayload,
  switchMode,
  validateLogin,
  type LoginForm,
  type LoginMode,
  type LoginVariant,
} from './Login.rules';
import { mobileValidate } from '../../components/smsCode';
import {
  CodeEntry,
  LinkText,
  MobileEntry,
  PasswordEntry,
  accountColors,
} from '../../components/SmsFields';
import {
  useCountryPickerOpener,
  useCaptchaComplete,
  useCodeRequest,
  useFocusLater,
} from '../../components/useSmsCode';

/** The text field that has the focus, if any (the web keeps its own record of it). */
function fieldInFocus(): unknown {
  // The cast makes both lookups optional, so a platform that offers only one of them, or neither,
  // does not throw here.
  const state = TextInput.State as {
    currentlyFocusedInput?: () => unknown;
    currentlyFocusedField?: () => unknown;
  };
  // A lookup that is absent or finds nothing falls through to the next, and null is the final
  // answer. The two may return different kinds of value, so callers should only test whether there
  // is one.
  return state.currentlyFocusedInput?.() ?? state.currentlyFocusedField?.() ?? null;
}

/**
 * Holds the whole form in one state object and leaves the decisions to the rules module: inputs
 * patch the form, each render derives validity from it, and `signIn` turns it into a payload.
 * Requests run through the shell's hooks, whose pending state feeds back into the buttons. The
 * variant is passed on to the rules, so a difference in behaviour between the two screens belongs
 * there and only a difference in layout belongs here.
 */
export function LoginScreen({ variant }: { variant: LoginVariant }) {
  const isNew = variant === 'NewLogin';
  const user = useSelector((state) => state.user);
  // The opening copies the stored number once; later changes of the store do not reach the form.
  const [form, setForm] = useState<LoginForm>(() => initialLoginForm(variant, user));
  const focusLater = useFocusLater();
  const mobileInput = useRef<FormInputHandle>(null);
  const passwordInput = useRef<FormInputHandle>(null);
  const codeInput = useRef<FormInputHandle>(null);

  // Only one of the password and code inputs is mounted at a time, and the number input only for
  // `NewLogin`. A ref may therefore be empty, and the optional call then does nothing. Refs keep
  // their identity, so the callback needs no dependencies.
  const focusInput = useCallback((which: 'mobile' | LoginMode) => {
    const target =
      which === 'mobile' ? mobileInput : which === 'password' ? passwordInput : codeInput;
    target.current?.focus();
  }, []);

  const screen = useScreen();
  const requests = useRequests();
  const { actions } = requests;
  // Code requests, the countdown and the wait for a captcha live in this hook rather than in the
  // form, which is why `switchMode` can replace the form without stopping a running countdown.
  const code = useCodeRequest(requests);
  // True while a `LOGIN` is out. It disables the button and also stops `signIn`, which the
  // keyboard can reach without the button.
  const signingIn = usePending(requests, 'LOGIN');
  const { navigation } = screen;

  // Gives the focus back after the captcha, for the failures where `focusOnLoginFailure` holds it
  // back.
  useCaptchaComplete(() => focusInput(form.mode));

  useEffect(() => {
    // Only `NewLogin` has a country picker, so the returning user's screen does not ask for the
    // list.
    if (isNew) void actions.requestCountries();
  }, [actions, isNew]);

  // Merging into the latest state rather than the rendered `form` keeps two patches in one batch
  // from undoing each other.
  const update = (patch: Partial<LoginForm>) => setForm((f) => ({ ...f, ...patch }));
  const valid = validateLogin(form, variant);

  // A sign-in that succeeds takes the device to the tabs (the root's part); the root shows
  // a failure's message, and the input of the mode takes the focus again.
  const signIn = async () => {
    // The form of this press is used before and after the await, so the focus below goes to the
    // mode that was sent, even if the person has switched meanwhile.
    const current = form;
    // Validity is checked again here because submitting from the keyboard bypasses the disabled
    // button.
    if (!validateLogin(current, variant) || signingIn) return;
    QBProgressHUD.show();
    const outcome = await actions.login(loginPayload(current));
    if (!outcome.error) return;
    if (isPasswordSignInHeld(outcome.error)) {
      // Too many wrong passwords: the captcha passed sends a sign-in code, and the password
      // is not taken until a code sign-in.
      code.expectAfterCaptcha(() => {
        // This runs long after the press, so it works on the form as it is then: a number edited
        // in between is kept, while both inputs are emptied.
        setForm((f) => switchMode(f, 'code'));
        QBProgressHUD.showInfoWithStatus(t('login-code-instead'));
        // The code input exists only after the render that follows the switch, so focusing it
        // right away would find an empty ref.
        focusLater(() => focusInput('code'));
      });
    }
    // A held sign-in reaches this line too, but the rule answers false for it, so the input does
    // not take the focus while the captcha is up. An ordinary refusal such as `ret` 100001 focuses
    // the input of the mode that was sent.
    if (focusOnLoginFailure(outcome.error)) focusInput(current.mode);
  };
  const onSubmit = () => void signIn();

  const onSwitchMode = (mode: LoginMode) => {
    setForm((f) => switchMode(f, mode));
    // The focus waits until the new mode's input has mounted. `Login` then focuses that input,
    // `NewLogin` the number.
    focusLater(() => {
      // A field the person went to meanwhile keeps the focus: what they type stays there.
      if (fieldInFocus()) return;
      focusInput(focusAfterSwitch(variant, mode));
    });
  };

  // Built at the press from the current form, so the code goes to the number and country shown at
  // that moment.
  const onRequestCode = () => code.request(loginSmsCodePayload(form));

  // The chosen country comes back through `update`, which leaves the typed number and password
  // alone; the number input then takes the focus.
  const onShowCountries = useCountryPickerOpener(screen, update, focusLater, mobileInput);

  // Read from the store at each render, unlike the number beside it, which comes from the form's
  // one-time copy. When it is undefined the default picture is shown.
  const avatar = avatarAddress(user);
  const account = accountText(form);

  return (
    <View style={styles.screen} testID={variant}>
      <StatusBar hidden />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.form}>
          {isNew ? (
            <View style={styles.modeSwitch}>
              <LinkText
                title={t('login-via-password')}
                plain={form.mode === 'password'}
                onPress={() => onSwitchMode('password')}
              />
              <View style={styles.separator} />
              <LinkText
                title={t('login-via-verify-code')}
                plain={form.mode === 'code'}
                onPress={() => onSwitchMode('code')}
              />
            </View>
          ) : (
            <View style={styles.head}>
              <Avatar
                rounded
                xlarge
                source={avatar ? { uri: avatar } : images.avatarDefault}
                defaultSource={images.avatarDefault}
              />
              <Text style={styles.number} testID="account-number">
                {account}
              </Text>
            </View>
          )}

          {isNew ? (
            <MobileEntry
              mobile={form.mobile}
              mobileCountryCode={form.mobileCountryCode}
              onChangeText={(mobile) => update({ mobile })}
              onShowCountries={onShowCountries}
              autoFocus
              inputRef={mobileInput}
            />
          ) : null}

          {form.mode === 'password' ? (
            <>
              <PasswordEntry
                label={t('common.password')}
                password={form.password}
                onChangeText={(password) => update({ password })}
                onSubmit={onSubmit}
                placeholder={t('placeholder.password-input')}
                inputRef={passwordInput}
              />
              <View style={styles.below}>
                {isNew ? (
                  <LinkText
                    title={t('forgot-password')}
                    onPress={() => navigation.navigate('Forgot')}
                  />
                ) : (
                  <LinkText title={t('login-via-sms-code')} onPress={() => onSwitchMode('code')} />
                )}
              </View>
            </>
          ) : (
            <>
              <CodeEntry
                code={form.code}
                onChangeText={(code) => update({ code })}
                codeCountdown={code.codeCountdown}
                mobileValid={isNew ? mobileValidate(form.mobile) : true}
                onRequestCode={onRequestCode}
                busy={code.busy}
                autoFocus={!isNew}
                inputRef={codeInput}
              />
              {isNew ? null : (
                <View style={styles.below}>
                  <LinkText
                    title={t('login-via-password')}
                    onPress={() => onSwitchMode('password')}
                  />
                </View>
              )}
            </>
          )}

          <Button
            title={t('common.login')}
            disabled={!valid || signingIn}
            onPress={onSubmit}
            buttonStyle={styles.submit}
          />
        </View>

        {isNew ? null : (
          <View style={styles.links}>
            {account !== '' ? (
              <LinkText
                title={t('account-switch')}
                onPress={() => navigation.navigate('NewLogin')}
              />
            ) : null}
            <LinkText title={t('find-password')} onPress={() => navigation.navigate('Forgot')} />
            <LinkText title={t('create-wallet')} onPress={() => navigation.navigate('Register')} />
          </View>
        )}
      </ScrollView>
      <BackButton white={false} onPress={screen.onGoBack} />
    </View>
  );
}

export function Login() {
  return <LoginScreen variant="Login" />;
}

export default Login;

/**
 * `content` grows to fill the scroll view, so the automatic top margin of `links` pushes them to
 * the bottom of a tall screen. On a short one that margin shrinks to nothing, and the 40 of
 * padding still separates them from the form.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, alignItems: 'center', paddingTop: 90, paddingBottom: 30 },
  form: { width: sizes.formWidth },
  head: { alignItems: 'center' },
  number: { marginTop: 16, fontSize: 18, color: colors.text },
  modeSwitch: { flexDirection: 'row', alignItems: 'center' },
  separator: {
    width: StyleSheet.hairlineWidth,
    height: 14,
    backgroundColor: accountColors.secondary,
    marginHorizontal: 14,
  },
  below: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
  submit: { marginTop: 40 },
  links: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    width: sizes.formWidth,
    marginTop: 'auto',
    paddingTop: 40,
  },
});
