// The WeChat consent page inside the client (phones: a web view; the page answers by
// opening the app's return address, which the view catches instead of loading).
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { Backdrop, HostButton, styles } from './hostParts';
import { a11yClose } from './texts';
import { settings } from '../core/settings';
import {
  answerOfReturnAddress,
  returnAddress,
  wechatConsent,
  type WechatConsentSession,
} from './wechat';

export function WechatConsentHost() {
  const [session, setSession] = useState<WechatConsentSession | undefined>(wechatConsent.current());
  useEffect(() => wechatConsent.subscribe(setSession), []);
  if (!session) return null;
  return (
    <Backdrop>
      <View
        style={[styles.card, local.card]}
        role="dialog"
        aria-modal
        aria-label="微信授权"
        accessibilityViewIsModal
      >
        <WebView
          source={{ uri: session.url }}
          style={local.page}
          originWhitelist={['http://*', 'https://*', settings.deeplinkScheme]}
          onShouldStartLoadWithRequest={(request) => {
            // The page hands the grant back by opening the app's return address.
            if (!request.url.startsWith(returnAddress(settings.deeplinkScheme))) return true;
            const answer = answerOfReturnAddress(request.url);
            if (answer) wechatConsent.receive(answer);
            return false;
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
