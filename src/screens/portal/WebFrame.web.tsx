// The embedded page in a browser: an inline frame, with a loading indicator until it has loaded.
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { WebFrameProps } from './WebFrame';

export function WebFrame({ url, title }: WebFrameProps) {
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.frame}>
      {React.createElement('iframe', {
        src: url,
        title,
        onLoad: () => setLoading(false),
        // No script of the page may reach the app's own window.
        sandbox: 'allow-scripts allow-forms allow-popups',
        referrerPolicy: 'no-referrer',
        'data-testid': 'web-frame',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
      {loading ? <ActivityIndicator style={StyleSheet.absoluteFill} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
