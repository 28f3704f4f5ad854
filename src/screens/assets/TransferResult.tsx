// The receipt of a transfer or a donation; `key` names the string-table section of its texts.
import type { Loose, TransferReply } from '../../core/replies';
import React, { useEffect } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { StackActions } from '@react-navigation/native';
import { amountText } from '../../components/amount';
import { composedText, DATE_PATTERNS, t } from '../../i18n';
import { Screen, useScreen } from '../../shell/framework';
import { colors } from '../../shell/theme';
import { Icon, Text, TouchText } from '../../shell/ui';
import { formColors } from '../../components/payment/usePaymentForm';

/**
 * One line of the receipt. ResultLayout uses `label` as the React key, so labels must differ
 * within a receipt. Of `lines` it reads only whether it is defined: 2 and 0 alike stack the value
 * under its label and make it selectable, and the number does not cut the text.
 */
export interface ResultRow {
  label: string;
  value: string;
  strong?: boolean;
  lines?: number;
}

/** The rows of a receipt, in their order. */
export function transferRows(
  key: string,
  data: Loose<TransferReply>,
  format: (s: unknown, p?: string) => string,
): ResultRow[] {
  // Builds the text key from the section, so with `key` "donate" the name "result.amount" reads
  // "donate.result.amount". Both sections therefore need the same set of names.
  const k = (name: string) => composedText(`${key}.${name}`);
  // Name, payee, address and trade number fall back to an empty string, because String(undefined)
  // would print the word "undefined". A missing field leaves its row in place with a blank value.
  return [
    { label: k('token-title'), value: String(data.name ?? '') },
    {
      label: k('result.amount'),
      // A transfer moves QEL, a donation a souvenir token.
      value: amountText(data.amount, key === 'transfer'),
      strong: true,
    },
    { label: k('result.target-name'), value: String(data.payee ?? '') },
    { label: k('result.target-address'), value: String(data.address ?? ''), lines: 2 },
    { label: k('result.time'), value: format(data.traded_at, DATE_PATTERNS.detail) },
    { label: k('result.tx-number'), value: String(data.trade_no ?? ''), lines: 2 },
  ];
}

/**
 * Draws whatever heading and rows it is given and reads nothing of the reply itself. The screen
 * object is used here just for navigation.
 */
export function ResultLayout({
  testID,
  heading,
  rows,
}: {
  testID: string;
  heading: string;
  rows: ResultRow[];
}) {
  const screen = useScreen<'TransferResult'>();
  // popToTop drops every screen above the first one of the stack, this receipt included, so
  // completing does not lead back through the steps that opened it.
  const done = () => screen.navigation.raw.dispatch(StackActions.popToTop());
  // The check mark is decoration, so it is hidden from screen readers with two props:
  // accessibilityElementsHidden works on iOS, importantForAccessibility on Android. The heading,
  // marked as a header, carries the message instead.
  return (
    <Screen
      testID={testID}
      navigationOptions={{
        right: true,
        rightComponent: (
          <TouchText
            title={t('common.complete')}
            onPress={done}
            style={styles.done}
            textStyle={styles.doneText}
          />
        ),
      }}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View
          style={styles.mark}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Icon name="check" size={40} color={colors.white} />
        </View>
        <Text accessibilityRole="header" style={styles.heading}>
          {heading}
        </Text>
        <View style={styles.card}>
          {rows.map((row) => (
            // A long value (an address, a trade number) goes under its label, whole, and
            // breaks where the card ends: it has no spaces to break at.
            <View
              key={row.label}
              style={[styles.row, row.lines !== undefined && styles.rowStacked]}
            >
              <Text style={styles.label}>{row.label}</Text>
              <Text
                selectable={row.lines !== undefined}
                style={[
                  styles.value,
                  row.lines !== undefined && styles.valueStacked,
                  row.strong && styles.strong,
                ]}
              >
                {row.value}
              </Text>
            </View>
          ))}
        </View>
      </ScrollView>
    </Screen>
  );
}

export function TransferResult() {
  const screen = useScreen<'TransferResult'>();
  // Any value other than "donate", a missing one included, counts as "transfer". The composed text
  // keys thus stay within two known sections, and the amount follows the same choice in
  // transferRows.
  const key: string = screen.params.key === 'donate' ? 'donate' : 'transfer';
  // Without data the receipt still draws, with its labels and empty values, since transferRows
  // reads fields of an empty record.
  const data = screen.params.data ?? {};
  const { actions } = screen;
  // Asks for a new assets list when the receipt appears, since the balances held before the
  // payment are out of date. The receipt does not wait for the reply: its rows come from the
  // route's params. The request goes out again only if `actions` becomes another object.
  useEffect(() => {
    actions.requestAssetsList();
  }, [actions]);
  return (
    <ResultLayout
      testID="TransferResult"
      heading={composedText(`${key}.result.successful`)}
      rows={transferRows(key, data, screen.formatTimestamp)}
    />
  );
}

export default TransferResult;

/**
 * In a style array the later entry wins, so rowStacked and valueStacked must follow the styles
 * they change. `flex: 1` with `minWidth: 0` lets a value shrink and wrap beside its label; in a
 * column the same flex would act on the height, hence `flex: 0` when stacked. `wordBreak` is added
 * on the web alone and cast because the React Native style types do not know it.
 */
const styles = StyleSheet.create({
  done: { paddingHorizontal: 15, paddingVertical: 10 },
  doneText: { fontSize: 15, color: colors.text },
  content: { paddingBottom: 40, alignItems: 'stretch' },
  mark: {
    alignSelf: 'center',
    marginTop: 40,
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.mainButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { textAlign: 'center', fontSize: 20, fontWeight: 'bold', marginTop: 16 },
  card: {
    backgroundColor: colors.white,
    marginHorizontal: 15,
    marginTop: 30,
    borderRadius: 6,
    paddingHorizontal: 15,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  rowStacked: { flexDirection: 'column', justifyContent: 'flex-start' },
  label: { flexShrink: 0, fontSize: 14, color: formColors.muted, marginRight: 16 },
  value: { flex: 1, minWidth: 0, textAlign: 'right', fontSize: 14, color: colors.text },
  valueStacked: {
    flex: 0,
    marginTop: 6,
    textAlign: 'left',
    lineHeight: 20,
    ...(Platform.OS === 'web' ? ({ wordBreak: 'break-all' } as object) : null),
  },
  strong: { fontSize: 16, fontWeight: 'bold' },
});
