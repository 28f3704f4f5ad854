// Pieces the paying forms share: the holding's row, a labelled numeric field, and the
// keystroke rule that leaves a field as it was when its check refuses the new text.
import React from 'react';
import {
  Image,
  StyleSheet,
  TextInput,
  View,
  type TextInputProps,
  TextInputInstance,
} from 'react-native';
import { QBProgressHUD } from '../../shell/hud';
import { colors } from '../../shell/theme';
import { Text } from '../../shell/ui';

export interface KeystrokeCheck {
  accept: boolean;
  notice?: string;
}

/** Runs a keystroke check: the notice (if any) shows; only an accepted text is kept. */
export function keystroke(
  text: string,
  check: (text: string) => KeystrokeCheck,
  keep: (text: string) => void,
): void {
  const result = check(text);
  if (result.notice) QBProgressHUD.showInfoWithStatus(result.notice);
  if (result.accept) keep(text);
}

export function TokenRow({ name, logo }: { name?: string; logo?: string }) {
  return (
    <View style={formStyles.tokenRow}>
      {logo ? (
        <Image
          source={{ uri: logo }}
          style={formStyles.tokenIcon}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <View style={[formStyles.tokenIcon, formStyles.tokenIconEmpty]} />
      )}
      <Text style={formStyles.tokenName}>{name ?? ''}</Text>
    </View>
  );
}

export interface AmountInputProps extends Omit<TextInputProps, 'style'> {
  label: string;
  inputRef?: React.Ref<TextInputInstance>;
}

/** A right-aligned input of the form, named for screen readers by its label. */
export function FormField({ label, inputRef, ...rest }: AmountInputProps) {
  return (
    <TextInput
      ref={inputRef}
      accessibilityLabel={label}
      placeholderTextColor={colors.hint}
      style={formStyles.input}
      {...rest}
    />
  );
}

/** Colours of these forms that keep small text readable (4.5:1 on white at least). */
export const formColors = { muted: '#5f5f69', link: '#1d5fb4', redpack: '#a8321c' } as const;

export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 40 },
  card: {
    backgroundColor: colors.white,
    marginHorizontal: 15,
    marginTop: 12,
    borderRadius: 6,
    paddingHorizontal: 15,
  },
  tokenRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingTop: 16 },
  tokenIcon: { width: 22, height: 22, borderRadius: 11, marginRight: 8 },
  tokenIconEmpty: { backgroundColor: colors.line },
  tokenName: { fontSize: 15, fontWeight: 'bold' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  rowLast: { borderBottomWidth: 0 },
  label: { fontSize: 15, color: colors.text, marginRight: 10 },
  hint: { fontSize: 13, color: '#5f5f69' },
  input: { flex: 1, textAlign: 'right', fontSize: 16, color: colors.text, paddingVertical: 10 },
  between: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 15,
    marginTop: 16,
  },
  link: { color: '#1d5fb4', fontSize: 14 },
  /** A text button beside a field ("全部数量"): a target 44 high and wide at least, its text where it was. */
  fieldButton: {
    minHeight: 44,
    minWidth: 44,
    marginLeft: 4,
    marginRight: -8,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submit: { marginHorizontal: 30, marginTop: 30 },
});
