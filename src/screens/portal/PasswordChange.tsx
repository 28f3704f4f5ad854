// Changing the login or the pay password with an SMS code sent to the user's own number.
// The login password's change signs the user out; the pay password's returns.
import React, { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { t } from '../../i18n';
import { Screen, useRequests, useScreen, useSelector } from '../../shell/framework';
import { QBProgressHUD } from '../../shell/hud';
import { Button, FormInput, FormLabel, Text, type FormInputHandle } from '../../shell/ui';
import { CodeEntry } from '../../components/SmsFields';
import { useCaptchaComplete, useCodeCountdown } from '../../components/useSmsCode';
import {
  PASSWORD_SCREENS,
  passwordCodeEnabled,
  type PasswordForm,
  passwordFormValid,
  type PasswordKind,
  passwordPayload,
} from './PasswordChange.rules';
import { type PortalUser } from './records';
// A code the root asks for after a captcha answers this screen's own request.
const BOUND_ELSEWHERE = ['UPDATE_MOBILE', 'REQUEST_SMS_CODE'];

/**
 * The kind selects everything that differs: the texts, the rule and length, the SMS type, the
 * request sent and what happens after it succeeds. The rest of the flow is shared, so a change
 * here affects both screens.
 */
function PasswordChange({ kind }: { kind: PasswordKind }) {
  const spec = PASSWORD_SCREENS[kind];
  const user = useSelector((s) => s.user ?? {}) as PortalUser;
  // Just the two fields passwordCodeEnabled needs: a load in progress blocks the code button only
  // when its request is the one for a code.
  const ui = useSelector((s) => ({ loading: s.ui?.loading, request: s.ui?.request }));
  const [form, setForm] = useState<PasswordForm>({ code: '', password: '', confirmPassword: '' });
  const countdown = useCodeCountdown();
  const codeInput = useRef<FormInputHandle>(null);
  const confirmInput = useRef<FormInputHandle>(null);
  // Each field patches the latest form, so changes in quick succession do not undo one another.
  const update = (patch: Partial<PasswordForm>) => setForm((f) => ({ ...f, ...patch }));
  // Has to name the request that onSubmit sends for the same kind; with a mismatch the success
  // branch below would not run and the screen would stay open.
  const changeType = kind === 'login' ? 'UPDATE_PASSWORD' : 'UPDATE_PAY_PASSWORD';

  const screen = useScreen();
  // A number bound on the screen opened over this one ends the countdown of the old number.
  const { actions } = useRequests(
    {
      // Covers three results: a code was sent, the number was changed elsewhere, or the password
      // was changed. Names outside these are ignored.
      requestDidSuccess: (...[request]) => {
        if (request === 'REQUEST_SMS_CODE') countdown.start();
        else if (request === 'UPDATE_MOBILE') countdown.reset();
        else if (request === changeType) {
          // The message is shown before leaving, while this handler still runs for the open
          // screen.
          QBProgressHUD.showSuccessWithStatus(t('common.update-successful'));
          // After a login password change the session is ended instead of stepping back, so no
          // goBack is needed in that case.
          if (kind === 'login') screen.actions.logout();
          else screen.navigation.goBack();
        }
      },
    },
    { others: BOUND_ELSEWHERE },
  );

  // Puts the cursor in the code field when the captcha is done, ready for the code.
  useCaptchaComplete(() => codeInput.current?.focus());
  // Asked once, as the screen opens.
  const askToBind = useEffectEvent(() => screen.bindMobile());
  // askToBind is an effect event, so it sees the current screen object without being listed as a
  // dependency. The empty list then keeps a re-render from asking again.
  useEffect(() => {
    askToBind();
  }, []);

  // Nothing is reported to the caller; the outcome reaches requestDidSuccess by its request name.
  const onSubmit = () => {
    const f = form;
    // Needed besides the disabled button, because the send key on the login screen's repetition
    // field calls this directly. 'Abcdefg1' repeated as 'Abcdefg2' stops here, with no progress
    // display and no request.
    if (!passwordFormValid(kind, f)) return;
    QBProgressHUD.show();
    // Both requests carry the same body, the digest and the code; only the action differs, in step
    // with changeType.
    if (kind === 'login') actions.updatePassword(passwordPayload(f));
    else actions.updatePayPassword(passwordPayload(f));
  };

  // For the pay password the fields ask for a numeric keyboard and have no submit handler, so the
  // button is the way to send. For the login password the next key moves to the repetition, whose
  // send key submits.
  const pay = kind === 'pay';
  // The number is shown but cannot be edited, so mobileValid has no typed number to judge; it
  // carries passwordCodeEnabled instead. With 3 on the countdown that is false, and at 0 it
  // depends on whether a code request is running. The code request uses the stored number and the
  // kind's SMS type, 3 for login and 5 for pay, so a code is asked for under the matching purpose.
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
            codeCountdown={countdown.codeCountdown}
            mobileValid={passwordCodeEnabled(countdown.codeCountdown, ui)}
            onRequestCode={() =>
              actions.requestSMSCode({
                mobile: user.mobile ?? '',
                mobile_cy: user.mobile_cy ?? '',
                type: spec.smsType,
              })
            }
            autoFocus
            inputRef={codeInput}
          />
          <View style={styles.field}>
            <FormLabel>{t(spec.newLabel)}</FormLabel>
            <FormInput
              value={form.password}
              onChangeText={(password) => update({ password })}
              secureTextEntry
              maxLength={spec.maxLength}
              keyboardType={pay ? 'numeric' : 'default'}
              returnKeyType={pay ? 'done' : 'next'}
              onSubmitEditing={pay ? undefined : () => confirmInput.current?.focus()}
              autoCapitalize="none"
              autoCorrect={false}
              accessibilityLabel={t(spec.newLabel)}
            />
          </View>
          <View style={styles.field}>
            <FormLabel>{t('common.password-confirm')}</FormLabel>
            <FormInput
              ref={confirmInput}
              value={form.confirmPassword}
              onChangeText={(confirmPassword) => update({ confirmPassword })}
              secureTextEntry
              maxLength={spec.maxLength}
              keyboardType={pay ? 'numeric' : 'default'}
              returnKeyType={pay ? 'done' : 'send'}
              onSubmitEditing={pay ? undefined : onSubmit}
              autoCapitalize="none"
              autoCorrect={false}
              accessibilityLabel={t('common.password-confirm')}
            />
          </View>
          <Text style={styles.tips}>{t(spec.tips)}</Text>
          <Button
            title={t('common.confirm-edit')}
            disabled={!passwordFormValid(kind, form)}
            onPress={onSubmit}
            buttonStyle={styles.submit}
          />
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * The kind is fixed by the route's component, so it does not change while a screen is open and the
 * form never has to switch rules midway.
 */
export function UpdateLoginPassword() {
  return <PasswordChange kind="login" />;
}

export function UpdatePayPassword() {
  return <PasswordChange kind="pay" />;
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', paddingBottom: 24 },
  form: { width: 300 },
  field: { marginTop: 24 },
  phone: { fontSize: 18, color: '#5f5f6b', paddingVertical: 8 },
  tips: { fontSize: 13, color: '#5f5f6b', marginTop: 16 },
  submit: { marginTop: 30 },
});
