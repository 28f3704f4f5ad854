// Binding or changing the mobile number with an SMS code. `BindMobile` is the same screen,
// opened by the prompt for users without a number; its back control may close the prompting
// screen too (the `goBack` parameter).
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SMS_PURPOSE } from '../../core/actions';
import { t } from '../../i18n';
import { Screen, usePending, useRequests, useScreen, useSelector } from '../../shell/framework';
import { QBProgressHUD } from '../../shell/hud';
import { Button, type FormInputHandle } from '../../shell/ui';
import type { CountryChoice } from '../../components/smsCode';
import { BIND_MOBILE_MAX_LENGTH, mobileValidate, smsCodePayload } from '../../components/smsCode';
import { CodeEntry, MobileEntry } from '../../components/SmsFields';
import { useCaptchaComplete, useCodeRequest, useFocusLater } from '../../components/useSmsCode';
import { initialMobileForm, type MobileForm, mobileFormValid, mobileTexts } from './Mobile.rules';
import { type PortalUser } from './records';

export function Mobile({ testID = 'Mobile' }: { testID?: string }) {
  const user = useSelector((s) => s.user ?? {}) as PortalUser;
  const [form, setForm] = useState<MobileForm>(() => initialMobileForm(user));
  // The texts follow the number the user had when the screen opened.
  const [texts] = useState(() => mobileTexts(user));
  const focusLater = useFocusLater();
  const mobileInput = useRef<FormInputHandle>(null);
  const codeInput = useRef<FormInputHandle>(null);
  const update = (patch: Partial<MobileForm>) => setForm((f) => ({ ...f, ...patch }));

  const screen = useScreen<'Mobile'>();
  const requests = useRequests();
  // Once a code has gone out, the code input takes the focus.
  const code = useCodeRequest(requests, () => codeInput.current?.focus());
  const saving = usePending(requests, 'UPDATE_MOBILE');
  const goBack =
    typeof screen.params.goBack === 'function'
      ? (screen.params.goBack as () => void)
      : screen.onGoBack;

  useCaptchaComplete(() => codeInput.current?.focus());

  const setCountry = (choice: CountryChoice) => {
    update({ mobile_cy: choice.mobileCountry, mobile_cy_code: choice.mobileCountryCode });
    focusLater(() => mobileInput.current?.focus());
  };

  // A refusal (a wrong code, a number taken) is the root's to show; the form stays.
  const save = async () => {
    const f = form;
    if (!mobileFormValid(f) || saving) return;
    QBProgressHUD.show();
    const outcome = await requests.actions.updateMobile({
      mobile: f.mobile,
      mobile_cy: f.mobile_cy,
      sms_code: f.code,
    });
    if (outcome.error) return;
    QBProgressHUD.showSuccessWithStatus(t('common.update-successful'));
    screen.navigation.goBack();
  };
  const onSubmit = () => void save();

  return (
    <Screen
      navigationOptions={{ title: texts.title, left: true, goBack }}
      onGoBack={goBack}
      testID={testID}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.form}>
          <MobileEntry
            mobile={form.mobile}
            mobileCountryCode={form.mobile_cy_code}
            maxLength={BIND_MOBILE_MAX_LENGTH}
            onChangeText={(mobile) => update({ mobile })}
            onShowCountries={() => {
              screen.dismissKeyboard();
              screen.navigation.navigate('Country', { setCountry });
            }}
            autoFocus
            inputRef={mobileInput}
            onSubmitEditing={onSubmit}
          />
          <CodeEntry
            code={form.code}
            onChangeText={(code) => update({ code })}
            codeCountdown={code.codeCountdown}
            mobileValid={mobileValidate(form.mobile)}
            onRequestCode={() =>
              code.request(
                smsCodePayload(
                  { mobile: form.mobile, mobileCountry: form.mobile_cy },
                  SMS_PURPOSE.BIND_MOBILE,
                ),
              )
            }
            busy={code.busy}
            inputRef={codeInput}
          />
          <Button
            title={t(texts.submit)}
            disabled={!mobileFormValid(form) || saving}
            onPress={onSubmit}
            buttonStyle={styles.submit}
          />
        </View>
      </ScrollView>
    </Screen>
  );
}

/** The same screen under the route the binding prompt opens. */
export function BindMobile() {
  // Form, requests and back handling are shared; only the test id tells the two routes apart.
  return <Mobile testID="BindMobile" />;
}

export default Mobile;

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', paddingBottom: 24 },
  form: { width: 300 },
  submit: { marginTop: 40 },
});
