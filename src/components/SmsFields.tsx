// Pieces of the forms that take a mobile number and an SMS code: the number entry with its
// dial-code area (which opens the country picker), the code input with its request button,
// the password input, and the small text links of the sign-in screens.
import React from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { t } from '../i18n';
import { images } from '../images';
import { colors } from '../shell/theme';
import {
  FormInput,
  FormLabel,
  FormValidationMessage,
  Text,
  type FormInputHandle,
} from '../shell/ui/basic';
import {
  CODE_MAX_LENGTH,
  MOBILE_MAX_LENGTH,
  PASSWORD_MAX_LENGTH,
  requestCodeEnabled,
  requestCodeTitleKey,
} from './smsCode';

/** Link and secondary colours dark enough to read on white. */
export const accountColors = {
  link: colors.mainButton,
  secondary: '#5f5f6b',
} as const;

export interface MobileEntryProps {
  mobile: string;
  mobileCountryCode: string;
  onChangeText(mobile: string): void;
  onShowCountries(): void;
  autoFocus?: boolean;
  inputRef?: React.Ref<FormInputHandle>;
  /** the keyboard's submit key, where the screen offers one */
  onSubmitEditing?(): void;
  /** the longest number the input takes (the sign-in forms' by default) */
  maxLength?: number;
}

/** "手机号" and the number input, with the dial code and a small arrow at its left edge. */
export function MobileEntry({
  mobile,
  mobileCountryCode,
  onChangeText,
  onShowCountries,
  autoFocus,
  inputRef,
  onSubmitEditing,
  maxLength = MOBILE_MAX_LENGTH,
}: MobileEntryProps) {
  const label = t('common.phone');
  return (
    <View style={styles.field}>
      <FormLabel>{label}</FormLabel>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={mobileCountryCode}
          onPress={onShowCountries}
          style={styles.dial}
          hitSlop={8}
          testID="dial-code"
        >
          <Text style={styles.dialText}>{mobileCountryCode}</Text>
          <Image
            source={images.chevron}
            style={styles.arrow}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
        </Pressable>
        <FormInput
          ref={inputRef}
          value={mobile}
          onChangeText={onChangeText}
          keyboardType="numeric"
          maxLength={maxLength}
          placeholder={t('placeholder.phone-input')}
          autoFocus={autoFocus}
          accessibilityLabel={label}
          style={[styles.mobileInput, entryText(false)]}
          onSubmitEditing={onSubmitEditing}
          returnKeyType={onSubmitEditing ? 'done' : undefined}
        />
      </View>
    </View>
  );
}

export interface CodeEntryProps {
  code: string;
  onChangeText(code: string): void;
  codeCountdown: number;
  /** the number is valid (screens that take none pass true) */
  mobileValid?: boolean;
  onRequestCode(): void;
  /** the code request is out: the button shows it and takes no press */
  busy?: boolean;
  autoFocus?: boolean;
  inputRef?: React.Ref<FormInputHandle>;
}

/** "验证码", the four-digit input and beside it the request-code button with the countdown. */
export function CodeEntry({
  code,
  onChangeText,
  codeCountdown,
  mobileValid = true,
  onRequestCode,
  busy = false,
  autoFocus,
  inputRef,
}: CodeEntryProps) {
  const label = t('common.verify-code');
  const title = requestCodeTitleKey(codeCountdown);
  const enabled = requestCodeEnabled(codeCountdown, mobileValid) && !busy;
  return (
    <View style={styles.field}>
      <FormLabel>{label}</FormLabel>
      <View style={styles.row}>
        <FormInput
          ref={inputRef}
          value={code}
          onChangeText={onChangeText}
          keyboardType="numeric"
          maxLength={CODE_MAX_LENGTH}
          clearPlaceholder
          autoFocus={autoFocus}
          accessibilityLabel={label}
          style={[styles.grow, entryText(false)]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled, busy }}
          disabled={!enabled}
          onPress={onRequestCode}
          style={styles.requestCode}
          testID="request-code"
        >
          <Text style={[styles.requestCodeText, !enabled && styles.requestCodeDisabled]}>
            {t(title.key, { value: title.value })}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

export interface PasswordEntryProps {
  label: string;
  password: string;
  onChangeText(password: string): void;
  /** the keyboard's return key, once something is typed; none where the form has no such key */
  onSubmit?(): void;
  placeholder?: string;
  inputRef?: React.Ref<FormInputHandle>;
  returnKeyType?: ReturnKeyTypeOptions;
  /** the longest password the input takes (16 by default) */
  maxLength?: number;
  /** digits only (a pay password) */
  numeric?: boolean;
  /** what is wrong with the entry, shown under it */
  error?: string;
}

/** A masked input of at most 16 characters whose "send" key works only when something is typed. */
export function PasswordEntry({
  label,
  password,
  onChangeText,
  onSubmit,
  placeholder,
  inputRef,
  returnKeyType = 'send',
  maxLength = PASSWORD_MAX_LENGTH,
  numeric = false,
  error,
}: PasswordEntryProps) {
  return (
    <View style={styles.field}>
      <FormLabel>{label}</FormLabel>
      <FormInput
        ref={inputRef}
        value={password}
        onChangeText={onChangeText}
        secureTextEntry
        maxLength={maxLength}
        placeholder={placeholder}
        keyboardType={numeric ? 'numeric' : 'default'}
        returnKeyType={onSubmit ? returnKeyType : 'done'}
        enablesReturnKeyAutomatically
        onSubmitEditing={() => {
          if (password) onSubmit?.();
        }}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={label}
        style={[
          styles.underlined,
          entryText(!password && !!placeholder),
          !!password && styles.dots,
        ]}
      />
      {error ? (
        <FormValidationMessage labelStyle={styles.error}>{error}</FormValidationMessage>
      ) : null}
    </View>
  );
}

/**
 * The typed text of every entry of these forms is one size (number, code and password dots
 * alike); an empty entry's hint is set smaller, so that the longest fits the form's width.
 */
export const ENTRY_FONT_SIZE = 22;
const HINT_FONT_SIZE = 14;
function entryText(hint: boolean) {
  return { fontSize: hint ? HINT_FONT_SIZE : ENTRY_FONT_SIZE };
}

export interface LinkTextProps {
  title: string;
  onPress(): void;
  /** drawn in the plain text colour (the current choice of a switch) */
  plain?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A small pressable text in the link colour. */
export function LinkText({ title, onPress, plain, style, testID }: LinkTextProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.linkTarget, style]}
      hitSlop={6}
      testID={testID}
    >
      <Text style={[styles.link, plain && styles.plain]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  dial: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  dialText: { fontSize: 18, color: colors.text },
  arrow: { width: 8, height: 12, marginLeft: 4, transform: [{ rotate: '90deg' }] },
  mobileInput: { flex: 1, minWidth: 0, paddingLeft: 4 },
  grow: { flex: 1, minWidth: 0 },
  underlined: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  // The dots of a masked entry are drawn smaller than digits of the same size: spaced out,
  // they read as wide as the number above them.
  dots: { letterSpacing: 3 },
  error: { marginTop: 6, fontSize: 13 },
  requestCode: { paddingHorizontal: 8, paddingVertical: 6 },
  requestCodeText: { color: accountColors.link, fontSize: 15 },
  requestCodeDisabled: { color: accountColors.secondary },
  // 44 points high, whatever the text: a finger finds it.
  linkTarget: { minHeight: 44, justifyContent: 'center' },
  link: { color: accountColors.link, fontSize: 14 },
  plain: { color: colors.text },
});
