// Registration in two steps. Step 1: the number and its country; "下一步" asks the service
// whether the number was invited, and the invite-code panel takes a code when it was not.
// Step 2: the SMS code and the login password; the root finishes a successful registration.
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { config } from '../../core/config';
import { t } from '../../i18n';
import { openUrl } from '../../platform/browser';
import { BackButton, usePending, useRequests, useScreen } from '../../shell/framework';
import { QBProgressHUD } from '../../shell/hud';
import { colors, sizes } from '../../shell/theme';
import { Text, type FormInputHandle } from '../../shell/ui';
import { InvitePanel } from './InvitePanel';
import {
  backToStepOne,
  checkInvitePayload,
  initialRegisterForm,
  inviteCheckReaction,
  linkedInviteCode,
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
  useCodeRequest,
  useFocusLater,
  useStepBack,
} from '../../components/useSmsCode';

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

export function Register() {
  const [form, setForm] = useState<RegisterForm>(initialRegisterForm);
  const focusLater = useFocusLater();
  const mobileInput = useRef<FormInputHandle>(null);
  const codeInput = useRef<FormInputHandle>(null);

  const update = (patch: Partial<RegisterForm>) => setForm((f) => ({ ...f, ...patch }));

  const next = (inviteCode?: string) => {
    setForm((f) => nextStep(f, inviteCode));
    focusLater(() => codeInput.current?.focus());
  };

  const screen = useScreen<'Register'>();
  // An invitation's link carries its code: the panel that would ask for it is not shown.
  const [linkedCode] = useState(() => linkedInviteCode(screen.params?.invite));
  const requests = useRequests();
  const { actions } = requests;
  const code = useCodeRequest(requests);
  const checking = usePending(requests, 'CHECK_INVITE');
  const registering = usePending(requests, 'REGISTER');

  useCaptchaComplete(() => codeInput.current?.focus());

  useEffect(() => {
    void actions.requestCountries();
  }, [actions]);

  const mobileValid = mobileValidate(form.mobile);

  // "下一步" asks whether the number was invited: the panel takes a code when it was not.
  // A failure is the root's to show; the screen stays on step 1.
  const checkInvite = async () => {
    QBProgressHUD.show();
    const outcome = await actions.checkInvite(checkInvitePayload(form));
    if (outcome.error) return;
    if (inviteCheckReaction(outcome.data) !== 'panel') next();
    else if (linkedCode) next(linkedCode);
    else update({ inviteModal: true });
  };

  // A registration that succeeds signs the device in (the root's part).
  const onSubmit = () => {
    const current = form;
    if (!validateRegister(current) || registering) return;
    QBProgressHUD.show();
    void actions.register(registerPayload(current));
  };

  const onGoBack = useStepBack(form.step, screen.onGoBack, () => {
    code.reset();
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
            onNext={() => void checkInvite()}
            nextBusy={checking}
            mobileInput={mobileInput}
            codeInput={codeInput}
            codeCountdown={code.codeCountdown}
            onRequestCode={() => code.request(registerSmsCodePayload(form))}
            codeBusy={code.busy}
            passwordLabel={t('common.password-setting')}
            submitTitle={t('common.register')}
            submitEnabled={validateRegister(form)}
            submitBusy={registering}
            onSubmit={onSubmit}
          />
        </View>
        {linkedCode ? (
          <Text style={styles.linkedCode} testID="linked-invite-code">
            {t('invite.code', { value: linkedCode })}
          </Text>
        ) : null}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, alignItems: 'center', paddingTop: 90, paddingBottom: 24 },
  form: { width: sizes.formWidth },
  linkedCode: { marginTop: 16, fontSize: 14, color: accountColors.secondary },
  agreement: {
    marginTop: 'auto',
    paddingTop: 40,
    textAlign: 'center',
    fontSize: 12,
    color: accountColors.secondary,
  },
  agreementLink: { textDecorationLine: 'underline', color: accountColors.secondary },
});
