import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { t } from '../../i18n';
import { colors } from '../../shell/theme';
import { Text } from '../../shell/ui';
import { tokenColors } from './colors';

/** The pickers hand their choice back this long after the tap, then close. */
export const HAND_BACK_DELAY = 30;

/**
 * One choice per opening of a picker: from the tap that chooses (or opens the photo menu)
 * until the picker closes, the other tiles wait, so that a second tap neither hands back a
 * second choice nor steps back twice. A photo menu left without a picture frees them again.
 */
export function useChoice<C>(handBack: (choice: C) => void) {
  const [choosing, setChoosing] = useState(false);
  const choose = (choice: C) => {
    setChoosing(true);
    setTimeout(() => handBack(choice), HAND_BACK_DELAY);
  };
  const chooseWith = async (pick: () => Promise<C | undefined>) => {
    setChoosing(true);
    const choice = await pick();
    if (choice === undefined) setChoosing(false);
    else choose(choice);
  };
  return { choosing, choose, chooseWith };
}

/** A tile with a small camera drawn in lines; it opens the photo menu. */
export function CameraTile({
  size,
  round,
  onPress,
  disabled = false,
  testID,
}: {
  size: number;
  round?: boolean;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={t('common.take-photo')}
      accessibilityState={{ disabled }}
      testID={testID}
      style={[styles.tile, { width: size, height: size, borderRadius: round ? size / 2 : 4 }]}
    >
      <View style={styles.body}>
        <View style={styles.bump} />
        <View style={styles.lens} />
      </View>
      <Text style={styles.plus}>+</Text>
    </Pressable>
  );
}

/**
 * Headings and notes keep a side margin of 10, the same as the tile's own, so text and tiles start
 * on one line.
 */
export const pickerStyles = StyleSheet.create({
  content: { paddingHorizontal: 10, paddingBottom: 40 },
  section: {
    marginTop: 20,
    marginHorizontal: 10,
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.text,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  note: {
    marginTop: 14,
    marginHorizontal: 10,
    fontSize: 12,
    lineHeight: 18,
    color: tokenColors.secondary,
  },
});

/**
 * The bump and the plus are placed absolutely, which keeps them from pushing the lens or the
 * camera off centre.
 */
const styles = StyleSheet.create({
  tile: { margin: 10, backgroundColor: '#ebebf0', alignItems: 'center', justifyContent: 'center' },
  body: {
    width: 34,
    height: 24,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: tokenColors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bump: {
    position: 'absolute',
    top: -6,
    width: 12,
    height: 5,
    borderTopLeftRadius: 2,
    borderTopRightRadius: 2,
    backgroundColor: tokenColors.secondary,
  },
  lens: {
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: tokenColors.secondary,
  },
  plus: { position: 'absolute', bottom: 8, fontSize: 12, color: tokenColors.secondary },
});
