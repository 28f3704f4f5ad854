import React from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { colors } from '../theme';
import { Text } from './Text';

export interface HintPlaceholderProps {
  hint: string;
  style?: StyleProp<ViewStyle>;
}

/** What an empty list shows: a grey hint centred in a block two thirds of the screen high. */
export function HintPlaceholder({ hint, style }: HintPlaceholderProps) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.block, { height: (height * 2) / 3 }, style]}>
      <Text style={styles.hint}>{hint}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  hint: { color: colors.hint, fontSize: 14 },
});
