// Said under a screen's title while the network cannot be reached: what the screen shows is
// what was saved last, and nothing is lost by looking at it.
import React, { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { isOnline, subscribeConnectivity } from '../platform/connectivity';
import { i18n } from './framework/format';
import { Text } from './ui/Text';

const onlineOnServer = () => true;

export function OfflineBar() {
  const online = useSyncExternalStore(subscribeConnectivity, isOnline, onlineOnServer);
  if (online) return null;
  return (
    <View style={styles.bar} role="status" testID="offline-bar">
      <Text style={styles.text}>{i18n('common.offline')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 32,
    paddingHorizontal: 16,
    paddingVertical: 6,
    justifyContent: 'center',
    backgroundColor: '#fff4e5',
  },
  text: { color: '#7a3b00', fontSize: 13 },
});
