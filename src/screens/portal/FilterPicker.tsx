// The picker of the transaction filters: a title, one column per wheel, confirm and cancel,
// over a mask that closes it when tapped beside the picker.
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { t } from '../../i18n';
import { colors } from '../../shell/theme';
import { Text } from '../../shell/ui';

type Columns = readonly (readonly string[])[];

export interface FilterPickerProps {
  title: string;
  /** The wheels, or the wheels for the values chosen so far (a wheel that hangs on another). */
  columns: Columns | ((values: readonly string[]) => Columns);
  /**
   * One entry per wheel, in wheel order. An undefined or missing entry starts its wheel at the
   * first value.
   */
  selected: readonly (string | undefined)[];
  /**
   * Gets one value per wheel, in wheel order, as fitted to the columns.
   */
  onConfirm(values: string[]): void;
  /**
   * Called by both the mask and the cancel button. The picker has no open state of its own, so the
   * caller has to take it off the screen here and after confirming.
   */
  onCancel(): void;
}

/**
 * Turned wheels change local state only; the caller hears of them when confirm is pressed, and
 * cancel passes nothing back.
 */
export function FilterPicker({ title, columns, selected, onConfirm, onCancel }: FilterPickerProps) {
  // Gives the columns for a set of values, whether they are fixed or computed. On the first call
  // the entries come straight from selected and may be undefined despite the string type, so a
  // columns function must cope with that.
  const wheelsFor = (chosen: readonly string[]) =>
    typeof columns === 'function' ? columns(chosen) : columns;
  // A value a wheel no longer offers (after another wheel turned) becomes its last one.
  const fit = (chosen: readonly (string | undefined)[]) =>
    wheelsFor(chosen as string[]).map((c, i) => {
      // With a column of '01' to '30', a chosen '15' stays, '31' becomes '30' and undefined
      // becomes '01'.
      const value = chosen[i];
      return value !== undefined && c.includes(value)
        ? value
        : value === undefined
          ? c[0]
          : c[c.length - 1];
    });
  // The initial fit runs once, on mount, so a later change of the selected prop does not move the
  // wheels of an open picker.
  const [values, setValues] = useState<string[]>(() => fit(selected));
  // Computed from the current values on each render, so a wheel that hangs on another shows its
  // new options as soon as that one changes.
  const shownColumns = wheelsFor(values);
  // The pressable mask comes before the sheet, so the sheet lies on top of it and a tap on the
  // sheet's own area does not cancel.
  return (
    <View style={styles.mask}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onCancel}
        accessibilityRole="button"
        accessibilityLabel={t('common.cancel')}
        testID="picker-mask"
      />
      <View
        style={styles.sheet}
        accessibilityRole="alert"
        accessibilityLabel={title}
        testID="filter-picker"
      >
        <View style={styles.bar}>
          <Pressable accessibilityRole="button" onPress={onCancel} style={styles.barButton}>
            <Text style={styles.cancel}>{t('common.cancel')}</Text>
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => onConfirm(values)}
            style={styles.barButton}
          >
            <Text style={styles.confirm}>{t('common.confirm')}</Text>
          </Pressable>
        </View>
        <View style={styles.wheels}>
          {shownColumns.map((column, i) => (
            <ScrollView key={i} style={styles.wheel} accessibilityRole="radiogroup">
              {column.map((value) => {
                // Options are told apart by their text alone, which is also their key, so a column
                // must not hold the same text twice.
                const on = values[i] === value;
                // A press replaces entry i and then fits the whole set again. From ['2024', '03',
                // '31'], pressing '02' gives ['2024', '02', '31']; if the third column now ends at
                // '29', the set becomes ['2024', '02', '29'].
                return (
                  <Pressable
                    key={value}
                    role="radio"
                    aria-checked={on}
                    accessibilityLabel={value}
                    onPress={() => setValues((v) => fit(v.map((x, j) => (j === i ? value : x))))}
                    style={[styles.option, on && styles.optionOn]}
                  >
                    <Text style={[styles.optionText, on && styles.optionTextOn]}>{value}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The wheels have a fixed height, so a long column scrolls inside it and does not stretch the
 * sheet.
 */
const styles = StyleSheet.create({
  mask: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: colors.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  barButton: { paddingHorizontal: 16, paddingVertical: 12 },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 'bold', color: colors.text },
  cancel: { fontSize: 15, color: '#5f5f6b' },
  confirm: { fontSize: 15, color: colors.mainButton },
  wheels: { flexDirection: 'row', height: 220 },
  wheel: { flex: 1 },
  option: { paddingVertical: 10, alignItems: 'center' },
  optionOn: { backgroundColor: '#eeecff' },
  optionText: { fontSize: 16, color: '#5f5f6b' },
  optionTextOn: { color: colors.text, fontWeight: 'bold' },
});
