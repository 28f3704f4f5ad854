// The embedded page on phones: a web view with a loading indicator until the page has loaded.
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

export interface WebFrameProps {
  url: string;
  title: string;
}

export function WebFrame({ url, title }: WebFrameProps) {
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.frame}>
      <WebView
        source={{ uri: url }}
        originWhitelist={['http://*', 'https://*']}
        onLoadEnd={() => setLoading(false)}
        accessibilityLabel={title}
        style={styles.frame}
      />
      {loading ? <ActivityIndicator style={StyleSheet.absoluteFill} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
