// The offer of a new build of the web client: "有新版本", with the two answers of the update
// offer, "以后再说" and "马上更新". It sits above the screens and covers none of them; nothing
// changes until the user agrees, so a payment under way is never cut short. Phones never
// show it (their builds come from the store and the over-the-air update service).
import React, { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { applyWebUpdate, subscribeWebUpdate, webUpdateWaiting } from '../platform/webUpdate';
import { i18n } from './framework/format';
import { colors } from './theme';
import { Text } from './ui/Text';

const notWaiting = () => false;

export function UpdateBar() {
  const waiting = useSyncExternalStore(subscribeWebUpdate, webUpdateWaiting, notWaiting);
  const [later, setLater] = useState(false);
  if (!waiting || later) return null;
  return (
    <View style={styles.bar} role="status" testID="update-bar">
      <Text style={styles.text}>{i18n('update.ready')}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => setLater(true)}
        style={styles.later}
        hitSlop={6}
      >
        <Text style={styles.laterText}>{i18n('update.no')}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={applyWebUpdate} style={styles.now}>
        <Text style={styles.nowText}>{i18n('update.yes')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 6,
    // Dark, so that it stands apart from the purple first screens and the white ones alike.
    backgroundColor: colors.guideBackground,
  },
  text: { flex: 1, color: colors.white, fontSize: 15, fontWeight: 'bold' },
  later: { paddingHorizontal: 10, paddingVertical: 8 },
  laterText: { color: colors.white, fontSize: 14 },
  now: {
    marginLeft: 4,
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 16,
    backgroundColor: colors.mainButton,
  },
  nowText: { color: colors.white, fontSize: 14, fontWeight: 'bold' },
});
