// What a screen shows in place of a record that is not there: a plain sentence and a hint,
// announced once, with nothing to press but the way back the screen keeps.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../shell/theme';
import { Text } from '../shell/ui';

export function MissingRecord({ title, hint }: { title: string; hint: string }) {
  return (
    <View style={styles.block} testID="record-missing" accessibilityLiveRegion="polite">
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.hint}>{hint}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', paddingVertical: 80, paddingHorizontal: 30 },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.text },
  hint: { fontSize: 14, color: colors.hint, marginTop: 10, textAlign: 'center' },
});
