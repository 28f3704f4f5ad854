// The two steps of the forms that prove a number by an SMS code: the number and its country
// with a next button, then the code, a new password and the submit button.
import React from 'react';
import { StyleSheet } from 'react-native';
import { t } from '../i18n';
import { Button, type FormInputHandle } from '../shell/ui';
import { CodeEntry, MobileEntry, PasswordEntry } from './SmsFields';

export interface TwoStepNumberFormProps {
  form: {
    /**
     * 1 shows the number entry; any other value shows the code and password.
     */
    step: number;
    mobile: string;
    mobileCountryCode: string;
    code: string;
    password: string;
  };
  update(patch: { mobile?: string; code?: string; password?: string }): void;
  /** shown above the number in the first step */
  heading?: React.ReactNode;
  mobileValid: boolean;
  onShowCountries(): void;
  onNext(): void;
  /** the next step's request is out */
  nextBusy?: boolean;
  mobileInput: React.RefObject<FormInputHandle | null>;
  codeInput: React.RefObject<FormInputHandle | null>;
  codeCountdown: number;
  onRequestCode(): void;
  codeBusy?: boolean;
  passwordLabel: string;
  submitTitle: string;
  submitEnabled: boolean;
  /** the submit's request is out: the button takes no press until its outcome */
  submitBusy?: boolean;
  onSubmit(): void;
}

export function TwoStepNumberForm(props: TwoStepNumberFormProps) {
  const { form, update } = props;
  if (form.step === 1) {
    return (
      <>
        {props.heading}
        <MobileEntry
          mobile={form.mobile}
          mobileCountryCode={form.mobileCountryCode}
          onChangeText={(mobile) => update({ mobile })}
          onShowCountries={props.onShowCountries}
          autoFocus
          inputRef={props.mobileInput}
        />
        <Button
          title={t('common.next-step')}
          disabled={!props.mobileValid || props.nextBusy === true}
          onPress={props.onNext}
          buttonStyle={styles.submit}
        />
      </>
    );
  }
  return (
    <>
      <CodeEntry
        code={form.code}
        onChangeText={(code) => update({ code })}
        codeCountdown={props.codeCountdown}
        mobileValid={props.mobileValid}
        onRequestCode={props.onRequestCode}
        busy={props.codeBusy}
        inputRef={props.codeInput}
      />
      <PasswordEntry
        label={props.passwordLabel}
        password={form.password}
        onChangeText={(password) => update({ password })}
        onSubmit={props.onSubmit}
        placeholder={t('placeholder.register-password-input')}
      />
      <Button
        title={props.submitTitle}
        disabled={!props.submitEnabled || props.submitBusy === true}
        onPress={props.onSubmit}
        buttonStyle={styles.submit}
      />
    </>
  );
}

const styles = StyleSheet.create({
  submit: { marginTop: 40 },
});
