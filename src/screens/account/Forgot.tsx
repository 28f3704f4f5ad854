// Setting a new login password for a number, proven by an SMS code: the number and its
// country first, then the code and the new password.
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { t } from '../../i18n';
import { BackButton, usePending, useRequests, useScreen } from '../../shell/framework';
import { QBProgressHUD } from '../../shell/hud';
import { colors, sizes } from '../../shell/theme';
import { Text, type FormInputHandle } from '../../shell/ui';
import {
  backToStepOne,
  forgotSmsCodePayload,
  initialForgotForm,
  updatePasswordPayload,
  validateForgot,
  type ForgotForm,
} from './Forgot.rules';
import { mobileValidate } from '../../components/smsCode';
import { TwoStepNumberForm } from '../../components/TwoStepNumberForm';
import {
  useCountryPickerOpener,
  useCaptchaComplete,
  useCodeRequest,
  useFocusLater,
  useStepBack,
} from '../../components/useSmsCode';

/**
 * Both steps are one screen: `form.step` picks what `TwoStepNumberForm` shows, and the checks and
 * payloads come from the rules module. Requests go out through `actions`, and their progress
 * returns as `code.busy` and `submitting`, so nothing here awaits a result.
 */
export function Forgot() {
  const [form, setForm] = useState<ForgotForm>(initialForgotForm);
  const focusLater = useFocusLater();
  const mobileInput = useRef<FormInputHandle>(null);
  const codeInput = useRef<FormInputHandle>(null);

  // Merges into the latest state rather than the rendered `form`, so two patches made before the
  // next render both survive.
  const update = (patch: Partial<ForgotForm>) => setForm((f) => ({ ...f, ...patch }));

  const screen = useScreen();
  const requests = useRequests();
  const { actions } = requests;
  const code = useCodeRequest(requests);
  // True from the sending of the request until its outcome, whether success or failure, which
  // makes the button usable again after a refusal.
  const submitting = usePending(requests, 'UPDATE_PASSWORD');

  useCaptchaComplete(() => codeInput.current?.focus());

  // Runs on mounting, so the country list is already requested before the picker is opened.
  useEffect(() => {
    void actions.requestCountries();
  }, [actions]);

  // Step 1 needs its own check: `validateForgot` also wants the code and the password, which are
  // still empty there.
  const mobileValid = mobileValidate(form.mobile);

  const onNext = () => {
    update({ step: 2 });
    // The ref is read inside the callback, not now, because the code field belongs to the step
    // that the update above has yet to render.
    focusLater(() => codeInput.current?.focus());
  };

  // A recovered password that signs the device in takes it to the tabs (the root's part); a
  // failure is shown by the root, and the form stays as it is.
  const onSubmit = () => {
    const current = form;
    // The button gets the same two conditions, but repeating them here means no caller of
    // `onSubmit` can send an incomplete form or a second request while one is out.
    if (!validateForgot(current) || submitting) return;
    QBProgressHUD.show();
    void actions.updatePassword(updatePasswordPayload(current));
  };

  // In step 1 going back leaves the screen; in step 2 the callback runs instead, for the on-screen
  // button and the system back key alike. The countdown lives outside `form`, so it needs its own
  // reset. `backToStepOne` is passed as an updater and works on the latest form: the number and
  // country stay, the code and password are cleared.
  const onGoBack = useStepBack(form.step, screen.onGoBack, () => {
    code.reset();
    setForm(backToStepOne);
  });

  const onShowCountries = useCountryPickerOpener(screen, update, focusLater, mobileInput);

  return (
    <View style={styles.screen} testID="Forgot">
      <StatusBar hidden />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.form}>
          <TwoStepNumberForm
            form={form}
            update={update}
            heading={<Text h3>{t('find-password')}</Text>}
            mobileValid={mobileValid}
            onShowCountries={onShowCountries}
            onNext={onNext}
            mobileInput={mobileInput}
            codeInput={codeInput}
            codeCountdown={code.codeCountdown}
            onRequestCode={() => code.request(forgotSmsCodePayload(form))}
            codeBusy={code.busy}
            passwordLabel={t('common.password')}
            submitTitle={t('common.complete')}
            submitEnabled={validateForgot(form)}
            submitBusy={submitting}
            onSubmit={onSubmit}
          />
        </View>
      </ScrollView>
      <BackButton white={false} onPress={onGoBack} />
    </View>
  );
}

export default Forgot;

/**
 * `flexGrow` lets the content fill a tall screen yet still scroll when it is higher than the view,
 * for instance on a small phone.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, alignItems: 'center', paddingTop: 90, paddingBottom: 24 },
  form: { width: sizes.formWidth },
});
