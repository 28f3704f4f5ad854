// Registration in two steps. Step 1: the number and its country; "下一步" asks the service
// whether the number was invited, and the invite-code panel takes a code when it was not.
// Step 2: the SMS code and the login password; the root finishes a successful registration.
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { config } from '../../core/config';
import { t } from '../../i18n';
import { openUrl } from '../../platform/browser';
import { BackButton, useRequests, useScreen } from '../../shell/framework';
import { QBProgressHUD } from '../../shell/hud';
import { colors, sizes } from '../../shell/theme';
import { Text, type FormInputHandle } from '../../shell/ui';
import { InvitePanel } from './InvitePanel';
import {
  backToStepOne,
  CHECK_INVITE_TAG,
  checkInvitePayload,
  initialRegisterForm,
  inviteCheckReaction,
  nextStep,
  registerPayload,
  registerSmsCodePayload,
  validateRegister,
  type RegisterForm,
} from './Register.rules';
import { mobileValidate } from '../../components/smsCode';
import { accountColors } from '../../components/SmsFields';
import { TwoStepNumberForm } from '../../components/TwoStepNumberForm';
import {
  useCountryPickerOpener,
  useCaptchaComplete,
  useCodeCountdown,
  useFocusLater,
  useStepBack,
} from '../../components/useSmsCode';

// A code the root asks for after a captcha answers this screen's own request.
const CODE_ELSEWHERE = ['REQUEST_SMS_CODE'];

/** Joins the two links of the agreement line. */
export const AGREEMENT_JOINER = '&';

/** "注册即表示同意 Quillbay《服务条款》&《隐私条款》", the two titles opening their pages. */
export function AgreementLine() {
  // The two titles are nested Text elements, so they flow and wrap inline with the sentence around
  // them while each keeps its own press handler.
  return (
    <Text style={styles.agreement}>
      {t('register-agreement')}
      <Text
        accessibilityRole="link"
        style={styles.agreementLink}
        onPress={() => void openUrl(config.url.service)}
      >
        {t('service-terms')}
      </Text>
      {AGREEMENT_JOINER}
      <Text
        accessibilityRole="link"
        style={styles.agreementLink}
        onPress={() => void openUrl(config.url.privacy)}
      >
        {t('privacy-policy')}
      </Text>
    </Text>
  );
}

/**
 * Holds both steps in one form object and renders by form.step. Pressing next only sends the
 * invite check; the step moves when the reply arrives in requestDidSuccess, or when the panel
 * hands over a code.
 */
export function Register() {
  const [form, setForm] = useState<RegisterForm>(initialRegisterForm);
  const countdown = useCodeCountdown();
  const focusLater = useFocusLater();
  const mobileInput = useRef<FormInputHandle>(null);
  const codeInput = useRef<FormInputHandle>(null);

  // Merges into the latest state rather than the rendered one, so two patches made before a render
  // both survive.
  const update = (patch: Partial<RegisterForm>) => setForm((f) => ({ ...f, ...patch }));

  // Reached in two ways: without a code when the check says the number was invited, and with the
  // typed code from InvitePanel.
  const next = (inviteCode?: string) => {
    setForm((f) => nextStep(f, inviteCode));
    // Step 2 has not rendered yet when this runs, so focusing is put off, and the ref is read
    // inside the callback rather than now.
    focusLater(() => codeInput.current?.focus());
  };

  const screen = useScreen();
  const { actions } = useRequests(
    {
      requestDidSuccess: (...[request, data, userInfo]) => {
        // Code replies arrive here whether this screen or the root asked, because CODE_ELSEWHERE
        // lets the root's request through. Either way the countdown starts, and the invite logic
        // below is skipped.
        if (request === 'REQUEST_SMS_CODE') {
          countdown.start();
          return;
        }
        // The check belongs to step 1: once step 2 has begun, a held reply must not open the
        // panel over it again or drop the invite code typed in it.
        const reaction =
          form.step === 1
            ? inviteCheckReaction(request, data, userInfo, CHECK_INVITE_TAG)
            : undefined;
        // 'panel' leaves the form on step 1 with the number intact underneath; an undefined
        // reaction changes nothing.
        if (reaction === 'panel') update({ inviteModal: true });
        else if (reaction === 'next') next();
      },
    },
    { others: CODE_ELSEWHERE },
  );

  useCaptchaComplete(() => codeInput.current?.focus());

  useEffect(() => {
    actions.requestCountries();
  }, [actions]);

  const mobileValid = mobileValidate(form.mobile);

  const onNext = () => {
    QBProgressHUD.show();
    actions.checkInvite(checkInvitePayload(form));
  };

  const onSubmit = () => {
    // One snapshot serves both the validation and the payload, so what was checked is exactly what
    // is sent.
    const current = form;
    // Repeats the test behind submitEnabled, so a submit that arrives with an incomplete form
    // shows no HUD and sends nothing.
    if (!validateRegister(current)) return;
    QBProgressHUD.show();
    actions.register(registerPayload(current));
  };

  // The countdown lives outside the form, so backToStepOne cannot clear it; the two have to be
  // reset together when step 2 is left.
  const onGoBack = useStepBack(form.step, screen.onGoBack, () => {
    countdown.reset();
    // Passed as an updater, so React calls it with the current form.
    setForm(backToStepOne);
  });

  const onShowCountries = useCountryPickerOpener(screen, update, focusLater, mobileInput);

  return (
    <View style={styles.screen} testID="Register">
      <StatusBar hidden />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.form}>
          <TwoStepNumberForm
            form={form}
            update={update}
            mobileValid={mobileValid}
            onShowCountries={onShowCountries}
            onNext={onNext}
            mobileInput={mobileInput}
            codeInput={codeInput}
            codeCountdown={countdown.codeCountdown}
            onRequestCode={() => actions.requestSMSCode(registerSmsCodePayload(form))}
            passwordLabel={t('common.password-setting')}
            submitTitle={t('common.register')}
            submitEnabled={validateRegister(form)}
            onSubmit={onSubmit}
          />
        </View>
        {form.step === 1 ? <AgreementLine /> : null}
      </ScrollView>
      <BackButton white={false} onPress={onGoBack} />
      {form.inviteModal ? (
        <InvitePanel
          onSubmit={(code) => next(code)}
          onDismiss={() => update({ inviteModal: false })}
        />
      ) : null}
    </View>
  );
}

export default Register;

/**
 * The content grows to fill the viewport, which lets the agreement's automatic top margin push it
 * to the bottom edge. Its paddingTop keeps a gap of 40 when the form is taller than the screen and
 * no free space is left.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, alignItems: 'center', paddingTop: 90, paddingBottom: 24 },
  form: { width: sizes.formWidth },
  agreement: {
    marginTop: 'auto',
    paddingTop: 40,
    textAlign: 'center',
    fontSize: 12,
    color: accountColors.secondary,
  },
  agreementLink: { textDecorationLine: 'underline', color: accountColors.secondary },
});
