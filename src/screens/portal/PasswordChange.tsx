// Changing the login or the pay password with an SMS code sent to the user's own number.
// The login password's change signs the user out; the pay password's returns.
import React, { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { t } from '../../i18n';
import {
  Screen,
  usePending,
  useRequestEnd,
  useRequests,
  useScreen,
  useSelector,
} from '../../shell/framework';
import { QBProgressHUD } from '../../shell/hud';
import { Button, FormLabel, Text, type FormInputHandle } from '../../shell/ui';
import { CodeEntry, ENTRY_FONT_SIZE, PasswordEntry } from '../../components/SmsFields';
import { useCaptchaComplete, useCodeRequest } from '../../components/useSmsCode';
import {
  PASSWORD_SCREENS,
  type PasswordForm,
  passwordFormValid,
  type PasswordKind,
  passwordPayload,
  passwordsDiffer,
} from './PasswordChange.rules';
import { type PortalUser } from './records';

/**
 * One form serves both passwords. `kind` picks the texts, the rule and the SMS type from
 * PASSWORD_SCREENS, and here also the request, the test ID, the keyboard behaviour and where the
 * user goes after success.
 */
function PasswordChange({ kind }: { kind: PasswordKind }) {
  const spec = PASSWORD_SCREENS[kind];
  const user = useSelector((s) => s.user ?? {}) as PortalUser;
  const [form, setForm] = useState<PasswordForm>({ code: '', password: '', confirmPassword: '' });
  const codeInput = useRef<FormInputHandle>(null);
  const confirmInput = useRef<FormInputHandle>(null);
  // Merges into the latest state rather than the rendered `form`, so two fields changed before the
  // next render do not undo each other.
  const update = (patch: Partial<PasswordForm>) => setForm((f) => ({ ...f, ...patch }));
  // Has to name the request that save() sends for the same kind; otherwise `saving` would follow
  // another request and a second press could get through.
  const changeType = kind === 'login' ? 'UPDATE_PASSWORD' : 'UPDATE_PAY_PASSWORD';

  const screen = useScreen();
  const requests = useRequests();
  const code = useCodeRequest(requests);
  const saving = usePending(requests, changeType);
  // A number bound on the screen opened over this one ends the countdown of the old number.
  useRequestEnd('UPDATE_MOBILE', (outcome) => {
    // A failed binding leaves the old number in place, so its countdown goes on.
    if (!outcome.error) code.reset();
  });

  // Once the captcha is done the user's next step is typing the code, so focus moves there;
  // without a mounted input the call does nothing.
  useCaptchaComplete(() => codeInput.current?.focus());
  // Asked once, as the screen opens.
  const askToBind = useEffectEvent(() => screen.bindMobile());
  // The empty dependency list ties this to mounting. The effect event still reaches the current
  // `screen`, so `screen` need not be a dependency, which could ask again on later renders.
  useEffect(() => {
    askToBind();
  }, []);

  // The login password's change signs the user out (to sign in with the new one); the pay
  // password's returns. A refusal is the root's to show, and the form stays.
  const save = async () => {
    // The same snapshot is checked and sent, so typing during the request cannot change what goes
    // out.
    const f = form;
    // The button is disabled on the same two conditions, but the login form's keyboard also
    // submits through here, so they are tested again.
    if (!passwordFormValid(kind, f) || saving) return;
    QBProgressHUD.show();
    const { actions } = requests;
    const outcome =
      kind === 'login'
        ? await actions.updatePassword(passwordPayload(f))
        : await actions.updatePayPassword(passwordPayload(f));
    // Failure arrives as a value, not as an exception. Returning here skips both the success
    // notice and the navigation, and leaves the typed fields as they were.
    if (outcome.error) return;
    QBProgressHUD.showSuccessWithStatus(t('common.update-successful'));
    // Reached only after a successful change, with the notice already requested, so it does not
    // depend on this screen staying open.
    if (kind === 'login') screen.actions.logout();
    else screen.navigation.goBack();
  };
  // Drops the promise, so the button and the keyboard get a handler that returns nothing.
  const onSubmit = () => void save();

  // Pay passwords use the numeric entry and pass no onSubmit, so only the button sends them. On
  // the login form the first field's key moves to the confirmation and the second one's key saves.
  const pay = kind === 'pay';
  return (
    <Screen
      navigationOptions={{ title: spec.title, left: true }}
      onGoBack={screen.onGoBack}
      testID={kind === 'login' ? 'UpdateLoginPassword' : 'UpdatePayPassword'}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.form}>
          <View
            style={styles.field}
            accessible
            accessibilityLabel={`${t('common.phone')} ${user.mobile_cy_code ?? ''} ${user.mobile ?? ''}`}
          >
            <FormLabel>{t('common.phone')}</FormLabel>
            <Text style={styles.phone}>{`${user.mobile_cy_code ?? ''} ${user.mobile ?? ''}`}</Text>
          </View>
          <CodeEntry
            code={form.code}
            onChangeText={(code) => update({ code })}
            codeCountdown={code.codeCountdown}
            onRequestCode={() =>
              code.request({
                mobile: user.mobile ?? '',
                mobile_cy: user.mobile_cy ?? '',
                type: spec.smsType,
              })
            }
            busy={code.busy}
            autoFocus
            inputRef={codeInput}
          />
          <PasswordEntry
            label={t(spec.newLabel)}
            password={form.password}
            onChangeText={(password) => update({ password })}
            placeholder={t(spec.newPlaceholder)}
            maxLength={spec.maxLength}
            numeric={pay}
            returnKeyType="next"
            onSubmit={pay ? undefined : () => confirmInput.current?.focus()}
          />
          <PasswordEntry
            label={t('common.password-confirm')}
            password={form.confirmPassword}
            onChangeText={(confirmPassword) => update({ confirmPassword })}
            placeholder={t('placeholder.password-confirm-input')}
            inputRef={confirmInput}
            maxLength={spec.maxLength}
            numeric={pay}
            returnKeyType="send"
            onSubmit={pay ? undefined : onSubmit}
            error={passwordsDiffer(form) ? t('portal.settings-password-differ') : undefined}
          />
          <Text style={styles.tips}>{t(spec.tips)}</Text>
          <Button
            title={t('common.confirm-edit')}
            disabled={!passwordFormValid(kind, form) || saving}
            onPress={onSubmit}
            buttonStyle={styles.submit}
          />
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * Takes no route parameter: the kind is fixed by the component, so this screen and the pay one
 * each hold their own form state.
 */
export function UpdateLoginPassword() {
  return <PasswordChange kind="login" />;
}

/**
 * With "pay" both entries stop at 6 characters, the code is requested with type 5, and success
 * goes back instead of signing out.
 */
export function UpdatePayPassword() {
  return <PasswordChange kind="pay" />;
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', paddingBottom: 24 },
  form: { width: 300 },
  field: { marginTop: 24 },
  phone: { fontSize: ENTRY_FONT_SIZE, color: '#5f5f6b', paddingVertical: 8 },
  tips: { fontSize: 13, color: '#5f5f6b', marginTop: 16 },
  submit: { marginTop: 30 },
});
