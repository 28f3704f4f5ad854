// The WeChat consent page inside the client (phones: a web view whose page posts its answer).
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { Backdrop, HostButton, styles } from './hostParts';
import { a11yClose } from './texts';
import { wechatConsent, type WechatConsentSession } from './wechat';

export function WechatConsentHost() {
  const [session, setSession] = useState<WechatConsentSession | undefined>(wechatConsent.current());
  useEffect(() => wechatConsent.subscribe(setSession), []);
  if (!session) return null;
  return (
    <Backdrop>
      <View style={[styles.card, local.card]} role="dialog" aria-modal aria-label="微信授权" accessibilityViewIsModal>
        <WebView
          source={{ uri: session.url }}
          style={local.page}
          onMessage={(event) => {
            try {
              wechatConsent.receive(JSON.parse(event.nativeEvent.data));
            } catch {
              // Not a consent answer.
            }
          }}
        />
        <View style={styles.row}>
          <HostButton text={a11yClose} tone="cancel" onPress={() => wechatConsent.close()} />
        </View>
      </View>
    </Backdrop>
  );
}

const local = StyleSheet.create({
  card: { height: '70%', maxWidth: 360, width: '90%' },
  page: { flex: 1 },
});
